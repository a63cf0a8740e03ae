/*
 * Checks the push bar in three layers: the plain rules for visibility, taps and position, the
 * state object that queues and times pushes, and the banners as rendered. The services are mocked
 * and read their settings from a map that the tests fill. A playing test sets the visibility
 * setting, calls onAppConfigChanged so the bar subscribes, sends pushes and then moves fake timers
 * forward. The state is attached without being rendered, so those tests read its fields instead of
 * the DOM.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Subject } from "rxjs";
import { create } from "@bufbuild/protobuf";
import { PbCommonBroadCastNoticeSchema, PbServerGiftComboNoticeSchema } from "@module_base/pb/gen/pb_push_notice_pb";
import { HomeEvent } from "@module_service/model/event";
import { rxUtil } from "@module_service/util/rx_util";

/**
 * Read through getters at the moment of use, so a test can change a value midway. The bar notices
 * after onAppConfigChanged.
 */
const settings = new Map<string, string>();
/**
 * Nothing is emitted on this stream, so the bar's user stays null and its status is worked out
 * just when a test calls onAppConfigChanged.
 */
const users = new Subject<unknown>();
vi.mock("@module_service/config/app_setting", () => ({
  appSetting: {
    addObserver: () => {},
    removeObserver: () => {},
    get showHomePushBar() {
      const v = settings.get("show_home_push_bar") ?? "";
      // A missing setting becomes "", fails the digit test and yields -1; "3" yields 3.
      return /^\d+$/.test(v) ? Number(v) : -1;
    },
    get homeBarClickableUids() {
      return settings.get("home_bar_clickable_uids") ?? "";
    },
    highlightGiftPushValue: 52000,
  },
}));
// The other exports stay real, since modules loaded below may import more than userService.
vi.mock("@module_service/service/biz/user/abs_user_service", async (importOriginal) => ({
  ...(await importOriginal<object>()),
  userService: () => ({ followUser: () => users, info: async () => null }),
}));
vi.mock("@module_service/service/biz/auth/abs_auth_service", async (importOriginal) => ({
  ...(await importOriginal<object>()),
  authService: () => ({ currentUID: 100n }),
}));

/**
 * Loaded here rather than by static import, because static imports run before the settings and
 * users constants above are initialised.
 */
const { isClickableUid, pushBarVisibility, createRect } = await import("./push_bar_rules");
const { HomePushBarState, SLIDE_MS, STAY_MS } = await import("./home_push_bar");
const { GiftPushWidget, RechargePushWidget } = await import("./push_banners");
const { mount } = await import("@platform/ui/test_support");

describe("who sees and taps the bar", () => {
  // The columns are setting, anchor, previous visibility and expected result. The two rows with
  // setting 1 differ by role; in the last row, 5 leaves a visible bar visible.
  it.each([
    [0, true, true, false],
    [1, true, false, true],
    [1, false, true, false],
    [2, false, false, true],
    [3, false, false, true],
    [-1, true, false, false],
    [5, true, true, true],
  ])("setting %i, anchor %s, was %s: visible %s", (setting, anchor, previous, visible) => {
    expect(pushBarVisibility(setting, anchor, previous)).toBe(visible);
  });

  // Commas, spaces and line breaks all separate ids, and an id must stand whole: "x1003" does not
  // match 1003. Empty text does not match user 0 either.
  it.each([
    ["1001,1002", 100n, false],
    ["1001, 1002", 1002n, true],
    ["1001 1003\n7", 1003n, true],
    ["x1003", 1003n, false],
    ["", 0n, false],
  ])("%j lets user %s tap: %s", (text, uid, clickable) => expect(isClickableUid(text, uid)).toBe(clickable));

  // In every case left and right add up to -300, which keeps the strip 600 wide, twice the screen,
  // wherever it stands.
  it("slides in from the left and out left, or right when highlighted", () => {
    expect(createRect(true, 300)).toEqual({ left: -300, right: 0 });
    expect(createRect(true, 300, { isBegin: false })).toEqual({ left: 0, right: -300 });
    expect(createRect(false, 300, { isBegin: false })).toEqual({ left: -300, right: 0 });
    expect(createRect(false, 300, { isBegin: false, isHighlight: true })).toEqual({ left: 300, right: -600 });
  });
});

const text = (showMsg: string) => create(PbCommonBroadCastNoticeSchema, { showMsg });

/**
 * The route passed in matters: attaching registers the bar with the route observer, and without
 * the resulting didPush onListen would drop each push.
 */
function mountBar() {
  const state = new HomePushBarState();
  const route = { kind: "page" } as never;
  let redraws = 0;
  state.attachView({}, { route } as never, () => redraws++);
  return state;
}

describe("playing pushes", () => {
  beforeEach(() => {
    vi.useFakeTimers();
    settings.clear();
  });
  afterEach(() => vi.useRealTimers());

  it("plays queued pushes one after another, 4 s apart", async () => {
    settings.set("show_home_push_bar", "3");
    const bar = mountBar();
    bar.onAppConfigChanged();
    expect(bar.isVisible).toBe(true);
    // All three arrive before any timer runs, so the first takes the strip and two are left
    // waiting.
    for (const t of ["a", "b", "c"]) void rxUtil.send(HomeEvent.HomeEvent_commonPush, text(t));
    // Advancing by 0 moves no clock time but lets pending promise callbacks run.
    await vi.advanceTimersByTimeAsync(0);
    const shown = () => (bar.current as { showMsg?: string } | null)?.showMsg;
    expect(shown()).toBe("a");
    expect(bar.queue).toHaveLength(2);
    // One push takes 500 + 3000 + 500 = 4000 ms. This stops at 3950, and the next step reaches
    // 4050, so the change is pinned to within 100 ms.
    await vi.advanceTimersByTimeAsync(SLIDE_MS + STAY_MS + SLIDE_MS - 50);
    expect(shown()).toBe("a");
    await vi.advanceTimersByTimeAsync(100);
    expect(shown()).toBe("b");
    await vi.advanceTimersByTimeAsync(4000);
    expect(shown()).toBe("c");
    await vi.advanceTimersByTimeAsync(4000);
    expect(bar.current).toBeNull();
    bar.unmount();
  });

  it("stays 6 s for an expensive gift, and subscribes anew after being hidden and shown again", async () => {
    settings.set("show_home_push_bar", "3");
    const bar = mountBar();
    bar.onAppConfigChanged();
    settings.set("show_home_push_bar", "0");
    bar.onAppConfigChanged();
    // Setting 0 has just removed the subscriptions, so this push reaches no listener and is not
    // kept for later.
    void rxUtil.send(HomeEvent.HomeEvent_commonPush, text("lost"));
    await vi.advanceTimersByTimeAsync(0);
    expect(bar.current).toBeNull();
    settings.set("show_home_push_bar", "3");
    bar.onAppConfigChanged();
    // Two gifts at 30000 come to 60000, above the mocked threshold of 52000.
    void rxUtil.send(HomeEvent.HomeEvent_sendGift, create(PbServerGiftComboNoticeSchema, { realPrice: 30000n, giftNum: 2 }));
    await vi.advanceTimersByTimeAsync(SLIDE_MS + 50);
    expect(bar.shouldHighlight).toBe(true);
    // The hold runs from 500 to 6500 ms. This check falls at 6350 and the next at 6650, while a
    // normal hold would have ended at 3500.
    await vi.advanceTimersByTimeAsync(5800);
    expect(bar.isShowing).toBe(true);
    await vi.advanceTimersByTimeAsync(300);
    expect(bar.isShowing).toBe(false);
    bar.unmount();
  });

  it("leaves no frame or timer behind when its view goes mid-slide or mid-stay", async () => {
    settings.set("show_home_push_bar", "3");
    // 250 ms falls within the slide-in and 600 ms within the hold, the two phases that keep
    // different timers.
    for (const wait of [SLIDE_MS / 2, SLIDE_MS + 100]) {
      const bar = mountBar();
      bar.onAppConfigChanged();
      bar.onListen(text("a"));
      bar.onListen(text("b"));
      await vi.advanceTimersByTimeAsync(wait);
      // Shows that something was pending, so the zero after unmount proves a clean-up.
      expect(vi.getTimerCount()).toBeGreaterThan(0);
      bar.unmount();
      expect(vi.getTimerCount()).toBe(0);
    }
  });

  it("drops pushes and empties the queue once its page is popped", async () => {
    settings.set("show_home_push_bar", "3");
    const bar = mountBar();
    bar.onAppConfigChanged();
    // Put straight into the queue, past onListen, so that nothing starts playing it.
    bar.queue.push(text("waiting"));
    // This just lowers the flag; the queue is emptied when the late push arrives.
    bar.didPop();
    bar.onListen(text("late"));
    expect(bar.queue).toHaveLength(0);
    expect(bar.current).toBeNull();
    bar.unmount();
  });
});

describe("banner contents", () => {
  // The first nickname has seven characters and is cut to five plus dots; the second has exactly
  // five and stays whole. The anonymous gift lists one name because the receiver is left out.
  it.each([
    [{ comboNum: 0, giftNum: 5, fromNick: "八个字的名字啊", hasAnonymous: false }, "5", ["八个字的名...", ""], "送给"],
    [{ comboNum: 3, giftNum: 1, fromNick: "五个字名字", hasAnonymous: true }, "3", ["五个字名字"], "赠送了"],
  ])("gift %j", (init, count, nicks, action) => {
    const m = mount(<GiftPushWidget push={create(PbServerGiftComboNoticeSchema, init)} />);
    expect(m.container.querySelector("[data-testid=gift-num]")?.getAttribute("data-count")).toBe(count);
    expect([...m.container.querySelectorAll("[data-testid=gift-push-nick]")].map((e) => e.textContent)).toEqual(nicks);
    expect(m.container.textContent).toContain(action);
    m.unmount();
  });

  it("reads a recharge as one run of text", async () => {
    const { PbServerChargeNoticeSchema } = await import("@module_base/pb/gen/pb_push_notice_pb");
    const m = mount(<RechargePushWidget push={create(PbServerChargeNoticeSchema, { fromNick: "小明", chargeNum: 100 })} />);
    expect(m.container.textContent).toContain("充值了100金币");
    m.unmount();
  });
});
