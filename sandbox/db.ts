// The sandbox's state: one SQLite database, a file under data/ when run by hand and in
// memory for tests. Each API group adds its own tables through `migrate`.
import Database from "better-sqlite3";
import { mkdirSync } from "node:fs";
import { dirname } from "node:path";

export type SandboxDb = Database.Database;

/** More distinct statement texts than the handlers write; texts built per request age out. */
const STATEMENT_CACHE_LIMIT = 512;

/**
 * Handlers call `db.prepare(sql)` where they use it; compiling the same text on every request
 * was most of a request's cost. Each database keeps its statements by text and hands the same
 * one out again, with the per-use modes a caller may have switched (safe integers) set back to
 * the database's defaults, so a statement behaves as if freshly prepared.
 */
function cachePreparedStatements(db: SandboxDb): void {
  const prepare = db.prepare.bind(db);
  const cache = new Map<string, Database.Statement>();
  db.prepare = ((sql: string) => {
    const cached = cache.get(sql);
    if (cached !== undefined) return cached.safeIntegers(false);
    const fresh = prepare(sql);
    if (cache.size >= STATEMENT_CACHE_LIMIT) cache.delete(cache.keys().next().value!);
    cache.set(sql, fresh);
    return fresh;
  }) as SandboxDb["prepare"];
}

/**
 * Ids as one parameter, for `IN (SELECT value FROM json_each(?))`: a list of any length is one
 * statement text, so a page of rows is read in one statement and that statement is compiled once.
 */
export const idsParam = (ids: readonly bigint[]): string => `[${ids.join(",")}]`;

/** A database file that cannot be opened or written; its message names the file and the cause. */
export class DbOpenError extends Error {}

export function openDb(path: string | ":memory:"): SandboxDb {
  let db: SandboxDb | null = null;
  try {
    if (path !== ":memory:") mkdirSync(dirname(path), { recursive: true });
    db = new Database(path);
    db.pragma("journal_mode = WAL");
    // The sandbox's connection is the file's only one (its caches are kept fresh by triggers of
    // this connection): holding the file's lock saves each statement taking and dropping it, and
    // a second server on the same file is refused here rather than changing rows behind it.
    db.pragma("locking_mode = EXCLUSIVE");
    db.pragma("foreign_keys = ON");
    // A file that opens but cannot be written fails here, at the start, not at the first request.
    db.exec("BEGIN IMMEDIATE; CREATE TABLE sandbox_write_probe (x); ROLLBACK");
  } catch (e) {
    db?.close();
    const cause = e instanceof Error ? e.message.replace(/\s+/g, " ") : String(e);
    throw new DbOpenError(`cannot open the database ${path} for writing: ${cause}`);
  }
  cachePreparedStatements(db);
  return db;
}
