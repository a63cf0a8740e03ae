import { type PbAnchorInfo } from "@module_base/pb/gen/pb_privatecall_pb";
import type { AbsAnchorService } from "./abs_anchor_service";
import { api } from "@module_service/service/common/http/api";
import { ROUTES } from "@module_base/interfaces/api/routes";

export class AnchorService implements AbsAnchorService {
  async getAnchorExtendInfo(uid: bigint): Promise<PbAnchorInfo | null> {
    const resp = await api.request(ROUTES.privateCall.getAnchorExtendInfo, { uid });
    return resp.code === 200 ? (resp.bizbody.anchor ?? null) : null;
  }

  getCallUserInfo(uid: bigint) {
    return api.request(ROUTES.privateCall.getPrivateCallUserInfo, { uid });
  }

  getCertifyInfo() {
    return api.request(ROUTES.privateCall.getAuditState);
  }

  setAnchorWeChat(wechatNo: string, goldNum: number, img: string) {
    return api.request(ROUTES.privateCall.addWechat, { wechatNo, goldNum, img });
  }

  sendAddWechatMsg(anchorUid: bigint) {
    return api.request(ROUTES.privateCall.sendMsg, { anchorUid });
  }

  setAnchorPrice(voicePrice: number, videoPrice: number) {
    return api.request(ROUTES.privateCall.setAnchorPrice, { voicePrice, videoPrice });
  }
}
