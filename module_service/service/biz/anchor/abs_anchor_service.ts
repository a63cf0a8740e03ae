// Anchor data: extended info, the call profile, certification, WeChat and prices.
import { type PbGetAnchorAuditStateResp, type PbGetPrivateCallUserInfoResp } from "@module_base/pb/gen/pb_http_resp_pb";
import { type PbAnchorInfo } from "@module_base/pb/gen/pb_privatecall_pb";
import { AbsService } from "@module_service/service_center/abs_service";
import { serviceCenter } from "@module_service/service_center/service_center";
import type { HttpResponse } from "@module_service/service/common/http/http_response";

export abstract class AbsAnchorService extends AbsService {
  abstract getAnchorExtendInfo(uid: bigint): Promise<PbAnchorInfo | null>;
  abstract getCallUserInfo(uid: bigint): Promise<HttpResponse<PbGetPrivateCallUserInfoResp>>;
  abstract getCertifyInfo(): Promise<HttpResponse<PbGetAnchorAuditStateResp>>;
  abstract setAnchorWeChat(wechatNo: string, goldNum: number, img: string): Promise<HttpResponse<null>>;
  abstract sendAddWechatMsg(anchorUid: bigint): Promise<HttpResponse<null>>;
  /** -1 leaves a price unchanged. */
  abstract setAnchorPrice(voicePrice: number, videoPrice: number): Promise<HttpResponse<null>>;
}

export function anchorService(): AbsAnchorService {
  return serviceCenter.require(AbsAnchorService);
}
