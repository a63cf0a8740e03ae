/*
 * Exercises answerCache on an in-memory SQLite database with small tables, a fresh one for each
 * test. The tests follow one pattern: ask for an answer under a key, write to a table, ask again,
 * then compare both the answer and the number of times it was computed. The count is what tells a
 * kept answer from one recomputed to the same value.
 */
import { describe, expect, it } from "vitest";
import { openDb } from "./db";
import { answerCache } from "./row_cache";

describe("a cache of answers over tables", () => {
  const setUp = () => {
    const db = openDb(":memory:");
    db.exec("CREATE TABLE a (uid INTEGER PRIMARY KEY, v INTEGER); CREATE TABLE b (id INTEGER PRIMARY KEY, v INTEGER)");
    db.exec("INSERT INTO a VALUES (1, 1); INSERT INTO b VALUES (1, 1)");
    let computed = 0;
    const sum = () => {
      computed++;
      // TOTAL gives 0 for a table without rows where SUM would give null, so the sum stays a
      // number after the delete case.
      return (db.prepare("SELECT (SELECT TOTAL(v) FROM a) + (SELECT TOTAL(v) FROM b) AS s").get() as { s: number }).s;
    };
    // computed is handed out as a function because a plain number would be copied at its value of
    // the moment, 0.
    return { db, sum, computed: () => computed };
  };

  // Both tables start with v = 1, so the sum is 2. The writes make it 6 + 1 = 7, 1 + 10 = 11 and 0
  // + 1 = 1.
  it.each([
    ["an insert into the first table", "INSERT INTO a VALUES (2, 5)", 7],
    ["a change in the second", "UPDATE b SET v = 10", 11],
    ["a delete", "DELETE FROM a", 1],
  ])("keeps an answer until %s drops it", (_n, write, after) => {
    const { db, sum, computed } = setUp();
    const cache = answerCache<number>("t", ["a", "b"], 10)(db);
    // Array elements are evaluated from left to right, so the count is read after both answers:
    // two asks, one computation.
    expect([cache.answer("k", sum), cache.answer("k", sum), computed()]).toEqual([2, 2, 1]);
    db.exec(write);
    expect([cache.answer("k", sum), computed()]).toEqual([after, 2]);
  });

  it("watching some columns of a table, keeps its answer through an update of the others", () => {
    const { db, sum, computed } = setUp();
    db.exec("ALTER TABLE a ADD COLUMN seen INTEGER NOT NULL DEFAULT 0");
    const cache = answerCache<number>("t_cols", [{ table: "a", columns: ["uid", "v"] }, "b"], 10)(db);
    cache.answer("k", sum);
    db.exec("UPDATE a SET seen = 1");
    expect([cache.answer("k", sum), computed()]).toEqual([2, 1]);
    db.exec("UPDATE a SET v = 3");
    expect([cache.answer("k", sum), computed()]).toEqual([4, 2]);
    // The column list narrows updates only: a new row drops the answer, now 3 + 1 + 1 = 5.
    db.exec("INSERT INTO a (uid, v) VALUES (2, 1)");
    expect([cache.answer("k", sum), computed()]).toEqual([5, 3]);
  });

  it("watching some rows of a table, keeps its answer through changes of the others; a row coming in or going out drops it", () => {
    const { db } = setUp();
    db.exec("ALTER TABLE a ADD COLUMN kind INTEGER NOT NULL DEFAULT 0; UPDATE a SET kind = 1");
    db.exec("INSERT INTO a (uid, v, kind) VALUES (2, 10, 0)");
    let computed = 0;
    const listed = () => (computed++, (db.prepare("SELECT TOTAL(v) AS s FROM a WHERE kind = 1").get() as { s: number }).s);
    const cache = answerCache<number>("t_rows", [{ table: "a", rows: { column: "kind", is: 1 } }], 10)(db);
    const step = (write: string) => (db.exec(write), [cache.answer("k", listed), computed]);
    // The empty write changes nothing and only fills the cache, so the count starts at 1.
    expect(step("")).toEqual([1, 1]);
    // Rows never picked, before or after.
    expect(step("UPDATE a SET v = 20 WHERE uid = 2")).toEqual([1, 1]);
    expect(step("INSERT INTO a (uid, v, kind) VALUES (3, 5, 0)")).toEqual([1, 1]);
    expect(step("DELETE FROM a WHERE uid = 3")).toEqual([1, 1]);
    // A picked row changed, one coming in, one going out, one inserted or deleted.
    expect(step("UPDATE a SET v = 2 WHERE uid = 1")).toEqual([2, 2]);
    // The row comes in with v = 20, set earlier while it was not picked, so the total is 2 + 20 =
    // 22.
    expect(step("UPDATE a SET kind = 1 WHERE uid = 2")).toEqual([22, 3]);
    // Here the row matches before the update and not after it, so the old value of kind has to be
    // looked at as well as the new: 22 - 2 = 20.
    expect(step("UPDATE a SET kind = 0 WHERE uid = 1")).toEqual([20, 4]);
    expect(step("INSERT INTO a (uid, v, kind) VALUES (4, 1, 1)")).toEqual([21, 5]);
    expect(step("DELETE FROM a WHERE uid = 4")).toEqual([20, 6]);
  });

  it("keeps nothing read inside a transaction, which may yet be rolled back", () => {
    const { db, sum, computed } = setUp();
    const cache = answerCache<number>("t_tx", ["a", "b"], 10)(db);
    expect(() =>
      db.transaction(() => {
        db.exec("UPDATE a SET v = 100");
        expect(cache.answer("k", sum)).toBe(101);
        throw new Error("rolled back");
      })(),
    ).toThrow("rolled back");
    // Back to 1 + 1 = 2 with a second computation. Had the answer from inside the transaction been
    // kept, this would be 101 with a count of 1.
    expect([cache.answer("k", sum), computed()]).toEqual([2, 2]);
  });

  it("computes every answer while one of its tables is not made yet", () => {
    const { db, sum, computed } = setUp();
    const cacheOf = answerCache<number>("t_late", ["a", "c"], 10);
    // sum does not read table c, so it can be computed although the cache has nothing to watch
    // there yet.
    cacheOf(db).answer("k", sum);
    cacheOf(db).answer("k", sum);
    expect(computed()).toBe(2);
    db.exec("CREATE TABLE c (id INTEGER PRIMARY KEY)");
    // The cache is asked for again through cacheOf(db) at each step. Once c exists, the first ask
    // computes and the second is served from the cache, hence 3.
    cacheOf(db).answer("k", sum);
    cacheOf(db).answer("k", sum);
    expect(computed()).toBe(3);
    // The answer is dropped although sum never reads c: what counts is the list of watched tables,
    // not the query.
    db.exec("INSERT INTO c VALUES (1)");
    cacheOf(db).answer("k", sum);
    expect(computed()).toBe(4);
  });
});
