// The outcome of a social login: the host's answer always, the back end's login on success.
import {
  PbChannelThirdPartLoginRespSchema,
  PbChannelThirdPartLoginTypeSchema,
  type PbChannelThirdPartLoginResp,
  type PbChannelThirdPartLoginType,
} from "@module_base/pb/gen/pb_channel_pb";
import { PbLoginRespSchema, type PbLoginResp } from "@module_base/pb/gen/pb_http_resp_pb";
import { pbDebugText } from "@module_base/pb/pb_debug_text";
import { pbEnumName } from "@module_base/pb/pb_message";

export class TypedLoginResp {
  constructor(
    /** 200 success; the host's or the back end's code otherwise; -1 when nothing answered. */
    readonly code: number,
    readonly message: string,
    readonly type: PbChannelThirdPartLoginType,
    readonly loginInfo: PbLoginResp | null,
    readonly thirdPartyLoginInfo: PbChannelThirdPartLoginResp | null,
  ) {}

  // The debug text hides the tokens and the ticket, so this is safe to log.
  toString(): string {
    const login = this.loginInfo === null ? "null" : pbDebugText(PbLoginRespSchema, this.loginInfo);
    const third = this.thirdPartyLoginInfo === null ? "null" : pbDebugText(PbChannelThirdPartLoginRespSchema, this.thirdPartyLoginInfo);
    return `code: ${this.code}\nmessage: ${this.message}\ntype: ${pbEnumName(PbChannelThirdPartLoginTypeSchema, this.type)}\nlogin info: ${login}\nthird party login info: ${third}\n`;
  }
}
