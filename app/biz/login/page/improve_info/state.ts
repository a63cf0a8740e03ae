import type { UserInfo } from "@module_service/model/user_info";
import type { RouteArgs } from "@app/common/router/route_args";
import { argBigInt, argIntOrNull } from "../widget/route_text";
import type { ReadonlyDeep } from "@module_base/util/readonly_deep";

export type ImproveInfoState = ReadonlyDeep<{
  readonly uid: bigint | null;
  /** Shared by the copies: the reducers write into the one record the commit sends. */
  readonly userInfo: UserInfo | null;
  /** The local picture picked on this page; "" at start. */
  readonly imgPath: string;
  /** The picture's storage key; "" at start, null after a failed upload. */
  readonly imgKey: string | null;
  readonly sex: number | null;
}>;

export function initImproveInfoState(args: RouteArgs | null | undefined): ImproveInfoState {
  if (args === null || args === undefined) return { uid: null, userInfo: null, imgPath: "", imgKey: "", sex: 0 };
  return { uid: argBigInt(args, "uid", "0"), userInfo: null, imgPath: "", imgKey: "", sex: argIntOrNull(args, "sex", "1") };
}

export function isCanCommit(s: ImproveInfoState): boolean {
  const u = s.userInfo;
  return (u?.avatar ?? "") !== "" && (u?.nick ?? "") !== "" && (u?.birthday ?? 0n) >= 1n;
}

export const isMan = (s: ImproveInfoState): boolean => s.sex === 1;
