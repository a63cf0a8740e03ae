/*
 * Names the report form's messages and builds them. The four that carry new form data go to the
 * reducer, while adding a picture, viewing one and committing are work for the effect. The effect
 * feeds its results back as updateTypeList and updateImage.
 */
import { createAction, type Action } from "@platform/ui";
import type { PbTipOffType } from "@module_base/pb/gen/pb_user_pb";
import type { MediaAsset } from "@platform/picker/picker";

export type ReportAction =
  | Action<"updateTypeList", readonly PbTipOffType[]>
  | Action<"typeChanged", number>
  | Action<"updateMsg", string>
  | Action<"updateImage", readonly MediaAsset[]>
  | Action<"addMedia", undefined>
  /** The picture at this position, shown full screen with the others. */
  | Action<"viewImage", number>
  | Action<"commit", undefined>;

export const ReportActionCreator = {
  updateTypeList: (list: readonly PbTipOffType[]): ReportAction => createAction("updateTypeList", list),
  // The position in the type list, not the type's own number.
  onTypeChanged: (index: number): ReportAction => createAction("typeChanged", index),
  onUpdateMsg: (text: string): ReportAction => createAction("updateMsg", text),
  onUpdateImage: (images: readonly MediaAsset[]): ReportAction => createAction("updateImage", images),
  onAddMedia: (): ReportAction => createAction("addMedia"),
  onViewImage: (index: number): ReportAction => createAction("viewImage", index),
};

/**
 * A ready-made constant, since committing carries no data: the effect takes everything from the
 * state.
 */
export const COMMIT_ACTION: ReportAction = createAction("commit");
