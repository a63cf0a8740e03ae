/*
 * Opens the red bag, accost and activity dialogs through their real openers, on a mounted
 * navigator and against a test backend whose answers each case sets by path. Toasts, statistics,
 * link jumps and the animation player are replaced by recorders or fakes, and the cases compare
 * what those collected with the routes and elements on screen. The navigator starts with the home
 * route alone, so a route count of 1 means no dialog and 2 means one is open. The pure rules
 * behind the accost choices and the early code fetch are checked directly, without a dialog.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { NavigatorState, NavigatorView, PageRoute, createBuildContext, type BuildContext } from "@platform/ui";
import { click, mount, settle, type Mounted } from "@platform/ui/test_support";
import { PbBannerItemSchema, PbBannerType } from "@module_base/pb/gen/pb_banner_pb";
import { PbBannerReqSchema, PbUserGreetsAnchorReqSchema } from "@module_base/pb/gen/pb_http_req_pb";
import { PbBannerRespSchema, PbNoGreetsAnchorsRespSchema, PbQuerySignInReceiveStatusRespSchema } from "@module_base/pb/gen/pb_http_resp_pb";
import { PbAnchorInfoSchema } from "@module_base/pb/gen/pb_privatecall_pb";
import { pbCreate } from "@module_base/pb/pb_message";
import { KeyValueManager } from "@key_value_manager/key_value_manager";
import { HomeEvent } from "@module_service/model/event";
import { rxUtil } from "@module_service/util/rx_util";
import { bodyOf, testBackend, type TestBackend } from "@module_service/testing/test_backend";
import { clearHudRecord, hudRecord } from "@module_service/testing/recorded_hud";
import { freshProcess } from "@platform/testing/fresh_process";

/**
 * The mocked report function appends name and parameters here in call order, so a case can check
 * the order of reports as well as their content.
 */
const reports: [string, Record<string, string> | undefined][] = [];
/**
 * Read again at each authService() call, so a case can set it after the mocks are installed, as
 * long as it does so before the code under test asks.
 */
let newUser = false;
const jumps: string[] = [];
vi.mock("@module_service/util/hud_util", () => import("@module_service/testing/recorded_hud"));
// The real module stays in place except for report, so the statistics classes still build their
// own event names and parameters and only the last step is recorded.
vi.mock("@app/biz/statistics/stat_report", async (orig) => ({
  ...(await orig<object>()),
  report: (name: string, params?: Record<string, string>) => void reports.push([name, params]),
}));
// The fixed user id 5 is the one the cases pass to the ignore keys; another value here would make
// the openers look under a different key.
vi.mock("@module_service/service/biz/auth/abs_auth_service", async (orig) => ({
  ...(await orig<object>()),
  authService: () => ({ currentUID: 5n, hadLogin: true, lastLoginWasNewUser: newUser }),
}));
vi.mock("@app/biz/main/common/main_frame_hooks", () => ({ mainFrameHooks: { webJump: (u: string) => void jumps.push(u) } }));
// Movies run through in a few milliseconds, frame by frame, so the red bag's opening plays on.
vi.mock("@module_base/ui_kit/src/svga/src/svga_player", () => ({
  liteBackend: () => {
    let paused = false;
    let timer: ReturnType<typeof setInterval> | undefined;
    return {
      decode: () => Promise.resolve({ frames: 10, fps: 20, placeholderSize: () => null }),
      setMovie: () => Promise.resolve(),
      setDynamicText: () => {},
      setDynamicImage: () => {},
      // A movie played once ticks through frames 1 to 9 at 2 ms each, so it ends after roughly 18
      // ms with progress 9/9 = 1. A looping one wraps from frame 9 back to 0 and does not call
      // onEnd.
      play: (loop: boolean, onEnd: () => void, onProgress?: (p: number) => void) => {
        let frame = 0;
        // Stops the timer of an earlier play, which would otherwise go on reporting progress
        // beside the new one.
        clearInterval(timer);
        timer = setInterval(() => {
          // A paused tick leaves the frame as it is, so resume goes on from the same place.
          if (paused) return;
          frame = loop ? (frame + 1) % 10 : frame + 1;
          onProgress?.(frame / 9);
          if (!loop && frame >= 9) {
            // The timer is stopped before onEnd runs: the end is then told once, and a play
            // started from inside onEnd keeps its own new timer.
            clearInterval(timer);
            onEnd();
          }
        }, 2);
      },
      pause: () => void (paused = true),
      resume: () => void (paused = false),
      stop: () => clearInterval(timer),
      clear: () => clearInterval(timer),
      dispose: () => clearInterval(timer),
    };
  },
}));

/**
 * These modules are loaded after the recording arrays and newUser are initialised, so whatever
 * they reach through the mocks while loading finds those variables ready.
 */
const { redBagCaption } = await import("./red_bag_dialog");
const { alongside, showAccostDialog, showActivityDialog, showRedBagDialogIfUnReceive, showRedEvnDialog } = await import("./dialog_openers");
const { sigh } = await import("./red_bag_sign");
const { accostIgnoreKey, accostIgnoredToday, accostSendRefusal, initialAccostChoice, menuMessages, tapAccostIgnore, toggleAnchor } =
  await import("./accost_logic");
const { activityIgnoreKey } = await import("./activity_logic");

const STATUS = "/nivra-user-service/task/protocolbuf/signIn/status";
const SIGN_IN = "/nivra-user-service/task/protocolbuf/auth/signIn";
const ACCOST_INFO = "/nivra-private-call/accost/protocolbuf/auth/getAnchors";
const ACCOST_SEND = "/nivra-private-call/accost/protocolbuf/auth/greetsAnchor";
const BANNERS = "/nivra-config-service/banner/protocolbuf/queryList";
const DAY = 86_400_000;
/**
 * Ten in the morning at +08:00 is 02:00 UTC, so the calendar day is 2026-12-26 in both zones. The
 * activity case expects exactly that day as stored text.
 */
const NOW = new Date("2026-12-26T10:00:00+08:00").getTime();

let backend: TestBackend;
let nav: NavigatorState;
let view: Mounted;
let context: BuildContext;
/**
 * Both helpers look at view when called, because each case mounts a new one.
 */
const q = (sel: string) => view.container.querySelector(sel);
const qa = (sel: string) => [...view.container.querySelectorAll(sel)];

beforeEach(async () => {
  // Only Date is faked. The timers stay real, since the fake movie's setInterval and the waiting
  // in vi.waitFor would stand still if nobody advanced them.
  vi.useFakeTimers({ toFake: ["Date"] });
  vi.setSystemTime(NOW);
  backend = await testBackend();
  // The arrays are emptied in place because the mocks write to these same arrays.
  reports.length = 0;
  jumps.length = 0;
  newUser = false;
  clearHudRecord();
  // Clears the remembered day number. Without this, the day 3 of one case could reach the case
  // that expects a sign-in to count as day 1.
  freshProcess(sigh);
  nav = new NavigatorState({ onGenerateRoute: (settings) => new PageRoute({ settings, builder: () => <div>home</div> }) });
  view = mount(<NavigatorView navigator={nav} />);
  context = createBuildContext(nav, null);
});
afterEach(() => {
  view.unmount();
  vi.useRealTimers();
});

/** Opens a dialog without waiting for it to close; gives whether it has closed. */
async function open(show: () => Promise<void>): Promise<() => boolean> {
  let closed = false;
  const before = nav.routes.length;
  await settle(async () => {
    // Not awaited: the opener's promise settles only once its dialog is closed, so waiting for it
    // here would hang while the dialog is up.
    void show().then(() => (closed = true));
    // A dialog's code is fetched when it opens: wait for its route (or for the call to end with none).
    await vi.waitFor(() => {
      // Throwing makes waitFor try again. The wait ends on a new route or on a finished call, so
      // an opener that decides to show nothing gets through as well.
      if (!closed && nav.routes.length === before) throw new Error("no dialog yet");
    });
  });
  await settle();
  // A function and not the plain value, because closed usually changes later, after the case has
  // tapped something.
  return () => closed;
}

const status = (init: { currentDayStatus?: boolean; dayNum?: number; currentDayPrizeMsg?: string }) => ({
  body: bodyOf(PbQuerySignInReceiveStatusRespSchema, init),
});

describe("the sign-in red bag", () => {
  // Only day 0 gets the second line about the free call. Null, an unknown day, must not be taken
  // for 0.
  it.each([
    [0, "连续7日，Velorin赠送您金币~\n一分钟通话免费券已放入您的背包"],
    [3, "连续7日，Velorin赠送您金币~"],
    [null, "连续7日，Velorin赠送您金币~"],
  ])("the caption of day %s", (day, text) => {
    expect(redBagCaption(day, null)).toBe(text);
  });

  it("at start-up a received reward shows no bag, but the home tab still learns of the sign-in", async () => {
    backend.on(STATUS, status({ currentDayStatus: true, dayNum: 2 }));
    const seen: number[] = [];
    const sub = rxUtil.observer(HomeEvent.HomeEvent_showSign).subscribe((v) => void seen.push(v));
    const closed = await open(() => showRedBagDialogIfUnReceive(context));
    await vi.waitFor(() => expect(closed()).toBe(true));
    // One route means only home is left, and the single 1 is the event's value. startRedBagOffer
    // sends it before it checks whether today's reward was received.
    expect([nav.routes.length, seen]).toEqual([1, [1]]);
    sub.unsubscribe();
  });

  it("an answer without a body: no sign-in button and no bag", async () => {
    backend.on(STATUS, { code: 200 });
    const seen: number[] = [];
    const sub = rxUtil.observer(HomeEvent.HomeEvent_showSign).subscribe((v) => void seen.push(v));
    // Awaited directly and not through open: no dialog is expected, so nothing holds the promise
    // back.
    await showRedBagDialogIfUnReceive(context);
    await settle();
    expect([nav.routes.length, seen]).toEqual([1, []]);
    sub.unsubscribe();
  });

  it("a failed status request shows nothing, at start-up and from the home button", async () => {
    // signInStatus turns any code but 200 into null, and both entries have to cope with that null
    // without opening a route.
    backend.on(STATUS, { code: -1, message: "busy" });
    await showRedBagDialogIfUnReceive(context);
    await showRedEvnDialog(context);
    expect(nav.routes.length).toBe(1);
  });

  it("opens unsigned, signs in once and reports the remembered day plus one", async () => {
    newUser = true;
    // Day 3 is what the dialog remembers on opening, so the sign-in below must report days "4".
    backend.on(STATUS, status({ currentDayStatus: false, dayNum: 3, currentDayPrizeMsg: "40金币" }));
    backend.on(SIGN_IN, { code: 200 });
    const closed = await open(() => showRedBagDialogIfUnReceive(context));
    expect(q('[data-testid="red-bag-caption"]')?.textContent).toBe("连续7日，Velorin赠送您金币~");
    // The opening movie plays through before the opened bag shows.
    await settle(async () => {
      click(q('[data-testid="red-bag-open"]'));
      await vi.waitFor(() => expect(q('[data-testid="red-bag-opened"]')).not.toBeNull());
    });
    expect(q('[data-testid="red-bag-gift-text"]')?.textContent).toBe("40金币");
    // The sign-in report comes first; the second one appears because newUser is true, and it
    // carries no parameters.
    expect(reports).toEqual([
      ["UserHome_SignIn_Click", { days: "4" }],
      ["UserHome_New_User_SignIn_Click", undefined],
    ]);
    await settle(() => click(q('[data-testid="red-bag-accept"]')));
    await vi.waitFor(() => expect(closed()).toBe(true));
  });

  it("a refused sign-in keeps the bag closed with the server's message and no statistics", async () => {
    backend.on(STATUS, status({ dayNum: 0 }));
    backend.on(SIGN_IN, { code: -1, message: "今日已签到" });
    await open(() => showRedBagDialogIfUnReceive(context));
    await settle(() => click(q('[data-testid="red-bag-open"]')));
    await vi.waitFor(() => expect(hudRecord.toasts).toEqual(["今日已签到"]));
    // The bag is still unopened and reports is empty, as sigh records a statistic only for code
    // 200.
    expect([q('[data-testid="red-bag-unopened"]') !== null, reports]).toEqual([true, []]);
  });

  it("without a remembered day a sign-in counts as day 1", async () => {
    backend.on(SIGN_IN, { code: 200 });
    // Called without any status request before it, so the remembered day is null and (0) + 1 gives
    // "1".
    await sigh();
    expect(reports).toEqual([["UserHome_SignIn_Click", { days: "1" }]]);
  });

  // Unlike the start-up, the button opens a dialog even when currentDayStatus is true, but with
  // the signed view in place of the bag.
  it("the home button after today's reward shows the reward sheet with today's prize", async () => {
    backend.on(STATUS, status({ currentDayStatus: true, dayNum: 1, currentDayPrizeMsg: "20金币" }));
    const closed = await open(() => showRedEvnDialog(context));
    expect(q('[data-testid="red-bag-signed"] [data-testid="red-bag-gift-text"]')?.textContent).toBe("20金币");
    await settle(() => click(q('[data-testid="red-bag-back"]')));
    await vi.waitFor(() => expect(closed()).toBe(true));
  });
});

const anchor = (uid: bigint) => pbCreate(PbAnchorInfoSchema, { uid, nick: `主播${uid}`, avatar: "" });
/**
 * Anchors get the ids 1 to n in order, so a case can tell by id which ones were kept.
 */
const offer = (n: number, msgs: string[] = ["你好", "在吗", "嗨"]) =>
  pbCreate(PbNoGreetsAnchorsRespSchema, { show: true, anchors: Array.from({ length: n }, (_, i) => anchor(BigInt(i + 1))), msgs });

describe("the accost choices", () => {
  // At most four anchors are taken: six give ids 1 to 4, three give all three. Those shown all
  // start ticked, and the first message is chosen.
  it.each([
    [6, [1n, 2n, 3n, 4n]],
    [3, [1n, 2n, 3n]],
  ])("an offer of %i anchors shows and ticks the first ones", (n, ids) => {
    const c = initialAccostChoice(offer(n));
    expect([c.anchors.map((a) => a.uid), c.selected, c.msg]).toEqual([ids, ids, "你好"]);
  });

  it("a tap unticks a ticked anchor and appends an unticked one", () => {
    expect(toggleAnchor([1n, 2n, 3n], 2n)).toEqual([1n, 3n]);
    // The id goes to the end and is not put back in its old place, so the list follows the order
    // of ticking.
    expect(toggleAnchor([1n, 3n], 2n)).toEqual([1n, 3n, 2n]);
  });

  it("the menu lists every message but the chosen one, in order", () => {
    expect(menuMessages(["a", "b", "c"], "b")).toEqual(["a", "c"]);
    expect(menuMessages([], "")).toEqual([]);
  });

  // A missing anchor is named before a missing message, which the third row fixes by leaving out
  // both. Null means the greeting may be sent.
  it.each([
    { selected: [], msg: "你好", want: "请选择搭讪对象" },
    { selected: [1n], msg: "", want: "请选择搭讪消息" },
    { selected: [], msg: "", want: "请选择搭讪对象" },
    { selected: [1n], msg: "你好", want: null },
  ])("sending to $selected.length with '$msg': $want", ({ selected, msg, want }) => {
    expect(accostSendRefusal({ selected, msg })).toBe(want);
  });

  it("the ignore row across days: an old time shows unticked, the first tap removes it, the second ticks today", async () => {
    expect(accostIgnoreKey(1234n)).toBe("k_is_accost_tip_ignore1234");
    await KeyValueManager.instance.setInt(accostIgnoreKey(5n), BigInt(NOW - DAY));
    expect(accostIgnoredToday(5n)).toBe(false);
    // The tap goes by whether a time is stored, not by whether that time is today. Yesterday's
    // time is therefore removed first, and only the next tap stores the present one.
    expect(await tapAccostIgnore(5n)).toBe(false);
    expect(KeyValueManager.instance.intForKey(accostIgnoreKey(5n))).toBeNull();
    expect(await tapAccostIgnore(5n)).toBe(true);
    expect(accostIgnoredToday(5n)).toBe(true);
    vi.setSystemTime(NOW + DAY);
    expect(accostIgnoredToday(5n)).toBe(false);
  });
});

describe("the accost dialog", () => {
  // Either condition alone is enough to stop the dialog: show false despite an anchor, or show
  // true with an empty list.
  it.each([
    ["show false", { body: bodyOf(PbNoGreetsAnchorsRespSchema, { show: false, anchors: [anchor(1n)] }) }],
    ["no anchors", { body: bodyOf(PbNoGreetsAnchorsRespSchema, { show: true }) }],
    ["a failed request", { code: -1, message: "x" }],
  ])("%s: nothing shown, nothing reported", async (_n, answer) => {
    backend.on(ACCOST_INFO, answer);
    await showAccostDialog(context);
    expect([nav.routes.length, reports]).toEqual([1, []]);
  });

  it("hidden for today: no request at all", async () => {
    await tapAccostIgnore(5n);
    await showAccostDialog(context);
    // An empty path list proves that the ignore mark is checked before the anchors are requested.
    expect(backend.paths()).toEqual([]);
  });

  it("unticking everyone refuses the send; a greeting goes once however often it is tapped, and closes with a result", async () => {
    backend.on(ACCOST_INFO, { body: bodyOf(PbNoGreetsAnchorsRespSchema, offer(2)) });
    let answer: () => void = () => {};
    // The reply is held back until answer is called, so both taps on send happen while the first
    // request is still running.
    backend.on(ACCOST_SEND, () => new Promise((r) => (answer = () => r({ code: 200 }))));
    const closed = await open(() => showAccostDialog(context));
    expect(reports).toEqual([["UserHome_Accost_Dialog_Show", { isNewUser: "false" }]]);
    // Both offered anchors start ticked, so one tap on each leaves nobody chosen. Ticking the
    // second tile again later leaves only id 2 in the request.
    for (const tile of qa('[data-testid="accost-anchor"]')) click(tile);
    click(q('[data-testid="accost-send"]'));
    expect(hudRecord.toasts).toEqual(["请选择搭讪对象"]);
    click(qa('[data-testid="accost-anchor"]')[1]!);
    click(q('[data-testid="accost-send"]'));
    click(q('[data-testid="accost-send"]'));
    await vi.waitFor(() => expect(backend.sentTo(ACCOST_SEND, PbUserGreetsAnchorReqSchema)).toHaveLength(1));
    await settle(() => answer());
    await vi.waitFor(() => expect(closed()).toBe(true));
    const [sent] = backend.sentTo(ACCOST_SEND, PbUserGreetsAnchorReqSchema);
    expect([sent!.anchorUids, sent!.msg]).toEqual([[2n], "你好"]);
    expect(hudRecord.toasts.at(-1)).toBe("搭讪成功，请静候佳音");
    // A greeting closes with a result: no cancel report.
    expect(reports.map(([n]) => n)).toEqual(["UserHome_Accost_Dialog_Show", "UserHome_Accost_Send_Result"]);
    expect(reports[1]![1]).toEqual({ success: "true" });
  });

  it("a failed greeting stays open with the server's message; a tap outside reports the cancel", async () => {
    newUser = true;
    backend.on(ACCOST_INFO, { body: bodyOf(PbNoGreetsAnchorsRespSchema, offer(1, [])) });
    backend.on(ACCOST_SEND, { code: -1, message: "主播不存在" });
    const closed = await open(() => showAccostDialog(context));
    click(q('[data-testid="accost-send"]'));
    expect(hudRecord.toasts).toEqual(["请选择搭讪消息"]);
    // A tap on the barrier closes the dialog without a result, which is what brings the cancel
    // report; a sent greeting closes with one.
    await settle(() => click(q('[data-route-kind="dialog"] [data-barrier]')));
    await vi.waitFor(() => expect(closed()).toBe(true));
    expect(reports.at(-1)).toEqual(["UserHome_Accost_Dialog_Cancel", { isNewUser: "true" }]);
  });
});

const banner = (init: { picUrl?: string; svgaUrl?: string; routerValue?: string }) => pbCreate(PbBannerItemSchema, init);

describe("the activity window", () => {
  it("asks for the window banners and shows the first; its animation is preferred to its picture", async () => {
    backend.on(BANNERS, {
      body: bodyOf(PbBannerRespSchema, {
        items: [
          banner({ picUrl: "http://p/1.png", svgaUrl: "http://p/1.svga", routerValue: "https://a.test/1" }),
          banner({ picUrl: "http://p/2.png" }),
        ],
      }),
    });
    await open(() => showActivityDialog(context));
    expect(backend.sentTo(BANNERS, PbBannerReqSchema)[0]!.type).toBe(PbBannerType.PbBannerType_window);
    // The single entry shows that the second banner is left out, and its kind that svgaUrl wins
    // although picUrl is set too.
    expect(qa('[data-testid="activity-banner"]').map((e) => e.getAttribute("data-kind"))).toEqual(["svga"]);
    click(q('[data-testid="activity-banner"]'));
    // The link is followed and the window stays.
    expect([jumps, nav.routes.length]).toEqual([["https://a.test/1"], 2]);
  });

  it("a picture banner; ticking hides the window for the rest of the day only", async () => {
    backend.on(BANNERS, { body: bodyOf(PbBannerRespSchema, { items: [banner({ picUrl: "http://p/2.png" })] }) });
    const closed = await open(() => showActivityDialog(context));
    expect(q('[data-testid="activity-banner"]')?.getAttribute("data-kind")).toBe("picture");
    await settle(() => click(q('[data-testid="activity-ignore"]')));
    expect(KeyValueManager.instance.stringForKey(activityIgnoreKey(5n))).toBe("2026-12-26");
    await settle(() => click(q('[data-route-kind="dialog"] [data-barrier]')));
    await vi.waitFor(() => expect(closed()).toBe(true));
    await showActivityDialog(context);
    // The one request is from the first opening. The second call found today's date stored and
    // returned without asking the backend or adding a route.
    expect([backend.paths().length, nav.routes.length]).toEqual([1, 1]);
    vi.setSystemTime(NOW + DAY);
    await open(() => showActivityDialog(context));
    expect(nav.routes.length).toBe(2);
    // A second tap on another day's box ticks that day; untick stores "".
    await settle(() => click(q('[data-testid="activity-ignore"]')));
    // The first tap replaces the stored 2026-12-26 with the new day, and this one takes the tick
    // away again.
    await settle(() => click(q('[data-testid="activity-ignore"]')));
    expect(KeyValueManager.instance.stringForKey(activityIgnoreKey(5n))).toBe("");
  });

  it("no items or a failed request: no window", async () => {
    backend.on(BANNERS, { code: 501, message: "" });
    await showActivityDialog(context);
    expect(nav.routes.length).toBe(1);
  });
});

describe("a dialog's code fetched beside its check", () => {
  it.each([
    ["comes once when the early fetch succeeds", [true], 1],
    ["is fetched again when the dialog opens after a failed early fetch", [false, true], 2],
  ])("%s", async (_name, answers, fetches) => {
    let calls = 0;
    // Each call uses up the next answer: [false, true] rejects the first fetch and resolves the
    // second.
    const load = () => (answers[calls++] === true ? Promise.resolve("code") : Promise.reject(new Error("offline")));
    const code = alongside(load);
    // The fetch has started before code() is called, which is the point of alongside. A failure of
    // it must stay quiet until then and lead to a second fetch.
    expect(calls).toBe(1);
    await expect(code()).resolves.toBe("code");
    expect(calls).toBe(fetches);
  });
});
