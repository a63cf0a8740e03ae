/*
 * Checks the profile page's pure rules without rendering anything: the header fade, level badge,
 * bottom bars, photo wall, route parsing and information rows. Most cases pass plain values or
 * small model objects straight into the rule functions. The route cases also depend on the mocked
 * user service, whose signed-in uid decides whether a profile counts as one's own.
 */
import { describe, expect, it, vi } from "vitest";
import { UserInfo } from "@module_service/model/user_info";
import { UserExtendInfo } from "@module_service/service/biz/user_expand/user_expand_models";
import { UserInfoActionCreator as A } from "./action";
import { hasFrontVideo, selectItem, viewerStart, type PhotoWallState } from "./components/photo_wall";
import { baseInfoRows, certificationRows, showsWeChatEntry } from "./components/profile";
import { userInfoReducer } from "./reducer";
import { initUserInfoState } from "./state";
import { nextScrollOffset, showsLevel, targetBar, titleAlpha } from "./view_parts";

// Vitest hoists this mock above the imports, so the modules under test load with it in place. The
// spread keeps the module's other exports real and replaces just userService.
vi.mock("@module_service/service/biz/user/abs_user_service", async (io) => ({
  ...(await io<object>()),
  // The signed-in user is uid 9; the route cases below rely on that number for myself.
  userService: () => ({ currentUserInfo: new UserInfo({ uid: 9n }) }),
}));

const wall = (urls: string[], frontVideoUrl = ""): PhotoWallState => ({
  frontVideoUrl,
  imgUrls: urls,
  selectedItem: urls[0] ?? "",
  selectedIndex: 0,
  myself: false,
});

describe("the header fade", () => {
  it("sends only moves of 10 points or more, never past 255, and nothing while past the header", () => {
    let offset = 0;
    const sent: (number | null)[] = [];
    // Traced from offset 0: 5 moves less than 10, so null; 12 is sent; 400 is cut to 255; 600 is
    // past the header already, so null; 250 is 5 away from 255, so null; 240.7 is truncated to
    // 240, 15 away, and sent.
    for (const position of [5, 12, 400, 600, 250, 240.7]) {
      const next = nextScrollOffset(position, offset);
      sent.push(next);
      // Distance is measured from the last value sent, not the last position seen, so slow
      // scrolling still adds up to a move.
      if (next !== null) offset = next;
    }
    expect(sent).toEqual([null, 12, 255, null, null, 240]);
  });

  it.each([
    [244, 0],
    [245, 24],
    [254, 25],
    [255, 255],
  ])("title alpha at %i is %i", (offset, alpha) => expect(titleAlpha(offset)).toBe(alpha));
});

describe("the level badge and the bottom bars", () => {
  it.each([
    ["an ordinary user showing it", 1, false, false, true],
    ["an ordinary user hiding it", 1, false, true, false],
    ["role 4", 4, false, false, false],
    ["an anchor to others", 2, false, false, false],
    ["an anchor to herself", 2, true, true, true],
  ])("%s", (_n, role, myself, hide, shown) => expect(showsLevel(new UserInfo({ role }), myself, hide)).toBe(shown));

  // The role 4 case uses different sexes on purpose: the role hides the whole bar before the sexes
  // are compared.
  it.each([
    ["no viewer record", null, 2, { shown: false, chat: false }],
    ["a viewer of role 4", { role: 4, sex: 1 }, 2, { shown: false, chat: false }],
    ["other sexes", { role: 1, sex: 1 }, 2, { shown: true, chat: true }],
    ["the same sex", { role: 1, sex: 2 }, 2, { shown: true, chat: false }],
  ])("%s", (_n, me, sex, bar) => expect(targetBar(me === null ? null : new UserInfo(me), new UserInfo({ sex }))).toEqual(bar));
});

describe("the photo wall", () => {
  it("treats the first page as the video only when the wall starts with its address", () => {
    expect(hasFrontVideo(wall(["v", "a"], "v"))).toBe(true);
    expect(hasFrontVideo(wall(["a", "v"], "v"))).toBe(false);
    expect(hasFrontVideo(wall(["a"], ""))).toBe(false);
  });

  it("opens the viewer on the same picture, without the video", () => {
    // Page 2 of the wall is p1. Dropping the leading video shifts it to index 1 of the viewer's
    // list.
    const v = viewerStart(wall(["v", "a", "p1", "p2"], "v"), 2);
    expect([v.photos.map((p) => p.url), v.index]).toEqual([["a", "p1", "p2"], 1]);
    // Here the video's address is not first, so nothing is dropped and index 1 stays 1.
    const plain = viewerStart(wall(["a", "v"], "v"), 1);
    expect([plain.photos.length, plain.index]).toEqual([2, 1]);
  });

  it("selects by address: an unknown one selects the first page, an empty one nothing", () => {
    const s = wall(["v", "a", "p1"], "v");
    expect(selectItem(s, "p1").selectedIndex).toBe(2);
    expect(selectItem(s, "x")).toMatchObject({ selectedItem: "x", selectedIndex: 0 });
    // toBe checks identity: an empty address returns the very same state object, not an equal
    // copy.
    expect(selectItem(s, "")).toBe(s);
  });

  it("keeps the wall's page through any other reducer", () => {
    const s = { ...initUserInfoState({ uid: "5" }), selectedIndex: 2 };
    expect(userInfoReducer.updateUserLevel!(s, A.onUpdateUserLevel(3) as never).selectedIndex).toBe(2);
    expect(userInfoReducer.follow!(s, A.onFollow(true) as never).selectedIndex).toBe(2);
  });
});

describe("the route and the information tab", () => {
  // A missing or unparsable uid becomes 0n, and a bigint is taken as it is.
  it.each([
    [{}, 0n, false],
    [{ uid: "abc" }, 0n, false],
    [{ uid: "9" }, 9n, true],
    [{ uid: 12n }, 12n, false],
  ])("route %#", (args, uid, myself) => expect(initUserInfoState(args)).toMatchObject({ uid, myself }));

  it.each([
    ["an anchor to others", 2, false, false, false, true],
    ["an uncertified anchor", 3, false, false, false, true],
    ["one's own", 2, true, false, false, false],
    ["pure mode", 2, false, true, false, false],
    ["audit mode", 2, false, false, true, false],
    ["an ordinary user", 1, false, false, false, false],
  ])("WeChat entry: %s", (_n, role, myself, pure, audit, shown) =>
    expect(showsWeChatEntry({ uid: 5n, userInfo: new UserInfo({ role }), extendInfo: null, myself }, { pure, audit })).toBe(shown),
  );

  it("shows the facts with their unfilled texts and the cohabitation only for anchors", () => {
    // Zero weight and an empty occupation stand for unfilled values. The empty city gives no row
    // at all, which is why the expected list below has none.
    const ext = Object.assign(new UserExtendInfo(), {
      height: 170,
      weight: 0,
      maritalStatus: 3,
      premaritalCohabitation: 1,
      occupation: "",
      city: "",
    });
    const values = (role: number) =>
      baseInfoRows(new UserInfo({ role, sex: 1, age: 25, birthday: 0n }), ext)
        .flat()
        .map((e) => `${e.label}:${e.value}`);
    expect(values(1)).toEqual([
      "性别:男",
      "年龄:25岁",
      "身高:170cm",
      "体重:未填写",
      "星座:未填写",
      "情感:离异",
      "月收入:未填写",
      "职业:未填写",
      "婚前同居:未填写",
    ]);
    // The same record with cohabitation 1 reads as unfilled for role 1 and as accepted for role 2.
    expect(values(2)).toContain("婚前同居:接受");
    expect(baseInfoRows(null, Object.assign(new UserExtendInfo(), { city: "杭州" })).at(-1)![0]).toMatchObject({
      label: "城市",
      value: "杭州",
    });
    expect(certificationRows(new UserInfo({ realPic: true })).map((r) => r.title)).toEqual(["真人已认证", "实名未认证"]);
  });
});
