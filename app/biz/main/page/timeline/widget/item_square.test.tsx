/*
 * Mounts moment items under a real navigator and checks what they draw and what taps lead to.
 * Services, viewers and statistics are replaced by functions that log to `fx.log`, so the order of
 * effects can be compared as a list of strings. `news` builds a moment, `show` mounts a set of
 * them, and `one` and `all` find elements by test id. The like tests let requests finish with
 * `flush` before reading the controls, because a like shows only after the answer has come back
 * and gone over the bus.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { ReactNode } from "react";
import { NavigatorState, NavigatorView, PageRoute, useBuildContext } from "@platform/ui";
import { click, mount, settle, type Mounted } from "@platform/ui/test_support";
import { create } from "@bufbuild/protobuf";
import { PbUserNewsInfoSchema, type PbUserNewsInfo } from "@module_base/pb/gen/pb_user_pb";
import { itemSquare, userIntro } from "./item_square";
import { PRAISE_GUARD_MS } from "./square_praise";
import { EXPANDED_LINES, squareTextStyle } from "./square_str";

/**
 * The answered count of 7 differs from the 3 that `news` starts with, and from 3 + 1, so a 7 on
 * screen can only come from the answer.
 */
const fx = vi.hoisted(() => ({ log: [] as string[], likeCode: 200, likedNum: 7n, gate: null as Promise<void> | null }));
const rec = (l: string) => void fx.log.push(l);
const ME = 9n;

vi.mock("@module_service/service/biz/auth/abs_auth_service", async (io) => ({
  ...(await io<object>()),
  // `ME` is read when `authService()` is called, not when the hoisted factory is set up, so its
  // later declaration does no harm.
  authService: () => ({ currentUID: ME, lastLoginWasNewUser: true }),
}));
vi.mock("@module_service/util/hud_util", () => ({ toast: (t: string) => rec(`toast ${t}`) }));
vi.mock("@module_service/service/biz/square/abs_square_service", async (io) => ({
  ...(await io<object>()),
  squaredService: () => ({
    // The log shows the status asked for: 1 to like, 0 to take the like back.
    praiseDynamic: async (bizId: string, status: number) => {
      rec(`like ${bizId} ${status}`);
      if (fx.gate !== null) await fx.gate;
      return { code: fx.likeCode, bizbody: { likedNum: fx.likedNum }, getMessage: () => "点赞太快" };
    },
  }),
}));
vi.mock("@module_service/service/biz/im/abs_im_service", async (io) => ({
  ...(await io<object>()),
  imService: () => ({ openChatPage: async (uid: bigint) => rec(`chat ${uid}`) }),
}));
vi.mock("@app/biz/statistics/square_dynamic_stat", () => ({
  SquareDynamicStat: { onClickMessage: (n: boolean) => rec(`stat square ${n}`) },
}));
vi.mock("@app/biz/statistics/tab_statistic_manage", () => ({ TabStatisticManage: { privateChatClick: () => rec("stat chat") } }));
vi.mock("@app/biz/user/widget/user_info_utils", () => ({ showUserInfo: (_c: unknown, uid: bigint) => rec(`profile ${uid}`) }));
vi.mock("@app/biz/user/page/show_photos/show_photos", () => ({
  showUserPhotos: (_c: unknown, caption: string, photos: { url: string }[], i: number) =>
    rec(`photos ${caption} ${photos.map((p) => p.url).join(",")} @${i}`),
}));
vi.mock("@app/biz/user/page/show_photos/show_videos", () => ({
  // The index comes before the list here, the other way round from `showUserPhotos` above.
  showUserVideos: (_c: unknown, caption: string, i: number, videos: { url: string }[]) => rec(`videos ${caption} ${videos[0]!.url} @${i}`),
}));

/**
 * By default an approved moment of another user (5, not `ME`) with three likes. Overrides are
 * spread last, so a case names just the fields it is about.
 */
const news = (o: Omit<Partial<PbUserNewsInfo>, "$typeName" | "$unknown"> = {}) =>
  create(PbUserNewsInfoSchema, {
    bizId: "b1",
    uid: 5n,
    nick: "小雨",
    msg: "你好",
    pulishDate: "2026-12-27 09:00",
    likedNum: 3,
    status: 1,
    ...o,
  });

let view: Mounted;
/**
 * `itemSquare` needs a build context, which a hook can supply only inside a component. Keys are
 * indexes because one like test shows two moments with the same `bizId`.
 */
function Items({ items, edit, square }: { items: PbUserNewsInfo[]; edit: boolean; square: boolean }): ReactNode {
  const context = useBuildContext();
  return (
    <>
      {items.map((m, i) => (
        <div key={i}>{itemSquare(context, m, edit, square)}</div>
      ))}
    </>
  );
}
async function show(items: PbUserNewsInfo[], { edit = false, square = true } = {}): Promise<void> {
  // The items reach the page through the route's builder, so `useBuildContext` finds a navigator
  // as it would in the app.
  const nav = new NavigatorState({
    onGenerateRoute: (settings) => new PageRoute({ settings, builder: () => <Items items={items} edit={edit} square={square} /> }),
  });
  view = mount(<NavigatorView navigator={nav} />);
  // A video's still comes a few promise turns after the first draw.
  await settle();
}
const all = (id: string) => [...view.container.querySelectorAll(`[data-testid="${id}"]`)];
/**
 * Gives null when nothing matches, which is how the tests check that a control is absent.
 */
const one = (id: string) => view.container.querySelector(`[data-testid="${id}"]`);

beforeEach(() => {
  fx.log = [];
  fx.likeCode = 200;
  fx.likedNum = 7n;
  fx.gate = null;
});
afterEach(() => {
  view?.unmount();
  vi.useRealTimers();
  // Undoes the `scrollHeight` spy. It sits on `Element.prototype`, so left in place it would give
  // elements in later tests a false height.
  vi.restoreAllMocks();
});

/** Lays every text box out `lines` lines high, as the browser would for a text that long. */
const layOutLines = (lines: number) =>
  vi.spyOn(Element.prototype, "scrollHeight", "get").mockReturnValue(lines * parseFloat(String(squareTextStyle().lineHeight)));

describe("a moment item", () => {
  // Covers both sides of the step from one picture to a grid, and a moment with both kinds of
  // media, where the video wins.
  it.each([
    { name: "video and pictures: the video", o: { videoList: ["v.webm"], imgList: ["a.png"] }, media: "video" },
    { name: "one picture", o: { imgList: ["a.png"] }, media: "picture" },
    { name: "two pictures", o: { imgList: ["a.png", "b.png"] }, media: "grid", cells: 2 },
    { name: "nine pictures", o: { imgList: Array.from({ length: 9 }, (_, i) => `${i}.png`) }, media: "grid", cells: 9 },
    { name: "text only", o: {}, media: "none" },
  ])("media: $name", async ({ o, media, cells }) => {
    await show([news(o)]);
    expect(one("moment-item")?.getAttribute("data-media")).toBe(media);
    // Cases without a `cells` value have no grid to count.
    if (cells !== undefined) expect(all("moment-grid-cell").length).toBe(cells);
  });

  // Deleting takes three things at once: one's own moment, manage mode, and not hot. The first row
  // has manage mode on to show that this alone is not enough. Both hot rows lose the date, and the
  // hot one of `ME` keeps its like control because its status is still 1.
  it.each([
    { name: "another's", o: {}, edit: true, want: { praise: true, status: "", contact: true, del: false, date: true, hot: false } },
    {
      name: "own in review",
      o: { uid: ME, status: 0 },
      edit: true,
      want: { praise: false, status: "状态：审核中", contact: false, del: true, date: true, hot: false },
    },
    {
      name: "own refused",
      o: { uid: ME, status: -1 },
      edit: false,
      want: { praise: false, status: "状态：审核不通过", contact: false, del: false, date: true, hot: false },
    },
    {
      name: "own approved",
      o: { uid: ME, status: 1 },
      edit: true,
      want: { praise: true, status: "", contact: false, del: true, date: true, hot: false },
    },
    {
      name: "own hot in manage mode",
      o: { uid: ME, hot: true },
      edit: true,
      want: { praise: true, status: "", contact: false, del: false, date: false, hot: true },
    },
    {
      name: "another's hot",
      o: { hot: true },
      edit: false,
      want: { praise: true, status: "", contact: false, del: false, date: false, hot: true },
    },
  ])("controls: $name", async ({ o, edit, want }) => {
    await show([news(o)], { edit });
    expect({
      praise: one("square-praise") !== null,
      status: one("moment-status")?.textContent ?? "",
      contact: one("moment-contact") !== null,
      del: one("moment-delete") !== null,
      date: one("moment-date") !== null,
      hot: one("moment-hot") !== null,
    }).toEqual(want);
  });

  it("a hot moment's avatar opens nothing; another's opens the profile; the chat button reports then opens the chat", async () => {
    await show([news({ hot: true, uid: 6n }), news({ bizId: "b2" })]);
    // Both avatars are tapped, the hot one of user 6 first, yet the log starts with `profile 5`.
    // The hot item has no chat button either, so the one found next belongs to `b2`.
    all("moment-avatar").forEach(click);
    click(one("moment-contact"));
    expect(fx.log).toEqual(["profile 5", "stat square true", "stat chat", "chat 5"]);
  });

  it.each([
    { age: 0, userHeight: 0, occupation: "", want: "" },
    { age: 25, userHeight: 170, occupation: "", want: "25岁/170cm" },
    { age: 0, userHeight: 160, occupation: "护士", want: "160cm/护士" },
  ])("intro of $age, $userHeight, '$occupation'", ({ want, ...o }) => {
    // `want` is split off in the parameters, so what remains in `o` is purely fields of the
    // moment.
    expect(userIntro(news(o))).toBe(want);
  });

  // An empty nick gives different captions: photos keep a bare "@", videos put a name made from
  // the app's name in its place.
  it.each([
    { nick: "小雨", photos: "photos @小雨的相册 a.png @0", videos: "videos @小雨的视频 v.webm @0" },
    { nick: "", photos: "photos @的相册 a.png @0", videos: "videos @Velorin用户的视频 v.webm @0" },
  ])("captions for nick '$nick'", async ({ nick, photos, videos }) => {
    await show([news({ nick, imgList: ["a.png"] }), news({ nick, bizId: "b2", videoList: ["v.webm"] })]);
    click(one("moment-picture"));
    click(one("moment-video"));
    expect(fx.log).toEqual([photos, videos]);
  });

  it("the grid opens every picture as stored at the tapped one", async () => {
    await show([news({ imgList: ["a.png", "b.png", "c.png"] })]);
    // The second cell opens the viewer at index 1 with the full list of three, so the user can
    // move on to the others.
    click(all("moment-grid-cell")[1]!);
    expect(fx.log).toEqual(["photos @小雨的相册 a.png,b.png,c.png @1"]);
  });
});

describe("the folding text", () => {
  // The two sides of the folding limit: five lines fit and need no toggle, the sixth brings it
  // out.
  it.each([
    { lines: 5, toggle: null },
    { lines: 6, toggle: "全文" },
  ])("of $lines lines", async ({ lines, toggle }) => {
    // Has to come before `show`, so that the text box reports this height from its first
    // measurement on.
    layOutLines(lines);
    await show([news()]);
    expect(one("square-str-toggle")?.textContent ?? null).toBe(toggle);
  });

  it("expands to ten lines and folds again", async () => {
    // Twelve lines are more than the expanded form shows, so `data-lines` can be seen stopping at
    // `EXPANDED_LINES`.
    layOutLines(12);
    await show([news()]);
    click(one("square-str-toggle"));
    expect([one("square-str-toggle")?.textContent, one("square-str")?.firstElementChild?.getAttribute("data-lines")]).toEqual([
      "收起",
      String(EXPANDED_LINES),
    ]);
    click(one("square-str-toggle"));
    expect(one("square-str-toggle")?.textContent).toBe("全文");
  });
});

describe("the like control", () => {
  // One "liked count" string per control in document order, such as "false 3" for an untouched
  // default moment.
  const state = () => all("square-praise").map((e) => `${e.getAttribute("data-liked")} ${e.getAttribute("data-count")}`);
  const tap = (i = 0) => settle(() => click(all("square-praise")[i]!));
  // Waits one timer round, which lets the request's promise steps and the bus event run before the
  // state is read.
  const flush = () => settle(() => new Promise((r) => setTimeout(r, 0)));

  it("changes every copy of the moment through the bus, and no other moment", async () => {
    // The first two items are separate records with the same `bizId`. Tapping one changes both, so
    // the match goes by id and not by object.
    const shared = news();
    await show([shared, news({ bizId: "b1" }), news({ bizId: "b9" })]);
    await tap(0);
    await flush();
    expect(state()).toEqual(["true 7", "true 7", "false 3"]);
    // The record is the list's to replace: the controls show the like without writing into it.
    expect(shared.likedStatus).toBe(0);
  });

  it("leaves everything when the back end refuses", async () => {
    fx.likeCode = 500;
    await show([news()]);
    await tap();
    await flush();
    // The request did go out with status 1, but neither mark nor count moved before the answer;
    // there is nothing to roll back.
    expect([state(), fx.log]).toEqual([["false 3"], ["like b1 1", "toast 点赞太快"]]);
  });

  it("ignores a tap within the guard after the start of the last completed request", async () => {
    // Only `Date` is faked. `flush` waits on a real `setTimeout`, which would never fire if timers
    // were faked as well.
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(100_000);
    await show([news()]);
    await tap();
    await flush();
    // One millisecond short of the guard, so this tap sends nothing. At exactly `PRAISE_GUARD_MS`
    // the next one goes through, which sets the limit as "less than".
    vi.setSystemTime(100_000 + PRAISE_GUARD_MS - 1);
    await tap();
    await flush();
    vi.setSystemTime(100_000 + PRAISE_GUARD_MS);
    await tap();
    await flush();
    expect(fx.log).toEqual(["like b1 1", "like b1 0"]);
    // The second request took the like back; the count reads 7 because the replaced service gives
    // the same number for both requests.
    expect(state()).toEqual(["false 7"]);
  });
});
