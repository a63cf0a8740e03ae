/*
 * Defines the bound phone page's two actions: one brings a user record into the state, the other
 * starts the number change.
 */
import { createAction, type Action } from "@platform/ui";
import type { UserInfo } from "@module_service/model/user_info";

export type SettingPhoneAction = Action<"setUserInfo", UserInfo> | Action<"bind", undefined>;

export const SettingPhoneActionCreator = {
  onSetUser: (user: UserInfo): SettingPhoneAction => createAction("setUserInfo", user),
  onBind: (): SettingPhoneAction => createAction("bind"),
};
