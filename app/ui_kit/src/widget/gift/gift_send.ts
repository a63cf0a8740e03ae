// Sending from the panel: the checks in the order the user meets them, then the gift service,
// whose answer decides what follows (a backpack reload, the recharge prompt, a failure toast).
import { mGlobal } from "@module_base/util/global";
import { WalletEvent, type EventMap } from "@module_service/model/event";
import { rxUtil } from "@module_service/util/rx_util";
import { toastFailure } from "@module_service/util/hud_util";
import { giftService, NOT_ENOUGH_COINS } from "@module_service/service/biz/gift/abs_gift_service";
import { type SendGiftScene, SendGiftType } from "@module_service/service/biz/gift/gift_model";
import { CallForm } from "@app/biz/statistics/statistic_enums";
import { RechargeStatisticManage } from "@app/biz/statistics/recharge_statistic_manage";
import { routerPopAndPush } from "@app/common/router/route_pusher";
import { WALLET_RECHARGE_ROUTE } from "@app/ui_kit/src/global_tip/global_tip";
import { PageType } from "./gift_panel_model";

export const GIFT_TAB = 0;
export const BAG_TAB = 1;

export const NO_COUNT_TEXT = "请选择礼物数量";
export const NO_GIFT_TEXT = "请选择礼物";
const NO_BAG_TEXT = "请选择背包";

export interface PanelSend {
  readonly tabIndex: number;
  readonly count: number;
  readonly giftId: bigint;
  readonly bagId: bigint;
  readonly receiver: bigint;
  readonly scene: SendGiftScene;
  readonly isCombo: boolean | null;
  readonly pageType: PageType;
}

export type SendOutcome = "refused" | "sent" | "needCharge" | "failed";

/** What the recharge prompt is told about a shortage met in the panel. */
export function needChargeMap(pageType: PageType, receiver: bigint): EventMap {
  return {
    targetUid: receiver,
    showDialog: true,
    sendGift: true,
    videoCall: pageType === PageType.videoPage,
    voiceCall: pageType === PageType.voicePage,
  };
}

/** The checks that stop a send before any request; null when it may go. */
function sendRefusal(s: Pick<PanelSend, "tabIndex" | "count" | "giftId" | "bagId">): string | null {
  if (s.count <= 0) return NO_COUNT_TEXT;
  if (s.tabIndex === GIFT_TAB && s.giftId <= 0n) return NO_GIFT_TEXT;
  if (s.tabIndex === BAG_TAB && s.bagId < 1n) return NO_BAG_TEXT;
  return null;
}

export async function sendFromPanel(s: PanelSend, reloadBag: () => void): Promise<SendOutcome> {
  const refusal = sendRefusal(s);
  if (refusal !== null) {
    toastFailure(refusal);
    return "refused";
  }
  const fromBag = s.tabIndex === BAG_TAB;
  const resp = await giftService().sendGift(
    s.scene,
    fromBag ? SendGiftType.SendGiftType_bag : SendGiftType.SendGiftType_gift,
    fromBag ? s.bagId : s.giftId,
    s.count,
    [s.receiver],
    s.isCombo === null ? {} : { isCombo: s.isCombo },
  );
  if (resp.code === 200) {
    if (fromBag) reloadBag();
    return "sent";
  }
  if (resp.code === NOT_ENOUGH_COINS) {
    void rxUtil.send(WalletEvent.WalletEvent_needCharge, needChargeMap(s.pageType, s.receiver));
    return "needCharge";
  }
  toastFailure(resp.getMessage());
  return "failed";
}

/** The recharge entry: reported by host page, then the sheet gives way to the wallet page. */
export function goRecharge(pageType: PageType): void {
  switch (pageType) {
    case PageType.chatPage:
      RechargeStatisticManage.privateChatGiftPanelRecharge();
      break;
    case PageType.videoPage:
      RechargeStatisticManage.callPageSendGiftPanelRecharge(CallForm.video);
      break;
    case PageType.voicePage:
      RechargeStatisticManage.callPageSendGiftPanelRecharge(CallForm.voice);
      break;
    case PageType.userCardPage:
      break;
  }
  void routerPopAndPush(mGlobal.context, WALLET_RECHARGE_ROUTE);
}
