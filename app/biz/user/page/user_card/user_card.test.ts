/*
 * Runs the card's real effect and reducer in a page driver, with the services, the hud calls and
 * the gift and report entries replaced by mocks. The mocks write a line each to one shared log, so
 * a test compares the order of calls across services as well as the resulting state. The facts
 * line, the tag colours and the gift wall's cell helpers are checked directly as plain functions.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { createPageDriver, Lifecycle } from "@platform/ui";
import { UserInfo } from "@module_service/model/user_info";
import { TagItem, UserExtendInfo } from "@module_service/service/biz/user_expand/user_expand_models";
import { cellOpacity, countColor } from "@app/biz/user/page/received_gifts/state";
import { GiftWallItem } from "@module_service/service/biz/user_expand/user_expand_models";
import { UserInfoCardActionCreator as A, type UserInfoCardAction } from "./action";
import { userInfoCardEffect } from "./effect";
import { userInfoCardReducer } from "./reducer";
import { factsLine, initUserInfoCardState, tagColor, UserInfoCardOperation, type UserInfoCardState } from "./state";

/**
 * Vitest lifts `vi.mock` above the imports, so what the factories share is created through
 * `vi.hoisted`. `followed` is what the friend service reports, and `answer` is what a follow or
 * unfollow returns.
 */
const fx = vi.hoisted(() => ({ log: [] as string[], followed: false, answer: null as unknown }));
/**
 * Reads `fx.log` at each call, so it writes to the fresh array that a test or `beforeEach` has put
 * there.
 */
const rec = (l: string) => void fx.log.push(l);

vi.mock("@module_service/util/hud_util", () => ({
  showLoading: () => rec("loading"),
  hideLoading: () => rec("hide"),
  toastFailure: (t: string) => rec(`failure ${t}`),
  toastSuccess: (t: string) => rec(`success ${t}`),
}));
// Spreads the real module first, so its other exports stay usable and just the one accessor is
// replaced.
vi.mock("@module_service/service/biz/auth/abs_auth_service", async (io) => ({
  ...(await io<object>()),
  // Makes user 9 the signed-in one; the tests use 9 for one's own card and 5 for another's.
  authService: () => ({ currentUID: 9n }),
}));
vi.mock("@module_service/service/biz/user/abs_user_service", async (io) => ({
  ...(await io<object>()),
  // The comma expression logs the call and then yields the user.
  userService: () => ({ info: async (uid: bigint) => (rec(`user ${uid}`), new UserInfo({ uid, role: 1 })) }),
}));
vi.mock("@module_service/service/biz/user_expand/abs_user_expand_service", async (io) => ({
  ...(await io<object>()),
  // Both answer null, which exercises the path where nothing came back.
  userExtService: () => ({ getUserExpandInfo: async () => (rec("expand"), null), getAllSkillTag: async () => (rec("tags"), null) }),
}));
vi.mock("@module_service/service/biz/friend/abs_friend_service", async (io) => ({
  ...(await io<object>()),
  friendService: () => ({
    isFollowed: async () => (rec("followed?"), fx.followed),
    followUser: async () => (rec("follow"), fx.answer),
    unFollowUser: async () => (rec("unfollow"), fx.answer),
  }),
}));
vi.mock("@app/ui_kit/src/widget/gift/show_gift_panel", async (io) => ({
  ...(await io<object>()),
  // Logs the two flags as well, so the test can tell which one came from the role and which from
  // `isVip`.
  showGiftDialog: (_c: unknown, uid: bigint, _s: unknown, hideVip: boolean, isVip: boolean) => rec(`gifts ${uid} ${hideVip} ${isVip}`),
}));
vi.mock("@app/biz/user/widget/user_info_utils", async (io) => ({
  ...(await io<object>()),
  report: async (_c: unknown, uid: bigint) => rec(`report ${uid}`),
}));

/**
 * Starts from the state the page itself would build from these arguments. The route stays active
 * after `removeRoute`, so each operation that closes the sheet logs "close" again on the same
 * driver.
 */
const driver = (args: Record<string, unknown>) =>
  createPageDriver<UserInfoCardState, UserInfoCardAction>({
    effect: userInfoCardEffect,
    reducer: userInfoCardReducer,
    initial: initUserInfoCardState(args),
    context: { route: { isActive: true }, navigator: { removeRoute: () => rec("close") } } as never,
  });
const ok = { code: 200, getMessage: () => "" };

// Restores an accepting answer, so a test that needs a refusal sets its own.
beforeEach(() => {
  fx.log = [];
  fx.followed = false;
  fx.answer = ok;
});

describe("the user card", () => {
  it("loads in turn and reads the follow state only for another user; shows followed until then", async () => {
    const other = driver({ uid: 5n, isVip: true });
    // Followed is shown before loading, which keeps a follow from being offered too early.
    expect(other.state().isFollowed).toBe(true);
    await other.run({ type: Lifecycle.initState });
    expect([fx.log, other.state().isFollowed]).toEqual([["user 5", "expand", "tags", "followed?"], false]);
    fx.log = [];
    // For the signed-in user the follow question is missing from the log.
    await driver({ uid: 9n }).run({ type: Lifecycle.initState });
    expect(fx.log).toEqual(["user 9", "expand", "tags"]);
    fx.log = [];
    // Without a uid the state holds zero and loading stops before the first call.
    await driver({}).run({ type: Lifecycle.initState });
    expect(fx.log).toEqual([]);
  });

  // Each row gives the name, the follow state before, whether unfollowing is allowed, the
  // service's answer, the expected log and the follow state after.
  it.each([
    ["not followed: follows", false, false, ok, ["loading", "follow", "hide", "success 关注成功"], true],
    ["followed, from a call: nothing", true, false, ok, [], true],
    ["followed, may unfollow", true, true, ok, ["loading", "unfollow", "hide", "success 已取消关注"], false],
    [
      "refused with a message",
      false,
      false,
      { code: 400, getMessage: () => "关注太频繁" },
      ["loading", "follow", "hide", "failure 关注太频繁"],
      false,
    ],
    ["no answer", false, false, null, ["loading", "follow", "hide", "failure 操作失败，请重试"], false],
  ])("%s", async (_n, followed, canUnFollow, answer, log, after) => {
    fx.answer = answer;
    const d = driver({ uid: 5n, canUnFollow });
    // The driver starts as followed, so the row's own value has to be set before the tap.
    await d.run(A.onSetFollowed(followed));
    await d.run(A.userAction(UserInfoCardOperation.follow));
    expect([fx.log, d.state().isFollowed]).toEqual([log, after]);
  });

  it("never follows oneself; closes before the gift sheet and the report; tells the caller first", async () => {
    await driver({ uid: 9n }).run(A.userAction(UserInfoCardOperation.follow));
    expect(fx.log).toEqual(["failure 非法操作"]);
    fx.log = [];
    const heard: number[] = [];
    const d = driver({ uid: 5n, isVip: true, callBack: (o: number) => heard.push(o) });
    // Role 2 makes the first gift flag false, while the caller's `isVip` passes through as true.
    await d.run(A.onSetUser(new UserInfo({ uid: 5n, role: 2 })));
    await d.run(A.userAction(UserInfoCardOperation.sendGifts));
    await d.run(A.userAction(UserInfoCardOperation.report));
    // The log shows the sheet closing ahead of each follow-up, and the callback hears the enum
    // values, 6 for the gift and 5 for the report.
    expect([fx.log, heard]).toEqual([
      ["close", "gifts 5 false true", "close", "report 5"],
      [6, 5],
    ]);
  });

  it("draws the facts, the tags' colours and four tags at most", () => {
    const ext = Object.assign(new UserExtendInfo(), { city: "杭州", height: 168 });
    expect(factsLine(new UserInfo({ aliasNo: 77n, age: 22, role: 1 }), ext)).toEqual(["ID 77", "| 杭州", "| 22岁", "| 168cm"]);
    // The same record as above with role 2 loses its city and keeps age and height.
    expect(factsLine(new UserInfo({ aliasNo: 77n, age: 22, role: 2 }), ext)).toEqual(["ID 77", "| 22岁", "| 168cm"]);
    // With nothing loaded the id label still stands, followed by no number.
    expect(factsLine(null, null)).toEqual(["ID "]);
    expect([tagColor("#ff7a9a"), tagColor("#12"), tagColor(""), tagColor("#GGGGGG")]).toEqual([
      "#FF7A9A",
      "transparent",
      "transparent",
      "transparent",
    ]);
    // A uid given as text is parsed to an integer by the state's initialiser.
    const d = initUserInfoCardState({ uid: "5" });
    const tags = Array.from({ length: 7 }, (_, i) => new TagItem(`t${i}`, "#000000", i));
    // The reducer keeps all seven tags; the limit of four is applied where the view slices the
    // list.
    expect(userInfoCardReducer.setTags!(d, A.onSetTags(tags) as never).tags).toHaveLength(7);
    expect(userInfoCardReducer.setTags!(d, A.onSetTags(null) as never).tags).toEqual([]);
  });
});

describe("the received gifts", () => {
  // A gift received at least once is drawn fully opaque in the accent colour, and a count of zero
  // is faded and grey.
  it.each([
    [12, 1, "#FE765B"],
    [1, 1, "#FE765B"],
    [0, 0.2, "#999999"],
  ])("count %i: opacity %f, colour %s", (n, opacity, colour) => {
    const g = new GiftWallItem(n, "玫瑰", "");
    expect([cellOpacity(g), countColor(g)]).toEqual([opacity, colour]);
  });
});
