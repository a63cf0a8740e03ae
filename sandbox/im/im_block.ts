// Who each user blocked on the relay: a private message to a user from anyone on that user's
// list is refused. The relay asks on every private message, so each user's list is kept in the
// per-uid cache that the table's triggers drop the moment a row of it changes.
import type { SandboxDb } from "../db";
import { rowCache } from "../row_cache";

/** Users whose lists are kept; the oldest go first. */
const MAX_LISTS = 50_000;
const listsOf = rowCache<ReadonlySet<string>>("im_block", "im_block", MAX_LISTS, (db) =>
  db.exec(`CREATE TABLE IF NOT EXISTS im_block (
    uid TEXT NOT NULL,
    blocked TEXT NOT NULL,
    PRIMARY KEY (uid, blocked)
  )`),
);

const LIST = "SELECT blocked FROM im_block WHERE uid = ?";

/** Makes the table and its cache, once per database, with the lookup compiled ahead of the first message. */
export function installImBlock(db: SandboxDb): void {
  listsOf(db);
  db.prepare(LIST);
}

/** Whether `owner` blocked `other` (both uids as text). */
export function isBlocked(db: SandboxDb, owner: string, other: string): boolean {
  const cache = listsOf(db);
  let list = cache.get(owner);
  if (list === undefined) {
    const rows = db.prepare(LIST).all(owner) as { blocked: string }[];
    list = new Set(rows.map((r) => r.blocked));
    cache.set(owner, list);
  }
  return list.has(other);
}

export function setBlocked(db: SandboxDb, owner: string, other: string, blocked: boolean): void {
  listsOf(db);
  if (blocked) db.prepare("INSERT OR IGNORE INTO im_block (uid, blocked) VALUES (?, ?)").run(owner, other);
  else db.prepare("DELETE FROM im_block WHERE uid = ? AND blocked = ?").run(owner, other);
}

/** The users `owner` blocked, in the order blocked. */
export function blockedBy(db: SandboxDb, owner: string): string[] {
  listsOf(db);
  return (db.prepare("SELECT blocked FROM im_block WHERE uid = ? ORDER BY rowid").all(owner) as { blocked: string }[]).map(
    (r) => r.blocked,
  );
}
