// Quick phrases, greeting voices and one-key greetings.
import type {
  PbNoGreetsAnchorsResp,
  PbUserQuickChatQueryByUserResp,
  PbUserVoiceQueryByUserResp,
} from "@module_base/pb/gen/pb_http_resp_pb";
import type { PbMessageType } from "@module_base/pb/gen/pb_privatecall_pb";
import { AbsService } from "@module_service/service_center/abs_service";
import { serviceCenter } from "@module_service/service_center/service_center";
import type { HttpResponse } from "@module_service/service/common/http/http_response";

/**
 * Contract for callers, who must check the response code: a refusal by the back end arrives as a
 * response with its own message. Methods typed with null have no body to read.
 */
export abstract class AbsQuickChatService extends AbsService {
  abstract getQuickChatWords(): Promise<HttpResponse<PbUserQuickChatQueryByUserResp>>;
  abstract saveQuickChatWords(msg: string): Promise<HttpResponse<null>>;
  abstract delQuickChatWords(id: bigint): Promise<HttpResponse<null>>;
  /**
   * Leaving auditStatus out has the same effect as 0 in QuickChatService.
   */
  abstract getQuickChatRecordings(opts?: { auditStatus?: number }): Promise<HttpResponse<PbUserVoiceQueryByUserResp>>;
  /** `url` is the storage key of the uploaded recording. */
  abstract saveQuickChatRecordings(url: string, duration: number, voiceName: string): Promise<HttpResponse<null>>;
  abstract delQuickChatRecordings(id: bigint): Promise<HttpResponse<null>>;
  /**
   * The id is a number here, while listed clips and the delete method use bigint, so callers
   * convert it first.
   */
  abstract sendVoiceMsg(id: number, targetUid: bigint): Promise<HttpResponse<null>>;
  /**
   * For a phrase alone, the text goes in `voiceData` and `msg` stays empty; with a clip,
   * `voiceData` is its URL.
   */
  abstract sendOneKeyVoiceMsg(type: PbMessageType, duration: bigint, msg: string, voiceData: string): Promise<HttpResponse<null>>;
  abstract sendAccost(anchorUids: readonly bigint[], msg: string): Promise<HttpResponse<null>>;
  abstract getAccostInfo(): Promise<HttpResponse<PbNoGreetsAnchorsResp>>;
}

/**
 * The abstract class itself is the lookup key, so callers need not import the implementation.
 */
export function quickChatService(): AbsQuickChatService {
  return serviceCenter.require(AbsQuickChatService);
}
