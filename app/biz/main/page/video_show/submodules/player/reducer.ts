/*
 * Turns each player action into the next page state: the flags are copied in as they come, while
 * loaded pages and likes go through the cache functions of the state module.
 */
import type { ReducerMap } from "@platform/ui";
import { VideoShowPageContext } from "@app/biz/video_show_base/src/models/video_show";
import type { VideoShowPlayerAction } from "./action";
import { setPageCache, updateVoteState, type VideoShowPlayerState } from "./state";

export const videoShowPlayerReducer: ReducerMap<VideoShowPlayerState, VideoShowPlayerAction> = {
  changeLoadStatus: (s, a) => ({ ...s, isLoading: a.payload }),
  changeGuideAnimVisibly: (s, a) => ({ ...s, showGuide: a.payload }),
  // Any other payload returns the same state object, so isLoading is left as it was; a real page
  // clears it inside setPageCache.
  updateMoreVideos: (s, a) => (a.payload instanceof VideoShowPageContext ? setPageCache({ ...s }, a.payload) : s),
  updateFreeCoupon: (s, a) => ({ ...s, hasFreeCoupon: a.payload }),
  updateVoteState: (s, a) => updateVoteState(s, a.payload),
};
