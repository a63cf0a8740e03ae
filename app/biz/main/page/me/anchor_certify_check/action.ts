/*
 * Defines the actions of the certify check page and the creators that build them, so callers need
 * not write type strings or payloads by hand. Picking a photo, submitting and logging out carry no
 * data; the others each bring one new value.
 */
import { createAction, type Action } from "@platform/ui";
import type { UserInfo } from "@module_service/model/user_info";
import type { ApprovalStatus } from "@app/biz/user/models/approval_status";

/**
 * The avatar's address and its local path are separate actions, so one can be sent without the
 * other. Only the user info may be null.
 */
export type AnchorCertifyCheckAction =
  | Action<"pickPhoto", undefined>
  | Action<"submit", undefined>
  | Action<"logout", undefined>
  | Action<"updateAvatarUrl", string>
  | Action<"updateAvatarLocalPath", string>
  | Action<"updateErrMsg", string>
  | Action<"onUpdateUserInfo", UserInfo | null>
  | Action<"updateStatus", ApprovalStatus>;

export const AnchorCertifyCheckCreator = {
  onPickPhoto: (): AnchorCertifyCheckAction => createAction("pickPhoto"),
  onSubmit: (): AnchorCertifyCheckAction => createAction("submit"),
  logout: (): AnchorCertifyCheckAction => createAction("logout"),
  onUpdateAvatarUrl: (url: string): AnchorCertifyCheckAction => createAction("updateAvatarUrl", url),
  // The type it sends is "updateAvatarLocalPath", longer than the creator's name.
  onUpdateAvatarPath: (path: string): AnchorCertifyCheckAction => createAction("updateAvatarLocalPath", path),
  onUpdateErrMsg: (msg: string): AnchorCertifyCheckAction => createAction("updateErrMsg", msg),
  onUpdateUserInfo: (user: UserInfo | null): AnchorCertifyCheckAction => createAction("onUpdateUserInfo", user),
  onUpdateStatus: (status: ApprovalStatus): AnchorCertifyCheckAction => createAction("updateStatus", status),
};
