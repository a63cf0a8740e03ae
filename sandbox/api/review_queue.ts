// The one review queue: everything a user hands in for review waits here until it is decided.
// The sandbox stands in for the moderators: with auto review every item passes on its own a
// moment after it came in; otherwise items wait for the review tool (POST /sandbox/review,
// this machine only) or, in test sandboxes, the test hook. Each kind registers what a decision
// does to its owner's rows, and every road decides through the same `decideReviewItem`.
import { atomically } from "../commit_scope";
import type { IncomingMessage, ServerResponse } from "node:http";
import type { SandboxContext } from "../context";
import type { SandboxDb } from "../db";
import { answerJson, answeredWithoutTestHooks, readJsonBody } from "../http_json";
import { isLoopbackPeer } from "../request_guard";

interface ReviewItem {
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
  const id = BigInt(r.lastInsertRowid);
  ctx.log.write("review", `queued ${kind} #${id} of ${uid}`);
  autoReviewers.get(ctx)?.schedule(id);
  return id;
}

interface AutoReviewer {
  schedule(id: bigint): void;
}

const autoReviewers = new WeakMap<SandboxContext, AutoReviewer>();

/**
 * Passes every item `delayMs` after it is handed in, those already waiting included (counted
 * from now); answers the function that stops it. An item decided or withdrawn meanwhile is left.
 */
export function startAutoReview(ctx: SandboxContext, delayMs: number): () => void {
  installReviewTables(ctx.db);
  const timers = new Set<ReturnType<typeof setTimeout>>();
  const reviewer: AutoReviewer = {
    schedule(id) {
      const t = setTimeout(() => {
        timers.delete(t);
        // A decision the database cannot store (a full disk) waits for the review tool, and the sandbox serves on.
        try {
          decideReviewItem(ctx, id, true, "", "auto");
        } catch (e) {
          ctx.log.write("error", `review #${id} not decided: ${(e as Error).message}`);
        }
      }, delayMs);
      timers.add(t);
    },
  };
  autoReviewers.set(ctx, reviewer);
  for (const item of pendingReviews(ctx)) reviewer.schedule(item.id);
  return () => {
    if (autoReviewers.get(ctx) === reviewer) autoReviewers.delete(ctx);
    for (const t of timers) clearTimeout(t);
    timers.clear();
  };
}

export interface PendingReview extends ReviewItem {
  ctime: number;
}

/** Everything waiting for a decision, oldest first. */
export function pendingReviews(ctx: SandboxContext): PendingReview[] {
  installReviewTables(ctx.db);
  const rows = ctx.db
    .prepare("SELECT id, uid, kind, content, ctime FROM review_queue WHERE state = 'pending' ORDER BY id")
    .safeIntegers(true)
    .all() as (ReviewItem & { ctime: bigint })[];
  return rows.map((r) => ({ ...r, ctime: Number(r.ctime) }));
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

/** Decides one pending item by its id; false when no item of that id waits. */
export function decideReviewItem(ctx: SandboxContext, id: bigint, passed: boolean, memo: string, by = ""): boolean {
  installReviewTables(ctx.db);
  const item = ctx.db
    .prepare("SELECT id, uid, kind, content FROM review_queue WHERE id = ? AND state = 'pending'")
    .safeIntegers(true)
    .get(id) as ReviewItem | undefined;
  if (item === undefined) return false;
  // The decision and the pushes that tell of it commit together.
  atomically(ctx, () => {
    ctx.db.prepare("UPDATE review_queue SET state = ?, memo = ? WHERE id = ?").run(passed ? "passed" : "refused", memo, item.id);
    decisions.get(item.kind)?.(ctx, item, passed, memo);
  });
  ctx.log.write("review", `${passed ? "passed" : "refused"} ${item.kind} #${item.id} of ${item.uid}${by === "" ? "" : ` (${by})`}`);
  return true;
}

/** Decides the user's newest pending item of the kind; false when there is none. */
export function decideReview(ctx: SandboxContext, uid: bigint, kind: string, passed: boolean, memo: string): boolean {
  installReviewTables(ctx.db);
  const item = ctx.db
    .prepare("SELECT id FROM review_queue WHERE uid = ? AND kind = ? AND state = 'pending' ORDER BY id DESC LIMIT 1")
    .safeIntegers(true)
    .get(uid, kind) as { id: bigint } | undefined;
  return item !== undefined && decideReviewItem(ctx, item.id, passed, memo);
}

const REVIEW_TOOL_PATH = "/sandbox/review";

/**
 * The review tool's endpoint, POST /sandbox/review: {action: "list"} answers the waiting items,
 * {action: "pass" | "refuse", id, memo?} decides one. Only callers on this machine are served:
 * whoever reaches it decides for the moderators.
 */
async function handleReviewTool(ctx: SandboxContext, req: IncomingMessage, res: ServerResponse): Promise<void> {
  if (!isLoopbackPeer(req)) return answerJson(res, 403, { error: "only served to this machine" });
  let parsed: unknown;
  try {
    parsed = await readJsonBody(req, 16 * 1024, {});
  } catch (e) {
    return answerJson(res, 400, { error: e instanceof Error ? e.message : String(e) });
  }
  const body = parsed !== null && typeof parsed === "object" && !Array.isArray(parsed) ? (parsed as Record<string, unknown>) : {};
  if (body.action === "list") {
    const items = pendingReviews(ctx).map((i) => ({ ...i, id: i.id.toString(), uid: i.uid.toString() }));
    return answerJson(res, 200, { items });
  }
  const id = typeof body.id === "string" && /^\d{1,19}$/.test(body.id) ? BigInt(body.id) : null;
  if ((body.action !== "pass" && body.action !== "refuse") || id === null)
    return answerJson(res, 400, { error: 'action must be "list", or "pass" or "refuse" with an id' });
  const memo = typeof body.memo === "string" ? body.memo.slice(0, 200) : "";
  const done = decideReviewItem(ctx, id, body.action === "pass", memo, "tool");
  answerJson(res, done ? 200 : 404, done ? { ok: true } : { error: `nothing pending under #${id}` });
}

/**
 * The review tool (see `handleReviewTool`) and the test hook POST /sandbox/test/review
 * {uid, kind, pass, memo}. True when the request was one of them.
 */
export async function handleReviewHttp(
  ctx: SandboxContext,
  req: IncomingMessage,
  res: ServerResponse,
  path: string,
  testHooks: boolean,
): Promise<boolean> {
  if (req.method !== "POST") return false;
  if (path === REVIEW_TOOL_PATH) {
    await handleReviewTool(ctx, req, res);
    return true;
  }
  if (path !== "/sandbox/test/review") return false;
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
