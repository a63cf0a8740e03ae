/*
 * Runs the real effect, reducer and first state in a page driver, with the services, toast, route
 * pop and confirmation replaced. The replacements write to one shared log, so a test checks both
 * the state and which calls were made, in order. Server answers are queued in fx.pages before the
 * action that uses them, and beforeEach resets the shared values.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { createPageDriver, Lifecycle } from "@platform/ui";
import { UserInfo } from "@module_service/model/user_info";
import { VideoShow, VideoShowDeleteEvent, VideoShowLikeEvent, VideoShowPageContext } from "@app/biz/video_show_base/src/models/video_show";
import { PersonalVideoShowsActionMaker as A, type PersonalVideoShowsAction } from "./action";
import { personalVideoShowsEffect } from "./effect";
import { personalVideoShowsReducer } from "./reducer";
import { initPersonalVideoShowsState, showPublishBtn, titleOf, type PersonalVideoShowsState } from "./state";

/**
 * vi.mock factories are lifted above the imports, so what they use must be hoisted too.
 */
const fx = vi.hoisted(() => ({ log: [] as string[], pages: [] as unknown[], gate: null as Promise<void> | null, me: null as unknown }));
const rec = (l: string) => void fx.log.push(l);

vi.mock("@module_service/service/biz/auth/abs_auth_service", async (io) => ({
  ...(await io<object>()),
  // The signed-in user is 9n: a list with owner 9n counts as one's own, 5n as another's.
  authService: () => ({ currentUID: 9n, currentUIDInt64: 9n }),
}));
vi.mock("@module_service/service/biz/user/abs_user_service", async (io) => ({
  ...(await io<object>()),
  userService: () => ({ currentUserInfo: fx.me }),
}));
vi.mock("@module_service/util/hud_util", () => ({ toast: (t: string) => rec(`toast ${t}`) }));
vi.mock("@app/common/router/route_pusher", async (io) => ({ ...(await io<object>()), routerPop: () => rec("pop") }));
vi.mock("@app/biz/video_show_base/src/helpers/delete_confirm_popbox", () => ({
  // Logs the question and always refuses.
  showConfirmDeleteVideoShowPopBox: async () => (rec("confirm?"), false),
}));
vi.mock("@app/biz/video_show_base/src/service/video_show_service", () => ({
  VideoShowService: class {
    async personalList(uid: bigint, pageId: bigint) {
      rec(`list ${uid} ${pageId}`);
      // While a test holds the gate, the request stays open after it has been logged.
      if (fx.gate !== null) await fx.gate;
      // With no page queued, the answer is an empty one whose last argument is false, which stands
      // for a failed request.
      return fx.pages.shift() ?? new VideoShowPageContext(pageId, true, pageId === 0n, null, [], false);
    }
  },
}));

/**
 * Each show starts with 3 likes, the base for the counts expected below.
 */
const show = (id: bigint, uid = 9n, audit = 1) => new VideoShow(id, "", "", uid, "", "", 0, false, false, 3, "", "", "", 0, 0, audit);
const page = (ids: bigint[], next: bigint, hasMore: boolean, refresh: boolean, uid = 9n) =>
  new VideoShowPageContext(
    next,
    hasMore,
    refresh,
    "",
    ids.map((i) => show(i, uid)),
  );
const driver = (args: Record<string, unknown>) =>
  createPageDriver<PersonalVideoShowsState, PersonalVideoShowsAction>({
    effect: personalVideoShowsEffect,
    reducer: personalVideoShowsReducer,
    initial: initPersonalVideoShowsState(args),
    context: { route: { isActive: true }, navigator: {} } as never,
  });
const ids = (d: { state(): PersonalVideoShowsState }) => d.state().pageCache.rows.map((r) => r.id);

beforeEach(() => {
  fx.log = [];
  fx.pages = [];
  fx.gate = null;
  fx.me = new UserInfo({ uid: 9n, nick: "我" });
});

describe("a user's video-show list", () => {
  it("without a record: the toast and the page closes", async () => {
    // Set before driver() is called, because the first state reads the current user at that
    // moment.
    fx.me = null;
    await driver({}).run({ type: Lifecycle.initState });
    expect(fx.log).toEqual(["toast 为获取到用户信息", "pop"]);
  });

  it("pages on from the cursor; a load during a request asks nothing; an answered empty refresh empties the list, a failed one keeps it", async () => {
    fx.pages = [page([3n, 2n], 2n, true, true), page([1n], 1n, false, false)];
    const d = driver({});
    await d.run({ type: Lifecycle.initState });
    await d.run(A.load());
    // The second page came with hasMore false, so this load adds no third line to the log.
    await d.run(A.load());
    expect([ids(d), fx.log]).toEqual([
      [3n, 2n, 1n],
      ["list 9 0", "list 9 2"],
    ]);
    // Nothing is queued, so this refresh gets the failed answer and the three rows stay. The empty
    // page queued next counts as answered and clears them.
    await d.run(A.refresh());
    expect(ids(d)).toEqual([3n, 2n, 1n]);
    fx.pages = [page([], 0n, false, true)];
    await d.run(A.refresh());
    expect(ids(d)).toEqual([]);

    let open: () => void = () => {};
    fx.gate = new Promise((r) => (open = r));
    fx.log = [];
    const first = d.run(A.refresh());
    // Started while the first refresh waits at the gate, so only one request is logged.
    const second = d.run(A.refresh());
    open();
    await Promise.all([first, second]);
    expect(fx.log).toEqual(["list 9 0"]);
  });

  it("titles, the publish button and the manage mode by owner", async () => {
    const own = driver({});
    fx.pages = [page([1n], 1n, false, true)];
    await own.run({ type: Lifecycle.initState });
    expect([titleOf(own.state()), showPublishBtn(own.state())]).toEqual(["我的视频", true]);
    await own.run(A.edit(true));
    expect(showPublishBtn(own.state())).toBe(false);
    // No initState is run here: the title and the button follow from the state alone.
    const other = driver({ userInfo: new UserInfo({ uid: 5n, nick: "小鹿" }) });
    expect([titleOf(other.state()), showPublishBtn(other.state())]).toEqual(["小鹿的视频", false]);
  });

  it("a deletion leaves the rows; a like moves the count once per change; other payloads change nothing", async () => {
    const d = driver({ userInfo: new UserInfo({ uid: 5n }) });
    fx.pages = [page([4n, 3n], 3n, false, true, 5n)];
    await d.run({ type: Lifecycle.initState });
    await d.run(A.updateVoteState(new VideoShowLikeEvent(5n, 4n, true)));
    await d.run(A.updateVoteState(new VideoShowLikeEvent(5n, 4n, true)));
    await d.run(A.updateVoteState(new VideoShowLikeEvent(6n, 3n, true)));
    // Row 4 goes from 3 to 4 on the first like and the repeat adds nothing. The event with 6n
    // doesn't fit row 3, whose owner is 5n, so it stays at 3.
    expect(d.state().pageCache.rows.map((r) => r.likedNum)).toEqual([4, 3]);
    await d.run(A.delVideoShow(new VideoShowDeleteEvent(show(4n, 5n))));
    expect(ids(d)).toEqual([3n]);
    const before = d.state();
    await d.run(A.updateVoteState({} as never));
    // Checks for the same object, not an equal one: an ignored payload must not make a new state.
    expect(d.state()).toBe(before);
  });

  it("a refused confirmation deletes nothing", async () => {
    const d = driver({});
    // The replaced service has no delete method, so going past the refusal would throw.
    await d.run(A.delete(show(1n)));
    expect(fx.log).toEqual(["confirm?"]);
  });
});
