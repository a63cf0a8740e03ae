import { toInt64 } from "@module_base/extensions/src/string/value_parser";
import type { UserInfo } from "@module_service/model/user_info";
import type { RouteArgs } from "@app/common/router/route_args";
import type { ReadonlyDeep } from "@module_base/util/readonly_deep";

export type EditNickState = ReadonlyDeep<{
  readonly uid: bigint;
  readonly userInfo: UserInfo | null;
  /** The page hands the text back to its opener instead of saving it. */
  readonly isFirst: boolean;
  readonly nickName: string;
}>;

/** A route's user id: an int, a bigint or its text; 0 for anything else. */
export function routeUid(raw: unknown): bigint {
  if (typeof raw === "bigint") return raw;
  if (typeof raw === "number" && Number.isSafeInteger(raw)) return BigInt(raw);
  return typeof raw === "string" ? toInt64(raw) : 0n;
}

export function initEditNickState(args: RouteArgs): EditNickState {
  return {
    uid: routeUid(args.uid),
    userInfo: null,
    isFirst: args.isFirst === true || args.isFirst === "true",
    nickName: typeof args.nickName === "string" ? args.nickName : "",
  };
}
