/*
 * Defines the me tab's actions and their creators. Taps and reloads share the one type `action`,
 * whose `MeAction` payload the effect switches on, while the `update...` types carry loaded
 * results into the state.
 */
import { createAction, type Action } from "@platform/ui";
import type { UserInfo } from "@module_service/model/user_info";
import type { ContactsCounts } from "@module_service/service/biz/friend/contacts_counts";
import type { MeAction, MineMenu } from "./state";

export type MePageAction =
  | Action<"action", MeAction>
  | Action<"updateUserInfo", UserInfo | null>
  | Action<"updateContacts", ContactsCounts>
  | Action<"updateMenu", MineMenu>
  | Action<"editUserInfo", bigint>
  | Action<"getUserInfo", undefined>
  | Action<"contacts", number>;

export const MeActionCreator = {
  onAction: (a: MeAction): MePageAction => createAction("action", a),
  // Null clears the shown user; the effect sends it on logout.
  onUpdateUserInfoListener: (user: UserInfo | null): MePageAction => createAction("updateUserInfo", user),
  onUpdateContacts: (counts: ContactsCounts): MePageAction => createAction("updateContacts", counts),
  onUpdateMenu: (menu: MineMenu): MePageAction => createAction("updateMenu", menu),
  // Keeps the uid a bigint; the effect turns it into a string for the route.
  onEditUserInfo: (uid: bigint): MePageAction => createAction("editUserInfo", uid),
  onGetUserInfo: (): MePageAction => createAction("getUserInfo"),
  onContacts: (index: number): MePageAction => createAction("contacts", index),
};
