// The call's back-end requests: invite, operate, ask for an invite's state, report a quick hang-up.
import { PbGetPrivateCallInviteStatusReqSchema, PbInvitedOpReqSchema, PbSendInvitedReqSchema } from "@module_base/pb/gen/pb_http_req_pb";
import { PbGetPrivateCallInviteStatusRespSchema, PbSendInvitedRespSchema } from "@module_base/pb/gen/pb_http_resp_pb";
import { PbQuickHungUpReqSchema, type PbPrivateCallOpType, type PbPrivateCallType } from "@module_base/pb/gen/pb_privatecall_pb";
import { call } from "@module_base/interfaces/api/src/call";
import { videoChat } from "@module_base/interfaces/api/src/video_chat";
import { httpService, pbBody } from "@module_service/service/common/http/abs_http_service";

export const CallRequests = {
  sendInvite: (beInvitedUid: bigint, callType: PbPrivateCallType) =>
    httpService().pbRequest(call.sendInvite, {
      body: pbBody(PbSendInvitedReqSchema, { beInvitedUid, callType }),
      empty: PbSendInvitedRespSchema,
    }),
  invitedOp: (privateCallNo: bigint, opType: PbPrivateCallOpType, toUid: bigint, scene: number) =>
    httpService().pbRequest(call.invitedOp, { body: pbBody(PbInvitedOpReqSchema, { privateCallNo, opType, toUid, scene }) }),
  inviteStatus: (callNo: bigint) =>
    httpService().pbRequest(call.getPrivateCall, {
      body: pbBody(PbGetPrivateCallInviteStatusReqSchema, { callNo }),
      empty: PbGetPrivateCallInviteStatusRespSchema,
    }),
  quickHungUp: (otherUid: bigint, durationTime: bigint, privateCallNo: bigint) =>
    httpService().pbRequest(videoChat.quickHungUp, { body: pbBody(PbQuickHungUpReqSchema, { otherUid, durationTime, privateCallNo }) }),
};
