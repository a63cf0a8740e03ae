// The gift that a received ask-for-gift card requests, sent once it is shown to be a real
// request of this partner for a gift of the catalogue.
import type { PbAskForGit } from "@module_base/pb/gen/pb_im_chat_pb";
import { globalConfig } from "@module_service/config/global_config";
import { giftService } from "@module_service/service/biz/gift/abs_gift_service";
import { SendGiftScene, SendGiftType } from "@module_service/service/biz/gift/gift_model";
import { parseId } from "@module_service/service/biz/im/model/im_message";
import { hideLoading, showLoading, toastFailure } from "@module_service/util/hud_util";
import { routerPush } from "@app/common/router/route_pusher";
import { WALLET_RECHARGE_ROUTE } from "@app/ui_kit/src/global_tip/global_tip";
import { IMActionMaker } from "@app/biz/main/page/message/subModules/chat_page/action";
import type { ChatPageService } from "../chat_service";
import { AuditCode } from "./message_sender";

const ANDROID = 1;
const MAX_GIFT_NUM = 9999;
const BAD_GIFT_REQUEST = "礼物信息有误，无法赠送";

/** Whether the card asks for a gift of the catalogue in an allowed count, for the partner of this chat. */
async function isGenuine(svc: ChatPageService, ask: PbAskForGit): Promise<boolean> {
  if (ask.receiverUid <= 0n || ask.receiverUid !== parseId(svc.partnerId, -1n)) return false;
  if (!Number.isInteger(ask.giftNum) || ask.giftNum < 1 || ask.giftNum > MAX_GIFT_NUM) return false;
  const gifts = await giftService().getGift();
  return gifts.some((g) => g.id === ask.giftId);
}

export async function sendRequestedGift(svc: ChatPageService, ask: PbAskForGit): Promise<void> {
  if (svc.state.isSendingGift) return;
  svc.dispatch(IMActionMaker.sendingGift(true));
  showLoading();
  let code: number;
  let message: string;
  try {
    if (!(await isGenuine(svc, ask))) {
      toastFailure(BAD_GIFT_REQUEST);
      return;
    }
    const resp = await giftService().sendGift(SendGiftScene.SendGiftScene_im, SendGiftType.SendGiftType_gift, ask.giftId, ask.giftNum, [
      ask.receiverUid,
    ]);
    code = resp.code;
    message = resp.getMessage();
  } catch (e) {
    code = -1;
    message = `送礼失败: ${String(e)}`;
  } finally {
    svc.dispatch(IMActionMaker.sendingGift(false));
    hideLoading();
  }
  if (code === 200) return;
  toastFailure(message);
  if (code === AuditCode.notEnoughCoins && (await globalConfig.getAppConfig()).os === ANDROID)
    void routerPush(svc.buildContext, WALLET_RECHARGE_ROUTE);
}
