import type { UserInfo } from "@module_service/model/user_info";
import { RefreshListController } from "@module_base/ui_kit/src/toolkit/refresh_list";
import type { ReadonlyDeep } from "@module_base/util/readonly_deep";

export type RoleMangerState = ReadonlyDeep<{
  /** The blocked users, in the order the user service gave them. */
  readonly userList: readonly UserInfo[];
  /** Shared by the copies: the pull-down's indicator is ended by the effect. */
  readonly refreshController: RefreshListController;
}>;

export const initRoleMangerState = (): RoleMangerState => ({ userList: [], refreshController: new RefreshListController() });

export const EMPTY_TEXT = "你还没有黑名单用户喔";
