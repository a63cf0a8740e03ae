/*
 * Defines the messages of the photo and video grid page, as a union of tagged actions and one
 * creator for each. Taps such as commit, askDelete and back are handled by the page's effect map,
 * which then dispatches further actions to change the grid. One pick runs through addPhoto for its
 * files, an upload status of true, then false, and finally pickSettled.
 */
import { createAction, type Action } from "@platform/ui";
import type { UserInfo } from "@module_service/model/user_info";
import type { UserAsset } from "@module_service/service/biz/user_expand/user_expand_models";
import type { EditStatus } from "./state";

/** The outcome of one picked file: whether it reached the server. */
export interface PickOutcome {
  /**
   * Identifies the tile by its picked file; an empty string when the item had no local path.
   */
  readonly localPath: string;
  /**
   * True needs both the file's own upload and the save of the whole pick. If one of two uploads
   * fails, that one alone is false; if the save fails, both are.
   */
  readonly saved: boolean;
}

export type UserPhotosAction =
  | Action<"setUserInfo", UserInfo>
  | Action<"setEditStatus", EditStatus>
  | Action<"addPhoto", string>
  | Action<"setPhotosData", readonly UserAsset[]>
  | Action<"clickItem", number>
  | Action<"deleteOrSelect", number>
  | Action<"askDelete", number>
  | Action<"updateUploadStatus", boolean>
  | Action<"pickSettled", readonly PickOutcome[]>
  | Action<"dropFailed", undefined>
  | Action<"deletesSent", undefined>
  | Action<"addPhotoTap", undefined>
  | Action<"commit", undefined>
  | Action<"back", undefined>;

export const UserPhotosActionCreator = {
  onSetUser: (info: UserInfo): UserPhotosAction => createAction("setUserInfo", info),
  onSetEditStatus: (status: EditStatus): UserPhotosAction => createAction("setEditStatus", status),
  onAddPhoto: (path: string): UserPhotosAction => createAction("addPhoto", path),
  onSetPhotosData: (items: readonly UserAsset[]): UserPhotosAction => createAction("setPhotosData", items),
  onClickItem: (index: number): UserPhotosAction => createAction("clickItem", index),
  onDeleteOrSelect: (index: number): UserPhotosAction => createAction("deleteOrSelect", index),
  /** The delete mark: asks first, then removes. */
  onAskDelete: (index: number): UserPhotosAction => createAction("askDelete", index),
  // While this is true, the back arrow shows a message and does not leave the page.
  onUpdateUploadStatus: (uploading: boolean): UserPhotosAction => createAction("updateUploadStatus", uploading),
  /** After the upload and save of one pick: its tiles leave the uploading state. */
  onPickSettled: (outcomes: readonly PickOutcome[]): UserPhotosAction => createAction("pickSettled", outcomes),
  onDropFailed: (): UserPhotosAction => createAction("dropFailed"),
  onDeletesSent: (): UserPhotosAction => createAction("deletesSent"),
  addPhotoTap: (): UserPhotosAction => createAction("addPhotoTap"),
  commit: (): UserPhotosAction => createAction("commit"),
  back: (): UserPhotosAction => createAction("back"),
};
