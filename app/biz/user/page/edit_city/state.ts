import type { UserExtendInfo } from "@module_service/service/biz/user_expand/user_expand_models";
import type { RouteArgs } from "@app/common/router/route_args";
import { routeUid } from "@app/biz/user/page/edit_nick/state";

export interface EditCityState {
  readonly uid: bigint;
  readonly extendInfo: UserExtendInfo | null;
}

export const initEditCityState = (args: RouteArgs): EditCityState => ({ uid: routeUid(args.uid), extendInfo: null });
