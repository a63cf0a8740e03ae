// Opens the gift panel. The panel itself comes with the gift panel's own work; until then this
// says in the log that it was asked for, so that its callers are complete.
import type { BuildContext } from "@platform/ui";
import type { SendGiftScene } from "@module_service/service/biz/gift/gift_model";
import { logW } from "@module_service/service/common/log/abs_log_service";

/** The page that opened the panel. */
export enum PageType {
  chatPage = "chatPage",
  callPage = "callPage",
  userCardPage = "userCardPage",
}

export function showGiftDialog(
  _context: BuildContext,
  uid: bigint,
  scene: SendGiftScene,
  hideVipEntry: boolean,
  isVip: boolean,
  opts: { isCombo?: boolean; pageType?: PageType } = {},
): void {
  logW(
    "GiftPanel",
    `gift panel not available yet: ${uid} scene ${scene} hideVip ${hideVipEntry} vip ${isVip} ${opts.pageType ?? PageType.chatPage}`,
  );
}
