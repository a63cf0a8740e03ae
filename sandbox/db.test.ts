/*
 * Checks two rules of the connections that openDb hands out: a statement is shared by SQL text
 * within one database without a caller's modes leaking to the next, and a database file has one
 * holder at a time. The first is tried in memory, the second on a temporary file that is removed
 * even when an expectation fails.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { DbOpenError, openDb } from "./db";

describe("the sandbox database's statements", () => {
  it("are prepared once per text and database, and each use starts from the default modes", () => {
    const db = openDb(":memory:");
    db.exec("CREATE TABLE t (id INTEGER PRIMARY KEY, v INTEGER)");
    db.prepare("INSERT INTO t (id, v) VALUES (?, ?)").run(1, 7);
    const sql = "SELECT v FROM t WHERE id = ?";
    const first = db.prepare(sql);
    expect(db.prepare(sql)).toBe(first);
    expect(db.prepare(sql).safeIntegers(true).get(1)).toEqual({ v: 7n });
    // The next caller asks without safe integers and must get plain numbers.
    expect(db.prepare(sql).get(1)).toEqual({ v: 7 });
    // A compiled statement is bound to its connection, so a cache spanning both databases would
    // run this text against the wrong one.
    const other = openDb(":memory:");
    other.exec("CREATE TABLE t (id INTEGER PRIMARY KEY, v INTEGER)");
    expect(other.prepare(sql)).not.toBe(first);
    db.close();
    other.close();
  });
});

describe("the sandbox database's file", () => {
  it("is held by one server at a time: a second is refused while the first has it, and opens it after", () => {
    const dir = mkdtempSync(join(tmpdir(), "sandbox-db-"));
    try {
      const path = join(dir, "s.db");
      const first = openDb(path);
      first.exec("CREATE TABLE t (v INTEGER)");
      first.prepare("INSERT INTO t (v) VALUES (1)").run();
      // The first connection still holds the exclusive lock it took while opening.
      expect(() => openDb(path)).toThrow(DbOpenError);
      // The first keeps working as before.
      expect(first.prepare("SELECT v FROM t").get()).toEqual({ v: 1 });
      first.close();
      const second = openDb(path);
      expect(second.prepare("SELECT v FROM t").get()).toEqual({ v: 1 });
      second.close();
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
