/*
 * Defines the basic-info step's actions and their creators. The update actions carry a new value
 * for the state, while those without a payload ask the effect to do something, such as open a
 * picker or save, and the effect then dispatches updates with the outcome.
 */
import { createAction, type Action } from "@platform/ui";
import type { UserInfo } from "@module_service/model/user_info";

export type ImproveInfoAction =
  | Action<"updateUserInfo", UserInfo>
  | Action<"updateImgPath", string>
  | Action<"updateImgKey", string | null>
  | Action<"updateBirthday", bigint>
  | Action<"updateNickname", string>
  | Action<"pickPhoto", undefined>
  | Action<"editNickname", undefined>
  | Action<"randomNickname", undefined>
  | Action<"pickBirthday", undefined>
  | Action<"commit", undefined>
  | Action<"logout", undefined>;

export const ImproveInfoActionCreator = {
  onUpdateUserInfo: (u: UserInfo): ImproveInfoAction => createAction("updateUserInfo", u),
  onUpdateImgPath: (p: string): ImproveInfoAction => createAction("updateImgPath", p),
  // Null reports a failed upload; the commit then refuses to send the picked picture.
  onUpdateImgKey: (k: string | null): ImproveInfoAction => createAction("updateImgKey", k),
  // Milliseconds since 1970 as a bigint, taken from the picked Date's getTime().
  onUpdateBirthday: (ms: bigint): ImproveInfoAction => createAction("updateBirthday", ms),
  onUpdateNickname: (n: string): ImproveInfoAction => createAction("updateNickname", n),
  onPickPhoto: (): ImproveInfoAction => createAction("pickPhoto"),
  onEditNickname: (): ImproveInfoAction => createAction("editNickname"),
  onRandomNickname: (): ImproveInfoAction => createAction("randomNickname"),
  onPickBirthday: (): ImproveInfoAction => createAction("pickBirthday"),
  onCommit: (): ImproveInfoAction => createAction("commit"),
  logout: (): ImproveInfoAction => createAction("logout"),
};
