// The recharge page's work: the refresh chain (banners, balance, products, pay types, the
// charge activity), the pay road with its checks, the bill and agreement pages, and the three
// subscriptions that keep the page current (balance, recharge success, the user's record).
import type { EffectContext, EffectMap } from "@platform/ui";
import { Lifecycle, untilDisposed } from "@platform/ui";
import { PbBannerType } from "@module_base/pb/gen/pb_banner_pb";
import type { AppUrlKey } from "@module_service/config/app_setting_urls";
import { WalletEvent } from "@module_service/model/event";
import { rxUtil } from "@module_service/util/rx_util";
import { toastFailure } from "@module_service/util/hud_util";
import { activityService } from "@module_service/service/biz/activity/abs_activity_service";
import { authService } from "@module_service/service/biz/auth/abs_auth_service";
import { appPayService } from "@module_service/service/biz/pay/abs_pay_service";
import { userService } from "@module_service/service/biz/user/abs_user_service";
import { walletService } from "@module_service/service/biz/wallet/abs_wallet_service";
import { PayMethod, Wallet } from "@module_service/service/biz/wallet/wallet_model";
import { logE } from "@module_service/service/common/log/abs_log_service";
import { PayMode } from "@app/biz/statistics/statistic_enums";
import { RechargeStatisticManage } from "@app/biz/statistics/recharge_statistic_manage";
import { openAppPage } from "../widget/open_app_page";
import { showRechargeSuccessDialog } from "@app/ui_kit/src/dialog/recharge_success_dialog";
import { WalletRechargeActionCreator as A, type WalletRechargeAction } from "./action";
import { isAnchorUser, PAY_WECHAT, rechargeStep, type WalletRechargeState } from "./state";
import { api } from "@module_service/service/common/http/api";
import { ROUTES } from "@module_base/interfaces/api/routes";

type Ctx = EffectContext<WalletRechargeState, WalletRechargeAction>;
const TAG = "WalletRecharge";

const openWeb = (ctx: Ctx, key: AppUrlKey): Promise<unknown> => openAppPage(ctx.context, key);

async function loadBanner(ctx: Ctx): Promise<void> {
  const resp = await api.request(ROUTES.config.queryList, { type: PbBannerType.PbBannerType_charge });
  if (resp.code === 200) ctx.dispatch(A.onUpdateBanners(resp.bizbody.items));
}

async function updateWalletData(ctx: Ctx): Promise<void> {
  const cached = walletService().wallet;
  if (cached !== null) ctx.dispatch(A.onSetWalletValue(cached));
  // The new balance arrives through the change event.
  await walletService().refreshWallet();
}

async function loadRecharges(ctx: Ctx): Promise<void> {
  const list = await walletService().getRechargeList();
  if (list === null || list.length === 0) return;
  ctx.dispatch(A.onSetProductList(list));
  ctx.dispatch(A.onSelectRechargeItem(list[0]!.id ?? ""));
}

async function loadPayTypes(ctx: Ctx): Promise<void> {
  const list = await walletService().getPayTypeList();
  if (list === null || list.length === 0) return;
  ctx.dispatch(A.onsetPayList(list));
  ctx.dispatch(A.onSelectRechargeType(list[0]!.id));
}

/** Each step waits for the one before; a failed step keeps what the page held. */
async function onRefresh(ctx: Ctx): Promise<void> {
  if (!authService().hadLogin) return;
  const steps: [string, () => Promise<unknown>][] = [
    ["banner", () => loadBanner(ctx)],
    ["wallet", () => updateWalletData(ctx)],
    ["products", () => loadRecharges(ctx)],
    ["pay types", () => loadPayTypes(ctx)],
    ["charge activity", () => (isAnchorUser(ctx.state.user) ? Promise.resolve() : activityService().getChargeActImg())],
  ];
  for (const [name, step] of steps) {
    try {
      await step();
    } catch (e) {
      logE(TAG, `${name} not loaded: ${String(e)}`);
    }
  }
}

async function onRecharge(ctx: Ctx): Promise<void> {
  // One payment at a time: the buttons are disabled meanwhile, and a tap that slips through does nothing.
  if (ctx.state.paying) return;
  const step = rechargeStep(ctx.state);
  if (step === null) return;
  if ("toast" in step) {
    toastFailure(step.toast);
    return;
  }
  const wechat = step.pay === PAY_WECHAT;
  RechargeStatisticManage.clickRechargeBtn(step.item.getNum ?? 0, wechat ? PayMode.weChat : PayMode.alipay);
  ctx.dispatch(A.setPaying(true));
  try {
    // Its result is not success: the balance and the success dialog come from the push alone.
    await appPayService().purchaseRechargeItem(wechat ? PayMethod.wechat : PayMethod.alipay, step.item);
  } catch (e) {
    logE(TAG, `payment failed: ${String(e)}`);
  } finally {
    ctx.dispatch(A.setPaying(false));
  }
}

async function onRecord(ctx: Ctx): Promise<void> {
  const user = await authService()
    .currentUser()
    .catch(() => null);
  await openWeb(ctx, isAnchorUser(user) ? "anchor_wallet_record" : "user_wallet_record");
}

function subscribe(ctx: Ctx): void {
  const balance = rxUtil.observer(WalletEvent.WalletEvent_change).subscribe((w) => {
    if (w instanceof Wallet) ctx.dispatch(A.onSetWalletValue(w));
  });
  const success = rxUtil.observer(WalletEvent.rechargeSuccess).subscribe((notice) => {
    ctx.dispatch(A.onRefresh());
    if (!activityService().firstRecharge) void showRechargeSuccessDialog(ctx.context, notice);
  });
  const user = userService()
    .followUser(authService().currentUID)
    .subscribe((u) => ctx.dispatch(A.onCurrentUser(u)));
  untilDisposed(ctx, () => {
    balance.unsubscribe();
    success.unsubscribe();
    user.unsubscribe();
  });
}

export const walletRechargeEffect: EffectMap<WalletRechargeState, WalletRechargeAction> = {
  [Lifecycle.initState]: (_a, ctx) => {
    subscribe(ctx);
    void onRefresh(ctx);
  },
  refresh: (_a, ctx) => onRefresh(ctx),
  recharge: (_a, ctx) => onRecharge(ctx),
  record: (_a, ctx) => onRecord(ctx),
  onAcceptAgreement: (_a, ctx) => void openWeb(ctx, "recharge_protocol"),
};
