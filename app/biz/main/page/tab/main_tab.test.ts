/*
 * Drives the main tab page's effect and reducer through the page framework's driver, with the
 * collaborators around them mocked. The mocks push a short text into the shared `calls` list, so a
 * test can check which side effects ran and in what order. Permission and storage answers come
 * after fixed delays on fake timers, which lets a test look at the state before, between and after
 * them. The switches, the list and the stored flags live at module level, so `beforeEach` puts
 * them back before a test builds its page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

const calls: string[] = [];
let pushGranted = true;
let pure = false;
let os = 1;

vi.mock("@app/biz/statistics/tab_statistic_manage", () => ({
  TabStatisticManage: {
    homeTabClick: () => calls.push("Home_Click"),
    messageTabClick: () => calls.push("Message_Click"),
    myTabClick: () => calls.push("My_Click"),
  },
}));
vi.mock("@app/biz/statistics/video_show_statistic_manager", () => ({
  VideoShowStatisticManager: { tabClick: () => calls.push("VideoShow_Click") },
}));
// The request is recorded at once but answered 100 ms later, and `pushGranted` is read when the
// timer fires, not when the request is made.
vi.mock("@module_service/service/common/permission/permission_center", () => ({
  PermissionCenter: { applyFor: () => (calls.push("applyFor"), new Promise((r) => setTimeout(() => r(pushGranted), 100))) },
}));
// The module's other exports stay real through `importOriginal`; just the service getter is
// replaced, so other importers of the module still find what they need.
vi.mock("@module_service/service/biz/wallet/abs_wallet_service", async (importOriginal) => ({
  ...(await importOriginal<object>()),
  walletService: () => ({ refreshWallet: async () => void calls.push("refreshWallet") }),
}));
vi.mock("@module_service/util/hud_util", () => ({ toast: (t: string) => calls.push(`toast ${t}`) }));
vi.mock("@module_service/service/common/channel/abs_channel_service", async (importOriginal) => ({
  ...(await importOriginal<object>()),
  channelService: () => ({ invokeMethod: async (m: number) => void calls.push(`host ${m}`) }),
}));
// Event keys may be classes or plain values: a class is recorded by its name, as in "send
// WebEvent", anything else by its string form.
vi.mock("@module_service/util/rx_util", () => ({
  rxUtil: { send: async (k: unknown) => void calls.push(`send ${typeof k === "function" ? k.name : String(k)}`) },
}));
vi.mock("@module_service/config/global_config", () => ({
  globalConfig: {
    // A getter, so that a test's change to `pure` is seen at the next read; a plain property would
    // keep the value from when the mock was created.
    get isPure() {
      return pure;
    },
    get appConfig() {
      return { os };
    },
  },
}));
// The frame's listeners (bus, IM, settings, Global) have their own test; here only the effect's own work counts.
vi.mock("./frame_listeners", () => ({ startMainFrameListeners: () => calls.push("frameListeners") }));
vi.mock("./wait_call", () => ({ WaitCall: { start: () => calls.push("startWaitCall"), stop: () => calls.push("stopWaitCall") } }));
vi.mock("@app/biz/main/common/main_frame_hooks", () => ({
  mainFrameHooks: { showNotifyPermissionDialog: () => calls.push("notifyDialog") },
}));
vi.mock("@module_base/util/global", () => ({ mGlobal: { selectedTab: -1, context: {} } }));
vi.mock("@module_service/service/common/log/abs_log_service", async (importOriginal) => ({
  ...(await importOriginal<object>()),
  // Tag and text are joined by a space, so `logE("home", "index error -> ...")` becomes "logE home
  // index error -> ...", the prefix the route argument test looks for.
  logE: (tag: string, t: string) => calls.push(`logE ${tag} ${t}`),
  logD: () => {},
  logW: () => {},
}));

/**
 * Holds the latest subscriber to the home list's first screen; tests call it by hand in place of a
 * real list being drawn. `beforeEach` does not clear it, so a test must first run the page's
 * `initState`, which replaces it.
 */
let firstScreenListener: (() => void) | null = null;
vi.mock("@app/biz/main/common/home_first_screen", () => ({
  homeFirstScreen: {
    listen: (l: () => void) => {
      firstScreenListener = l;
      return () => (firstScreenListener = null);
    },
  },
}));

const kv = new Map<string, boolean>();
vi.mock("@key_value_manager/key_value_manager", () => ({
  KeyValueManager: {
    instance: {
      // A key never stored gives null rather than false, which the state's `?? false` turns into
      // "tip not shown yet".
      boolForKey: (k: string) => kv.get(k) ?? null,
      // The value lands in the map only after 50 ms, so code that does not wait for the promise
      // would be seen acting before the flag is stored.
      setBool: (k: string, v: boolean) => new Promise((r) => setTimeout(() => (kv.set(k, v), r(true)), 50)),
    },
  },
}));

/**
 * Imported here with `await` rather than at the top, so the variables the mock closures use are
 * already initialised when these modules load.
 */
const { initMainTabState, K_DATING_TIP_SHOWED, mainTabLive, untilUncovered } = await import("./state");
const { startListRunning } = await import("@app/common/src/start_list/start_list_idle");
const { mainTabReducer } = await import("./reducer");
const { mainTabEffect, BACK_TOAST, pushPromptThisStart } = await import("./effect");
const { MainTabActionCreator } = await import("./action");
const { Lifecycle, AppLifecycleState, createPageDriver } = await import("@platform/ui");
type MainTabAction = import("./action").MainTabAction;
const { badgeText, shownTabs, tabNumberAt, initTabs } = await import("./models");
type S = ReturnType<typeof initMainTabState>;
type A = Parameters<NonNullable<typeof mainTabReducer.updateTab>>[1] | { type: string; payload: unknown };

/** The page's effect and reducer, driven by the page framework's own rules. */
function harness(args: Record<string, unknown> = {}) {
  const driver = createPageDriver<S, MainTabAction>({ effect: mainTabEffect, reducer: mainTabReducer, initial: initMainTabState(args) });
  return {
    ctx: driver.ctx as unknown as Omit<typeof driver.ctx, "dispatch"> & { dispatch(a: A): void },
    dispatched: driver.dispatched,
    // Read from the driver at every access, so `h.state` after a dispatch is the current state; a
    // plain property would stay at the initial one.
    get state() {
      return driver.state();
    },
  };
}

beforeEach(() => {
  calls.length = 0;
  kv.clear();
  pushGranted = true;
  // This flag belongs to the effect's module, not to a page, so a dialog shown in one test would
  // otherwise suppress it in the next.
  pushPromptThisStart.shown = false;
  pure = false;
  os = 1;
  vi.useFakeTimers();
  // The clock must stand far from zero: `lastMeTabTime` starts at 0, and the first me tab
  // selection has to count as past the 5 s gap.
  vi.setSystemTime(new Date("2024-05-01T10:00:00+08:00"));
});
afterEach(() => vi.useRealTimers());

describe("the page state", () => {
  // Only text is parsed. "3" and "-1" are valid numbers outside 0 to 2 and fall back to 0
  // silently, while "abc" and the number 1 also fall back to 0 but are logged. A missing index is
  // no error.
  it.each([
    [{ index: "1" }, 1, false],
    [{ index: "2" }, 2, false],
    [{ index: "3" }, 0, false],
    [{ index: "-1" }, 0, false],
    [{ index: "abc" }, 0, true],
    [{ index: 1 }, 0, true],
    [{}, 0, false],
  ])("route arguments %j open tab %i", (args, index, logged) => {
    expect(initMainTabState(args).index).toBe(index);
    expect(calls.some((c) => c.startsWith("logE home index error -> "))).toBe(logged);
  });

  it("starts with the dating tip hidden once the flag is stored", () => {
    expect(initMainTabState({}).showDatingTip).toBe(true);
    kv.set(K_DATING_TIP_SHOWED, true);
    expect(initMainTabState({}).showDatingTip).toBe(false);
  });

  it("reduces badges by copy, a proxy user to tab 0, and check-push to false", () => {
    // Starts on tab 2 so that the proxy user's move to tab 0 further down is a visible change.
    const s = initMainTabState({ index: "2" });
    const b = mainTabReducer.updateBadge!(s, MainTabActionCreator.updateBadge({ index: 3, badge: 7 }) as never);
    expect(b).not.toBe(s);
    expect([b.tabs[3]!.badge, s.tabs[3]!.badge, b.tabs[0]]).toEqual([7, null, s.tabs[0]]);
    // Identity, not just equality: a tab whose badge did not change keeps its model object.
    expect(b.tabs[0]).toBe(s.tabs[0]);
    // No tab has index 9, so the badge list stays as it was, with the 7 from the earlier update
    // still on tab 3.
    const none = mainTabReducer.updateBadge!(b, MainTabActionCreator.updateBadge({ index: 9, badge: 1 }) as never);
    expect(none.tabs.map((t) => t.badge)).toEqual([null, null, null, 7, null]);
    const proxy = mainTabReducer.updateCurrentUser!(b, MainTabActionCreator.updateCurrentUser({ role: 4 } as never) as never);
    expect(proxy.index).toBe(0);
    expect(mainTabReducer.setCheckPush!(b, { type: "setCheckPush", payload: null }).checkPush).toBe(false);
  });

  it.each([
    [null, null],
    [0, null],
    [1, "1"],
    [98, "98"],
    [99, "99+"],
    [150, "99+"],
  ])("badge %s reads %s", (n, text) => expect(badgeText(n)).toBe(text));

  it("maps bar positions to the shown tabs, clamping beyond them", () => {
    const tabs = initTabs();
    const pureTabs = shownTabs(tabs, { role: 1, pure: true });
    expect(pureTabs.map((t) => t.label)).toEqual(["首页", "消息", "我的"]);
    // The pure bar holds tabs 0, 3 and 4. Position 4 lies past its end, is clamped to position 2
    // and so gives tab 4 as well.
    expect([0, 1, 2, 4].map((p) => tabNumberAt(p, pureTabs))).toEqual([0, 3, 4, 4]);
    expect(shownTabs(tabs, { role: 4, pure: false }).map((t) => t.index)).toEqual([4]);
  });
});

describe("selecting tabs", () => {
  it("does nothing for the tab already selected", async () => {
    const h = harness();
    // The handler is called directly and awaited, so it has finished by the time the two empty
    // lists are checked.
    await mainTabEffect.selectTab!(MainTabActionCreator.onSelectTab(0) as never, h.ctx as never);
    expect(calls).toEqual([]);
    expect(h.dispatched).toEqual([]);
  });

  it("the dating tab stores the flag before it selects, hides the tip and refreshes the square", async () => {
    const h = harness();
    h.ctx.dispatch(MainTabActionCreator.onSelectTab(1) as A);
    // Still tab 0 right after the dispatch, because the selection waits for the 50 ms store.
    expect(h.state.index).toBe(0);
    await vi.advanceTimersByTimeAsync(50);
    expect(kv.get(K_DATING_TIP_SHOWED)).toBe(true);
    expect(h.state).toMatchObject({ index: 1, showDatingTip: false });
    expect(calls).toEqual(["VideoShow_Click", "send UserEvent.UserEvent_refresh_square"]);
  });

  it("asks for the push permission on every messages-tab selection while it is granted", async () => {
    const h = harness();
    // Tab 0 in between is needed, as selecting the tab already shown does nothing. Each round
    // waits 100 ms so the permission answer arrives before the next selection.
    for (const n of [3, 0, 3]) {
      h.ctx.dispatch(MainTabActionCreator.onSelectTab(n) as A);
      await vi.advanceTimersByTimeAsync(100);
    }
    expect(calls).toEqual(["Message_Click", "applyFor", "Home_Click", "Message_Click", "applyFor"]);
    expect(h.state).toMatchObject({ index: 3, checkPush: true });
  });

  it("in pure mode the messages position runs the messages tab's actions", async () => {
    pure = true;
    pushGranted = false;
    const h = harness();
    // Position 1 of the pure bar is tab 3, so the messages actions run, while the state's index
    // stays the bar position 1 and not the tab number.
    h.ctx.dispatch(MainTabActionCreator.onSelectTab(1) as A);
    await vi.advanceTimersByTimeAsync(100);
    expect(calls).toEqual(["Message_Click", "applyFor", "notifyDialog"]);
    expect(h.state).toMatchObject({ index: 1, checkPush: false });
    h.ctx.dispatch(MainTabActionCreator.onSelectTab(0) as A);
    h.ctx.dispatch(MainTabActionCreator.onSelectTab(1) as A);
    await vi.advanceTimersByTimeAsync(100);
    // The second visit to the messages position adds no dialog, since the flag for this start is
    // already set.
    expect(calls.filter((c) => c === "notifyDialog")).toHaveLength(1);
  });

  it("shows the notification dialog once per app start, also when the main page is built again", async () => {
    pushGranted = false;
    // Two separate pages with their own states but one shared `pushPromptThisStart`: the second
    // page also ends with `checkPush` false, yet shows no dialog.
    for (const h of [harness(), harness()]) {
      h.ctx.dispatch(MainTabActionCreator.onSelectTab(3) as A);
      await vi.advanceTimersByTimeAsync(100);
      expect(h.state).toMatchObject({ index: 3, checkPush: false });
    }
    expect(calls.filter((c) => c === "notifyDialog")).toHaveLength(1);
    // The next start asks again.
    pushPromptThisStart.shown = false;
    const next = harness();
    next.ctx.dispatch(MainTabActionCreator.onSelectTab(3) as A);
    await vi.advanceTimersByTimeAsync(100);
    expect(calls.filter((c) => c === "notifyDialog")).toHaveLength(2);
  });

  it("refreshes the wallet on the me tab only after a 5 s gap", async () => {
    const h = harness();
    const select = async (n: number) => {
      h.ctx.dispatch(MainTabActionCreator.onSelectTab(n) as A);
      // Advancing by 0 ms lets the pending promises of the selection run without moving the clock
      // the gap is measured on.
      await vi.advanceTimersByTimeAsync(0);
    };
    await select(4);
    vi.advanceTimersByTime(3000);
    await select(0);
    await select(4);
    expect(calls.filter((c) => c === "refreshWallet")).toHaveLength(1);
    await select(0);
    // This puts the next selection 5001 ms after the second one and 8001 ms after the first, past
    // the gap from either.
    vi.advanceTimersByTime(5001);
    await select(4);
    expect(calls.filter((c) => c === "refreshWallet")).toHaveLength(2);
    expect(calls).toContain("send WebEvent");
  });

  it("shows the tab whose selection finishes last", async () => {
    const h = harness();
    h.ctx.dispatch(MainTabActionCreator.onSelectTab(3) as A); // waits 100 ms for the permission
    h.ctx.dispatch(MainTabActionCreator.onSelectTab(1) as A); // waits 50 ms for the store
    // At 60 ms the 50 ms store is done and tab 1 shows; at 120 ms the 100 ms permission answer has
    // come too, and tab 3 replaces it although it was picked first.
    await vi.advanceTimersByTimeAsync(60);
    expect(h.state.index).toBe(1);
    await vi.advanceTimersByTimeAsync(60);
    expect(h.state.index).toBe(3);
  });
});

describe("the back key", () => {
  it("asks for a second press within 2 s, then calls the host's back", () => {
    const h = harness();
    const back = () => void mainTabEffect.clickBack!({ type: "clickBack", payload: undefined } as never, h.ctx as never);
    back();
    expect(calls).toEqual([`toast ${BACK_TOAST}`]);
    vi.advanceTimersByTime(1000);
    back();
    expect(calls.at(-1)).toBe("host 10019");
    // The third press comes 3000 ms after the first, so the window has closed and the toast starts
    // a new round.
    vi.advanceTimersByTime(2000);
    back();
    expect(calls.at(-1)).toBe(`toast ${BACK_TOAST}`);
  });

  it("exits through the host off Android, and the page's removal cancels the window's timer", () => {
    os = 2;
    const h = harness();
    const back = () => void mainTabEffect.clickBack!({ type: "clickBack", payload: undefined } as never, h.ctx as never);
    back();
    back();
    expect(calls.at(-1)).toBe("host 100208");
    void mainTabEffect[Lifecycle.dispose]!({ type: Lifecycle.dispose, payload: undefined } as never, h.ctx as never);
    vi.advanceTimersByTime(2000);
    // The timer would have set the flag back to false by now; that it is still true shows the
    // timer was cancelled on dispose.
    expect(mainTabLive.of(h.ctx).backPressedOnce).toBe(true);
  });
});

describe("incoming call invites", () => {
  it("are taken from the page's creation, not while paused, and again once resumed", () => {
    const h = harness();
    const run = (type: string, payload?: unknown) =>
      (mainTabEffect as Record<string, (a: unknown, c: unknown) => void>)[type]!({ type, payload }, h.ctx);
    run(Lifecycle.initState);
    for (const s of [AppLifecycleState.inactive, AppLifecycleState.paused, AppLifecycleState.detached, AppLifecycleState.resumed])
      run(Lifecycle.didChangeAppLifecycleState, s);
    // `initState` gives the first two entries; the four lifecycle changes together add just one
    // stop and one start.
    expect(calls).toEqual(["startWaitCall", "frameListeners", "stopWaitCall", "startWaitCall"]);
  });
});

describe("the other tabs", () => {
  const start = () => {
    const h = harness();
    const run = (type: string) => (mainTabEffect as Record<string, (a: unknown, c: unknown) => void>)[type]!({ type }, h.ctx);
    // Has to come first: it is where the effect subscribes to the first screen, and without it
    // `firstScreenListener` would be null or belong to an earlier page.
    run(Lifecycle.initState);
    return { h, run };
  };

  it("are built once the home list's first screen is on show", () => {
    const { h, run } = start();
    run(Lifecycle.appear);
    expect(h.state.allTabsBuilt).toBe(false);
    firstScreenListener!();
    expect(h.state.allTabsBuilt).toBe(true);
  });

  // Their first loads show the loading indicator, which takes every key: a page the user
  // opened over the frame would lose what is typed into it.
  it("wait while a page covers the frame, and are built when it goes", () => {
    const { h, run } = start();
    run(Lifecycle.appear);
    run(Lifecycle.disappear);
    // The first screen arrives while the page is covered, so the build is put off rather than
    // dropped: the next `appear` carries it out with no second signal.
    firstScreenListener!();
    expect(h.state.allTabsBuilt).toBe(false);
    run(Lifecycle.appear);
    expect(h.state.allTabsBuilt).toBe(true);
  });

  // They are built one at a time: one whose turn comes under a page waits for it to go too.
  it("one whose turn comes while a page covers the frame waits until it goes", async () => {
    const { h, run } = start();
    run(Lifecycle.appear);
    firstScreenListener!();
    run(Lifecycle.disappear);
    let told = false;
    // Uses the same live instance as the effect, so the promise is queued among the waiters that
    // the effect's `appear` handling releases.
    void untilUncovered(mainTabLive.of(h.ctx)).then(() => (told = true));
    // Gives a promise that had already resolved the chance to set `told`; without this turn the
    // check for false would prove nothing.
    await Promise.resolve();
    expect(told).toBe(false);
    run(Lifecycle.appear);
    await Promise.resolve();
    expect(told).toBe(true);
  });

  // The start list's checks and its dialog's pictures belong to the first screen: the other
  // tabs' code would hold the connections they need.
  it("wait while the start list runs, and are built once it has ended", async () => {
    const { h, run } = start();
    run(Lifecycle.appear);
    let end!: () => void;
    // `end` is the promise's own resolver, so the test decides when the start list finishes.
    startListRunning(new Promise<void>((r) => (end = r)));
    firstScreenListener!();
    await Promise.resolve();
    expect(h.state.allTabsBuilt).toBe(false);
    end();
    // Polled, because the build follows `end()` through promise callbacks whose number the test
    // does not fix.
    await vi.waitFor(() => expect(h.state.allTabsBuilt).toBe(true));
  });

  // A page pushed while the frame's code still loads covers it before it ever appears.
  it("wait while the frame has not appeared yet", () => {
    const { h, run } = start();
    // `covered` starts out true, so a first screen that comes before any `appear` is treated like
    // one under a covering page.
    firstScreenListener!();
    expect(h.state.allTabsBuilt).toBe(false);
    run(Lifecycle.appear);
    expect(h.state.allTabsBuilt).toBe(true);
  });
});
