// Anchors' waiting orders: an entitled anchor says she waits for calls; an order lasts as long as
// the app's countdown, and the recommendation of waiting anchors lists the live ones.
import type { SandboxContext } from "../context";
import type { SandboxDb } from "../db";

/** The anchor's waiting order lasts as long as the app's countdown. */
export const WAITING_ORDER_MS = 300_000;

export function installWaitingTables(db: SandboxDb): void {
  db.exec(`CREATE TABLE IF NOT EXISTS waiting_right (uid INTEGER PRIMARY KEY);
    CREATE TABLE IF NOT EXISTS waiting_order (uid INTEGER PRIMARY KEY, created INTEGER NOT NULL)`);
}

/** Whether the anchor may post waiting orders (a test hook and the seeds set it). */
export function setWaitingRight(db: SandboxDb, uid: bigint, entitled: boolean): void {
  installWaitingTables(db);
  if (entitled) db.prepare("INSERT OR IGNORE INTO waiting_right (uid) VALUES (?)").run(uid);
  else db.prepare("DELETE FROM waiting_right WHERE uid = ?").run(uid);
}

/** A live waiting order of the anchor, made entitled first (a test hook). */
export function postWaitingOrder(ctx: SandboxContext, uid: bigint): void {
  setWaitingRight(ctx.db, uid, true);
  ctx.db.prepare("INSERT OR REPLACE INTO waiting_order (uid, created) VALUES (?, ?)").run(uid, ctx.now());
}

/** The anchors whose waiting orders are live, newest first. */
export function waitingAnchorUids(ctx: SandboxContext, limit: number): bigint[] {
  installWaitingTables(ctx.db);
  const since = ctx.now() - WAITING_ORDER_MS;
  const rows = ctx.db
    .prepare("SELECT uid FROM waiting_order WHERE created > ? ORDER BY created DESC LIMIT ?")
    .safeIntegers(true)
    .all(since, limit) as { uid: bigint }[];
  return rows.map((r) => r.uid);
}
