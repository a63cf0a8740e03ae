import type { UserInfo } from "@module_service/model/user_info";
import { RefreshListController } from "@module_base/ui_kit/src/toolkit/refresh_list";
import type { ReadonlyDeep } from "@module_base/util/readonly_deep";
import { pageInstance } from "@platform/ui";

export type RoleMangerState = ReadonlyDeep<{
  /** The blocked users, in the order the user service gave them. */
  readonly userList: readonly UserInfo[];
}>;

export interface RoleMangerControllers {
  /** The pull-down's indicator, ended by the effect once the list is in. */
  readonly refreshController: RefreshListController;
}

export const roleMangerControllers = pageInstance<RoleMangerControllers>(() => ({ refreshController: new RefreshListController() }));

export const initRoleMangerState = (): RoleMangerState => ({ userList: [] });

export const EMPTY_TEXT = "你还没有黑名单用户喔";
