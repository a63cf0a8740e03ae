// Opens the gift panel for a receiver. The panel itself comes with the gift panel's own work;
// until then this door only says that it was asked.
import type { SendGiftScene } from "@module_service/service/biz/gift/gift_model";
import { logI } from "@module_service/service/common/log/abs_log_service";
import type { BuildContext } from "@platform/ui";

export enum GiftPanelPageType {
  chatPage = "chatPage",
  videoPage = "videoPage",
}

export interface GiftPanelOptions {
  readonly uid: bigint;
  readonly scene: SendGiftScene;
  readonly isAnchor: boolean;
  readonly isVip: boolean;
  readonly isCombo?: boolean;
  readonly pageType?: GiftPanelPageType;
}

export function showGiftPanel(_context: BuildContext, options: GiftPanelOptions): Promise<void> {
  logI("Gift", `Gift panel asked for ${options.uid} (scene ${options.scene}, ${options.pageType ?? GiftPanelPageType.chatPage})`);
  return Promise.resolve();
}
