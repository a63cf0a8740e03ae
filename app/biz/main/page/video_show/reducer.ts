/*
 * Answers the state-changing messages: plain fields are replaced on a copy of the state, while
 * list and like changes go to the helpers in state.ts.
 */
import type { ReducerMap } from "@platform/ui";
import type { VideoShowSquareAction } from "./action";
import { replaceVideoShows, updateVideoShow, updateVideoShowVoteState, type VideoShowSquareState } from "./state";

export const videoShowSquareReducer: ReducerMap<VideoShowSquareState, VideoShowSquareAction> = {
  updateVideoShows: (s, a) => updateVideoShow(s, a.payload),
  replaceVideoShows: (s, a) => replaceVideoShows(s, a.payload),
  updateListType: (s, a) => ({ ...s, currentListType: a.payload }),
  updateTopics: (s, a) => ({ ...s, topics: a.payload }),
  // Restarts the one-minute age that autoUpdate checks.
  updateFetchTime: (s) => ({ ...s, lastFetchTime: Date.now() }),
  updateVoteState: (s, a) => updateVideoShowVoteState(s, a.payload),
  updateBanner: (s, a) => ({ ...s, banner: a.payload }),
  updateRequestState: (s, a) => ({ ...s, isRequesting: a.payload }),
};
