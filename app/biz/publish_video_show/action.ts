/*
 * Defines the messages through which the publish page's view, effect and reducer talk to each
 * other. The creators pair each action name with its payload type, so callers need not write the
 * names themselves. Picking and publishing start from the user's actions, while the update actions
 * carry results back into the state.
 */
import { createAction, type Action } from "@platform/ui";
import type { UploadController } from "@platform/upload/upload_kit";
import type { Topic } from "@app/biz/topics_base/src/models/topic";
import type { PickedAsset } from "./state";

/**
 * Null has a meaning in three payloads: `publish` without a controller uploads without one,
 * `updateCover` may carry no cover, and the effect reads a null topic list as an empty one.
 */
export type PublishVideoShowAction =
  | Action<"changeVideo", undefined>
  | Action<"changeCover", undefined>
  | Action<"jumpToTopicSelect", undefined>
  | Action<"publish", UploadController | null>
  | Action<"updateVideo", PickedAsset>
  | Action<"updateCover", PickedAsset | null>
  | Action<"updateText", string>
  | Action<"updateTopicList", readonly Topic[] | null>
  | Action<"updateProgress", number>
  | Action<"updateCheckData", string>
  | Action<"updateCommittingState", boolean>;

/**
 * Some creator names differ from the action they make: `jumpToTopicSelector` makes
 * `jumpToTopicSelect`, and `onUpdateCheckDate` makes `updateCheckData`.
 */
export const PublishVideoShowActionCreator = {
  onChangeVideo: (): PublishVideoShowAction => createAction("changeVideo"),
  onChangeCover: (): PublishVideoShowAction => createAction("changeCover"),
  jumpToTopicSelector: (): PublishVideoShowAction => createAction("jumpToTopicSelect"),
  onPublish: (controller: UploadController | null): PublishVideoShowAction => createAction("publish", controller),
  onUpdateVideo: (asset: PickedAsset): PublishVideoShowAction => createAction("updateVideo", asset),
  onUpdateCover: (asset: PickedAsset | null): PublishVideoShowAction => createAction("updateCover", asset),
  onUpdateText: (text: string): PublishVideoShowAction => createAction("updateText", text),
  onUpdateTopicList: (topics: readonly Topic[] | null): PublishVideoShowAction => createAction("updateTopicList", topics),
  onUpdateProgress: (value: number): PublishVideoShowAction => createAction("updateProgress", value),
  /** The field's text changed: the rules are read again with it. */
  onUpdateCheckDate: (text: string): PublishVideoShowAction => createAction("updateCheckData", text),
  updateCommittingState: (committing: boolean): PublishVideoShowAction => createAction("updateCommittingState", committing),
};
