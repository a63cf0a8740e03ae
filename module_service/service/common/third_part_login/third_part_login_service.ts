/*
 * Runs the two back end calls of a social login and the host step before them.
 * thirdPartLoginChannel asks the host and gives back its decoded answer, which the caller hands to
 * thirdPartLogin; that one exchanges the answer's token for a login and folds each outcome into a
 * TypedLoginResp. thirdPartLoginByBindPhone is a separate route that binds a phone and gives back
 * the HTTP response itself. Both back end calls add the stored inviter when there is one, and
 * neither lets a login that names no user count as a success. The class keeps no state between
 * calls.
 */
import { thirdPartLoginTypeFromChannel } from "@module_base/pb/ext/third_part_login_type";
import {
  PbChannelMethod,
  PbChannelThirdPartLoginReqSchema,
  PbChannelThirdPartLoginRespSchema,
  PbChannelThirdPartLoginType,
  type PbChannelThirdPartLoginResp,
} from "@module_base/pb/gen/pb_channel_pb";
import { PbThirdPartBindingReqSchema, PbThirdPartLoginReqSchema } from "@module_base/pb/gen/pb_http_req_pb";
import { type PbLoginResp } from "@module_base/pb/gen/pb_http_resp_pb";
import type { PbThirdPartLoginType } from "@module_base/pb/gen/pb_login_pb";
import { pbCreate, pbFromBuffer, pbWriteToBuffer } from "@module_base/pb/pb_message";
import { LOGIN_WITHOUT_USER, loginNamesUser, refuseLoginWithoutUser } from "../login/login_answer";
import { storedInviteUid } from "../invite/stored_invite_uid";
import { channelService, replyBytes } from "../channel/abs_channel_service";
import type { HttpResponse } from "../http/http_response";
import type { AbsThirdPartLoginService } from "./abs_third_part_login_service";
import { TypedLoginResp } from "./typed_login_resp";
import { api } from "@module_service/service/common/http/api";
import { ROUTES } from "@module_base/interfaces/api/routes";

const AREA_CODE = "+86";

/** The host's code text as a number; a text that is not a whole number counts as 0. */
function hostCode(text: string): number {
  // The pattern allows surrounding spaces and a minus sign: " 200 " gives 200, while "", "abc" and
  // "200.5" give 0, which thirdPartLogin treats as a failure.
  return /^\s*-?\d+\s*$/.test(text) ? Number(text) : 0;
}

export class ThirdPartLoginService implements AbsThirdPartLoginService {
  async thirdPartLoginChannel(type: PbChannelThirdPartLoginType): Promise<PbChannelThirdPartLoginResp | null> {
    const req = pbCreate(PbChannelThirdPartLoginReqSchema, { type });
    const reply = replyBytes(
      await channelService().invokeMethod(
        PbChannelMethod.PbChannelMethod_thirdPartLogin,
        pbWriteToBuffer(PbChannelThirdPartLoginReqSchema, req),
      ),
    );
    // The null stays meaningful: thirdPartLogin takes it as its answer and turns it into code -1.
    return reply === null ? null : pbFromBuffer(PbChannelThirdPartLoginRespSchema, reply);
  }

  async thirdPartLogin(
    type: PbChannelThirdPartLoginType,
    answer: PbChannelThirdPartLoginResp | null,
    sex?: number | null,
  ): Promise<TypedLoginResp> {
    // The host's own type wins over the requested one, unless it is none or there is no answer.
    // Settled before the null check so that a failure carries a type too.
    const kind = answer !== null && answer.type !== PbChannelThirdPartLoginType.PbChannelThirdPartLoginType_none ? answer.type : type;
    if (answer === null) return new TypedLoginResp(-1, "三方登录返回为null", kind, null, null);
    const code = hostCode(answer.code);
    // A refusal by the host ends here with its code and message, and nothing is sent to the back
    // end.
    if (code !== 200) return new TypedLoginResp(code, answer.msg, kind, null, answer);

    const req = pbCreate(PbThirdPartLoginReqSchema, {
      type: thirdPartLoginTypeFromChannel(kind),
      accessToken: answer.userInfo?.token ?? "",
    });
    // Compared with null and undefined rather than by truthiness, so a sex of 0 is still sent.
    if (sex !== null && sex !== undefined) req.sex = sex;
    const inviter = await storedInviteUid();
    if (inviter !== null) req.inviteUid = inviter;
    const resp = await api.request(ROUTES.user.thirdPartyLogin, req);
    if (resp.code === 200) {
      // The client hands over an empty body when the answer carried none; a body that names no
      // user would log the device in as nobody.
      if (loginNamesUser(resp.bizbody)) return new TypedLoginResp(200, "登录成功", kind, resp.bizbody, answer);
      // Reached only with code 200. The result becomes -1, so a caller that looks at the code
      // alone cannot take it for a login.
      const empty = resp.bizbody.userInfo === undefined && resp.bizbody.ticket === "";
      return new TypedLoginResp(-1, empty ? "BizBody为null" : LOGIN_WITHOUT_USER, kind, null, answer);
    }
    // Code 0: the host got no answer from the back end. Negative codes (-502 forced offline,
    // -3000400 sex needed) are the back end's own and pass through for the login page.
    if (resp.code === 0) return new TypedLoginResp(-1, resp.getMessage() === "" ? "返回为null" : resp.getMessage(), kind, null, answer);
    return new TypedLoginResp(resp.code, resp.getMessage(), kind, null, answer);
  }

  async thirdPartLoginByBindPhone(
    phone: string | null,
    _areaCode: string,
    type: PbThirdPartLoginType,
    accessToken: string,
    smsCode: string | null,
    oneKeyToken: string | null,
  ): Promise<HttpResponse<PbLoginResp>> {
    // Null arguments go out as empty strings. The type is already the back end's enum, so it needs
    // no conversion as in thirdPartLogin.
    const req = pbCreate(PbThirdPartBindingReqSchema, {
      phone: phone ?? "",
      verifyCode: smsCode ?? "",
      type,
      accessToken,
      phoneAreaCode: AREA_CODE,
      umengToken: oneKeyToken ?? "",
    });
    const inviter = await storedInviteUid();
    if (inviter !== null) req.inviteUid = inviter;
    return refuseLoginWithoutUser(await api.request(ROUTES.user.thirdPartBinding, req));
  }
}
