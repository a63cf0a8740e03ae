/*
 * Builds the page's two actions; commit carries the typed text itself, because the page's state
 * keeps no draft of it.
 */
import { createAction, type Action } from "@platform/ui";
import type { UserExtendInfo } from "@module_service/service/biz/user_expand/user_expand_models";

export type EditOtherAction = Action<"setUserInfo", UserExtendInfo> | Action<"commit", string>;

export const EditOtherActionCreator = {
  onSetUser: (e: UserExtendInfo): EditOtherAction => createAction("setUserInfo", e),
  onCommit: (t: string): EditOtherAction => createAction("commit", t),
};
