/*
 * Turns loosely typed route arguments into the state the waiting page starts from, checking each
 * value at run time. What is drawn or sent lives in that read-only state, while the mutable marks
 * hold running objects that the effects share per page.
 */
import { PbSendQuickCallRespSchema } from "@module_base/pb/gen/pb_http_resp_pb";
import { PbPrivateCallTypeSchema, type PbPrivateCallType } from "@module_base/pb/gen/pb_privatecall_pb";
import { isMessage } from "@bufbuild/protobuf";
import { pageInstance } from "@platform/ui";
import type { RouteArgs } from "@app/common/router/route_args";
import type { MatchWaiting } from "./match_waiting";
import type { ReadonlyDeep } from "@module_base/util/readonly_deep";

export type RandomMatchState = ReadonlyDeep<{
  /** The quick call being waited on; a resend replaces it. */
  readonly quickId: bigint | null;
  readonly callType: PbPrivateCallType | null;
}>;

/** The page's running parts, shared by its effects (not drawn). */
export interface RandomMatchMarks {
  waiting: MatchWaiting | null;
  accepted: boolean;
  readonly unsubscribe: (() => void)[];
}

export const randomMatchMarks = pageInstance<RandomMatchMarks>(() => ({ waiting: null, accepted: false, unsubscribe: [] }));

export function initRandomMatchState(args: RouteArgs): RandomMatchState {
  const info = args.callInfo;
  // Without a quick call response both fields are null, even when args.callType is a valid type.
  if (!isMessage(info, PbSendQuickCallRespSchema)) return { quickId: null, callType: null };
  const n = args.callType;
  // A number the enum does not declare becomes null rather than passing the cast unchecked.
  const callType = typeof n === "number" && PbPrivateCallTypeSchema.values.some((v) => v.number === n) ? (n as PbPrivateCallType) : null;
  return { quickId: info.quickId, callType };
}
