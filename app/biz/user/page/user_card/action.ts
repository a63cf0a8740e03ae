/*
 * Defines the messages of the card's store and the functions that build them. The set actions
 * carry loaded results to the reducer, while `userActions` carries a tap to the effect and has no
 * reducer entry.
 */
import { createAction, type Action } from "@platform/ui";
import type { UserInfo } from "@module_service/model/user_info";
import type { TagItem, UserExtendInfo } from "@module_service/service/biz/user_expand/user_expand_models";
import type { UserInfoCardOperation } from "./state";

export type UserInfoCardAction =
  | Action<"action", undefined>
  | Action<"setUserInfo", UserInfo | null>
  | Action<"setUserExpandInfo", UserExtendInfo | null>
  | Action<"setTags", readonly TagItem[] | null>
  | Action<"setFollowed", boolean>
  | Action<"userActions", UserInfoCardOperation>;

export const UserInfoCardActionCreator = {
  onAction: (): UserInfoCardAction => createAction("action"),
  onSetUser: (user: UserInfo | null): UserInfoCardAction => createAction("setUserInfo", user),
  onSetUserExpand: (info: UserExtendInfo | null): UserInfoCardAction => createAction("setUserExpandInfo", info),
  // Null stands for tags that could not be loaded; the reducer stores an empty list for it.
  onSetTags: (tags: readonly TagItem[] | null): UserInfoCardAction => createAction("setTags", tags),
  onSetFollowed: (followed: boolean): UserInfoCardAction => createAction("setFollowed", followed),
  userAction: (operation: UserInfoCardOperation): UserInfoCardAction => createAction("userActions", operation),
};
