import { beforeEach, describe, expect, it, vi } from "vitest";
import { create } from "@bufbuild/protobuf";
import { createPageDriver, Lifecycle } from "@platform/ui";
import { PbUserNewsRespSchema } from "@module_base/pb/gen/pb_http_resp_pb";
import { PbUserNewsInfoSchema } from "@module_base/pb/gen/pb_user_pb";
import { PbAnchorInfoSchema } from "@module_base/pb/gen/pb_privatecall_pb";
import { UserInfo } from "@module_service/model/user_info";
import { BlockListQueryResult } from "@module_service/service/biz/im/model/im_constants";
import { UserPhoto, UserVideo } from "@module_service/service/biz/user_expand/user_expand_models";
import { VideoShowPageContext } from "@app/biz/video_show_base/src/models/video_show";
import { UserInfoActionCreator as A, type UserInfoAction } from "./action";
import { userInfoEffect } from "./effect";
import { userInfoReducer } from "./reducer";
import { initUserInfoState, type UserInfoState } from "./state";

/**
 * vi.mock calls are moved above the imports, so their factories may run before ordinary constants
 * exist; vi.hoisted makes fx early enough for them to use.
 */
const fx = vi.hoisted(() => ({
  log: [] as string[],
  me: null as unknown,
  user: null as unknown,
  front: null as unknown,
  photos: null as unknown,
  pages: [] as unknown[],
  videoPages: [] as unknown[],
  anchor: null as unknown,
  intimacy: null as unknown,
  blocked: "BlockListQueryResult.pass" as string,
  sheet: [] as { title: string; onTap: (() => void) | null }[],
  gate: null as Promise<void> | null,
}));
/**
 * Looks up fx.log at each call, so a test may put a new array there. The void drops the length
 * that push returns, so mocks built on it give undefined.
 */
const rec = (line: string) => void fx.log.push(line);

vi.mock("@module_service/util/hud_util", () => ({
  showLoading: () => rec("loading"),
  hideLoading: () => rec("hide"),
  toast: (t: string) => rec(`toast ${t}`),
  toastFailure: (t: string) => rec(`failure ${t}`),
  toastSuccess: (t: string) => rec(`success ${t}`),
}));
// Spreading the real module keeps its other exports working; userService alone is replaced. The
// service mocks below written with io do the same.
vi.mock("@module_service/service/biz/user/abs_user_service", async (io) => ({
  ...(await io<object>()),
  userService: () => ({
    // A getter, so the value of fx.me counts when initUserInfoState asks, not when the mock is
    // made.
    get currentUserInfo() {
      return fx.me;
    },
    // The comma form logs the call first and then gives the seeded value, even when that is null.
    getUserInfoFromServer: async (uid: bigint) => (rec(`user ${uid}`), fx.user),
    getUserLevel: async (uid: bigint) => (rec(`level ${uid}`), { level: 7 }),
    getVipSwitch: async (uid: bigint) => (rec(`vip ${uid}`), { hideLevel: false }),
  }),
}));
vi.mock("@module_service/service/biz/user_expand/abs_user_expand_service", async (io) => ({
  ...(await io<object>()),
  userExtService: () => ({
    frontVideo: async () => (rec("front"), fx.front),
    getUserPictureWalls: async () => (rec("photos"), fx.photos),
    getUserExpandInfo: async () => (rec("expand"), null),
  }),
}));
vi.mock("@module_service/service/biz/square/abs_square_service", async (io) => ({
  ...(await io<object>()),
  squaredService: () => ({
    getList: async (cursor: bigint) => {
      rec(`moments ${cursor}`);
      // The request is already logged when it waits here, so a test can hold answers back while
      // still counting what was sent.
      if (fx.gate !== null) await fx.gate;
      // The answer is taken from the queue after the gate, in the order the waiting calls resume.
      // An empty queue gives code 500, which leaves the list unchanged.
      return fx.pages.shift() ?? { code: 500 };
    },
  }),
}));
vi.mock("@app/biz/video_show_base/src/service/video_show_service", () => ({
  VideoShowService: class {
    async personalList(_uid: bigint, pageId: bigint) {
      rec(`shows ${pageId}`);
      // Has to be a real VideoShowPageContext, because the reducer ignores a video payload that
      // isn't an instance of it.
      return fx.videoPages.shift() ?? new VideoShowPageContext(pageId, true, pageId === 0n, null, []);
    }
    async delete() {
      rec("delete");
      return true;
    }
  },
}));
vi.mock("@module_service/service/biz/friend/abs_friend_service", async (io) => ({
  ...(await io<object>()),
  friendService: () => ({ isFollowed: async () => (rec("followed?"), true) }),
}));
vi.mock("@module_service/service/biz/record/abs_record_service", async (io) => ({
  ...(await io<object>()),
  recordService: () => ({ browseUser: (uid: bigint) => rec(`visit ${uid}`) }),
}));
vi.mock("@module_service/service/biz/anchor/abs_anchor_service", async (io) => ({
  ...(await io<object>()),
  anchorService: () => ({ getAnchorExtendInfo: async () => (rec("anchor"), fx.anchor), sendAddWechatMsg: async () => ({ code: 200 }) }),
}));
vi.mock("@module_service/service/biz/comment/intimacy_service", () => ({ getIntimacy: async () => (rec("intimacy"), fx.intimacy) }));
vi.mock("@module_service/service/biz/auth/abs_auth_service", async (io) => ({
  ...(await io<object>()),
  // The same uid as fx.me, so driver(9n) opens one's own profile and other uids someone else's. It
  // isn't 0, so visits are recorded.
  authService: () => ({ currentUID: 9n, currentUIDInt64: 9n }),
}));
vi.mock("@module_service/service/biz/im/abs_im_service", async (io) => ({
  ...(await io<object>()),
  imService: () => ({
    isInBlockList: async () => fx.blocked,
    removeFromBlockList: async () => (rec("unblock"), true),
    openChatPage: async (uid: bigint) => rec(`chat ${uid}`),
  }),
}));
vi.mock("@module_base/ui_kit/src/action_sheet/src/util", () => ({
  // Keeps the entries instead of showing them; a test then taps one by calling its onTap.
  showDesignatedActionSheet: async (_c: unknown, actions: { title: string; onTap: (() => void) | null }[]) => void (fx.sheet = actions),
}));
vi.mock("@module_base/ui_kit/src/ok_cancel_dialog", () => ({
  // Answers the dialog with yes at once, so the confirm line is followed by whatever submitAction
  // does.
  showOkCancelDialog: (_c: unknown, o: { content: string; submitAction: () => void }) => (rec(`confirm ${o.content}`), o.submitAction()),
}));
vi.mock("@app/biz/user/widget/show_we_chat", () => ({
  showAnchorWeChat: (_c: unknown, info: { goldNum: number }, intimacy: number) => rec(`wechat ${info.goldNum} ${intimacy}`),
}));
vi.mock("@app/biz/user/widget/user_info_utils", async (io) => ({
  ...(await io<object>()),
  report: async (_c: unknown, uid: bigint) => rec(`report ${uid}`),
  addToBlackList: async (uid: bigint) => (rec(`block ${uid}`), true),
}));
vi.mock("@app/common/router/route_pusher", async (io) => ({
  ...(await io<object>()),
  routerPush: async (_c: unknown, r: string) => rec(`push ${r}`),
}));

const user = (uid: bigint, role: number) => new UserInfo({ uid, role, avatar: "av" });
/**
 * The first state is made here, so fx.me must be set before the call; fx.user and the other
 * answers are read later, when the effect asks. The context holds just enough to build the page,
 * as no test here fires the page-close event.
 */
const driver = (uid: bigint) =>
  createPageDriver<UserInfoState, UserInfoAction>({
    effect: userInfoEffect,
    reducer: userInfoReducer,
    initial: initUserInfoState({ uid: uid.toString() }),
    context: { route: { isActive: true }, navigator: {} } as never,
  });
/**
 * The id becomes the cursor the next list-end load sends, and hasMore decides whether that load
 * appends.
 */
const newsPage = (id: bigint, hasMore: boolean, msgs: string[]) => ({
  code: 200,
  bizbody: create(PbUserNewsRespSchema, { id, hasMore, newsList: msgs.map((msg) => create(PbUserNewsInfoSchema, { msg })) }),
});

beforeEach(() => {
  fx.log = [];
  fx.me = user(9n, 1);
  fx.user = null;
  fx.front = null;
  fx.photos = null;
  fx.pages = [];
  fx.videoPages = [];
  fx.anchor = null;
  fx.intimacy = null;
  fx.blocked = BlockListQueryResult.pass;
  fx.sheet = [];
  fx.gate = null;
});

describe("the loading sequence", () => {
  // The rows differ in the end of the sequence. The level is asked for on one's own page or a
  // non-anchor's, the visit and follow check come for other users, and the last call is the anchor
  // record for roles 2 and 3 or the switch for the rest.
  it.each([
    ["another user", 5n, 1, ["user 5", "front", "photos", "shows 0", "moments 0", "expand", "level 5", "visit 5", "followed?", "vip 5"]],
    [
      "another user of role 4",
      5n,
      4,
      ["user 5", "front", "photos", "shows 0", "moments 0", "expand", "level 5", "visit 5", "followed?", "vip 5"],
    ],
    ["an anchor", 5n, 2, ["user 5", "front", "photos", "shows 0", "moments 0", "expand", "visit 5", "followed?", "anchor"]],
    ["an uncertified anchor", 5n, 3, ["user 5", "front", "photos", "shows 0", "moments 0", "expand", "visit 5", "followed?", "anchor"]],
    ["one's own, an anchor", 9n, 2, ["user 9", "front", "photos", "shows 0", "moments 0", "expand", "level 9", "anchor"]],
    ["one's own", 9n, 1, ["user 9", "front", "photos", "shows 0", "moments 0", "expand", "level 9", "vip 9"]],
  ])("%s", async (_name, uid, role, calls) => {
    fx.user = user(uid, role);
    const d = driver(uid);
    // Resolves when the whole sequence has ended, as the handler returns onInit's promise; the log
    // is complete after it.
    await d.run({ type: Lifecycle.initState });
    expect(fx.log.filter((l) => !["loading", "hide"].includes(l))).toEqual(calls);
    // The mocked switch says false, so true can only be the starting value, which anchors keep
    // because the switch isn't asked for them.
    expect(d.state().hideLevel).toBe(role === 2 || role === 3);
  });

  // The list loads answer null before reaching their services. With no user, photos or front video
  // the wall is [], so the selected item is the empty text, and uid 0 differs from the signed-in
  // 9.
  it("uid 0 asks for no list and shows the empty form", async () => {
    const d = driver(0n);
    await d.run({ type: Lifecycle.initState });
    expect(fx.log.some((l) => l.startsWith("moments") || l.startsWith("shows"))).toBe(false);
    expect([d.state().imgUrls, d.state().selectedItem, d.state().myself]).toEqual([[], "", false]);
  });

  // Each row gives the front video, the photo audits, the expected wall and how many photos are
  // kept. In the first, audits 1, 0, 1, -1, 0 keep p0 and p2, with v and av placed before them.
  // The last row expects null, not 0, because an empty answer is never dispatched.
  it.each([
    ["approved front video, two of five photos approved", new UserVideo("v", { audit: 1 }), [1, 0, 1, -1, 0], ["v", "av", "p0", "p2"], 2],
    ["front video in review", new UserVideo("v", { audit: 0 }), [1], ["av", "p0"], 1],
    ["approved video without an address", new UserVideo("", { audit: 1 }), [1], ["av", "p0"], 1],
    ["all photos in review", null, [0, 0], ["av"], 0],
    ["no photos at all", null, [], ["av"], null],
  ])("the wall: %s", async (_name, front, audits, wall, kept) => {
    fx.user = user(5n, 2);
    fx.front = front;
    fx.photos = audits.map((audit, i) => new UserPhoto(`p${i}`, { audit }));
    const d = driver(5n);
    await d.run({ type: Lifecycle.initState });
    expect([d.state().imgUrls, d.state().selectedItem, d.state().photos?.length ?? null]).toEqual([wall, wall[0], kept]);
  });
});

describe("paging", () => {
  it("a list-end load sends the cursor and appends; a refresh empties the list when its answer arrives", async () => {
    // The first page stores cursor 77 with more to come, so c is added to a and b. The refresh
    // sends 0 again and its page replaces all three rows with z.
    fx.pages = [newsPage(77n, true, ["a", "b"]), newsPage(80n, false, ["c"]), newsPage(3n, true, ["z"])];
    const d = driver(5n);
    await d.run(A.onLoadTimelines());
    await d.run(A.onLoadTimelines());
    expect([d.state().timelines.map((m) => m.msg), d.state().timelineCursor, d.state().timelineHasMore]).toEqual([
      ["a", "b", "c"],
      80n,
      false,
    ]);
    await d.run(A.onLoadTimelines(true));
    expect(fx.log.filter((l) => l.startsWith("moments"))).toEqual(["moments 0", "moments 77", "moments 0"]);
    expect(d.state().timelines.map((m) => m.msg)).toEqual(["z"]);
  });

  it("a failed moments page changes nothing", async () => {
    // The second answer has code 500, so nothing is dispatched: the one row, cursor 77 and the
    // flag stay, and the same page can be asked for again.
    fx.pages = [newsPage(77n, true, ["a"]), { code: 500 }];
    const d = driver(5n);
    await d.run(A.onLoadTimelines());
    await d.run(A.onLoadTimelines());
    expect([d.state().timelines.length, d.state().timelineCursor, d.state().timelineHasMore]).toEqual([1, 77n, true]);
  });

  it("a list-end load while a page request runs is dropped; a refresh drops the late answer of the older one", async () => {
    // Replaced at once, since a promise runs its executor while being constructed; open is
    // therefore the real resolver by the time it is called.
    let open: () => void = () => {};
    fx.gate = new Promise((r) => (open = r));
    fx.pages = [newsPage(77n, true, ["old"]), newsPage(5n, false, ["new"])];
    const d = driver(5n);
    // None of the three is awaited yet, so they overlap. The first waits at the gate, the second
    // finds it running and sends nothing, and the refresh sends its own request, which makes two
    // log lines with cursor 0.
    const first = d.run(A.onLoadTimelines());
    const dropped = d.run(A.onLoadTimelines());
    const refresh = d.run(A.onLoadTimelines(true));
    // Both waiting requests now go on: the older one takes the page with old, which is dropped,
    // and the refresh takes new.
    open();
    await Promise.all([first, dropped, refresh]);
    expect(fx.log.filter((l) => l.startsWith("moments"))).toEqual(["moments 0", "moments 0"]);
    expect(d.state().timelines.map((m) => m.msg)).toEqual(["new"]);
  });

  it("a failed video page keeps the page id and asks for it again", async () => {
    // The second page has no rows and carries id 12 again, so the state still points at the page
    // that was asked for.
    fx.videoPages = [new VideoShowPageContext(12n, true, true, null, []), new VideoShowPageContext(12n, true, false, null, [])];
    const d = driver(5n);
    await d.run(A.onLoadVideos());
    await d.run(A.onLoadVideos());
    expect(fx.log.filter((l) => l.startsWith("shows"))).toEqual(["shows 0", "shows 12"]);
    expect([d.state().videoShowPageId, d.state().videoShowHasMore]).toEqual([12n, true]);
  });
});

describe("the WeChat entry and the more menu", () => {
  it("asks nothing before the anchor record arrived; shows the server's message when the intimacy fails; else the dialog", async () => {
    const d = driver(5n);
    await d.run(A.onCheckWeChat());
    expect(fx.log).toEqual(["failure 用户信息获取失败，请稍后再试"]);
    await d.run(A.onUpdateAnchorInfo(create(PbAnchorInfoSchema, { uid: 5n, goldNum: 300 })));
    // Cleared so that the last comparison covers just the two taps made with the anchor record
    // present.
    fx.log = [];
    fx.intimacy = { code: 400, getMessage: () => "服务繁忙" };
    await d.run(A.onCheckWeChat());
    fx.intimacy = { code: 200, bizbody: { intimacy: 120 }, getMessage: () => "" };
    await d.run(A.onCheckWeChat());
    expect(fx.log).toEqual(["intimacy", "failure 服务繁忙", "intimacy", "wechat 300 120"]);
  });

  // An unknown block state expects the same as pass: the menu offers blocking, and the
  // confirmation comes before the block itself.
  it.each([
    [BlockListQueryResult.hit, "取消拉黑", ["unblock", "toast 操作成功"]],
    [BlockListQueryResult.pass, "拉黑", ["confirm 拉黑后对方将无法给您发送消息\n是否确认拉黑？", "block 5"]],
    [BlockListQueryResult.unknown, "拉黑", ["confirm 拉黑后对方将无法给您发送消息\n是否确认拉黑？", "block 5"]],
  ])("block state %s offers %s", async (state, entry, after) => {
    fx.blocked = state;
    const d = driver(5n);
    await d.run(A.moreAction());
    expect(fx.sheet.map((a) => a.title)).toEqual(["举报", entry]);
    fx.sheet[1]!.onTap!();
    // onTap gives nothing to await, while unblocking goes on through promises. A zero timer lets
    // those finish, so the toast is logged before the report line.
    await new Promise((r) => setTimeout(r, 0));
    fx.sheet[0]!.onTap!();
    expect(fx.log).toEqual([...after, "report 5"]);
  });
});
