import type { ApiPath } from "@module_base/interfaces/api/api";
import {
  PbUserGreetsAnchorReqSchema,
  PbUserQuickChatDelReqSchema,
  PbUserQuickChatSaveReqSchema,
  PbUserVoiceDelReqSchema,
  PbUserVoiceQueryByUserReqSchema,
  PbUserVoiceSaveReqSchema,
  PbUserVoiceSendReqSchema,
  PbVoiceMessageReqSchema,
} from "@module_base/pb/gen/pb_http_req_pb";
import {
  PbNoGreetsAnchorsRespSchema,
  PbUserQuickChatQueryByUserRespSchema,
  PbUserVoiceQueryByUserRespSchema,
  type PbNoGreetsAnchorsResp,
  type PbUserQuickChatQueryByUserResp,
  type PbUserVoiceQueryByUserResp,
} from "@module_base/pb/gen/pb_http_resp_pb";
import type { PbMessageType } from "@module_base/pb/gen/pb_privatecall_pb";
import { httpService, pbBody } from "@module_service/service/common/http/abs_http_service";
import type { HttpResponse } from "@module_service/service/common/http/http_response";
import type { AbsQuickChatService } from "./abs_quick_chat_service";

const WORDS_QUERY: ApiPath = "/nivra-user-service/userquickchat/protocolbuf/auth/queryByUser";
const WORDS_SAVE: ApiPath = "/nivra-user-service/userquickchat/protocolbuf/auth/save";
const WORDS_DEL: ApiPath = "/nivra-user-service/userquickchat/protocolbuf/auth/del";
const VOICE_QUERY: ApiPath = "/nivra-user-service/uservoice/protocolbuf/auth/queryByUser";
const VOICE_SAVE: ApiPath = "/nivra-user-service/uservoice/protocolbuf/auth/save";
const VOICE_DEL: ApiPath = "/nivra-user-service/uservoice/protocolbuf/auth/del";
const VOICE_SEND: ApiPath = "/nivra-user-service/uservoice/protocolbuf/auth/send";
const ONE_KEY_VOICE: ApiPath = "/nivra-private-call/voicemsg/protocolbuf/auth/send";
const ACCOST_SEND: ApiPath = "/nivra-private-call/accost/protocolbuf/auth/greetsAnchor";
const ACCOST_INFO: ApiPath = "/nivra-private-call/accost/protocolbuf/auth/getAnchors";

// A save always creates: the back end assigns the id.
const NEW_ID = 0n;

export class QuickChatService implements AbsQuickChatService {
  getQuickChatWords(): Promise<HttpResponse<PbUserQuickChatQueryByUserResp>> {
    return httpService().pbRequest(WORDS_QUERY, { empty: PbUserQuickChatQueryByUserRespSchema });
  }

  saveQuickChatWords(msg: string): Promise<HttpResponse<null>> {
    return httpService().pbRequest(WORDS_SAVE, { body: pbBody(PbUserQuickChatSaveReqSchema, { id: NEW_ID, msg }) });
  }

  delQuickChatWords(id: bigint): Promise<HttpResponse<null>> {
    return httpService().pbRequest(WORDS_DEL, { body: pbBody(PbUserQuickChatDelReqSchema, { id }) });
  }

  getQuickChatRecordings(opts: { auditStatus?: number } = {}): Promise<HttpResponse<PbUserVoiceQueryByUserResp>> {
    return httpService().pbRequest(VOICE_QUERY, {
      body: pbBody(PbUserVoiceQueryByUserReqSchema, { auditStatus: opts.auditStatus ?? 0 }),
      empty: PbUserVoiceQueryByUserRespSchema,
    });
  }

  saveQuickChatRecordings(url: string, duration: number, voiceName: string): Promise<HttpResponse<null>> {
    return httpService().pbRequest(VOICE_SAVE, { body: pbBody(PbUserVoiceSaveReqSchema, { id: NEW_ID, url, duration, voiceName }) });
  }

  delQuickChatRecordings(id: bigint): Promise<HttpResponse<null>> {
    return httpService().pbRequest(VOICE_DEL, { body: pbBody(PbUserVoiceDelReqSchema, { id }) });
  }

  sendVoiceMsg(id: number, targetUid: bigint): Promise<HttpResponse<null>> {
    return httpService().pbRequest(VOICE_SEND, { body: pbBody(PbUserVoiceSendReqSchema, { id, targetUid }) });
  }

  sendOneKeyVoiceMsg(type: PbMessageType, duration: bigint, msg: string, voiceData: string): Promise<HttpResponse<null>> {
    return httpService().pbRequest(ONE_KEY_VOICE, { body: pbBody(PbVoiceMessageReqSchema, { type, duration, msg, voiceData }) });
  }

  sendAccost(anchorUids: readonly bigint[], msg: string): Promise<HttpResponse<null>> {
    return httpService().pbRequest(ACCOST_SEND, { body: pbBody(PbUserGreetsAnchorReqSchema, { anchorUids: [...anchorUids], msg }) });
  }

  getAccostInfo(): Promise<HttpResponse<PbNoGreetsAnchorsResp>> {
    return httpService().pbRequest(ACCOST_INFO, { empty: PbNoGreetsAnchorsRespSchema });
  }
}
