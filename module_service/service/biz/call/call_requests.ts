// The call's back-end requests: invite, operate, ask for an invite's state, report a quick hang-up.
import { type PbPrivateCallOpType, type PbPrivateCallType } from "@module_base/pb/gen/pb_privatecall_pb";
import { api } from "@module_service/service/common/http/api";
import { ROUTES } from "@module_base/interfaces/api/routes";

/**
 * Each entry sends one request and hands back the response as it is, so checking the code is up to
 * the caller.
 */
export const CallRequests = {
  sendInvite: (beInvitedUid: bigint, callType: PbPrivateCallType) => api.request(ROUTES.privateCall.sendInvite, { beInvitedUid, callType }),
  // `toUid` is the other party of the call, whichever side placed it.
  invitedOp: (privateCallNo: bigint, opType: PbPrivateCallOpType, toUid: bigint, scene: number) =>
    api.request(ROUTES.privateCall.invitedOp, { privateCallNo, opType, toUid, scene }),
  inviteStatus: (callNo: bigint) => api.request(ROUTES.privateCall.getPrivateCall, { callNo }),
  // `durationTime` counts whole seconds: a chat of 4999 ms is reported as 4.
  quickHungUp: (otherUid: bigint, durationTime: bigint, privateCallNo: bigint) =>
    api.request(ROUTES.privateCall.quickHungUp, { otherUid, durationTime, privateCallNo }),
};
