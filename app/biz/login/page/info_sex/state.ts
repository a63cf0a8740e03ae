import type { UserInfo } from "@module_service/model/user_info";
import type { RouteArgs } from "@app/common/router/route_args";
import { argBigInt, argText } from "../widget/route_text";
import type { ReadonlyDeep } from "@module_base/util/readonly_deep";

export type EditInfoSexState = ReadonlyDeep<{
  /** The user being registered; a choice of sex puts a changed copy in its place. */
  readonly userInfo: UserInfo | null;
  readonly uid: bigint | null;
  readonly needUploadGender: boolean;
}>;

export function initEditInfoSexState(args: RouteArgs | null | undefined): EditInfoSexState {
  return { userInfo: null, uid: argBigInt(args, "uid", "0"), needUploadGender: argText(args, "needUploadGender") === "true" };
}

export const chosenSex = (s: EditInfoSexState): number => s.userInfo?.sex ?? 0;
