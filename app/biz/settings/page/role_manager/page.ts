/*
 * Joins the block list's state, reducer, effect and view into one page. The state starts with no
 * users, and the effect fills it when the page initialises.
 */
import { definePage } from "@platform/ui";
import type { RouteArgs } from "@app/common/router/route_args";
import type { RoleMangerAction } from "./action";
import { roleMangerEffect } from "./effect";
import { roleMangerReducer } from "./reducer";
import { initRoleMangerState, type RoleMangerState } from "./state";
import { roleMangerView } from "./view";

export const RoleMangerPage = definePage<RoleMangerState, RoleMangerAction, RouteArgs>({
  initState: () => initRoleMangerState(),
  reducer: roleMangerReducer,
  effect: roleMangerEffect,
  view: roleMangerView,
});

export const page = RoleMangerPage;
