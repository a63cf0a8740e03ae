// What the other side's operation on a call means for this side.
import { PbPrivateCallOpType } from "../gen/pb_privatecall_pb";
import type { PbSendInvitedOpNotice } from "../gen/pb_push_notice_pb";

/** The callee accepted: the conversation starts. */
export function isAcceptOp(notice: PbSendInvitedOpNotice): boolean {
  return notice.opType === PbPrivateCallOpType.PbPrivateCallOpType_accept;
}

/** The server ended the call because the payer ran out of coins. */
export function isInsufficientNotice(notice: PbSendInvitedOpNotice): boolean {
  return notice.opType === PbPrivateCallOpType.PbPrivateCallOpType_currencyNotEnough;
}
