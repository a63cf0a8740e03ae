// The one review queue: everything a user hands in for review waits here until the test hook
// passes or refuses it. Each kind registers what a decision does to its owner's rows.
import type { IncomingMessage, ServerResponse } from "node:http";
import type { SandboxContext } from "../context";
import type { SandboxDb } from "../db";
import { answerJson, answeredWithoutTestHooks, readJsonBody } from "../http_json";

export interface ReviewItem {
  id: bigint;
  uid: bigint;
  kind: string;
  content: string;
}

export type ReviewDecision = (ctx: SandboxContext, item: ReviewItem, passed: boolean, memo: string) => void;

const decisions = new Map<string, ReviewDecision>();

export function onReviewDecision(kind: string, decide: ReviewDecision): void {
  decisions.set(kind, decide);
}

export function installReviewTables(db: SandboxDb): void {
  db.exec(`CREATE TABLE IF NOT EXISTS review_queue (id INTEGER PRIMARY KEY AUTOINCREMENT, uid INTEGER NOT NULL, kind TEXT NOT NULL, content TEXT NOT NULL,
    state TEXT NOT NULL DEFAULT 'pending', memo TEXT NOT NULL DEFAULT '', ctime INTEGER NOT NULL)`);
}

/**
 * Queues an item; an older pending item of the same user and kind gives way to it, unless the
 * kind is one of many items each reviewed on its own (photos of a wall).
 */
export function submitForReview(
  ctx: SandboxContext,
  uid: bigint,
  kind: string,
  content: string,
  { replacesOlder = true }: { replacesOlder?: boolean } = {},
): bigint {
  installReviewTables(ctx.db);
  if (replacesOlder)
    ctx.db.prepare("UPDATE review_queue SET state = 'replaced' WHERE uid = ? AND kind = ? AND state = 'pending'").run(uid, kind);
  const r = ctx.db.prepare("INSERT INTO review_queue (uid, kind, content, ctime) VALUES (?, ?, ?, ?)").run(uid, kind, content, ctx.now());
  ctx.log.write("review", `queued ${kind} #${r.lastInsertRowid} of ${uid}`);
  return BigInt(r.lastInsertRowid);
}

/** Takes a pending item out of the queue (its owner deleted it). */
export function withdrawReview(ctx: SandboxContext, uid: bigint, kind: string, content: string): void {
  installReviewTables(ctx.db);
  ctx.db
    .prepare("UPDATE review_queue SET state = 'withdrawn' WHERE uid = ? AND kind = ? AND content = ? AND state = 'pending'")
    .run(uid, kind, content);
}

/** The content of the user's pending item of the kind, or null when nothing of it waits. */
export function pendingReview(ctx: SandboxContext, uid: bigint, kind: string): string | null {
  installReviewTables(ctx.db);
  const row = ctx.db
    .prepare("SELECT content FROM review_queue WHERE uid = ? AND kind = ? AND state = 'pending' ORDER BY id DESC LIMIT 1")
    .get(uid, kind) as { content: string } | undefined;
  return row?.content ?? null;
}

/** Decides the user's newest pending item of the kind; false when there is none. */
export function decideReview(ctx: SandboxContext, uid: bigint, kind: string, passed: boolean, memo: string): boolean {
  installReviewTables(ctx.db);
  const item = ctx.db
    .prepare("SELECT id, uid, kind, content FROM review_queue WHERE uid = ? AND kind = ? AND state = 'pending' ORDER BY id DESC LIMIT 1")
    .safeIntegers(true)
    .get(uid, kind) as ReviewItem | undefined;
  if (item === undefined) return false;
  ctx.db.prepare("UPDATE review_queue SET state = ?, memo = ? WHERE id = ?").run(passed ? "passed" : "refused", memo, item.id);
  decisions.get(kind)?.(ctx, item, passed, memo);
  ctx.log.write("review", `${passed ? "passed" : "refused"} ${kind} #${item.id}`);
  return true;
}

/** The test hook POST /sandbox/test/review {uid, kind, pass, memo}. True when the request was it. */
export async function handleReviewHttp(
  ctx: SandboxContext,
  req: IncomingMessage,
  res: ServerResponse,
  path: string,
  testHooks: boolean,
): Promise<boolean> {
  if (req.method !== "POST" || path !== "/sandbox/test/review") return false;
  if (answeredWithoutTestHooks(res, testHooks)) return true;
  const body = (await readJsonBody(req, 16 * 1024, {})) as Record<string, unknown>;
  const uid = typeof body.uid === "string" && /^\d{1,19}$/.test(body.uid) ? BigInt(body.uid) : null;
  const kind = typeof body.kind === "string" ? body.kind : "";
  if (uid === null || kind === "") {
    answerJson(res, 400, { error: "bad request" });
    return true;
  }
  const done = decideReview(ctx, uid, kind, body.pass === true, typeof body.memo === "string" ? body.memo : "");
  answerJson(res, done ? 200 : 404, done ? { ok: true } : { error: "nothing pending" });
  return true;
}
