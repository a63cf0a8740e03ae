/*
 * Answers each action with a new state object; edits to the user record go through one helper,
 * which leaves the record alone until one has been loaded.
 */
import type { ReducerMap } from "@platform/ui";
import { withChanges, type Changes } from "@module_base/util/with_changes";
import type { UserInfo } from "@module_service/model/user_info";
import type { ImproveInfoAction } from "./action";
import type { ImproveInfoState } from "./state";

/** A copy of the loaded record with `changes`; nothing while none is loaded. */
const withUser = (s: ImproveInfoState, changes: Changes<UserInfo>): ImproveInfoState =>
  s.userInfo === null ? { ...s } : { ...s, userInfo: withChanges<UserInfo>(s.userInfo, changes) };

export const improveInfoReducer: ReducerMap<ImproveInfoState, ImproveInfoAction> = {
  updateUserInfo: (s, a) => ({ ...s, userInfo: a.payload }),
  // The path is kept even with no record loaded; only the avatar part is skipped then. The view
  // draws the avatar, not imgPath.
  updateImgPath: (s, a) => ({ ...withUser(s, { avatar: a.payload }), imgPath: a.payload }),
  updateImgKey: (s, a) => ({ ...s, imgKey: a.payload }),
  updateBirthday: (s, a) => withUser(s, { birthday: a.payload }),
  updateNickname: (s, a) => withUser(s, { nick: a.payload }),
};
