// The back end's verdict on a private-chat message, the JSON extra of invitation messages and
// the emoji test of typed text.
import type { PbPrivateChatResp } from "@module_base/pb/gen/pb_http_resp_pb";
import type { HttpResponse } from "@module_service/service/common/http/http_response";
import * as v from "valibot";

export class IMAuditResult {
  constructor(
    public code: number,
    public message: string,
    public pass: boolean,
    public riskFlags = 0,
    public text = "",
    public intimacy = -1,
    public addIntimacy = 0,
  ) {}

  /**
   * No answer gives code -1 and "服务器异常"; a missing body leaves the intimacy fields at their defaults.
   * Business code 0 is the host's word for an exchange that never reached the back end (a bad address,
   * no network, a time-out, an unreadable body), so it counts as no answer too.
   */
  static fromPB(response: HttpResponse<PbPrivateChatResp | null> | null | undefined): IMAuditResult {
    if (response === null || response === undefined || response.code === 0) return new IMAuditResult(-1, "服务器异常", false);
    const body = response.bizbody;
    return new IMAuditResult(
      response.code,
      response.getMessage(),
      body?.canChat ?? false,
      0,
      body?.extraShowText ?? "",
      body === null ? -1 : body.intimacyV2,
      body === null ? 0 : body.addIntimacy,
    );
  }

  static ok(): IMAuditResult {
    return new IMAuditResult(200, "成功", true);
  }

  static get needsFulfillAnchorProfile(): IMAuditResult {
    return new IMAuditResult(-10000, "需要完善主播身份认证", false);
  }

  /** A passed verdict that carries risk reminders added on the device. */
  clone(riskFlags: number): IMAuditResult {
    return new IMAuditResult(201, this.message, this.pass, riskFlags, this.text, this.intimacy, this.addIntimacy);
  }
}

/** The JSON object some chat messages carry in their extra; modelType 1 is the WeChat unlock invitation. */
export class ExtraModel {
  constructor(
    public modelType = -1,
    public senderId = "",
    public targetId = "",
    public unlockWeChatIntimacy = -1,
  ) {}

  /** Throws when a key holds a value of the wrong kind. */
  static fromJson(map: Readonly<Record<string, unknown>> | null | undefined): ExtraModel | null {
    if (map === null || map === undefined) return null;
    const j = v.parse(ExtraModelJsonSchema, map);
    return new ExtraModel(j.modelType, j.senderId, j.targetId, j.unlockWeChatIntimacy);
  }

  toJson(): Record<string, number | string> {
    return { modelType: this.modelType, senderId: this.senderId, targetId: this.targetId, unlockWeChatIntimacy: this.unlockWeChatIntimacy };
  }
}

const integer = v.pipe(v.number(), v.integer());

/** An absent or null key takes its default; a value of another kind fails the whole. */
const ExtraModelJsonSchema = v.object({
  modelType: v.nullish(integer, -1),
  senderId: v.nullish(v.string(), ""),
  targetId: v.nullish(v.string(), ""),
  unlockWeChatIntimacy: v.nullish(integer, -1),
});

/** Whether a text holds an emoji: ©, ®, U+2000..U+3300, or a pair from the emoji planes. */
export const IMPresetEmojis = {
  // Code-unit matching (no "u" flag): the pairs are tested as high and low surrogate units.
  rangeExp: /(\u00a9|\u00ae|[\u2000-\u3300]|\ud83c[\ud000-\udfff]|\ud83d[\ud000-\udfff]|\ud83e[\ud000-\udfff])/,
  contains(text: string | null | undefined): boolean {
    return text !== null && text !== undefined && IMPresetEmojis.rangeExp.test(text);
  },
};
