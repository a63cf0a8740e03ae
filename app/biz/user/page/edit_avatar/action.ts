/*
 * Names the messages of the avatar page. Two of them ask for work and carry no data; the others
 * report what that work produced. The view dispatches the two requests, the effect runs them, and
 * the reducer folds the reports into the next state.
 */
import { createAction, type Action } from "@platform/ui";
import type { UserInfo } from "@module_service/model/user_info";

export type EditAvatarAction =
  | Action<"uploadAvatar">
  | Action<"commitAvatar">
  | Action<"updateUserInfo", UserInfo>
  | Action<"updateAvatarUrl", string>
  | Action<"updateLocalImgPath", string>
  | Action<"commitFail", string>
  | Action<"commitFinish">;

export const EditAvatarActionCreator = {
  uploadAvatar: (): EditAvatarAction => createAction("uploadAvatar"),
  commitAvatar: (): EditAvatarAction => createAction("commitAvatar"),
  updateUserInfo: (u: UserInfo): EditAvatarAction => createAction("updateUserInfo", u),
  updateLocalImgPath: (p: string): EditAvatarAction => createAction("updateLocalImgPath", p),
  updateAvatarUrl: (key: string): EditAvatarAction => createAction("updateAvatarUrl", key),
  commitFail: (msg: string): EditAvatarAction => createAction("commitFail", msg),
  commitFinish: (): EditAvatarAction => createAction("commitFinish"),
};
