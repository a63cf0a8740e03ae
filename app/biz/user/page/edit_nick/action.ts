/*
 * Builds the nickname page's three actions: two carry data for the reducer, while commit carries
 * none, because the effect reads the text from the state.
 */
import { createAction, type Action } from "@platform/ui";
import type { UserInfo } from "@module_service/model/user_info";

export type EditNickAction = Action<"setUserInfo", UserInfo> | Action<"setNickName", string> | Action<"commit">;

export const EditNickActionCreator = {
  onSetUser: (u: UserInfo): EditNickAction => createAction("setUserInfo", u),
  setNickName: (t: string): EditNickAction => createAction("setNickName", t),
  onCommit: (): EditNickAction => createAction("commit"),
};
