/*
 * Gives the moment editor its action types and the creators that build them with matching
 * payloads. Opening the media sheet, publishing and leaving are handled by the effects; the four
 * update actions carry new values to the reducer.
 */
import { createAction, type Action } from "@platform/ui";
import type { MediaAsset } from "@platform/picker/picker";

export type EditMomentAction =
  | Action<"addMedia", undefined>
  | Action<"commit", undefined>
  | Action<"quit", undefined>
  | Action<"updateImg", readonly MediaAsset[]>
  | Action<"updateVideo", string>
  | Action<"updateProgress", number>
  | Action<"updateCommittingState", boolean>;

export const EditMomentActionCreator = {
  onAddMedia: (): EditMomentAction => createAction("addMedia"),
  onCommit: (): EditMomentAction => createAction("commit"),
  quitConfirm: (): EditMomentAction => createAction("quit"),
  // Carries the whole new list, not a change to it: callers add or remove pictures before they
  // dispatch.
  onUpdateImg: (list: readonly MediaAsset[]): EditMomentAction => createAction("updateImg", list),
  onUpdateVideo: (path: string): EditMomentAction => createAction("updateVideo", path),
  onUpdateProgress: (v: number): EditMomentAction => createAction("updateProgress", v),
  updateCommittingState: (v: boolean): EditMomentAction => createAction("updateCommittingState", v),
};
