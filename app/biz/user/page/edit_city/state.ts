/*
 * Holds whose city page is open and the info loaded for that user, with the id taken from the
 * route once, at the start.
 */
import type { UserExtendInfo } from "@module_service/service/biz/user_expand/user_expand_models";
import type { RouteArgs } from "@app/common/router/route_args";
import { routeUid } from "@app/biz/user/page/edit_nick/state";
import type { ReadonlyDeep } from "@module_base/util/readonly_deep";

export type EditCityState = ReadonlyDeep<{
  readonly uid: bigint;
  /**
   * Null until the load delivers.
   */
  readonly extendInfo: UserExtendInfo | null;
}>;

export const initEditCityState = (args: RouteArgs): EditCityState => ({ uid: routeUid(args.uid), extendInfo: null });
