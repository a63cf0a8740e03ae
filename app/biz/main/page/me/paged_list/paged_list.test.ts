/*
 * Checks the paging rules and the time texts against an in-memory list. The list records each
 * value it is asked for and leaves the request open until the test settles it, so a test decides
 * when and in which order answers arrive. Toasts go to a recorder that is emptied before each
 * test.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { clearHudRecord, hudRecord } from "@module_service/testing/recorded_hud";
import { Query } from "@module_base/util/query";
import { LOAD_FAILED, loadPage, pageOf, yearAwareTime, type ListLoader, type LoadFailure, type LoadedPage } from "./paged_list";

// Vitest hoists this above the imports, so paged_list gets the recorder in place of the real
// toasts.
vi.mock("@module_service/util/hud_util", () => import("@module_service/testing/recorded_hud"));
beforeEach(() => clearHudRecord());

/** A list with cursor paging (next = the answer's cursor) or page numbers (next = page + 1). */
function list(kind: "cursor" | "page") {
  // Starts where a fresh list would: cursor 0, or page number 1.
  const s = { page: kind === "cursor" ? 0 : 1, hasMore: true, rows: [] as string[], running: [] as boolean[] };
  const asked: number[] = [];
  // The resolvers in the order of the requests, so answers[1] settles the second one.
  const answers: ((a: LoadedPage<string, number> | LoadFailure) => void)[] = [];
  const l: ListLoader<string, number> = {
    query: new Query(),
    hasMore: () => s.hasMore,
    cursor: () => s.page,
    rows: () => s.rows,
    first: kind === "cursor" ? 0 : 1,
    // A cursor is sent back as it came, while a page number moves on by one.
    nextValue: (c) => (kind === "cursor" ? c : c + 1),
    fetch: (value) => {
      asked.push(value);
      return new Promise((r) => answers.push(r));
    },
    running: (r) => void s.running.push(r),
    apply: (next, hasMore, rows) => Object.assign(s, { page: next, hasMore, rows }),
  };
  return { s, l, asked, answers };
}
const page = (rows: string[], next: number, hasMore = true) => ({ rows, next, hasMore });
/**
 * Resolves in a later timer turn, after the promise callbacks already queued have run.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

describe("paging a me-tools list", () => {
  // The first answer's next is 17 for the cursor and is asked as it is; for pages it is 1, and 2
  // is asked.
  it.each([
    ["cursor", [0, 17], page(["a"], 17), page(["b"], 30)],
    ["page", [1, 2], page(["a"], 1), page(["b"], 2)],
  ] as const)("%s paging asks the second page from the first answer", async (kind, expected, first, second) => {
    const { s, l, asked, answers } = list(kind);
    const r1 = loadPage(l, true);
    // Works only because loadPage calls fetch before it first yields; otherwise there would be no
    // resolver here yet.
    answers[0]!(first);
    await r1;
    const r2 = loadPage(l, false);
    answers[1]!(second);
    await r2;
    expect([asked, s.rows]).toEqual([expected, ["a", "b"]]);
  });

  it("sends nothing more once an answer said no more, and the load indicator still ends; a refresh still asks", async () => {
    const { s, l, asked, answers } = list("cursor");
    const r = loadPage(l, true);
    answers[0]!(page(["a"], 5, false));
    await r;
    // Emptied so that the check below sees only what the load-more reports.
    s.running.length = 0;
    await loadPage(l, false);
    expect([asked, s.running]).toEqual([[0], [false]]);
    void loadPage(l, true);
    expect(asked).toEqual([0, 0]);
  });

  // The page stays 1 after the failure, so the values asked are 1, 2 and 2 again.
  it("a failed load-more moves nothing: the next asks the same value again", async () => {
    const { s, l, asked, answers } = list("page");
    const r1 = loadPage(l, true);
    answers[0]!(page(["a"], 1));
    await r1;
    const r2 = loadPage(l, false);
    answers[1]!({ failure: "系统繁忙" });
    await r2;
    const r3 = loadPage(l, false);
    answers[2]!(page(["b"], 2));
    await r3;
    expect([asked, s.rows, hudRecord.toasts]).toEqual([[1, 2, 2], ["a", "b"], ["系统繁忙"]]);
  });

  it("runs one load at a time: a load-more while one runs sends nothing", async () => {
    const { l, asked } = list("cursor");
    void loadPage(l, true);
    // Can be awaited although the first load is never answered, since a busy load-more ends at
    // once.
    await loadPage(l, false);
    expect(asked).toEqual([0]);
  });

  it("drops the slow answer of an older generation: a refresh overtakes a load-more, no duplicates", async () => {
    const { s, l, answers } = list("cursor");
    const r1 = loadPage(l, true);
    answers[0]!(page(["a", "b"], 2));
    await r1;
    const slow = loadPage(l, false);
    const fast = loadPage(l, true);
    // Index 2 is the refresh and index 1 the older load-more, so the later request is answered
    // first.
    answers[2]!(page(["a", "b"], 2));
    await fast;
    answers[1]!(page(["c"], 3));
    await slow;
    expect([s.rows, s.page]).toEqual([["a", "b"], 2]);
    await tick();
  });

  // Code 0 stands for no answer; a 500 uses its own message unless that is empty.
  it("reads no answer as a failure with the retry text", () => {
    expect([pageOf(0, "", () => page([], 0)), pageOf(500, "", () => page([], 0)), pageOf(500, "忙", () => page([], 0))]).toEqual([
      { failure: LOAD_FAILED },
      { failure: LOAD_FAILED },
      { failure: "忙" },
    ]);
  });
});

describe("the year-aware time texts", () => {
  // Months count from zero, so 2026, 2, 5 is 5 March. Dates are built and formatted in local time,
  // which keeps the texts the same in any zone.
  it.each([
    ["this year", new Date(2026, 2, 5, 21, 7).getTime(), "03-05 21:07"],
    ["an earlier year", new Date(2025, 11, 31, 9, 0).getTime(), "2025-12-31 09:00"],
    ["zero", 0, ""],
  ])("%s", (_n, t, text) => {
    // Only Date is faked, pinned to 1 June 2026 so that "this year" does not depend on the day of
    // the run.
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(new Date(2026, 5, 1));
    expect(yearAwareTime(t, "MM-dd HH:mm", "yyyy-MM-dd HH:mm")).toBe(text);
    vi.useRealTimers();
  });
});
