/*
 * Defines the actions of the sex step and how they are built: makers for the two that carry a
 * payload, and ready constants for commit and back, which carry none.
 */
import { createAction, type Action } from "@platform/ui";
import type { UserInfo } from "@module_service/model/user_info";

export type EGAction =
  | Action<"action", undefined>
  | Action<"setUserInfo", UserInfo>
  | Action<"selectSex", number>
  | Action<"commit", undefined>
  | Action<"onBack", undefined>;

export const EGAMaker = {
  onSetUserInfo: (user: UserInfo): EGAction => createAction("setUserInfo", user),
  onSelectSex: (sex: number): EGAction => createAction("selectSex", sex),
};

/**
 * One shared object is enough, since nothing in it varies between dispatches.
 */
export const EG_COMMIT: EGAction = createAction("commit");
export const EG_BACK: EGAction = createAction("onBack");
