/*
 * Applies the editor's update actions. Media changes go through setAssetList and setVideo because
 * these recompute canCommit; a plain copy would leave it stale.
 */
import type { ReducerMap } from "@platform/ui";
import type { EditMomentAction } from "./action";
import { setAssetList, setVideo, type EditMomentState } from "./state";

export const editMomentReducer: ReducerMap<EditMomentState, EditMomentAction> = {
  updateImg: (s, a) => setAssetList(s, a.payload),
  updateVideo: (s, a) => setVideo(s, a.payload),
  updateProgress: (s, a) => ({ ...s, progress: a.payload }),
  updateCommittingState: (s, a) => ({ ...s, isCommitting: a.payload }),
};
