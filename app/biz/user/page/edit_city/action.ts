/*
 * Names the city page's two messages: one carries the loaded extended info to the reducer, the
 * other reports a tap on save.
 */
import { createAction, type Action } from "@platform/ui";
import type { UserExtendInfo } from "@module_service/service/biz/user_expand/user_expand_models";

export type EditCityAction = Action<"setUserInfo", UserExtendInfo> | Action<"commit">;

export const EditCityActionCreator = {
  onSetUser: (e: UserExtendInfo): EditCityAction => createAction("setUserInfo", e),
  onCommit: (): EditCityAction => createAction("commit"),
};
