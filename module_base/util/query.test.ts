/*
 * Settles loads by hand to check which answers a query keeps when they overlap. A deferred promise
 * lets a test start several loads and then pick the order in which they finish. The plain query is
 * tested for superseding, for running alone and for disposal; the cursor query, built on it, for
 * where each page starts and when the cursor may move.
 */
import { describe, expect, it } from "vitest";
import { CursorQuery, Query } from "./query";

/** A load whose answer the test hands over when it chooses. */
function deferred<T>() {
  // The promise executor runs synchronously, so both functions are assigned before the return.
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

describe("Query", () => {
  it("drops an older answer that arrives after a newer load's", async () => {
    const q = new Query<string>();
    const older = deferred<string>();
    const newer = deferred<string>();
    const first = q.latest(() => older.promise);
    const second = q.latest(() => newer.promise);
    newer.resolve("newer");
    // This load holds ticket 1 while the newer one has moved the generation to 2, so its value is
    // dropped although it resolves normally.
    older.resolve("older");
    expect(await second).toEqual({ status: "answered", value: "newer" });
    expect(await first).toEqual({ status: "stale" });
  });

  it("reads once for two asks at once, and again once the first has answered", async () => {
    const q = new Query<number>();
    let reads = 0;
    const gate = deferred<number>();
    const load = () => (reads++, gate.promise);
    const a = q.once(load);
    const b = q.once(load);
    expect(q.loading).toBe(true);
    gate.resolve(1);
    expect([await a, await b]).toEqual([{ status: "answered", value: 1 }, { status: "busy" }]);
    expect(reads).toBe(1);
    expect(q.loading).toBe(false);
    await q.once(() => Promise.resolve(2));
    // The load just run has its own function and doesn't touch the counter, so the count stays at
    // 1.
    expect(reads).toBe(1);
    expect(await q.once(load)).toEqual({ status: "answered", value: 1 });
    expect(reads).toBe(2);
  });

  it("a superseding load makes a lone one stale; a failure frees the next ask", async () => {
    const q = new Query<string>();
    const lone = deferred<string>();
    const first = q.once(() => lone.promise);
    // Unlike a lone ask, this one starts even though another load is under way.
    const fresh = q.latest(() => Promise.resolve("fresh"));
    lone.resolve("lone");
    expect([await first, await fresh]).toEqual([{ status: "stale" }, { status: "answered", value: "fresh" }]);
    // The running count is lowered in a finally block; without that, a rejected load would leave
    // the next ask busy for good.
    await expect(q.once(() => Promise.reject(new Error("down")))).rejects.toThrow("down");
    expect((await q.once(() => Promise.resolve("again"))).status).toBe("answered");
  });

  it("after dispose nothing pending is taken and nothing new is read", async () => {
    const q = new Query<string>();
    const pending = deferred<string>();
    const p = q.latest(() => pending.promise);
    q.dispose();
    pending.resolve("late");
    let read = false;
    // The comma expression sets the flag only if the load function is called, which a disposed
    // query doesn't do.
    const after = q.latest(() => ((read = true), Promise.resolve("x")));
    expect([await p, await after, read]).toEqual([{ status: "stale" }, { status: "stale" }, false]);
  });
});

describe("CursorQuery", () => {
  const pages = (asked: bigint[]) =>
    new CursorQuery<bigint, { ids: bigint[]; next: bigint; more: boolean } | null>(
      0n,
      (cursor) => {
        asked.push(cursor);
        // From cursor 0 the page leaves 10 with more to come; from 10 it leaves 20 and ends the
        // list.
        return Promise.resolve(cursor < 0n ? null : { ids: [cursor + 1n], next: cursor + 10n, more: cursor < 10n });
      },
      (page) => (page === null ? null : { cursor: page.next, hasMore: page.more }),
    );

  it("asks each next page from where the last one left, and stops at the end", async () => {
    const asked: bigint[] = [];
    const q = pages(asked);
    await q.refresh();
    await q.next();
    // Nothing is loading here; the answer is busy because the last page said there is no more, and
    // no third cursor is recorded.
    expect((await q.next()).status).toBe("busy");
    expect([asked, q.cursor, q.hasMore]).toEqual([[0n, 10n], 20n, false]);
    await q.refresh();
    expect([asked.at(-1), q.hasMore]).toEqual([0n, true]);
  });

  it("a refresh during a next page wins: the page's late answer moves no cursor", async () => {
    const late = deferred<{ ids: bigint[]; next: bigint; more: boolean } | null>();
    const q = new CursorQuery(
      0n,
      (c: bigint) => (c === 0n ? Promise.resolve({ ids: [1n], next: 5n, more: true }) : late.promise),
      (p) => (p === null ? null : { cursor: p.next, hasMore: p.more }),
    );
    await q.refresh();
    // Left unawaited so that the refresh below starts while this page is still pending and takes a
    // newer ticket.
    const more = q.next();
    const fresh = q.refresh();
    late.resolve({ ids: [9n], next: 99n, more: false });
    // A stale outcome never reaches the step that stores the page's end, so the cursor is the
    // refresh's 5, not 99.
    expect([(await more).status, (await fresh).status, q.cursor, q.hasMore]).toEqual(["stale", "answered", 5n, true]);
  });
});
