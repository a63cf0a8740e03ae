import {
  PbAnchorWechatReqSchema,
  PbAnchorWechatSendMsgReqSchema,
  PbGetAnchorInfoReqSchema,
  PbGetPrivateCallUserInfoReqSchema,
  PbPrivateCallSetAnchorPriceReqSchema,
} from "@module_base/pb/gen/pb_http_req_pb";
import {
  PbGetAnchorAuditStateRespSchema,
  PbGetAnchorInfoRespSchema,
  PbGetPrivateCallUserInfoRespSchema,
} from "@module_base/pb/gen/pb_http_resp_pb";
import { type PbAnchorInfo } from "@module_base/pb/gen/pb_privatecall_pb";
import { httpService, pbBody } from "@module_service/service/common/http/abs_http_service";
import type { AbsAnchorService } from "./abs_anchor_service";

export class AnchorService implements AbsAnchorService {
  async getAnchorExtendInfo(uid: bigint): Promise<PbAnchorInfo | null> {
    const resp = await httpService().pbRequest("/nivra-private-call/call/protocolbuf/getAnchorExtendInfo", {
      body: pbBody(PbGetAnchorInfoReqSchema, { uid }),
      empty: PbGetAnchorInfoRespSchema,
    });
    return resp.code === 200 ? (resp.bizbody.anchor ?? null) : null;
  }

  getCallUserInfo(uid: bigint) {
    return httpService().pbRequest("/nivra-private-call/call/protocolbuf/auth/getPrivateCallUserInfo", {
      body: pbBody(PbGetPrivateCallUserInfoReqSchema, { uid }),
      empty: PbGetPrivateCallUserInfoRespSchema,
    });
  }

  getCertifyInfo() {
    return httpService().pbRequest("/nivra-private-call/anchoraudit/protocolbuf/auth/getAuditState", {
      empty: PbGetAnchorAuditStateRespSchema,
    });
  }

  setAnchorWeChat(wechatNo: string, goldNum: number, img: string) {
    return httpService().pbRequest("/nivra-private-call/anchorwechat/protocolbuf/auth/addWechat", {
      body: pbBody(PbAnchorWechatReqSchema, { wechatNo, goldNum, img }),
    });
  }

  sendAddWechatMsg(anchorUid: bigint) {
    return httpService().pbRequest("/nivra-private-call/anchorwechat/protocolbuf/auth/sendMsg", {
      body: pbBody(PbAnchorWechatSendMsgReqSchema, { anchorUid }),
    });
  }

  setAnchorPrice(voicePrice: number, videoPrice: number) {
    return httpService().pbRequest("/nivra-private-call/call/protocolbuf/auth/setAnchorPrice", {
      body: pbBody(PbPrivateCallSetAnchorPriceReqSchema, { voicePrice, videoPrice }),
    });
  }
}
