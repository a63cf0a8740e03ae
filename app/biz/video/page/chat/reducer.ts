// Copies for the fields the views draw; the effects' own marks change in place, without a redraw.
import { callService } from "@module_service/service/biz/call/abs_call_service";
import type { ReducerMap } from "@platform/ui";
import { VCAction, type VideoChatAction } from "./action";
import type { VideoChatState } from "./state";

export const videoChatReducer: ReducerMap<VideoChatState, VideoChatAction> = {
  [VCAction.refreshStarChat]: (s) => ({ ...s, chatInfo: callService().chatInfo }),
  [VCAction.refreshCallUser]: (s, a) => ({ ...s, callUser: a.payload }),
  [VCAction.updateShowMiniPlayer]: (s, a) => {
    s.marks.isShowMiniPlayer = a.payload;
    return s;
  },
  [VCAction.sendingAskedGift]: (s, a) => {
    s.marks.isSendingAskedGift = a.payload;
    return s;
  },
  [VCAction.updateAskForGiftInfo]: (s, a) => ({ ...s, askForGiftInfo: a.payload }),
  [VCAction.updateCurrentUserInfo]: (s, a) => ({ ...s, currentUser: a.payload }),
  [VCAction.updateOtherUserInfo]: (s, a) => ({ ...s, otherUser: a.payload.userInfo, otherUserExtend: a.payload.extendInfo }),
  [VCAction.updateWXTips]: (s, a) => {
    s.marks.wxTips = a.payload;
    return s;
  },
  [VCAction.updateAnchorInfo]: (s, a) => {
    s.marks.anchorInfo = a.payload;
    return s;
  },
};
