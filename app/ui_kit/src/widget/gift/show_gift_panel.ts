// How other pages open the gift panel. The sheet's code is fetched when it is first opened, so
// the pages that offer gifts do not carry it.
import type { BuildContext } from "@platform/ui";
import type { SendGiftScene } from "@module_service/service/biz/gift/gift_model";
import { logE } from "@module_service/service/common/log/abs_log_service";
import { PageType } from "./gift_panel_model";

export { PageType } from "./gift_panel_model";

export interface GiftPanelOptions {
  /** Who receives the gifts (and is asked for one). */
  readonly uid: bigint;
  readonly scene: SendGiftScene;
  /** True hides the VIP entry. */
  readonly hideVipEntry: boolean;
  /** The current user already is a VIP member (also hides the entry). */
  readonly isVip: boolean;
  /** Passed on to the gift service, which then counts repeated sends as one combo. */
  readonly isCombo?: boolean | null;
  readonly pageType?: PageType;
}

/** Opens the sheet over everything (the root navigator) and returns at once. */
export function showGiftPanel(context: BuildContext, options: GiftPanelOptions): void {
  import("./gift_sheet_widget")
    .then((m) => m.openGiftSheet(context, { ...options, pageType: options.pageType ?? PageType.chatPage }))
    .catch((e: unknown) => logE("GiftPanel", `not opened: ${String(e)}`));
}

/** The same sheet, with the arguments in the order the pages pass them; anchors get no VIP entry. */
export function showGiftDialog(
  context: BuildContext,
  uid: bigint,
  scene: SendGiftScene,
  isAnchor: boolean,
  isVip: boolean,
  named: { isCombo?: boolean | null; pageType?: PageType } = {},
): void {
  showGiftPanel(context, {
    uid,
    scene,
    hideVipEntry: isAnchor,
    isVip,
    isCombo: named.isCombo ?? null,
    pageType: named.pageType ?? PageType.chatPage,
  });
}
