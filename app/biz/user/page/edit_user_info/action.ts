/*
 * Defines the messages of the edit-profile page. Row and avatar taps, along with the load
 * requests, go to the effect; the update, review and task actions carry its results back into the
 * state. Creators return the whole EIAction union, so any of them can be dispatched without a
 * cast.
 */
import { createAction, type Action } from "@platform/ui";
import type { PbAnchorTaskPointInfo } from "@module_base/pb/gen/pb_user_pb";
import type { UserInfo } from "@module_service/model/user_info";
import type { UserExtendInfo, UserPhoto, UserVideo } from "@module_service/service/biz/user_expand/user_expand_models";
import type { ApprovalStatus } from "@app/biz/user/models/approval_status";

/** The rows a tap names. */
export enum EIRow {
  /**
   * The first four rows open other pages; the rest open a picker whose choice is saved at once.
   */
  editNick = "editNick",
  editSign = "editSign",
  editFrontVideo = "editFrontVideo",
  editPhotos = "editPhotos",
  editBirthDay = "editBirthDay",
  editHeight = "editHeight",
  editWeight = "editWeight",
  editIncome = "editIncome",
  occupation = "occupation",
  marriage = "marriage",
  premaritalCohabitation = "premaritalCohabitation",
}

/**
 * The effect sends a null avatar with PASS, and the avatar of the loaded record then stays; a
 * pending one comes with its own picture.
 */
export interface AvatarAndStatus {
  readonly avatar: string | null;
  readonly approvalStatus: ApprovalStatus;
}

export type EIAction =
  | Action<"action", EIRow>
  | Action<"editUserAvatarTap">
  | Action<"initData">
  | Action<"getAvatar">
  | Action<"initAnchorTask">
  | Action<"updateUserInfo", UserInfo>
  | Action<"updateExpandUserInfo", UserExtendInfo>
  | Action<"anchorTasks", readonly PbAnchorTaskPointInfo[]>
  | Action<"updateApprovalStatusAndAvatar", AvatarAndStatus>
  | Action<"signReview", boolean>
  | Action<"nicknameReview", boolean>
  | Action<"updatePhotos", readonly UserPhoto[]>
  | Action<"updateFrontVideo", UserVideo | null>
  | Action<"updateFrontVideoFromSubPage", UserVideo | null>;

export const EIAMaker = {
  onAction: (row: EIRow): EIAction => createAction("action", row),
  editUserAvatarTap: (): EIAction => createAction("editUserAvatarTap"),
  initData: (): EIAction => createAction("initData"),
  getAvatar: (): EIAction => createAction("getAvatar"),
  initAnchorTask: (): EIAction => createAction("initAnchorTask"),
  updateUserInfo: (u: UserInfo): EIAction => createAction("updateUserInfo", u),
  updateExpandUserInfo: (e: UserExtendInfo): EIAction => createAction("updateExpandUserInfo", e),
  onAnchorTasks: (t: readonly PbAnchorTaskPointInfo[]): EIAction => createAction("anchorTasks", t),
  updateApprovalStatusAndAvatar: (v: AvatarAndStatus): EIAction => createAction("updateApprovalStatusAndAvatar", v),
  signReview: (v: boolean): EIAction => createAction("signReview", v),
  nicknameReview: (v: boolean): EIAction => createAction("nicknameReview", v),
  // Null, the result of a failed photo load, becomes an empty list here, so the state's photos are
  // a list in both cases.
  updatePhotos: (p: readonly UserPhoto[] | null): EIAction => createAction("updatePhotos", p ?? []),
  updateFrontVideo: (v: UserVideo | null): EIAction => createAction("updateFrontVideo", v),
  // Used for what the front-video page announces on the bus, null meaning a deletion;
  // updateFrontVideo carries the result of this page's own load.
  updateFrontVideoBySubPage: (v: UserVideo | null): EIAction => createAction("updateFrontVideoFromSubPage", v),
};
