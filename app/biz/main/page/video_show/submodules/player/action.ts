/*
 * Defines the messages that the player's parts exchange, together with the functions that build
 * them. Each creator pairs a type name with its payload, and the effect map finds its handler by
 * that same name. Several payloads are typed unknown, so the code that receives them has to check
 * their shape before use.
 */
import { createAction, type Action } from "@platform/ui";
import type { VideoShowLikeEvent, VideoShowPageContext } from "@app/biz/video_show_base/src/models/video_show";

export type VideoShowPlayerAction =
  | Action<"changeLoadStatus", boolean>
  | Action<"changeGuideAnimVisibly", boolean>
  | Action<"updateMoreVideos", unknown>
  | Action<"updateFreeCoupon", boolean>
  | Action<"updateVoteState", VideoShowLikeEvent>
  | Action<"loadMoreVideo", undefined>
  | Action<"jumpToUserInfo", unknown>
  | Action<"jumpToChat", unknown>
  | Action<"callVideo", unknown>
  | Action<"more", undefined>;

export const VideoShowPlayerActionCreator = {
  // Takes no argument because it only raises the flag; merging a new page clears it again.
  onChangeLoadStatus: (): VideoShowPlayerAction => createAction("changeLoadStatus", true),
  onChangeGuideAnimVisibly: (visible: boolean): VideoShowPlayerAction => createAction("changeGuideAnimVisibly", visible),
  onLoadMoreVideo: (): VideoShowPlayerAction => createAction("loadMoreVideo"),
  onUpdateMoreVideos: (page: VideoShowPageContext): VideoShowPlayerAction => createAction("updateMoreVideos", page),
  onUpdateFreeCoupon: (has: boolean): VideoShowPlayerAction => createAction("updateFreeCoupon", has),
  updateVoteState: (e: VideoShowLikeEvent): VideoShowPlayerAction => createAction("updateVoteState", e),
  onJumpToUserInfo: (uid: bigint): VideoShowPlayerAction => createAction("jumpToUserInfo", uid),
  onJumpToChat: (uid: bigint): VideoShowPlayerAction => createAction("jumpToChat", uid),
  onCallVideo: (uid: bigint): VideoShowPlayerAction => createAction("callVideo", uid),
  onMoreTap: (): VideoShowPlayerAction => createAction("more"),
};
