// The quick-match requests of the user's side: asking for a match and giving it up.
import { type PbSendQuickCallRespSchema } from "@module_base/pb/gen/pb_http_resp_pb";
import type { PbPrivateCallInfo, PbPrivateCallType } from "@module_base/pb/gen/pb_privatecall_pb";
import { callService } from "@module_service/service/biz/call/abs_call_service";
import { CallScene, ChatInfo, ChatStatus, chatTypeOf } from "@module_service/service/biz/call/chat_info";
import type { HttpResponse } from "@module_service/service/common/http/http_response";
import { hideLoading, showLoading, toastFailure } from "@module_service/util/hud_util";
import type { MessageShape } from "@bufbuild/protobuf";
import { api } from "@module_service/service/common/http/api";
import { ROUTES } from "@module_base/interfaces/api/routes";

export const NOT_ENOUGH_COINS = -500001;

export type QuickCallResp = MessageShape<typeof PbSendQuickCallRespSchema>;

/** The connected quick-match call as one side's chat: the user pays and talks to the anchor, the anchor to the user. */
export function quickMatchChatInfo(call: PbPrivateCallInfo, side: "user" | "anchor"): ChatInfo {
  const info = new ChatInfo();
  info.status = ChatStatus.chatting;
  info.type = chatTypeOf(call.callType);
  info.callNumber = call.privateCallNo;
  info.otherUid = side === "user" ? call.beInvitedUid : call.uid;
  info.isPayer = side === "user";
  info.isFeed = side === "user" && call.freeChance;
  info.scene = CallScene.quickMatch;
  info.driver = call.rtcEngine;
  return info;
}

/** Whether a call is under way (a seam for tests). */
const randomMatchHooks = { inCall: (): boolean => callService().inCall };

/** The one quick match being asked for: a second request meanwhile would start a second paid call. */
let sending = false;

export const RandomMatchService = {
  /** The answer for a shortage of coins and for a started match; null after its own message. */
  async sendRandomMatchInvitation(callType: PbPrivateCallType): Promise<HttpResponse<QuickCallResp> | null> {
    if (randomMatchHooks.inCall()) {
      toastFailure("正在通话中");
      return null;
    }
    if (sending) return null;
    sending = true;
    showLoading();
    let resp: HttpResponse<QuickCallResp>;
    try {
      resp = await api.request(ROUTES.privateCall.sendQuickCall, { callType });
    } finally {
      hideLoading();
      sending = false;
    }
    if (resp.code === NOT_ENOUGH_COINS) return resp;
    if (resp.code === 200) {
      if (resp.bizbody.quickId !== 0n) return resp;
      toastFailure("服务器数据异常");
      return null;
    }
    toastFailure(resp.getMessage());
    return null;
  },

  /** True when the back end dropped the quick call; without an id nothing is sent. */
  async cancelRandomMatch(quickId: bigint | null): Promise<boolean> {
    if (quickId === null) return false;
    const resp = await api.request(ROUTES.privateCall.cancelQuickCall, { quickId });
    return resp.code === 200;
  },
};
