/*
 * Checks the home tab's rules without drawing any component: list rows, paging, cache survival,
 * card and menu formatting, link filtering, broadcast order and the start sequence. The list tests
 * run actions through the real reducer, with answers built as protobuf messages, and read the
 * resulting caches back by navigation id. The effect tests give homeEffect a small context whose
 * dispatch feeds that same reducer, and keep the resolvers of mocked requests so that they decide
 * which answer arrives first. States are replaced, not mutated, so several tests compare object
 * identity to prove that nothing changed.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { create } from "@bufbuild/protobuf";
import { PbNavigationInfoSchema, PbAnchorInfoSchema, type PbNavigationInfo } from "@module_base/pb/gen/pb_privatecall_pb";
import { PbQueryAnchorsByNavigationIdRespSchema } from "@module_base/pb/gen/pb_http_resp_pb";
import { PbBannerItemSchema, PbNavigationBannerSchema } from "@module_base/pb/gen/pb_banner_pb";
import { PbGiftWallSchema, PbRichmanWallSchema } from "@module_base/pb/gen/pb_finance_pb";
import { UserInfo } from "@module_service/model/user_info";
import { appSetting } from "@module_service/config/app_setting";
import { fromPbAnchorResp, type HomePageCache, type HomePageCacheUpdateContext } from "./models/home_models";
import { homeReducer } from "./page/reducer";
import { homeEffect } from "./page/effect";
import { HomeDataService } from "./service/home_data_service";
import { UsersPageActionCreator, type HomeAction } from "./page/action";
import { HomeActionCreator } from "./page/action";
import { initHomeState, preparePageCaches, updateNavList, updateUserInfo, usersPageStateAt, type HomeState } from "./page/state";
import { itemAt, itemCount } from "./components/users_page/users_page";
import { galleryCellSize, introText, isOnline, signText } from "./components/user_item/user_item";
import { menuCells, menuSvgaInfo } from "./components/top_menu/top_menu";
import { isServerLink } from "./home_links";
import { Broadcast, broadcastThemeOf, formatName } from "./submodules/broadcast_wall/models/broadcast";
import { applyEntranceOpt, interleave, placePushed } from "./submodules/broadcast_wall/entrance/entrance_rules";
import { addBroadcast, initWallState, updateBroadcastLists } from "./submodules/broadcast_wall/page/state";
import { NEVER } from "rxjs";
import * as hud from "@module_service/util/hud_util";
import { Lifecycle } from "@platform/ui";
import { authService } from "@module_service/service/biz/auth/abs_auth_service";
import { userService } from "@module_service/service/biz/user/abs_user_service";
import { HomeStat } from "@app/biz/statistics/home_stat";
import { afterHomeSteps } from "@app/biz/main/after_home/after_home_stage";

const nav = (id: number, style: number): PbNavigationInfo => create(PbNavigationInfoSchema, { id, name: `n${id}`, style });
/**
 * Style 1 makes a recommended list, which holds cards only; style 2 makes a plain one, whose cards
 * start at row 2.
 */
const RECOMMEND = nav(1, 1);
const PLAIN = nav(2, 2);
const user = (uid: bigint, role: number) => new UserInfo({ uid, role });

/**
 * Folds the actions over the state from left to right. An action without a reducer entry leaves
 * the state as it is, which lets the effect tests dispatch whatever an effect sends.
 */
function reduce(s: HomeState, ...actions: HomeAction[]): HomeState {
  return actions.reduce((acc, a) => {
    const r = homeReducer[a.type as keyof typeof homeReducer] as ((s: HomeState, a: HomeAction) => HomeState) | undefined;
    return r === undefined ? acc : r(acc, a);
  }, s);
}

/**
 * Builds the cache update for one answer. requestCursor is the cursor the request was sent with,
 * while next and suffix are what the answer carries. The banner's address contains the request
 * cursor, so "m0" in a cache proves that its menu came from a first page.
 */
function page(navigationId: number, requestCursor: bigint, uids: number[], next = 0n, suffix = "s"): HomePageCacheUpdateContext {
  const resp = create(PbQueryAnchorsByNavigationIdRespSchema, {
    navigationId,
    id: next,
    suffix,
    rows: uids.map((u) => create(PbAnchorInfoSchema, { uid: BigInt(u), nick: `a${u}` })),
    banners: create(PbNavigationBannerSchema, {
      items: [create(PbBannerItemSchema, { svgaUrl: `m${requestCursor}`, routerValue: "dorvixapi:/video_match" })],
    }),
  });
  // "old" stands for the suffix sent with the request; the paging test sees it again after an
  // empty page.
  return fromPbAnchorResp(resp, requestCursor, "old");
}

const withNavs = () =>
  reduce(initHomeState(), HomeActionCreator.updateUserInfo(user(7n, 1)), HomeActionCreator.updateNavList([RECOMMEND, PLAIN]));
/**
 * The exclamation mark only quiets the type checker: an id without a cache yields undefined, and
 * the caller's next property read throws.
 */
const cacheOf = (s: HomeState, navId: number) => s.pageCaches.find((c) => c.navigationId === navId)!;
const uidsOf = (c: HomePageCache) => c.users.map((u) => Number(u.uid));

describe("home list rows", () => {
  // The columns are the navigation, its number of cards, the expected row count and the row types.
  // One card on a plain navigation gives 1 + 2 = 3 rows.
  it.each([
    ["recommend, empty", RECOMMEND, 0, 0, []],
    ["recommend, two cards", RECOMMEND, 2, 2, ["UserItemComponent", "UserItemComponent"]],
    ["plain, empty: menu and entrance only", PLAIN, 0, 2, ["HomePageTopMenuComponent", "BroadcastEntranceComponent"]],
    ["plain, one card from row 2", PLAIN, 1, 3, ["HomePageTopMenuComponent", "BroadcastEntranceComponent", "UserItemComponent"]],
  ] as const)("%s", (_n, navInfo, cards, count, types) => {
    let s = reduce(initHomeState(), HomeActionCreator.updateNavList([navInfo]));
    s = reduce(
      s,
      UsersPageActionCreator.updatePageCache(
        s.pageCaches[0]!.id,
        page(
          navInfo.id,
          0n,
          Array.from({ length: cards }, (_, i) => i + 1),
        ),
      ),
    );
    const ps = usersPageStateAt(s, 0)!;
    expect(itemCount(ps)).toBe(count);
    expect(Array.from({ length: count }, (_, i) => itemAt(ps, i).type)).toEqual(types);
    // One index past the end gives a null user instead of throwing. For the empty plain list that
    // is row 2, which asks the cache for user 0; the page draws nothing for such a row and gives
    // it no height.
    expect(itemAt(ps, count).data).toBeNull();
  });
});

describe("paging a navigation", () => {
  it("a first page replaces entries and menu, a later page appends and keeps the menu, an empty page keeps cursor and suffix", () => {
    let s = withNavs();
    const id = cacheOf(s, 2).id;
    s = reduce(s, UsersPageActionCreator.updatePageCache(id, page(2, 0n, [1, 2], 2n, "p1")));
    // The second page was asked for with cursor 2n, so its users are appended, while its own menu
    // "m2" is ignored and "m0" stays.
    s = reduce(s, UsersPageActionCreator.updatePageCache(id, page(2, 2n, [3, 4], 4n, "p2")));
    expect([uidsOf(cacheOf(s, 2)), cacheOf(s, 2).cursor, cacheOf(s, 2).suffix, cacheOf(s, 2).svgas.map((b) => b.url)]).toEqual([
      [1, 2, 3, 4],
      4n,
      "p2",
      ["m0"],
    ]);
    // The empty answer carries cursor 0n and an empty suffix. Taking that cursor over would make
    // the next load a first page again, so 4n stays and the suffix falls back to the one the
    // request was sent with.
    s = reduce(s, UsersPageActionCreator.updatePageCache(id, page(2, 4n, [], 0n, "")));
    expect([uidsOf(cacheOf(s, 2)), cacheOf(s, 2).cursor, cacheOf(s, 2).suffix]).toEqual([[1, 2, 3, 4], 4n, "old"]);
    // Cursor 0n again means a refresh: the four users give way to the single new one.
    s = reduce(s, UsersPageActionCreator.updatePageCache(id, page(2, 0n, [9], 9n)));
    expect([uidsOf(cacheOf(s, 2)), cacheOf(s, 2).svgas.map((b) => b.url)]).toEqual([[9], ["m0"]]);
  });

  it("an answer for another navigation, a failed request or a dropped cache changes nothing; finishing clears both flags", () => {
    let s = withNavs();
    const id = cacheOf(s, 2).id;
    s = reduce(s, UsersPageActionCreator.didStartRefresh(id), UsersPageActionCreator.didStartLoad(id));
    expect([cacheOf(s, 2).isRefreshing, cacheOf(s, 2).isLoading]).toEqual([true, true]);
    const before = s;
    // toBe compares identity, so a rejected answer must return the very same state object and not
    // an equal copy. Here the answer names navigation 1 but is aimed at the cache of navigation 2.
    expect(reduce(s, UsersPageActionCreator.updatePageCache(id, page(1, 0n, [5])))).toBe(before);
    // A null update is how a failed request reaches the reducer.
    expect(reduce(s, UsersPageActionCreator.updatePageCache(id, null))).toBe(before);
    // Another role empties the caches: the old cache's late answer finds nothing to land in.
    const other = reduce(s, HomeActionCreator.updateUserInfo(user(7n, 2)));
    expect(reduce(other, UsersPageActionCreator.updatePageCache(id, page(2, 0n, [5])))).toBe(other);
    // A single action ends both kinds of request, so the refresh flag and the load flag drop
    // together.
    s = reduce(s, UsersPageActionCreator.finishLoading(id));
    expect([cacheOf(s, 2).isRefreshing, cacheOf(s, 2).isLoading]).toEqual([false, false]);
  });
});

describe("list caches", () => {
  it("the same uid and role keep every cache; another uid, role or a logout starts from scratch", () => {
    let s = withNavs();
    s = reduce(s, UsersPageActionCreator.updatePageCache(cacheOf(s, 2).id, page(2, 0n, [1])));
    const kept = updateUserInfo(s, user(7n, 1));
    expect(kept.pageCaches).toBe(s.pageCaches);
    // A different uid, a different role and a logout (null) each reset the lists. The navigations
    // themselves stay, and each gets an empty cache.
    for (const next of [user(8n, 1), user(7n, 3), null]) {
      const reset = updateUserInfo(s, next);
      expect(reset.pageCaches.map((c) => [c.navigationId, c.length])).toEqual([
        [1, 0],
        [2, 0],
      ]);
    }
  });

  it("surviving caches keep their place, new ones go last, gone ones are dropped", () => {
    const caches = preparePageCaches([RECOMMEND, PLAIN], []);
    // The new list puts navigation 3 before 2, yet the result is 2, 3: survivors come first. The
    // order of the caches can therefore differ from that of the navigations.
    const next = preparePageCaches([nav(3, 2), PLAIN], caches);
    expect(next.map((c) => c.navigationId)).toEqual([2, 3]);
    // The surviving cache is the same object, so its loaded users and cursor are not lost when the
    // navigations are fetched again.
    expect(next[0]).toBe(caches[1]);
    expect(updateNavList(initHomeState(), null).navList).toEqual([]);
  });

  it("only the newest navigation request counts: an older answer arriving last is dropped", async () => {
    // Holds the resolver of each request in the order sent, so the test can answer them in
    // reverse.
    const answers: ((list: PbNavigationInfo[]) => void)[] = [];
    vi.spyOn(HomeDataService.prototype, "navigationList").mockImplementation(() => new Promise((r) => answers.push(r)));
    let state = initHomeState();
    const ctx = {
      // A getter, so that an effect reading the state after an await sees what has been reduced
      // meanwhile and not the state at the call.
      get state() {
        return state;
      },
      dispatch: (a: HomeAction) => void (state = reduce(state, a)),
      context: { route: null },
    } as unknown as Parameters<NonNullable<typeof homeEffect.refreshNavList>>[1];
    const refresh = HomeActionCreator.refreshNavList();
    const first = homeEffect.refreshNavList!(refresh as never, ctx) as Promise<void>;
    const second = homeEffect.refreshNavList!(refresh as never, ctx) as Promise<void>;
    // Both requests are already out before anything is awaited, so neither call waits for the
    // other or is merged with it.
    expect(answers).toHaveLength(2);
    // The newer request is answered first with two navigations, then the older one with just one.
    // If the late answer were applied, the final list would be [2] instead of [1, 2].
    answers[1]!([RECOMMEND, PLAIN]);
    answers[0]!([PLAIN]);
    await Promise.all([first, second]);
    expect(state.navList.map((n) => n.id)).toEqual([1, 2]);
  });

  it("an empty navigation answer is a failure; a fetch flag is cleared by the result", () => {
    const s = reduce(initHomeState(), HomeActionCreator.updateNavListFetchState(), HomeActionCreator.updateNavListFetchResult(false));
    expect([s.isFetchingNavList, s.navListFetchFailed]).toEqual([false, true]);
  });
});

describe("the user card", () => {
  afterEach(() => vi.useRealTimers());

  // The limit is 180 seconds and exclusive: 179 still counts as online, 180 no longer does.
  it.each([
    [179, true],
    [180, false],
  ])("last online %i s ago: online %s", (ago, online) => {
    // The clock must be faked before it is set. It runs in milliseconds while lastOnline is in
    // seconds, hence the factor of 1000 between the two constants.
    vi.useFakeTimers();
    vi.setSystemTime(1_700_000_000_000);
    const u = { lastOnline: BigInt(1_700_000_000 - ago) } as Parameters<typeof isOnline>[0];
    expect(isOnline(u)).toBe(online);
  });

  // Null, empty and zero fields are left out together with their slash. A marital status adds a
  // word only if it has one: 100 and 3 do, 4 does not.
  it.each([
    [{ city: null, age: 0, height: 0, maritalStatus: 0, occupation: "" }, ""],
    [{ city: "北京", age: 25, height: 170, maritalStatus: 100, occupation: "教师" }, "北京/25岁/170cm/保密/教师"],
    [{ city: "", age: 0, height: 160, maritalStatus: 4, occupation: "" }, "160cm"],
    [{ city: null, age: 22, height: 0, maritalStatus: 3, occupation: "" }, "22岁/离异"],
  ])("summary of %o is %s", (u, text) => expect(introText(u)).toBe(text));

  it("a missing signature shows the placeholder; the photo cell is (width - 136) / 4 but at most 60", () => {
    expect([signText(null), signText(""), signText("嗨")]).toEqual(["暂时还没写下内心独白~", "暂时还没写下内心独白~", "嗨"]);
    // (375 - 136) / 4 = 59.75 stays below the cap, while (414 - 150) / 4 = 66 is cut to 60.
    expect([galleryCellSize(375, 136), galleryCellSize(414, 150)]).toEqual([59.75, 60]);
  });
});

describe("top menu and links", () => {
  // The menu has a layout for two and for three items only; any other tested count yields no cells
  // at all.
  it.each([
    [0, 0],
    [1, 0],
    [2, 2],
    [3, 3],
    [4, 0],
  ])("%i items show %i cells", (n, cells) => expect(menuCells(n, 355)).toHaveLength(cells));

  it("three items: the first twice as wide as each other at 2.1, the others square; two items at 8:3", () => {
    // The cells take 200 + 100 + 100 = 400 of the 416 available, which leaves 16 for spacing. The
    // first is slightly lower than its neighbours: 200 / 2.1 is about 95.2 against 100.
    const [a, b, c] = menuCells(3, 416);
    expect([a!.width, b!.width, c!.width]).toEqual([200, 100, 100]);
    expect([a!.height, b!.height]).toEqual([200 / 2.1, 100]);
    const [d] = menuCells(2, 408);
    expect(d!.width / d!.height).toBeCloseTo(8 / 3);
  });

  it("a menu movie plays from the network only for a parsed http(s) address, else from the assets", () => {
    expect(menuSvgaInfo("https://cdn.example/a.svga").url).toBe("https://cdn.example/a.svga");
    expect(menuSvgaInfo("lib/assets/im/ic_quick.svga").assetPath).toBe("lib/assets/im/ic_quick.svga");
    // This address begins with "http" but has another scheme, so a mere prefix test would let it
    // through. It ends up with neither a network address nor an asset path.
    const odd = menuSvgaInfo("httpx://evil/a.svga");
    expect([odd.url, odd.assetPath]).toEqual([null, null]);
  });

  // The app's own two schemes and https pass. A lookalike scheme, a script address and an empty
  // link are refused.
  it.each([
    ["dorvixapp:/home/broadcast_wall", true],
    ["dorvixapi:/video_match", true],
    ["https://h5.example/page", true],
    ["httpx://evil", false],
    ["javascript:alert(1)", false],
    ["", false],
  ])("server link %s is followed: %s", (link, ok) => expect(isServerLink(link)).toBe(ok));
});

describe("broadcast entries", () => {
  afterEach(() => vi.restoreAllMocks());
  const gift = (price: bigint, giftNum: number, fromNick = "张三") =>
    Broadcast.fromGift(create(PbGiftWallSchema, { fromUid: 1n, fromNick, recvNick: "李四", price, giftNum }));
  const recharge = (chargeNum: number) => Broadcast.fromRecharge(create(PbRichmanWallSchema, { fromUid: 2n, fromNick: "王五", chargeNum }));

  // A gift's value is price times number, 3 x 520 = 1560, so it is lit against 1000 but not
  // against 2000. Reaching the criterion exactly is enough, and a criterion of 0 lights everything
  // of positive value. The entries come as functions so that they are built after the settings are
  // mocked.
  it.each([
    ["gift 3 x 520 against 1000", () => gift(520n, 3), 1000, true],
    ["gift 3 x 520 against 2000", () => gift(520n, 3), 2000, false],
    ["recharge 6000 against 6000", () => recharge(6000), 6000, true],
    ["recharge against no criterion", () => recharge(1), 0, true],
  ])("%s: highlighted %s", (_n, make, criterion, lit) => {
    vi.spyOn(appSetting, "giftWallHighlightValue", "get").mockReturnValue(criterion);
    vi.spyOn(appSetting, "rechargeWallHighlightValue", "get").mockReturnValue(criterion);
    const b = make();
    expect(b.highlight).toBe(lit);
    expect(broadcastThemeOf(b).nameColor).toBe(lit ? "#D98900" : "#FE765B");
  });

  it("values, kinds and shortened names", () => {
    expect([gift(520n, 3).value, recharge(60).value, recharge(60).count, recharge(60).receiverName]).toEqual([1560, 60, 1, null]);
    // Five characters fit as they are; a sixth cuts the name to its first five plus dots. Empty
    // and null names both give an empty string.
    expect([formatName("五个字名字"), formatName("六个字的名字"), formatName(""), formatName(null)]).toEqual([
      "五个字名字",
      "六个字的名...",
      "",
      "",
    ]);
  });

  it("the entrance option: who sees it and whether a tap opens the wall; a bad value changes nothing", () => {
    const hidden = { visible: false, tappable: false };
    // The first number picks the audience: 1 anchors, 2 everybody but anchors, 3 all, while 0 and
    // the unknown 7 show it to nobody. The second allows taps only when it is 1, whether or not
    // the entrance is visible. Anything but exactly two parts is an error and returns the flags
    // passed in.
    const cases: [string, boolean, boolean, boolean, boolean][] = [
      ["1_1", true, true, true, false],
      ["1_1", false, false, true, false],
      ["2_0", false, true, false, false],
      ["2_0", true, false, false, false],
      ["3_5", false, true, true, false],
      ["0_1", true, false, true, false],
      ["7_1", true, false, true, false],
      ["3", true, false, false, true],
      ["3_1_1", true, false, false, true],
      ["", true, false, false, true],
    ];
    // The option is repeated on both sides of the comparison, so a failing case shows which value
    // it was.
    for (const [value, anchor, visible, tappable, error] of cases)
      expect([value, applyEntranceOpt(value, anchor, hidden)]).toEqual([value, { flags: { visible, tappable }, error }]);
  });

  it("the entrance interleaves the walls rich men first, and a push becomes the next page; at the cap it replaces", () => {
    const [r1, r2, r3, g1] = [recharge(1), recharge(2), recharge(3), gift(1n, 1)];
    // The walls alternate beginning with a recharge; once the shorter one runs out, the rest of
    // the longer follows in order.
    expect(interleave([r1, r2, r3], [g1])).toEqual([r1, g1, r2, r3]);
    const ten = Array.from({ length: 10 }, (_, i) => recharge(i));
    const p = gift(9n, 1);
    // With page 4 showing, the push lands at index 5. From the last page, 9 of 10, the next page
    // wraps round to index 0.
    expect(placePushed(ten, p, 4).list.indexOf(p)).toBe(5);
    expect(placePushed(ten, p, 9).list.indexOf(p)).toBe(0);
    const full = Array.from({ length: 200 }, (_, i) => recharge(i));
    // At 200 entries the push overwrites index 11, the page after 10, so the length stays the same
    // and grew is false.
    const r = placePushed(full, p, 10);
    expect([r.grew, r.list.length, r.list[11]]).toEqual([false, 200, p]);
  });

  it("the wall: a push goes on top of its wall; a fetch that ends later keeps the pushed rows on top", () => {
    let s = initWallState();
    const pushed = gift(100n, 1, "新来的");
    s = addBroadcast(s, pushed);
    s = addBroadcast(s, recharge(10));
    // The fetch ends after both pushes. Its two gifts go below the pushed one, and its empty
    // recharge list does not wipe the pushed recharge.
    s = updateBroadcastLists(s, { giftBroadcasts: [gift(1n, 1), gift(2n, 1)], rechargeBroadcasts: [] });
    expect(s.giftRows.map((r) => r.entry)).toEqual([pushed, expect.any(Broadcast), expect.any(Broadcast)]);
    expect(s.rechargeRows).toHaveLength(1);
    // Three gift rows and one recharge row must have four different keys, so keys are unique
    // across both walls and not just within one.
    expect(new Set([...s.giftRows, ...s.rechargeRows].map((r) => r.key)).size).toBe(4);
  });
});

describe("the home tab's start", () => {
  afterEach(() => vi.restoreAllMocks());

  it.each([
    { what: "the settings answer first", tabsFirst: false },
    { what: "the tabs answer first", tabsFirst: true },
  ])("the tabs' request goes out with the user's settings; the tabs are applied after them and the user ($what)", async ({ tabsFirst }) => {
    const log: string[] = [];
    // Both start as no-ops and are replaced once the matching request is sent, so answering too
    // early would do nothing and show up in the log check.
    let answerDeploy = () => {};
    let answerTabs = (_l: PbNavigationInfo[]) => {};
    vi.spyOn(authService(), "hadLogin", "get").mockReturnValue(true);
    vi.spyOn(authService(), "currentUser").mockImplementation(async () => (log.push("user"), user(7n, 1)));
    // An observable that never emits, so the user can reach the state only through currentUser,
    // whose call is logged.
    vi.spyOn(userService(), "followUser").mockReturnValue(NEVER);
    vi.spyOn(HomeStat, "checkNewUserArriveHome").mockResolvedValue();
    vi.spyOn(hud, "hideLoading").mockImplementation(() => {});
    vi.spyOn(afterHomeSteps, "startHeartbeat").mockImplementation(() => {});
    vi.spyOn(afterHomeSteps, "refreshUserDeploy").mockImplementation(() => {
      log.push("settings sent");
      // The log entry is written before the promise resolves, so whatever waits for the settings
      // is logged after it.
      return new Promise<void>((r) => (answerDeploy = () => (log.push("settings answered"), r())));
    });
    vi.spyOn(afterHomeSteps, "initNotifications").mockResolvedValue();
    vi.spyOn(afterHomeSteps, "startStartList").mockResolvedValue();
    vi.spyOn(afterHomeSteps, "initWallet").mockImplementation(() => {});
    vi.spyOn(HomeDataService.prototype, "navigationList").mockImplementation(() => {
      log.push("tabs sent");
      return new Promise((r) => (answerTabs = r));
    });
    let state = initHomeState();
    const ctx = {
      get state() {
        return state;
      },
      dispatch: (a: HomeAction) => {
        // Logged at dispatch, so the entry marks the moment the tabs enter the state and not when
        // their answer arrived.
        if (a.type === "didUpdateNavList") log.push("tabs applied");
        state = reduce(state, a);
      },
      broadcast: () => {},
      context: { route: null },
    } as unknown as Parameters<NonNullable<(typeof homeEffect)[typeof Lifecycle.initState]>>[1];
    void homeEffect[Lifecycle.initState]!({ type: Lifecycle.initState } as never, ctx);
    // Each zero timeout lets all pending promise callbacks run first; ten rounds give chains of
    // awaits and further timers room to finish.
    const settle = async () => {
      for (let i = 0; i < 10; i++) await new Promise((r) => setTimeout(r, 0));
    };
    await settle();
    // Neither request has been answered yet, so both being logged proves that they go out side by
    // side.
    expect(log).toEqual(["tabs sent", "settings sent"]);
    // An early tabs answer has to wait: the log still shows the settings and the user ahead of
    // "tabs applied", just as in the other order.
    if (tabsFirst) answerTabs([RECOMMEND]);
    await settle();
    answerDeploy();
    if (!tabsFirst) answerTabs([RECOMMEND]);
    await settle();
    expect(log).toEqual(["tabs sent", "settings sent", "settings answered", "user", "tabs applied"]);
    expect(state.navList.map((n) => n.id)).toEqual([1]);
    // The held answer is used as it is; the tabs are not requested a second time once the user is
    // known.
    expect(HomeDataService.prototype.navigationList).toHaveBeenCalledTimes(1);
  });
});
