// A per-uid cache of what one table says, for answers asked on every message. Triggers of this
// connection (the sandbox's only one) drop a uid's entry in the very statement that inserts,
// changes or deletes its row, so an answer handed out is never older than the table.
import type { SandboxDb } from "./db";

/** A uid as its table keeps it: an integer, or its decimal text. */
export type RowUid = bigint | string;

export interface RowCache<T> {
  get(uid: RowUid): T | undefined;
  /** Kept up to `max` entries; the oldest goes first. */
  set(uid: RowUid, value: T): void;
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
    const entries = new Map<string, T>();
    const stale = `${name}_stale`;
    db.function(stale, { safeIntegers: true, deterministic: false }, (uid: unknown) => {
      entries.delete(String(uid));
      return null;
    });
    db.exec(`
      CREATE TEMP TRIGGER IF NOT EXISTS ${name}_insert AFTER INSERT ON main.${table} BEGIN SELECT ${stale}(NEW.uid); END;
      CREATE TEMP TRIGGER IF NOT EXISTS ${name}_update AFTER UPDATE ON main.${table} BEGIN SELECT ${stale}(OLD.uid), ${stale}(NEW.uid); END;
      CREATE TEMP TRIGGER IF NOT EXISTS ${name}_delete AFTER DELETE ON main.${table} BEGIN SELECT ${stale}(OLD.uid); END;
    `);
    const cache: RowCache<T> = {
      get: (uid) => entries.get(String(uid)),
      set: (uid, value) => {
        if (entries.size >= max) entries.delete(entries.keys().next().value!);
        entries.set(String(uid), value);
      },
    };
    caches.set(db, cache);
    return cache;
  };
}
