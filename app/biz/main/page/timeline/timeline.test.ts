/*
 * Runs the timeline's effect and reducer through a page driver, with no view, against replaced
 * services that write a line to `fx.log` for the calls under test. A test queues list answers with
 * `answer`, runs actions or sends bus events, then compares state and log, so both the result and
 * the order of requests are checked. The queue is first in, first out, which means an answer has
 * to be queued before the action that asks for it. The replaced services share `fx`, which is
 * reset before each test. The second group covers the pure functions on the state and the chat and
 * call actions.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createPageDriver, Lifecycle } from "@platform/ui";
import { create } from "@bufbuild/protobuf";
import { PbUserNewsInfoSchema } from "@module_base/pb/gen/pb_user_pb";
import { PbUserNewsRespSchema } from "@module_base/pb/gen/pb_http_resp_pb";
import { UserEvent } from "@module_service/model/event";
import { rxUtil } from "@module_service/util/rx_util";
import { SquareActionCreator as A, type SquareAction } from "./action";
import { timelineEffect } from "./effect";
import { timelineReducer } from "./reducer";
import { initTimelineState, isOtherUser, parseUid, showPublishBtn, titleOf, type TimelineState } from "./state";

/**
 * Left-out fields fall back in `answer`: no rows, a next cursor of 0, and more pages to come.
 */
type Answer = { code: number; ids?: number[]; next?: number; hasMore?: boolean };
/**
 * Hoisted because vitest moves the `vi.mock` calls above the imports; a plain constant would not
 * be initialised yet if a factory touched it during import.
 */
const fx = vi.hoisted(() => ({
  log: [] as string[],
  answers: [] as { answer: unknown; release: Promise<void> }[],
  banner: 2,
  bannerCode: 200,
  callGate: null as Promise<void> | null,
}));
/**
 * Looks up `fx.log` at call time, so the fresh array set before each test is the one written to.
 */
const rec = (l: string) => void fx.log.push(l);

// Spreading the real module keeps its other exports working; just the accessor is replaced. The
// mocks below that take `io` do the same.
vi.mock("@module_service/service/biz/auth/abs_auth_service", async (io) => ({
  ...(await io<object>()),
  // User 9 is signed in, which makes `uid: "9"` one's own page and `uid: "5"` another user's.
  authService: () => ({ currentUID: 9n }),
}));
vi.mock("@module_service/util/hud_util", () => ({ toastFailure: (t: string) => rec(`failure ${t}`) }));
vi.mock("@module_service/service/biz/square/abs_square_service", async (io) => ({
  ...(await io<object>()),
  squaredService: () => ({
    getList: async (id: bigint, uid: bigint) => {
      // Logged before the queue is read, so a request shows up in the log even when no answer was
      // prepared for it.
      rec(`list ${id} ${uid}`);
      const next = fx.answers.shift();
      if (next === undefined) throw new Error("no answer prepared");
      // The entry left the queue when the request began; only its arrival waits. A later request
      // can therefore take the next entry and finish first, which the superseding test relies on.
      await next.release;
      return next.answer;
    },
  }),
}));
vi.mock("@module_service/service/common/http/abs_http_service", async (io) => ({
  ...(await io<object>()),
  httpService: () => ({
    // The comma expression logs first and then yields the answer. Count and code are read per
    // request, so a test can change them between two loads.
    pbRequest: async () => (
      rec("banner"),
      { code: fx.bannerCode, bizbody: { items: Array.from({ length: fx.banner }, (_, i) => ({ id: BigInt(i) })) } }
    ),
  }),
}));
vi.mock("@module_service/service/biz/call/abs_call_service", async (io) => ({
  ...(await io<object>()),
  callService: () => ({
    prepareToCall: async (_c: unknown, uid: bigint, type: number) => {
      rec(`call ${uid} ${type}`);
      // The call is logged before it waits, so a held call is already visible in the log.
      if (fx.callGate !== null) await fx.callGate;
    },
  }),
}));
vi.mock("@module_service/service/biz/im/abs_im_service", async (io) => ({
  ...(await io<object>()),
  imService: () => ({ openChatPage: async (uid: bigint) => rec(`chat ${uid}`) }),
}));
vi.mock("@app/biz/statistics/tab_statistic_manage", () => ({ TabStatisticManage: { privateChatClick: () => rec("stat chat") } }));
vi.mock("@app/biz/user/widget/statistics", () => ({
  UserInfoStatistics: { onClickIM: (a: boolean) => rec(`stat im ${a}`), onClickVideoChat: (a: boolean) => rec(`stat video ${a}`) },
}));

/** Queues the next list answer; its `open` lets it arrive. */
function answer(a: Answer | null, held = false): () => void {
  // A no-op unless the answer is held. A promise runs its executor at once, so `open` already
  // points at the resolver when it is returned.
  let open: () => void = () => {};
  const release = held ? new Promise<void>((r) => (open = r)) : Promise.resolve();
  const body = create(PbUserNewsRespSchema, {
    id: BigInt(a?.next ?? 0),
    hasMore: a?.hasMore ?? true,
    newsList: (a?.ids ?? []).map((i) => create(PbUserNewsInfoSchema, { id: BigInt(i), bizId: `b${i}` })),
  });
  // A null `a` delivers null as the whole response, which is not the same as a response with a
  // failing code; the body above is built either way, hence its `a?.` reads.
  fx.answers.push({
    answer: a === null ? null : { code: a.code, bizbody: body, getMessage: () => (a.code === 200 ? "" : "服务器忙") },
    release,
  });
  return open;
}
const drivers: { dispose(): void }[] = [];
/**
 * `args` stands in for the page's arguments; without a `uid` the driver behaves as the tab.
 */
function driver(args: Record<string, unknown> = {}) {
  const d = createPageDriver<TimelineState, SquareAction>({
    effect: timelineEffect,
    reducer: timelineReducer,
    initial: initTimelineState(args),
    context: { route: { isActive: true }, navigator: {} } as never,
  });
  drivers.push(d);
  return d;
}
/**
 * A zero timeout fires after the promise callbacks already pending. It is needed after
 * `initState`, which returns before the first list answer has been handled.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
const ids = (d: { state(): TimelineState }) => d.state().data.map((n) => Number(n.id));

// `splice(0)` empties the array while handing over its contents, so no driver is disposed twice.
afterEach(() => drivers.splice(0).forEach((d) => d.dispose()));
beforeEach(() => {
  fx.log = [];
  fx.answers = [];
  fx.banner = 2;
  fx.bannerCode = 200;
  fx.callGate = null;
});

describe("the moments list", () => {
  it("starts at cursor 0, pages on from the server's id, and stops when there is no more", async () => {
    answer({ code: 200, ids: [9, 8], next: 8 });
    const d = driver();
    await d.run({ type: Lifecycle.initState });
    await flush();
    answer({ code: 200, ids: [7], next: 7, hasMore: false });
    await d.run(A.loadMore());
    // Nothing is queued for this call. The page before it said `hasMore: false`, so no request may
    // go out, and the log below ends at `list 8 0`.
    await d.run(A.loadMore());
    expect([ids(d), d.state().lastId, d.state().hasMore, d.state().isLoadingMore]).toEqual([[9, 8, 7], 7n, false, false]);
    expect(fx.log).toEqual(["list 0 0", "banner", "list 8 0"]);
    // A refresh starts over and replaces the rows.
    answer({ code: 200, ids: [10], next: 10 });
    await d.run(A.refresh());
    expect([ids(d), d.state().hasMore]).toEqual([[10], true]);
  });

  it.each([
    { name: "a refused answer", a: { code: 500 } as Answer | null, toast: "failure 服务器忙" },
    { name: "no answer", a: null, toast: "failure 加载失败，请重试" },
  ])("keeps rows and cursor after $name, without a banner request", async ({ a, toast }) => {
    answer({ code: 200, ids: [9, 8], next: 8 });
    const d = driver();
    await d.run({ type: Lifecycle.initState });
    await flush();
    fx.log = [];
    // One copy for the load-more and one for the refresh, since a request uses up its answer.
    answer(a);
    await d.run(A.loadMore());
    answer(a);
    await d.run(A.refresh());
    // The load-more asked from 8 and the refresh from 0, yet the cursor is still 8: a failed
    // refresh must not reset it, or the next page would start over.
    expect([ids(d), d.state().lastId, fx.log]).toEqual([[9, 8], 8n, ["list 8 0", toast, "list 0 0", toast]]);
  });

  it.each([
    { name: "items", count: 2, code: 200, want: 2 },
    { name: "no items", count: 0, code: 200, want: null },
    { name: "a failure", count: 2, code: 500, want: null },
  ])("the tab's banner after a refresh with $name", async ({ count, code, want }) => {
    answer({ code: 200, ids: [1] });
    const d = driver();
    await d.run({ type: Lifecycle.initState });
    await flush();
    // The first load ran with two banner items, so the null cases also show that a refresh clears
    // a banner already there.
    fx.banner = count;
    fx.bannerCode = code;
    answer({ code: 200, ids: [1] });
    await d.run(A.refresh());
    expect(d.state().banner?.items.length ?? null).toBe(want);
  });

  it("asks no banner on a user's page", async () => {
    answer({ code: 200, ids: [1] });
    const d = driver({ uid: "5" });
    await d.run({ type: Lifecycle.initState });
    await flush();
    expect(fx.log).toEqual(["list 0 5"]);
  });

  it("drops a load-more answer that a refresh superseded, and runs one load-more at a time", async () => {
    answer({ code: 200, ids: [9, 8], next: 8 });
    const d = driver({ uid: 5 });
    await d.run({ type: Lifecycle.initState });
    await flush();
    // Held back until the refresh is done. The second load-more takes nothing from the queue, so
    // the answer queued next goes to the refresh. When [7, 6] finally arrives, rows [20, 19] and
    // cursor 19 stay.
    const late = answer({ code: 200, ids: [7, 6], next: 6 }, true);
    const more = d.run(A.loadMore());
    await d.run(A.loadMore());
    answer({ code: 200, ids: [20, 19], next: 19 });
    await d.run(A.refresh());
    late();
    await more;
    expect([ids(d), d.state().lastId, fx.log]).toEqual([[20, 19], 19n, ["list 0 5", "list 8 5", "list 0 5"]]);
  });

  it("takes a like of one of its moments into the record, for rows drawn later", async () => {
    answer({ code: 200, ids: [9, 8], next: 8 });
    const d = driver();
    await d.run({ type: Lifecycle.initState });
    await flush();
    // Matched by `bizId`: b8 is the second row, so it takes status 1 and count 4 while b9 keeps
    // its zeros.
    await rxUtil.send(UserEvent.UserEvent_praise_dynamic, { bizId: "b8", status: 1, likeNum: 4 });
    expect(d.state().data.map((n) => [n.likedStatus, n.likedNum])).toEqual([
      [0, 0],
      [1, 4],
    ]);
  });

  it("asks no page beside a refresh under way", async () => {
    const held = answer({ code: 200, ids: [9, 8], next: 8 }, true);
    const d = driver();
    await d.run({ type: Lifecycle.initState });
    // The first list request is still held here, and this call returns without sending another.
    await d.run(A.loadMore());
    held();
    await flush();
    expect([ids(d), fx.log]).toEqual([
      [9, 8],
      ["list 0 0", "banner"],
    ]);
  });

  it("reloads on its own bus key: a user's page on a changed moment, the tab on the square's refresh", async () => {
    const user = driver({ uid: "5" });
    const tab = driver();
    // Both pages load once at the start. The two answers are alike, so it does not matter which
    // page takes which.
    answer({ code: 200 });
    answer({ code: 200 });
    await user.run({ type: Lifecycle.initState });
    await tab.run({ type: Lifecycle.initState });
    await flush();
    fx.log = [];
    answer({ code: 200 });
    await rxUtil.send(UserEvent.UserEvent_update_dynamic, 0);
    await flush();
    answer({ code: 200 });
    await rxUtil.send(UserEvent.UserEvent_refresh_square, 0);
    await flush();
    // One list request per event, for uid 5 and then for the tab; the filter leaves out the banner
    // request that goes with the tab's reload.
    expect(fx.log.filter((l) => l.startsWith("list"))).toEqual(["list 0 5", "list 0 0"]);
  });
});

describe("the page kinds", () => {
  // The bounds are those of a signed 64-bit integer: its maximum passes and one more gives 0.
  // Signs, spaces, letters and fractions give 0 too, the value that selects the tab.
  it.each([
    { uid: undefined, want: 0n },
    { uid: "123", want: 123n },
    { uid: 42, want: 42n },
    { uid: "9223372036854775807", want: 9223372036854775807n },
    { uid: "9223372036854775808", want: 0n },
    { uid: "12a", want: 0n },
    { uid: "-3", want: 0n },
    { uid: " 1", want: 0n },
    { uid: 1.5, want: 0n },
  ])("uid $uid gives $want", ({ uid, want }) => {
    expect(parseUid(uid)).toBe(want);
  });

  // One's own page shows the floating button only once it has moments; while empty, the view
  // offers a publish button of its own. A missing nickname leaves just the suffix as title.
  it.each([
    { args: {}, data: 0, title: "动态", publish: true, other: false },
    { args: { uid: "9" }, data: 0, title: "我的动态", publish: false, other: false },
    { args: { uid: "9" }, data: 1, title: "我的动态", publish: true, other: false },
    { args: { uid: "5", nickname: "小鹿" }, data: 1, title: "小鹿的动态", publish: false, other: true },
    { args: { uid: "5" }, data: 0, title: "的动态", publish: false, other: true },
  ])("$args with $data moments", ({ args, data, title, publish, other }) => {
    const s = { ...initTimelineState(args), data: Array.from({ length: data }, () => create(PbUserNewsInfoSchema)) };
    expect([titleOf(s), showPublishBtn(s), isOtherUser(s)]).toEqual([title, publish, other]);
  });

  it("the panel opens the chat with statistics, and a second call tap while one starts does nothing", async () => {
    const d = driver({ uid: "5", isAnchor: true });
    await d.run(A.jumpToChat());
    let open: () => void = () => {};
    // Keeps the first call under way while the second tap comes, so the log may hold one `call 5
    // 1` only.
    fx.callGate = new Promise((r) => (open = r));
    const first = d.run(A.jumpToVideoChat());
    await d.run(A.jumpToVideoChat());
    open();
    await first;
    expect(fx.log).toEqual(["stat chat", "chat 5", "stat im true", "stat video true", "call 5 1"]);
  });
});
