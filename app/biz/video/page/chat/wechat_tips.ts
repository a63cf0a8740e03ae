// The WeChat tips after a large gift: once a day per partner, a reminder toast, and the record
// of that day's gift kept in the IM service's list.
import type { PbGiftSendNotice } from "@module_base/pb/gen/pb_push_notice_pb";
import { DateIntl } from "@module_base/extensions/src/datetime/datetime_util";
import { imService } from "@module_service/service/biz/im/abs_im_service";
import { WXNoticeModel } from "@module_service/service/biz/im/helpers/im_wx_setting_noticer";
import { toast } from "@module_service/util/hud_util";
import type { Dispatch } from "@platform/ui";
import { VCActionMake, type VideoChatAction } from "./action";
import { wechatTipsText, type VideoChatMarks, type VideoChatState } from "./state";

const LARGE_GIFT_COINS = 29_900;

export function updateWXTipsFromGiftEvent(
  state: VideoChatState,
  marks: Readonly<Pick<VideoChatMarks, "wxTips" | "anchorInfo">>,
  dispatch: Dispatch<VideoChatAction>,
  notice: PbGiftSendNotice,
): void {
  if (notice.goldNum * notice.giftNum < LARGE_GIFT_COINS) return;
  const old = marks.wxTips;
  if (old !== null && DateIntl.isSameDate(new Date(old.firstGiveGift))) return;
  const list = imService().wxSettingNoticer.tips;
  toast(wechatTipsText(state, marks.anchorInfo));
  const uid = state.chatInfo?.otherUid ?? 0n;
  const renewed = new WXNoticeModel(uid, old?.firstOpenTime ?? 0, Date.now());
  // The page's record came from that list; one no longer found there is added anew.
  const at = old === null ? -1 : list.indexOf(old);
  if (at >= 0) list[at] = renewed;
  else list.push(renewed);
  dispatch(VCActionMake.updateWXTips(renewed));
}
