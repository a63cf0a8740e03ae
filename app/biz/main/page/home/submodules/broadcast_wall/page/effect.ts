// The wall page's work: both walls at the start, the rich-man wall again after a setting
// change, pushed entries over their thresholds, and a tap on a rich man's row.
import { Lifecycle, mounted, pageInstance, type EffectContext, type EffectMap } from "@platform/ui";
import { showOkCancelDialog } from "@module_base/ui_kit/src/ok_cancel_dialog";
import { appSetting } from "@module_service/config/app_setting";
import { HomeEvent } from "@module_service/model/event";
import { rxUtil } from "@module_service/util/rx_util";
import { hideLoading, showLoading, toast } from "@module_service/util/hud_util";
import { authService } from "@module_service/service/biz/auth/abs_auth_service";
import { userService } from "@module_service/service/biz/user/abs_user_service";
import { openServerLink } from "@app/biz/main/page/home/home_links";
import { PageSubscriptions } from "@app/biz/main/page/home/page_subscriptions";
import { Broadcast, BroadcastType } from "../models/broadcast";
import { BroadcastWallService } from "../service/broadcast_wall_service";
import { BroadcastWallActionCreator, type BroadcastWallAction } from "./action";
import type { BroadcastWallState } from "./state";

type Ctx = EffectContext<BroadcastWallState, BroadcastWallAction>;

/** The page's bus subscriptions and setting observer, ended when it goes. */
const subscriptions = pageInstance(() => new PageSubscriptions());

/**
 * Shown as a toast when no help link is configured, otherwise as the text of the dialog.
 */
export const NOT_RECOMMENDED_TEXT = "成为优质女嘉宾才可以查看喔～\n优质女嘉宾还享有其他众多特权，快来加入吧！";
const NOT_RECOMMENDED_TITLE = "温馨提示";
const HOW_TO_RECOMMEND = "如何成为优质女嘉宾？";

/**
 * Subscribes before it fetches, so an entry pushed while the request runs is already in the state
 * when the lists arrive and is kept on top of them.
 */
function start(ctx: Ctx): void {
  const h = subscriptions.of(ctx);
  // The reload answers later, and configChanged does not wait for it: the page can follow the new
  // setting with the rows it has. With the rich-man wall off the reload yields an empty list
  // without a request.
  h.observeConfig(() => {
    ctx.dispatch(BroadcastWallActionCreator.onLoadRecharge());
    ctx.dispatch(BroadcastWallActionCreator.configChanged());
  });
  h.add(
    rxUtil.observer(HomeEvent.HomeEvent_sendGift).subscribe((n) => {
      // The threshold is read for each notice, so a changed setting counts from the next one. It
      // is inclusive: at 100, a gift worth 100 goes up and one worth 99 does not.
      const b = Broadcast.fromServerGiftNotice(n);
      if (mounted(ctx) && b.value >= appSetting.giftWallShowValue) ctx.dispatch(BroadcastWallActionCreator.addBroadcast(b));
    }),
    rxUtil.observer(HomeEvent.HomeEvent_recharge).subscribe((n) => {
      const b = Broadcast.fromServerRechargeNotice(n);
      if (mounted(ctx) && b.value >= appSetting.rechargeWallShowValue) ctx.dispatch(BroadcastWallActionCreator.addBroadcast(b));
    }),
  );
  // Not awaited, so the page shows empty walls until both lists are in; the answer is dropped if
  // the page has gone by then.
  void new BroadcastWallService()
    .fetchBroadcastLists()
    .then((payload) => (mounted(ctx) ? ctx.dispatch(BroadcastWallActionCreator.updateBroadcastLists(payload)) : undefined));
}

function dispose(ctx: Ctx): void {
  subscriptions.of(ctx).dispose();
}

/**
 * Looks up the current user, then opens the profile behind the row or explains what is needed to
 * see it.
 */
async function onTapped(entry: Broadcast, ctx: Ctx): Promise<void> {
  // Gift rows dispatch taps too and end here. The flag also drops a second tap while the first is
  // still looking up the user.
  if (ctx.state.isOpeningPortal || entry.type !== BroadcastType.recharge) return;
  ctx.dispatch(BroadcastWallActionCreator.openingPortal(true));
  showLoading();
  const user = await authService().currentUser();
  hideLoading();
  // Checked after hideLoading, so the loading sign goes away even when the page has closed, and
  // before the try, so nothing is dispatched to a closed page.
  if (!mounted(ctx)) return;
  try {
    // These users get no message; the finally block still clears the flag.
    if (user === null || user.sex === 1) return;
    if (user.isRecommend === true) {
      void userService().openUserInfo(entry.uid, { context: ctx.context });
      return;
    }
    const url = appSetting.h5URLs?.get("recommend_anchor") ?? "";
    if (url === "") toast(NOT_RECOMMENDED_TEXT);
    else
      showOkCancelDialog(ctx.context, {
        title: NOT_RECOMMENDED_TITLE,
        content: NOT_RECOMMENDED_TEXT,
        hideCancel: true,
        submit: HOW_TO_RECOMMEND,
        submitAction: () => openServerLink(url, ctx.context),
      });
  } finally {
    // Runs on each way out of the try. Neither the profile nor the dialog is awaited, so the flag
    // covers the lookup and not the time they stay open.
    ctx.dispatch(BroadcastWallActionCreator.openingPortal(false));
  }
}

export const broadcastWallEffect: EffectMap<BroadcastWallState, BroadcastWallAction> = {
  [Lifecycle.initState]: (_a, ctx) => start(ctx),
  [Lifecycle.dispose]: (_a, ctx) => dispose(ctx),
  loadRecharge: async (_a, ctx) => {
    // A failed answer code also gives an empty list, which removes the fetched rows and leaves the
    // pushed ones.
    const list = await new BroadcastWallService().fetchRechargeRecord();
    if (mounted(ctx)) ctx.dispatch(BroadcastWallActionCreator.onUpdateRechargeRecords(list));
  },
  onBroadcastTapped: (a, ctx) => onTapped(a.payload, ctx),
};
