// The sandbox's state: one SQLite database, a file under data/ when run by hand and in
// memory for tests. Each API group adds its own tables through `migrate`.
import Database from "better-sqlite3";
import { mkdirSync } from "node:fs";
import { dirname } from "node:path";

export type SandboxDb = Database.Database;

export function openDb(path: string | ":memory:"): SandboxDb {
  if (path !== ":memory:") mkdirSync(dirname(path), { recursive: true });
  const db = new Database(path);
  db.pragma("journal_mode = WAL");
  db.pragma("foreign_keys = ON");
  return db;
}
