import { describe, expect, it } from "vitest";
import { openDb } from "./db";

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
    const other = openDb(":memory:");
    other.exec("CREATE TABLE t (id INTEGER PRIMARY KEY, v INTEGER)");
    expect(other.prepare(sql)).not.toBe(first);
    db.close();
    other.close();
  });
});
