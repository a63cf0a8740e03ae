/*
 * Turns each quick chat call into one request on a user or private call route and hands the
 * response back unchanged. The class keeps no state and checks no input, so refusals, such as a
 * blank phrase or an unreviewed clip, come from the back end in the response. Ids for deleting or
 * sending are the back end's own: save first, then list to learn the id.
 */
import {
  type PbNoGreetsAnchorsResp,
  type PbUserQuickChatQueryByUserResp,
  type PbUserVoiceQueryByUserResp,
} from "@module_base/pb/gen/pb_http_resp_pb";
import type { PbMessageType } from "@module_base/pb/gen/pb_privatecall_pb";
import type { HttpResponse } from "@module_service/service/common/http/http_response";
import type { AbsQuickChatService } from "./abs_quick_chat_service";
import { api } from "@module_service/service/common/http/api";
import { ROUTES } from "@module_base/interfaces/api/routes";

// A save always creates: the back end assigns the id.
const NEW_ID = 0n;

export class QuickChatService implements AbsQuickChatService {
  getQuickChatWords(): Promise<HttpResponse<PbUserQuickChatQueryByUserResp>> {
    return api.request(ROUTES.user.userquickchatQueryByUser);
  }

  saveQuickChatWords(msg: string): Promise<HttpResponse<null>> {
    return api.request(ROUTES.user.userquickchatSave, { id: NEW_ID, msg });
  }

  delQuickChatWords(id: bigint): Promise<HttpResponse<null>> {
    return api.request(ROUTES.user.userquickchatDel, { id });
  }

  getQuickChatRecordings(opts: { auditStatus?: number } = {}): Promise<HttpResponse<PbUserVoiceQueryByUserResp>> {
    // 0 lists clips in every review state, including refused ones; the greeting panel passes 1 to
    // get only those that have passed.
    return api.request(ROUTES.user.uservoiceQueryByUser, { auditStatus: opts.auditStatus ?? 0 });
  }

  saveQuickChatRecordings(url: string, duration: number, voiceName: string): Promise<HttpResponse<null>> {
    return api.request(ROUTES.user.uservoiceSave, { id: NEW_ID, url, duration, voiceName });
  }

  delQuickChatRecordings(id: bigint): Promise<HttpResponse<null>> {
    return api.request(ROUTES.user.uservoiceDel, { id });
  }

  sendVoiceMsg(id: number, targetUid: bigint): Promise<HttpResponse<null>> {
    return api.request(ROUTES.user.uservoiceSend, { id, targetUid });
  }

  sendOneKeyVoiceMsg(type: PbMessageType, duration: bigint, msg: string, voiceData: string): Promise<HttpResponse<null>> {
    // Passed on as given, including the convention that a phrase without a clip travels in
    // voiceData.
    return api.request(ROUTES.privateCall.send, { type, duration, msg, voiceData });
  }

  sendAccost(anchorUids: readonly bigint[], msg: string): Promise<HttpResponse<null>> {
    // Copies the caller's read-only list, so the request has an array of its own that later
    // changes to the caller's list do not affect.
    return api.request(ROUTES.privateCall.greetsAnchor, { anchorUids: [...anchorUids], msg });
  }

  getAccostInfo(): Promise<HttpResponse<PbNoGreetsAnchorsResp>> {
    return api.request(ROUTES.privateCall.getAnchors);
  }
}
