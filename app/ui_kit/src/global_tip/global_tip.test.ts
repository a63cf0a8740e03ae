/*
 * Sends real events through the shared bus and checks which prompt the global listener raises,
 * with the dialogs, the router and the failure toast replaced by mocks. The listener is a
 * singleton started once for the whole run, so its subscriptions, hooks and the prompt counter
 * carry over from test to test. Each test therefore sends, waits for delivery, and only then looks
 * at the mocks. Cleanup resets the recorded calls and renews the coupons subscription, and a test
 * that takes a prompt hold has to give it back.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import type { Subscription } from "rxjs";
import { pbCreate } from "@module_base/pb/pb_message";
import { PbAppConfigSchema } from "@module_base/pb/gen/pb_config_pb";
import { PbForceOffLineNoticeSchema, PbLevelUpgradeNoticeSchema, PbMatchAnchorNoticeSchema } from "@module_base/pb/gen/pb_push_notice_pb";
import { mGlobal } from "@module_base/util/global";
import type { BuildContext } from "@platform/ui";
import { globalConfig } from "@module_service/config/global_config";
import { AuthEvent, UserEvent, WalletEvent, type EventKey, type NeedLoginReason } from "@module_service/model/event";
import { rxUtil } from "@module_service/util/rx_util";
import { toastFailure } from "@module_service/util/hud_util";
import { CallMode, RechargePageType } from "@app/biz/statistics/statistic_enums";
import { routerPush } from "@app/common/router/route_pusher";
import { showLevelUpdateDialog } from "../dialog/level_upgrade";
import { mGlobalTip } from "./global_tip";
import { holdPrompt } from "./prompt_hold";

// Vitest hoists these mocks above the imports, and they also apply to the dynamic import inside
// onLevelUp, so the real dialog is never loaded.
vi.mock("../dialog/level_upgrade", () => ({ showLevelUpdateDialog: vi.fn(() => Promise.resolve()) }));
vi.mock("@app/common/router/route_pusher", () => ({ routerPush: vi.fn(() => Promise.resolve()) }));
// Only toastFailure is replaced; the module's other exports stay real for whatever else imports
// them.
vi.mock("@module_service/util/hud_util", async (original) => ({ ...(await original<object>()), toastFailure: vi.fn() }));

/**
 * The listener merely hands the context on to the prompts, so a plain object is enough to check
 * that the root context was the one passed.
 */
const context = { root: true } as unknown as BuildContext;
/**
 * Filled only while start() runs, as the spy that records the keys is removed straight after.
 */
const observed: EventKey[] = [];
const recharge = vi.fn();
/**
 * Must return a promise: onCoupons awaits it and keeps its prompt hold until it settles.
 */
const coupons = vi.fn(() => Promise.resolve());
// Deliveries on the bus come after the sender's step.
const delivered = () => new Promise((r) => setTimeout(r, 0));

// Runs once, not before each test: a second start() would add another level-up, need-charge and
// forced-offline subscription, and those prompts would then fire twice.
beforeAll(() => {
  mGlobal.navigatorKey.attach(context);
  mGlobalTip.hooks.showRechargeDialog = recharge;
  mGlobalTip.hooks.showCouponsDialog = coupons;
  // Taken before the spy is installed. Calling rxUtil.observer from inside the mock would call the
  // mock again without end, and bind keeps the method's this.
  const observer = rxUtil.observer.bind(rxUtil);
  const spy = vi.spyOn(rxUtil, "observer").mockImplementation((key) => {
    observed.push(key);
    return observer(key);
  });
  mGlobalTip.start();
  spy.mockRestore();
});

// Clearing drops the recorded calls but keeps the default implementations. Subscribing again puts
// coupons back even if a test failed while they were being ignored.
afterEach(() => {
  vi.clearAllMocks();
  mGlobalTip.observeCouponsPopup();
});

describe("GlobalTip", () => {
  // The order comes from the sequence of calls in start(), so rearranging those calls breaks this
  // test.
  it("subscribes level-up, need-charge, forced-offline and coupons in that order", () => {
    expect(observed).toEqual([
      UserEvent.UserEvent_levelUp,
      WalletEvent.WalletEvent_needCharge,
      UserEvent.UserEvent_forceOffLine,
      UserEvent.UserEvent_coupons,
    ]);
  });

  // The second argument is upgradeDesc and the third is levelName; the uid and the logo of the
  // notice are not passed on.
  it("shows the level-up dialog on the root context with the description as the level text", async () => {
    await rxUtil.send(
      UserEvent.UserEvent_levelUp,
      pbCreate(PbLevelUpgradeNoticeSchema, { uid: 7n, levelLogo: "x.png", upgradeDesc: "财富等级 Lv.5", levelName: "黄金会员" }),
    );
    await delivered();
    expect(showLevelUpdateDialog).toHaveBeenCalledExactlyOnceWith(context, "财富等级 Lv.5", "黄金会员");
  });

  // The 2 is set by onForceOffLine itself and not taken from the notice, whose offLineType is 1
  // here to tell them apart. The whole notice travels along with its message.
  it("turns a forced offline into a type-2 need-login carrying the notice", async () => {
    const reasons: NeedLoginReason[] = [];
    const sub = rxUtil.observer(AuthEvent.AuthEvent_needLogin).subscribe((r) => reasons.push(r));
    const notice = pbCreate(PbForceOffLineNoticeSchema, { message: "您的账号已在别处登录", offLineType: 1 });
    await rxUtil.send(UserEvent.UserEvent_forceOffLine, notice);
    await delivered();
    // Dropped before the assertion, so a failure cannot leave this subscriber on the shared bus.
    sub.unsubscribe();
    expect(reasons.map((r) => [r.type, r.message, r.notice])).toEqual([[2, "您的账号已在别处登录", notice]]);
  });

  describe("need-charge", () => {
    // Value 1 is what the listener compares os with before it opens the wallet page. The gift and
    // call flags are set on purpose: with showDialog false they must have no effect.
    it.each([
      { os: 1, opensWallet: true },
      { os: 2, opensWallet: false },
    ])("showDialog false: only a failure toast, plus the wallet page on Android (os $os)", async ({ os, opensWallet }) => {
      globalConfig.appConfig = pbCreate(PbAppConfigSchema, { os });
      await rxUtil.send(WalletEvent.WalletEvent_needCharge, { showDialog: false, msg: "金币不足", sendGift: true, videoCall: true });
      await delivered();
      expect(toastFailure).toHaveBeenCalledExactlyOnceWith("金币不足");
      // Compares the full list of calls, so the second row also proves that nothing was pushed.
      expect(vi.mocked(routerPush).mock.calls).toEqual(opensWallet ? [[context, "/auth/user/wallet_recharge"]] : []);
      expect(recharge).not.toHaveBeenCalled();
    });

    // An empty map still opens the prompt, because a missing showDialog counts as true, and a
    // missing uid becomes "0". A gift without a call has no page type. With both call flags set,
    // video wins. The bigint row has more digits than a number can hold exactly, so it would catch
    // a conversion through number. The values "chatting" and "idle" both give CallMode.none.
    it.each([
      { map: {}, pageType: null, callMode: CallMode.none, targetUid: "0" },
      { map: { showDialog: true, sendGift: true }, pageType: null, callMode: CallMode.none, targetUid: "0" },
      {
        map: { sendGift: true, videoCall: true, voiceCall: true, call: "calling", targetUid: 1234567890123456789n },
        pageType: RechargePageType.videoCallingSendGift,
        callMode: CallMode.call,
        targetUid: "1234567890123456789",
      },
      {
        map: { sendGift: true, voiceCall: true, call: "answering", targetUid: "42" },
        pageType: RechargePageType.voiceCallingSendGift,
        callMode: CallMode.answer,
        targetUid: "42",
      },
      {
        map: { videoCall: true, voiceCall: true, call: "chatting", targetUid: 9 },
        pageType: RechargePageType.videoCall,
        callMode: CallMode.none,
        targetUid: "9",
      },
      { map: { voiceCall: true, call: "idle" }, pageType: RechargePageType.voiceCall, callMode: CallMode.none, targetUid: "0" },
    ])("opens the recharge prompt: $map", async ({ map, pageType, callMode, targetUid }) => {
      await rxUtil.send(WalletEvent.WalletEvent_needCharge, map);
      await delivered();
      expect(recharge).toHaveBeenCalledExactlyOnceWith(context, pageType, { callMode, targetUid });
      expect(toastFailure).not.toHaveBeenCalled();
    });
  });

  describe("coupons", () => {
    const notice = pbCreate(PbMatchAnchorNoticeSchema, { uid: 3n, nick: "小美" });

    // Ignoring ends the subscription, and a later one gets no replay, so the notice sent in
    // between never shows and the count stays at one.
    it("shows the coupons dialog, not while ignored, and loses what came meanwhile", async () => {
      await rxUtil.send(UserEvent.UserEvent_coupons, notice);
      await delivered();
      expect(coupons).toHaveBeenCalledExactlyOnceWith(context, notice);

      mGlobalTip.ignoreCouponsNotification();
      expect(mGlobalTip.couponsSubscription).toBeNull();
      await rxUtil.send(UserEvent.UserEvent_coupons, notice);
      await delivered();
      mGlobalTip.observeCouponsPopup();
      await delivered();
      expect(coupons).toHaveBeenCalledTimes(1);
    });

    // Two holds make the counter 2. The first release takes it to 1 and its repeat changes
    // nothing, so the prompt is still held; were the repeat counted, it would reach 0 and the
    // coupons would show over the second view.
    it("stays away while any of two web views holds the prompt, and while one coupons dialog is open", async () => {
      const first = holdPrompt();
      const second = holdPrompt();
      first();
      first();
      await rxUtil.send(UserEvent.UserEvent_coupons, notice);
      await delivered();
      expect(coupons).not.toHaveBeenCalled();
      second();
      let close = () => {};
      // Keeps the dialog open until close() is called. It applies to one call only, so later tests
      // get the default that resolves at once.
      coupons.mockImplementationOnce(() => new Promise<void>((r) => (close = r)));
      // The first notice takes the hold and waits in the hook; the second finds the prompt held
      // and returns, which leaves a single call.
      await rxUtil.send(UserEvent.UserEvent_coupons, notice);
      await rxUtil.send(UserEvent.UserEvent_coupons, notice);
      await delivered();
      expect(coupons).toHaveBeenCalledTimes(1);
      expect(mGlobalTip.isPromptShowing).toBe(true);
      close();
      // The hold is released in the finally after the awaited hook, so it is still taken right
      // after close() and free only a turn later.
      await delivered();
      expect(mGlobalTip.isPromptShowing).toBe(false);
    });

    // Each observeCouponsPopup call unsubscribes the previous subscription before making its own.
    // The subject count therefore equals the one taken before, and one notice opens one dialog.
    it("subscribing twice in a row leaves exactly one subscription", async () => {
      const before = rxUtil.subjectCount(UserEvent.UserEvent_coupons);
      const first: Subscription | null = mGlobalTip.couponsSubscription;
      mGlobalTip.observeCouponsPopup();
      mGlobalTip.observeCouponsPopup();
      expect(first?.closed).toBe(true);
      expect(rxUtil.subjectCount(UserEvent.UserEvent_coupons)).toBe(before);
      await rxUtil.send(UserEvent.UserEvent_coupons, notice);
      await delivered();
      expect(coupons).toHaveBeenCalledTimes(1);
    });
  });
});
