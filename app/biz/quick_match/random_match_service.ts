// The quick-match invitation as the link handler needs it; the quick-match page itself comes
// with the home and quick-match part of the app.
import { PbSendQuickCallReqSchema } from "@module_base/pb/gen/pb_http_req_pb";
import { PbSendQuickCallRespSchema } from "@module_base/pb/gen/pb_http_resp_pb";
import type { PbPrivateCallType } from "@module_base/pb/gen/pb_privatecall_pb";
import { httpService, pbBody } from "@module_service/service/common/http/abs_http_service";
import type { HttpResponse } from "@module_service/service/common/http/http_response";
import { hideLoading, showLoading, toastFailure } from "@module_service/util/hud_util";
import type { MessageShape } from "@bufbuild/protobuf";

export const NOT_ENOUGH_COINS = -500001;
const SEND_QUICK_CALL = "/nivra-private-call/call/protocolbuf/auth/sendQuickCall";

export type QuickCallResp = MessageShape<typeof PbSendQuickCallRespSchema>;

/** Whether a call is under way; the call service puts its own reader here. */
export const randomMatchHooks = { inCall: (): boolean => false };

export const RandomMatchService = {
  /** The answer for a shortage of coins and for a started match; null after its own message. */
  async sendRandomMatchInvitation(callType: PbPrivateCallType): Promise<HttpResponse<QuickCallResp> | null> {
    if (randomMatchHooks.inCall()) {
      toastFailure("正在通话中");
      return null;
    }
    showLoading();
    const resp = await httpService().pbRequest(SEND_QUICK_CALL, {
      body: pbBody(PbSendQuickCallReqSchema, { callType }),
      empty: PbSendQuickCallRespSchema,
    });
    hideLoading();
    if (resp.code === NOT_ENOUGH_COINS) return resp;
    if (resp.code === 200) {
      if (resp.bizbody.quickId !== 0n) return resp;
      toastFailure("服务器数据异常");
      return null;
    }
    toastFailure(resp.getMessage());
    return null;
  },
};
