// The app-wide prompt listener: a few bus events become prompts over whatever page is open (the
// level-up dialog, the recharge prompt or its toast, the forced re-login, the coupons dialog).
// It draws nothing itself: each prompt belongs to its own component, shown on the root context.
import type { Subscription } from "rxjs";
import type { PbForceOffLineNotice, PbLevelUpgradeNotice, PbMatchAnchorNotice } from "@module_base/pb/gen/pb_push_notice_pb";
import { mGlobal } from "@module_base/util/global";
import type { BuildContext } from "@platform/ui";
import { globalConfig } from "@module_service/config/global_config";
import { AuthEvent, NeedLoginReason, UserEvent, WalletEvent, type EventMap } from "@module_service/model/event";
import { rxUtil } from "@module_service/util/rx_util";
import { toastFailure } from "@module_service/util/hud_util";
import { logW } from "@module_service/service/common/log/abs_log_service";
import { callModeOf, type CallMode, RechargePageType } from "@app/biz/statistics/statistic_enums";
import { routerPush } from "@app/common/router/route_pusher";
import { holdPrompt, promptHeld } from "./prompt_hold";

const TAG = "GlobalTip";
const ANDROID = 1;
export const WALLET_RECHARGE_ROUTE = "/auth/user/wallet_recharge";

interface RechargeDialogOptions {
  readonly callMode: CallMode;
  readonly targetUid: string;
}

/** The prompts that other parts of the app own; each owner puts its own in place. */
export interface GlobalTipHooks {
  showRechargeDialog(context: BuildContext, pageType: RechargePageType | null, options: RechargeDialogOptions): void;
  /** Resolves when the coupons dialog is done (or was not shown). */
  showCouponsDialog(context: BuildContext, notice: PbMatchAnchorNotice): Promise<void>;
}

const bool = (v: unknown, absent: boolean): boolean => (typeof v === "boolean" ? v : absent);

/** The recharge page type of a shortage; a video call wins over a voice call. */
function rechargePageTypeOf(sendGift: boolean, videoCall: boolean, voiceCall: boolean): RechargePageType | null {
  if (videoCall) return sendGift ? RechargePageType.videoCallingSendGift : RechargePageType.videoCall;
  if (voiceCall) return sendGift ? RechargePageType.voiceCallingSendGift : RechargePageType.voiceCall;
  return null;
}

function uidText(v: unknown): string {
  if (typeof v === "bigint" || typeof v === "number" || typeof v === "string") return v.toString();
  return "0";
}

export class GlobalTip {
  private static single: GlobalTip | null = null;

  static get instance(): GlobalTip {
    return (GlobalTip.single ??= new GlobalTip());
  }

  readonly hooks: GlobalTipHooks = {
    showRechargeDialog: (_c, pageType, o) =>
      logW(TAG, `recharge prompt not available yet: ${pageType ?? "none"} ${o.callMode} ${o.targetUid}`),
    showCouponsDialog: () => {
      logW(TAG, "coupons dialog not available yet");
      return Promise.resolve();
    },
  };

  couponsSubscription: Subscription | null = null;
  /** A prompt that must not be covered is on screen (the coupons dialog, the in-app web page). */
  get isPromptShowing(): boolean {
    return promptHeld();
  }

  start(): void {
    this.observeLevelUp();
    this.observeNeedsRecharge();
    this.observeForceKickOut();
    this.observeCouponsPopup();
  }

  observeLevelUp(): void {
    rxUtil.observer(UserEvent.UserEvent_levelUp).subscribe((n) => this.onLevelUp(n));
  }

  observeNeedsRecharge(): void {
    rxUtil.observer(WalletEvent.WalletEvent_needCharge).subscribe((m) => void this.onNeedCharge(m));
  }

  observeForceKickOut(): void {
    rxUtil.observer(UserEvent.UserEvent_forceOffLine).subscribe((n) => this.onForceOffLine(n));
  }

  observeCouponsPopup(): void {
    this.couponsSubscription?.unsubscribe();
    this.couponsSubscription = rxUtil.observer(UserEvent.UserEvent_coupons).subscribe((n) => void this.onCoupons(n));
  }

  /** While a quick match runs: coupons notices that arrive meanwhile are lost, not kept. */
  ignoreCouponsNotification(): void {
    this.couponsSubscription?.unsubscribe();
    this.couponsSubscription = null;
  }

  private onLevelUp(notice: PbLevelUpgradeNotice): void {
    // The dialog and its movie player come with the first level-up.
    void import("../dialog/level_upgrade").then(({ showLevelUpdateDialog }) =>
      showLevelUpdateDialog(mGlobal.context, notice.upgradeDesc, notice.levelName),
    );
  }

  private async onNeedCharge(map: EventMap): Promise<void> {
    if (!bool(map["showDialog"], true)) {
      toastFailure(typeof map["msg"] === "string" ? map["msg"] : "");
      if ((await globalConfig.getAppConfig()).os === ANDROID) void routerPush(mGlobal.context, WALLET_RECHARGE_ROUTE);
      return;
    }
    const pageType = rechargePageTypeOf(bool(map["sendGift"], false), bool(map["videoCall"], false), bool(map["voiceCall"], false));
    this.hooks.showRechargeDialog(mGlobal.context, pageType, { callMode: callModeOf(map["call"]), targetUid: uidText(map["targetUid"]) });
  }

  private onForceOffLine(notice: PbForceOffLineNotice): void {
    void rxUtil.send(AuthEvent.AuthEvent_needLogin, new NeedLoginReason(2, notice.message, notice));
  }

  private async onCoupons(notice: PbMatchAnchorNotice): Promise<void> {
    if (this.isPromptShowing) return;
    const release = holdPrompt();
    try {
      await this.hooks.showCouponsDialog(mGlobal.context, notice);
    } finally {
      release();
    }
  }
}

export const mGlobalTip: GlobalTip = GlobalTip.instance;
