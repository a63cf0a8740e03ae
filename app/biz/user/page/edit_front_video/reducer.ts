/*
 * Swaps the video or the edit flag, each time in a fresh copy of the state.
 */
import type { ReducerMap } from "@platform/ui";
import type { FrontVideoAction } from "./action";
import type { FrontVideoState } from "./state";

export const frontVideoReducer: ReducerMap<FrontVideoState, FrontVideoAction> = {
  setUserVideo: (s, a) => ({ ...s, video: a.payload }),
  updateEditStatus: (s, a) => ({ ...s, editMode: a.payload }),
};
