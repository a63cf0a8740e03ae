/*
 * Runs the real effect and reducer through a page driver, with the service and the HTTP layer
 * replaced by fakes that read their answers from one shared object, fx. A test sets fx, delivers
 * actions, then checks the state, the requests noted in fx.asked and the calls made on a spied
 * controller. The first group covers fetching, refusal, failure and disposal; the second calls the
 * reducers directly, with no page or service.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createPageDriver, Lifecycle } from "@platform/ui";
import { RefreshListController } from "@module_base/ui_kit/src/toolkit/refresh_list";
import { rxUtil } from "@module_service/util/rx_util";
import { Topic } from "@app/biz/topics_base/src/models/topic";
import { VideoShowListFetchType as T } from "@app/biz/video_show_base/src/constants/video_show_constants";
import { VideoShow, VideoShowLikeEvent, VideoShowPageContext } from "@app/biz/video_show_base/src/models/video_show";
import { VideoShowActionMaker as A, type VideoShowSquareAction } from "./action";
import { REFUSED_FINISH_DELAY_MS, videoShowSquareEffect } from "./effect";
import { videoShowSquareReducer } from "./reducer";
import { AUTO_FETCH_AFTER_MS, currentRows, initVideoShowSquareState, type VideoShowSquareState } from "./state";

/**
 * Hoisted because vitest lifts the vi.mock calls above the imports, and their factories use this
 * object.
 */
const fx = vi.hoisted(() => ({
  asked: [] as string[],
  pages: new Map<string, unknown>(),
  fail: false,
  banner: [] as unknown[],
  hold: null as Promise<void> | null,
}));

vi.mock("@app/biz/video_show_base/src/service/video_show_service", () => ({
  VideoShowService: class {
    async squareList(type: string, opts: { pageId?: bigint | null; suffix?: string | null } = {}) {
      // Noted before the hold, so a request still waiting counts as asked. Without a cursor the
      // entry reads "hot - -", with one "hot 10 s".
      fx.asked.push(`${type} ${opts.pageId ?? "-"} ${opts.suffix ?? "-"}`);
      if (fx.hold !== null) await fx.hold;
      if (fx.fail) throw new Error("offline");
      // A first page is stored under the type alone and a next page under the type with a plus,
      // such as "hot+".
      return fx.pages.get(opts.pageId === undefined ? type : `${type}+`);
    }
    /**
     * Ignores hold and fail, so topics arrive even while the lists are held or failing.
     */
    async topics() {
      return [new Topic(1n, "旅行", "", "", "")];
    }
  },
}));
// Keeps the module's other exports and swaps only httpService, so the banner's items come from
// fx.banner.
vi.mock("@module_service/service/common/http/abs_http_service", async (io) => ({
  ...(await io<object>()),
  httpService: () => ({ pbRequest: async () => ({ bizbody: { items: fx.banner } }) }),
}));

/**
 * The 3 is the like count the tests start from.
 */
const show = (id: bigint, liked = false) => new VideoShow(id, `${id}`, "", 9n, "", "", 20, true, liked, 3, "", "", "", 0, 0, 1);
const pageOf = (type: T, ids: bigint[], o: { pageId?: bigint; hasMore?: boolean; isRefresh?: boolean; suffix?: string } = {}) =>
  new VideoShowPageContext(
    o.pageId ?? 10n,
    o.hasMore ?? true,
    o.isRefresh ?? true,
    o.suffix ?? "s",
    ids.map((i) => show(i)),
    true,
    type,
  );

const driver = () =>
  createPageDriver<VideoShowSquareState, VideoShowSquareAction>({
    effect: videoShowSquareEffect,
    reducer: videoShowSquareReducer,
    initial: initVideoShowSquareState(),
  });
const ids = (s: VideoShowSquareState) => currentRows(s).map((r) => r.id);
/**
 * Spies on a real controller and logs its calls in order; one ended pull adds two entries, since
 * the effect calls finishRefresh and then finishLoad.
 */
function controller() {
  const c = new RefreshListController();
  const ends: string[] = [];
  vi.spyOn(c, "finishRefresh").mockImplementation((o = {}) => void ends.push(`refresh noMore=${o.noMore ?? false}`));
  vi.spyOn(c, "finishLoad").mockImplementation((o = {}) => void ends.push(`load noMore=${o.noMore ?? false}`));
  return { c, ends };
}

beforeEach(() => {
  fx.asked = [];
  fx.fail = false;
  fx.banner = [];
  fx.hold = null;
  // Only the hot list has a next page here; it holds row 3 and says there is no more.
  fx.pages = new Map<string, unknown>([
    [T.hot, pageOf(T.hot, [1n, 2n])],
    [T.recent, pageOf(T.recent, [5n])],
    [`${T.hot}+`, pageOf(T.hot, [3n], { pageId: 11n, isRefresh: false, hasMore: false })],
  ]);
});
// Restores real timers even when the test that faked them fails.
afterEach(() => vi.useRealTimers());

describe("the video-show square", () => {
  it("starts with both lists, the topics and the banner, and applies likes heard while it lives", async () => {
    fx.banner = [{ id: 1 }];
    const d = driver();
    d.deliver(Lifecycle.initState);
    await vi.waitFor(() => expect(d.state().topics.length).toBe(1));
    // The flag falls after the lists are stored, so the row checks below must wait for it and not
    // just for the topics.
    await vi.waitFor(() => expect(d.state().isRequesting).toBe(false));
    // Sorted, so the order in which the two lists are asked for does not matter.
    expect(fx.asked.sort()).toEqual(["hot - -", "recent - -"]);
    expect([
      ids(d.state()),
      d
        .state()
        .pageCaches.get(T.recent)
        ?.rows.map((r) => r.id),
      d.state().banner?.items.length,
    ]).toEqual([[1n, 2n], [5n], 1]);
    // Likes show 2, the second hot row, so its count goes from 3 to 4.
    void rxUtil.send(VideoShowLikeEvent, new VideoShowLikeEvent(9n, 2n, true));
    await vi.waitFor(() => expect(currentRows(d.state())[1]?.liked).toBe(true));
    expect(currentRows(d.state())[1]?.likedNum).toBe(4);
    d.dispose();
    // Disposing unbinds the like events, so this like of show 1 must leave the first row unliked.
    void rxUtil.send(VideoShowLikeEvent, new VideoShowLikeEvent(9n, 1n, true));
    await Promise.resolve();
    expect(currentRows(d.state())[0]?.liked).toBe(false);
  });

  it("loads the next page of the list shown from its cursor, and ends the pull with no more", async () => {
    const d = driver();
    await d.run(A.refresh(null));
    // Drops the two first-page requests of the refresh, leaving only the next-page request to
    // check.
    fx.asked = [];
    const { c, ends } = controller();
    await d.run(A.loadMore(c));
    expect(fx.asked).toEqual(["hot 10 s"]);
    // The next page is not a refresh, so row 3 is added after rows 1 and 2.
    expect(ids(d.state())).toEqual([1n, 2n, 3n]);
    await vi.waitFor(() => expect(ends).toEqual(["refresh noMore=true", "load noMore=true"]));
  });

  it("answers a pull during a fetch with a settled indicator and no second fetch", async () => {
    vi.useFakeTimers();
    let release = () => {};
    // Keeps the first refresh waiting on its lists, so the flag stays up while the two pulls come
    // in.
    fx.hold = new Promise((r) => (release = r));
    const d = driver();
    const first = d.run(A.refresh(null));
    const { c, ends } = controller();
    void d.run(A.loadMore(c));
    void d.run(A.refresh(c));
    // Refused pulls end only after this delay, so the fake clock has to be moved past it.
    await vi.advanceTimersByTimeAsync(REFUSED_FINISH_DELAY_MS);
    // The two requests are the first refresh's hot and recent lists. The four ends are two refused
    // pulls with two calls each.
    expect(fx.asked.length).toBe(2);
    expect(ends.length).toBe(4);
    release();
    await first;
  });

  it("clears the flag and ends the pull when a fetch fails", async () => {
    fx.fail = true;
    const d = driver();
    const { c, ends } = controller();
    // The effect clears up in a finally block without catching, so the error still reaches the
    // caller.
    await expect(d.run(A.refresh(c))).rejects.toThrow("offline");
    expect(d.state().isRequesting).toBe(false);
    await vi.waitFor(() => expect(ends).toEqual(["refresh noMore=false", "load noMore=false"]));
  });

  it("refetches the list shown only when it is more than a minute old", async () => {
    // Set before the driver is made, because the initial state takes its lastFetchTime from this
    // clock.
    const now = vi.spyOn(Date, "now").mockReturnValue(1_000_000);
    const d = driver();
    // The age is now exactly 60,000 ms, which is not over the limit, so nothing is asked. One
    // millisecond more, below, starts the fetch and moves lastFetchTime to 1,060,001.
    now.mockReturnValue(1_000_000 + AUTO_FETCH_AFTER_MS);
    await d.run(A.autoUpdate());
    expect(fx.asked).toEqual([]);
    now.mockReturnValue(1_000_001 + AUTO_FETCH_AFTER_MS);
    await d.run(A.autoUpdate());
    expect([fx.asked, ids(d.state()), d.state().lastFetchTime]).toEqual([["hot - -"], [1n, 2n], 1_000_001 + AUTO_FETCH_AFTER_MS]);
    now.mockRestore();
  });

  it("drops what arrives after the page went", async () => {
    let release = () => {};
    fx.hold = new Promise((r) => (release = r));
    const d = driver();
    const run = d.run(A.refresh(null));
    d.dispose();
    release();
    await run;
    // The flag stays true because the effect dispatches nothing once the page is unmounted, not
    // even the clearing of the flag.
    expect([ids(d.state()), d.state().topics, d.state().isRequesting]).toEqual([[], [], true]);
  });
});

describe("the square's reducers", () => {
  const reduce = (s: VideoShowSquareState, a: VideoShowSquareAction) => {
    // Kinds that only the effect answers, such as refresh, have no entry here and would throw on
    // the call.
    const r = videoShowSquareReducer[a.type as keyof typeof videoShowSquareReducer]!;
    return r(s, a as never);
  };

  it("replaces each typed list, also with no rows, and ignores an empty answer and an untyped page", () => {
    let s = reduce(initVideoShowSquareState(), A.replaceVideoShows([pageOf(T.hot, [1n]), pageOf(T.recent, [2n])]));
    expect(reduce(s, A.replaceVideoShows([]))).toBe(s);
    // The empty hot page clears row 1, while the page built without a type is skipped, so row 7
    // appears nowhere.
    s = reduce(s, A.replaceVideoShows([pageOf(T.hot, []), new VideoShowPageContext(1n, true, true, "", [show(7n)])]));
    expect([ids(s), s.pageCaches.get(T.recent)?.rows.map((r) => r.id)]).toEqual([[], [2n]]);
  });

  it("puts a page into the list current when it arrives, and a like only into the list shown", () => {
    let s = reduce(initVideoShowSquareState(), A.replaceVideoShows([pageOf(T.hot, [1n]), pageOf(T.recent, [2n])]));
    s = reduce(s, A.updateListType(T.recent));
    // A hot page arriving while recent is shown joins the recent list, giving rows 2 and 3, and
    // hot keeps row 1.
    s = reduce(s, A.updateVideoShows(pageOf(T.hot, [3n], { isRefresh: false })));
    expect([ids(s), s.pageCaches.get(T.hot)?.rows.map((r) => r.id)]).toEqual([[2n, 3n], [1n]]);
    // Show 1 is only in the hidden hot list, so the like returns the very same state object.
    const liked = reduce(s, A.updateVoteState(new VideoShowLikeEvent(9n, 1n, true)));
    expect([liked === s, liked.pageCaches.get(T.hot)?.rows[0]?.liked]).toEqual([true, false]);
    const shown = reduce(s, A.updateVoteState(new VideoShowLikeEvent(9n, 2n, true)));
    // The last value checks that the earlier state's row was not changed in place.
    expect([shown === s, currentRows(shown)[0]?.liked, currentRows(s)[0]?.liked]).toEqual([false, true, false]);
  });
});
