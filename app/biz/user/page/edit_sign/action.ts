/*
 * Names what can happen on the signature page: the record arrives, the text in the field changes,
 * or a save is asked for, carrying the text to store.
 */
import { createAction, type Action } from "@platform/ui";
import type { UserExtendInfo } from "@module_service/service/biz/user_expand/user_expand_models";

export type EditSignAction = Action<"setUserInfo", UserExtendInfo> | Action<"updateSign", string> | Action<"commit", string>;

export const EditSignActionCreator = {
  onSetUser: (e: UserExtendInfo): EditSignAction => createAction("setUserInfo", e),
  updateSign: (t: string): EditSignAction => createAction("updateSign", t),
  onCommit: (t: string): EditSignAction => createAction("commit", t),
};
