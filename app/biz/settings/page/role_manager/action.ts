import { createAction, type Action } from "@platform/ui";
import type { UserInfo } from "@module_service/model/user_info";

export type RoleMangerAction =
  | Action<"setUserList", readonly UserInfo[]>
  | Action<"refresh", undefined>
  /** The uid of the row, not its index: a list replaced meanwhile cannot lose another user's row. */
  | Action<"removeFromBlackList", bigint | null>
  | Action<"userInfo", bigint | null>;

export const RoleMangerActionCreator = {
  onUpdateUserList: (list: readonly UserInfo[]): RoleMangerAction => createAction("setUserList", list),
  onRefreshList: (): RoleMangerAction => createAction("refresh"),
  onRemoveFromBlackList: (uid: bigint | null): RoleMangerAction => createAction("removeFromBlackList", uid),
  onUserInfo: (uid: bigint | null): RoleMangerAction => createAction("userInfo", uid),
};
