/*
 * Defines the actions of the extra-info step and the functions that create them. "action",
 * "commit" and "logout" ask the effect for work, while "setUser" and the update actions carry a
 * result. For a picker, control runs from "action" with an item kind, through the effect, to the
 * matching update action.
 */
import { createAction, type Action } from "@platform/ui";
import type { UserInfo } from "@module_service/model/user_info";
import type { UserExtendInfo } from "@module_service/service/biz/user_expand/user_expand_models";

export enum ExtraItemKind {
  birthday = "birthday",
  marital = "marital",
  height = "height",
  occupation = "occupation",
  sign = "sign",
}

export type ImproveExtraAction =
  | Action<"action", unknown>
  | Action<"setUser", UserInfo>
  | Action<"updateUserExtra", UserExtendInfo>
  | Action<"updateBirthday", bigint>
  | Action<"updateMarital", number>
  | Action<"updateHeight", number>
  | Action<"updateOccupation", string>
  | Action<"updateSign", string>
  | Action<"commit", undefined>
  | Action<"logout", undefined>;

export const ImproveExtraActionCreator = {
  onAction: (kind: ExtraItemKind): ImproveExtraAction => createAction("action", kind),
  onSetUser: (u: UserInfo): ImproveExtraAction => createAction("setUser", u),
  onUpdateUserExtra: (e: UserExtendInfo): ImproveExtraAction => createAction("updateUserExtra", e),
  // Milliseconds since the epoch, as a bigint; the effect converts the picked date's getTime() to
  // it.
  onUpdateBirthday: (ms: bigint): ImproveExtraAction => createAction("updateBirthday", ms),
  onUpdateMarital: (code: number): ImproveExtraAction => createAction("updateMarital", code),
  onUpdateHeight: (cm: number): ImproveExtraAction => createAction("updateHeight", cm),
  onUpdateOccupation: (t: string): ImproveExtraAction => createAction("updateOccupation", t),
  onUpdateSign: (t: string): ImproveExtraAction => createAction("updateSign", t),
  onCommit: (): ImproveExtraAction => createAction("commit"),
  logout: (): ImproveExtraAction => createAction("logout"),
};
