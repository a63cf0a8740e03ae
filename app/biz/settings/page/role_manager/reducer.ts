/*
 * Swaps in a whole new user list; the effect handles the other three actions.
 */
import type { ReducerMap } from "@platform/ui";
import type { RoleMangerAction } from "./action";
import type { RoleMangerState } from "./state";

export const roleMangerReducer: ReducerMap<RoleMangerState, RoleMangerAction> = {
  setUserList: (s, a) => ({ ...s, userList: a.payload }),
};
