// Copies for the fields the views draw. The effects' own marks live in the page instance and are set by the effects.
import type { ReducerMap } from "@platform/ui";
import { VCAction, type VideoChatAction } from "./action";
import type { VideoChatState } from "./state";

export const videoChatReducer: ReducerMap<VideoChatState, VideoChatAction> = {
  [VCAction.refreshStarChat]: (s, a) => ({ ...s, chatInfo: a.payload }),
  [VCAction.updateChatInfo]: (s, a) => ({ ...s, chatInfo: a.payload }),
  [VCAction.refreshCallUser]: (s, a) => ({ ...s, callUser: a.payload }),
  [VCAction.updateAskForGiftInfo]: (s, a) => ({ ...s, askForGiftInfo: a.payload }),
  [VCAction.updateCurrentUserInfo]: (s, a) => ({ ...s, currentUser: a.payload }),
  [VCAction.updateOtherUserInfo]: (s, a) => ({ ...s, otherUser: a.payload.userInfo, otherUserExtend: a.payload.extendInfo }),
};
