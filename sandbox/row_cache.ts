// Caches of what tables say, for answers asked on every message or every start. Triggers of this
// connection (the sandbox's only one) drop an entry in the very statement that inserts, changes
// or deletes a row it was read from, so an answer handed out is never older than the tables.
import type { SandboxDb } from "./db";

/** A uid as its table keeps it: an integer, or its decimal text. */
export type RowUid = bigint | string;

export interface RowCache<T> {
  get(uid: RowUid): T | undefined;
  /** Kept up to `max` entries; the oldest goes first. */
  set(uid: RowUid, value: T): void;
}

/** Entries by text key, up to `max`; the oldest goes first. */
function boundedMap<T>(max: number): { entries: Map<string, T>; set(key: string, value: T): void } {
  const entries = new Map<string, T>();
  return {
    entries,
    set: (key, value) => {
      if (entries.size >= max) entries.delete(entries.keys().next().value!);
      entries.set(key, value);
    },
  };
}

/** Rows of a table picked by one column's integer value. */
export interface RowsWhere {
  readonly column: string;
  readonly is: number;
}

/**
 * Calls `stale` with `column` of the old and the new row of every change to `table` (of its
 * `changed` columns only, for an update, when given; of the rows `rows` picks only, before or
 * after the change, when given).
 */
function watchTable(
  db: SandboxDb,
  name: string,
  table: string,
  column: string,
  stale: (key: unknown) => void,
  changed?: readonly string[],
  rows?: RowsWhere,
): void {
  const fn = `${name}_stale`;
  db.function(fn, { safeIntegers: true, deterministic: false }, (key: unknown) => {
    stale(key);
    return null;
  });
  const picked = (row: "OLD" | "NEW") => (rows === undefined ? "" : `${row}.${rows.column} = ${rows.is}`);
  const when = (...rs: ("OLD" | "NEW")[]) => (rows === undefined ? "" : `WHEN ${rs.map(picked).join(" OR ")}`);
  db.exec(`
    CREATE TEMP TRIGGER IF NOT EXISTS ${name}_insert AFTER INSERT ON main.${table} ${when("NEW")} BEGIN SELECT ${fn}(NEW.${column}); END;
    CREATE TEMP TRIGGER IF NOT EXISTS ${name}_update AFTER UPDATE ${changed === undefined ? "" : `OF ${changed.join(", ")}`} ON main.${table} ${when("OLD", "NEW")} BEGIN SELECT ${fn}(OLD.${column}), ${fn}(NEW.${column}); END;
    CREATE TEMP TRIGGER IF NOT EXISTS ${name}_delete AFTER DELETE ON main.${table} ${when("OLD")} BEGIN SELECT ${fn}(OLD.${column}); END;
  `);
}

/**
 * The cache of `table`'s rows by their `uid` column, once per database (after `setUp`, which may
 * make the table): `name` names the triggers and their function and must be unique to the table.
 */
export function rowCache<T>(
  name: string,
  table: string,
  max: number,
  setUp: (db: SandboxDb) => void = () => {},
): (db: SandboxDb) => RowCache<T> {
  const caches = new WeakMap<SandboxDb, RowCache<T>>();
  return (db) => {
    const known = caches.get(db);
    if (known !== undefined) return known;
    setUp(db);
    const map = boundedMap<T>(max);
    watchTable(db, name, table, "uid", (uid) => map.entries.delete(String(uid)));
    const cache: RowCache<T> = { get: (uid) => map.entries.get(String(uid)), set: (uid, value) => map.set(String(uid), value) };
    caches.set(db, cache);
    return cache;
  };
}

/**
 * A table an answer reads: all of it, or only some columns (whose updates alone then drop it),
 * or only some rows (whose changes alone, before or after the change, then drop it).
 */
export type WatchedTable =
  | string
  | { readonly table: string; readonly columns: readonly string[]; readonly rows?: RowsWhere }
  | { readonly table: string; readonly columns?: undefined; readonly rows: RowsWhere };

const answerTables = new Map<string, readonly WatchedTable[]>();

/** The tables whose changes drop the answers of the cache named `name`. */
export const answerCacheTables = (name: string): readonly WatchedTable[] | undefined => answerTables.get(name);

const tableOf = (t: WatchedTable): string => (typeof t === "string" ? t : t.table);

export interface AnswerCache<T> {
  /** The answer kept for `key`, else `compute`'s, kept up to `max` answers (the oldest goes first). */
  answer(key: string, compute: () => T): T;
}

/**
 * A cache of answers read from `tables` (and from nothing else that changes), once per database:
 * a change to any row of any of them (to one of the columns named, for a table given with its
 * columns; to one of the rows picked, for a table given with its rows) drops every answer. While one of the tables is not made yet,
 * every answer is computed afresh. `name` names the triggers and must be unique.
 */
export function answerCache<T>(name: string, tables: readonly WatchedTable[], max: number): (db: SandboxDb) => AnswerCache<T> {
  answerTables.set(name, tables);
  const caches = new WeakMap<SandboxDb, AnswerCache<T>>();
  const uncached: AnswerCache<T> = { answer: (_key, compute) => compute() };
  return (db) => {
    const known = caches.get(db);
    if (known !== undefined) return known;
    const made = db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = ?");
    if (tables.some((t) => made.get(tableOf(t)) === undefined)) return uncached;
    const map = boundedMap<T>(max);
    for (const [i, t] of tables.entries())
      watchTable(
        db,
        `${name}_${i}`,
        tableOf(t),
        "rowid",
        () => map.entries.clear(),
        typeof t === "string" ? undefined : t.columns,
        typeof t === "string" ? undefined : t.rows,
      );
    const cache: AnswerCache<T> = {
      answer: (key, compute) => {
        const kept = map.entries.get(key);
        if (kept !== undefined) return kept;
        const fresh = compute();
        // Read inside a transaction, it may hold writes that are yet to be rolled back.
        if (!db.inTransaction) map.set(key, fresh);
        return fresh;
      },
    };
    caches.set(db, cache);
    return cache;
  };
}
