/*
 * Runs the topic page's own effect and reducer in a page driver, with only the video service
 * replaced, and calls the fade and route functions directly. The fake service logs each request,
 * waits at a gate if one is set and then takes its answer from a queue, all held in one shared
 * object. A test therefore queues its pages first, dispatches actions, and compares the rows, the
 * log and what the controller wrote down.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createPageDriver, Lifecycle } from "@platform/ui";
import { Topic } from "@app/biz/topics_base/src/models/topic";
import { VideoShow, VideoShowLikeEvent, VideoShowPageContext } from "@app/biz/video_show_base/src/models/video_show";
import { TopicVideoShowActionMaker as A, type TopicVideoShowAction } from "./action";
import { topicVideoShowEffect } from "./effect";
import { topicVideoShowReducer } from "./reducer";
import { initTopicVideoShowState, type TopicVideoShowState } from "./state";
import { clampOpacity, fadeOnScroll, type FadeState } from "./widgets/fade_app_bar";

/**
 * Vitest lifts vi.mock above the imports, and vi.hoisted lifts this object with it, so the fake
 * service and the tests share the same one.
 */
const fx = vi.hoisted(() => ({ log: [] as string[], pages: [] as unknown[], gate: null as Promise<void> | null }));
vi.mock("@app/biz/video_show_base/src/service/video_show_service", () => ({
  VideoShowService: class {
    /**
     * Logs before waiting, so a request held at the gate already counts. A queued Error is thrown,
     * and a used-up queue answers with the model's empty page.
     */
    async videoShowsForTopic(t: Topic, pageId: bigint | null, suffix: string | null) {
      fx.log.push(`topic ${t.id} ${pageId} ${suffix}`);
      if (fx.gate !== null) await fx.gate;
      const next = fx.pages.shift();
      if (next instanceof Error) throw next;
      return next ?? VideoShowPageContext.empty(pageId === null, pageId);
    }
  },
}));

const topic = new Topic(1n, "#夏日穿搭", "", "晒出你的夏天", "https://cdn.example/p.png");
/**
 * Each row starts unliked with 3 likes, the number the like test counts up from.
 */
const show = (id: bigint) => new VideoShow(id, `vs${id}`, "", 5n, "", "", 0, false, false, 3, "", "", "", 0, 0, 1);
/**
 * The suffix is made from the cursor, so next 2 gives "s2" and the log can show that the two
 * travel together.
 */
const page = (ids: bigint[], next: bigint, hasMore: boolean, refresh: boolean) =>
  new VideoShowPageContext(next, hasMore, refresh, `s${next}`, ids.map(show));

/** A refresh controller that writes down how it was finished. */
const controller = () => {
  const calls: string[] = [];
  return {
    calls,
    finishRefresh: (o: { noMore?: boolean }) => void calls.push(`refresh ${o.noMore}`),
    finishLoad: (o: { noMore?: boolean }) => void calls.push(`load ${o.noMore}`),
    callRefresh: () => {},
  } as never as { calls: string[] } & import("@module_base/ui_kit/src/toolkit/refresh_list").RefreshListController;
};
const driver = () =>
  createPageDriver<TopicVideoShowState, TopicVideoShowAction>({
    effect: topicVideoShowEffect,
    reducer: topicVideoShowReducer,
    initial: initTopicVideoShowState({ topic }),
  });
const ids = (d: { state(): TopicVideoShowState }) => d.state().pageCache.rows.map((r) => r.id);

beforeEach(() => {
  fx.log = [];
  fx.pages = [];
  fx.gate = null;
});
afterEach(() => vi.useRealTimers());

describe("the topic page's fetches", () => {
  it("refreshes from the start, loads on with the cursor; an empty refresh keeps the rows; the pull ends with has-more", async () => {
    // The answers in order: rows 3 and 2 with cursor 2, then row 1 as the last page, then an empty
    // refresh.
    fx.pages = [page([3n, 2n], 2n, true, true), page([1n], 3n, false, false), page([], 0n, false, true)];
    const d = driver();
    await d.run({ type: Lifecycle.initState });
    // Polls for the rows, so the test doesn't depend on run waiting for the first fetch.
    await vi.waitFor(() => expect(ids(d)).toEqual([3n, 2n]));
    const c = controller();
    await d.run(A.load(c));
    // The second page has hasMore false, so noMore is true, and a single load ends both the
    // refresh and the load side.
    expect(c.calls).toEqual(["refresh true", "load true"]);
    await d.run(A.refresh(c));
    expect([ids(d), fx.log, d.state().isRequesting]).toEqual([
      [3n, 2n, 1n],
      ["topic 1 null null", "topic 1 2 s2", "topic 1 null null"],
      false,
    ]);
  });

  it("a fetch while one runs asks nothing and ends its pull after 200 ms", async () => {
    // The clock is faked before any fetch starts, so the 200 ms can be stepped: nothing at 199,
    // both finishes one millisecond later.
    vi.useFakeTimers();
    let open: () => void = () => {};
    fx.gate = new Promise((r) => (open = r));
    const d = driver();
    // Not awaited, because this fetch hangs at the gate and has to be still running when the
    // second one arrives.
    const first = d.run(A.refresh(controller()));
    const c = controller();
    const second = d.run(A.load(c));
    await vi.advanceTimersByTimeAsync(199);
    expect(c.calls).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(c.calls).toEqual(["refresh false", "load false"]);
    open();
    await Promise.all([first, second]);
    // One log entry for two actions shows that the second never reached the service.
    expect(fx.log).toHaveLength(1);
  });

  it("a fetch that throws still clears the flag and ends the pull; results after the page went are dropped", async () => {
    fx.pages = [new Error("channel")];
    const d = driver();
    const c = controller();
    // The rejection is swallowed here, so the test depends only on the flag and the controller's
    // calls.
    await d.run(A.refresh(c)).catch(() => {});
    expect([d.state().isRequesting, c.calls]).toEqual([false, ["refresh false", "load false"]]);
    let open: () => void = () => {};
    fx.gate = new Promise((r) => (open = r));
    fx.pages = [page([1n], 1n, true, true)];
    const e = driver();
    const c2 = controller();
    const run = e.run(A.refresh(c2));
    // The page is disposed while its fetch waits at the gate, so the answer arrives with nobody
    // left to take it: no rows and no finish calls.
    e.dispose();
    open();
    await run;
    expect([ids(e), c2.calls]).toEqual([[], []]);
  });

  it("a like event moves the row it points to", async () => {
    fx.pages = [page([3n, 2n], 2n, true, true)];
    const d = driver();
    await d.run(A.refresh(controller()));
    // The event names row 2, whose count goes from 3 to 4, while row 3 keeps its 3.
    await d.run(A.updateVoteState(new VideoShowLikeEvent(5n, 2n, true)));
    expect(d.state().pageCache.rows.map((r) => [r.id, r.liked, r.likedNum])).toEqual([
      [3n, false, 3],
      [2n, true, 4],
    ]);
  });
});

describe("the fading bar", () => {
  const start: FadeState = { lastScrollOffset: 0, appBarOpacity: 0 };
  // At 300 the opacity is kept unclamped at about 3.41 while the remembered offset is capped at
  // 255. That 255 is past the 88 pixel fade, so a move to 120 returns the state as it was.
  it.each([
    ["0 to 5: nothing", start, 5, start],
    ["0 to 10", start, 10, { lastScrollOffset: 10, appBarOpacity: 10 / 88 }],
    ["0 to 300", start, 300, { lastScrollOffset: 255, appBarOpacity: 300 / 88 }],
    [
      "beyond 88 once shown: nothing",
      { lastScrollOffset: 255, appBarOpacity: 300 / 88 },
      120,
      { lastScrollOffset: 255, appBarOpacity: 300 / 88 },
    ],
    ["back to 0 from 40", { lastScrollOffset: 40, appBarOpacity: 40 / 88 }, 0, { lastScrollOffset: 0, appBarOpacity: 0 }],
    ["back to 0 from 6: nothing", { lastScrollOffset: 6, appBarOpacity: 6 / 88 }, 0, { lastScrollOffset: 6, appBarOpacity: 6 / 88 }],
  ])("%s", (_n, from, offset, want) => {
    expect(fadeOnScroll(from, offset)).toEqual(want);
  });

  it.each([
    [-1, 0],
    [0, 0],
    [0.5, 0.5],
    [3.4, 1],
  ])("opacity %f draws as %f", (o, want) => expect(clampOpacity(o)).toBe(want));
});

describe("the topic from the route", () => {
  it("a topic with a poster but no subtitle has no poster header", () => {
    expect(new Topic(1n, "x", "", "", "https://cdn.example/p.png").hasPoster).toBe(false);
    // A string isn't a Topic instance, so the state starts with null instead of failing.
    expect(initTopicVideoShowState({ topic: "nope" }).topic).toBeNull();
  });
});
