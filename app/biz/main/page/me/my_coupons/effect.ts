// The props page's work: loading the items (the pull's indicator ends either way), and the VIP
// and item-record web pages.
import type { EffectContext, EffectMap } from "@platform/ui";
import { Lifecycle } from "@platform/ui";
import type { AppUrlKey } from "@module_service/config/app_setting_urls";
import { toastFailure } from "@module_service/util/hud_util";
import { walletService } from "@module_service/service/biz/wallet/abs_wallet_service";
import { openAppPage } from "../widget/open_app_page";
import { CouponsActionCreator as A, type CouponsAction } from "./action";
import { couponsControllers, type CouponsState } from "./state";

type Ctx = EffectContext<CouponsState, CouponsAction>;
const FAILED_TEXT = "操作失败";

/**
 * A rejected request becomes null and shows the fixed failure text; a code other than 200 shows
 * the server's message, or the fixed text if that is empty. Neither case dispatches, so the items
 * already shown stay.
 */
async function onLoadData(ctx: Ctx): Promise<void> {
  const resp = await walletService()
    .getVirtualItemWallets()
    .catch(() => null);
  if (resp === null) toastFailure(FAILED_TEXT);
  else if (resp.code !== 200) toastFailure(resp.getMessage() === "" ? FAILED_TEXT : resp.getMessage());
  else ctx.dispatch(A.onSetParams(resp.bizbody.wallets));
  // Runs after all three branches, because the rejection was turned into null above. The first
  // load comes through here too.
  couponsControllers.of(ctx).refreshController.finishRefresh();
}

const openWeb = (ctx: Ctx, key: AppUrlKey): Promise<unknown> => openAppPage(ctx.context, key);

export const couponsEffect: EffectMap<CouponsState, CouponsAction> = {
  [Lifecycle.initState]: (_a, ctx) => onLoadData(ctx),
  refresh: (_a, ctx) => onLoadData(ctx),
  // The promise is dropped, so this handler does not wait for the web page, unlike refresh, which
  // returns its load.
  goToVip: (_a, ctx) => void openWeb(ctx, "vip"),
  viewDetails: (_a, ctx) => void openWeb(ctx, "virtual_item_record"),
};
