// Puts the prompts in the seams of the listener and the main frame. Each prompt's code loads
// on its first use, so the start-up carries none of it.
import { mainFrameHooks } from "@app/biz/main/common/main_frame_hooks";
import { mGlobalTip } from "./global_tip/global_tip";

export function installPrompts(): void {
  mGlobalTip.hooks.showRechargeDialog = (_context, pageType, options) => {
    void import("./dialog/recharge_sheet_widget").then((m) => m.showRechargeDialog(pageType, options));
  };
  mGlobalTip.hooks.showCouponsDialog = async (context, notice) => {
    await (await import("./dialog/coupons_dialog")).showCouponsDialog(context, notice);
  };
  mainFrameHooks.showRechargeDialog = (_context, args) => {
    void import("./dialog/recharge_sheet_widget").then((m) => m.showRechargeDialog(args.pageType, args));
  };
}
