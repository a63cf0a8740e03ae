import type { UserExtendInfo } from "@module_service/service/biz/user_expand/user_expand_models";
import type { RouteArgs } from "@app/common/router/route_args";
import { routeUid } from "@app/biz/user/page/edit_nick/state";
import type { ReadonlyDeep } from "@module_base/util/readonly_deep";

export type EditSignState = ReadonlyDeep<{
  readonly uid: bigint;
  readonly extendInfo: UserExtendInfo | null;
  /** The given signature, used only in call-back mode. */
  readonly givenSign: string;
  /** The page hands the text back to its opener instead of saving it. */
  readonly justCallBackSign: boolean;
  readonly sign: string;
}>;

export function initEditSignState(args: RouteArgs): EditSignState {
  return {
    uid: routeUid(args.uid),
    extendInfo: null,
    givenSign: typeof args.sign === "string" ? args.sign : "",
    justCallBackSign: args.justCallBackSign === true || args.justCallBackSign === "true",
    sign: "",
  };
}
