import { KeyValueManager } from "@key_value_manager/key_value_manager";
import {
  PbChannelMethod,
  PbChannelRealIdentityReqSchema,
  PbChannelRealIdentityRespSchema,
  type PbChannelRealIdentityResp,
} from "@module_base/pb/gen/pb_channel_pb";
import { PbSmsLoginReqSchema } from "@module_base/pb/gen/pb_http_req_pb";
import { type PbLoginResp } from "@module_base/pb/gen/pb_http_resp_pb";
import { pbCreate, pbFromBuffer, pbWriteToBuffer } from "@module_base/pb/pb_message";
import { AuthEvent } from "@module_service/model/event";
import { UserInfo } from "@module_service/model/user_info";
import { rxUtil } from "@module_service/util/rx_util";
import { channelService, replyBytes } from "@module_service/service/common/channel/abs_channel_service";
import type { HttpResponse } from "@module_service/service/common/http/http_response";
import { logE, logW } from "@module_service/service/common/log/abs_log_service";
import { statisticService } from "@module_service/service/common/statistic/abs_statistic_service";
import { QorbUtils } from "@module_service/service/common/third_part_login/qorb_utils";
import { heartbeatService } from "../heartbeat/abs_heartbeat_service";
import { imService } from "../im/abs_im_service";
import { userService } from "../user/abs_user_service";
import type { AbsAuthService } from "./abs_auth_service";
import { loginNamesUser, refuseLoginWithoutUser } from "@module_service/service/common/login/login_answer";

const K_CURRENT_UID = "k_current_uid";
const K_RONG_CLOUD_UID = "k_rong_cloud_uid";
const K_USER_TICKET = "k_user_ticket";
const K_NEED_SET_USERINFO = "k_need_set_userinfo";
import { K_SHARE_FROM_UID, storedInviteUid } from "@module_service/service/common/invite/stored_invite_uid";
import { api } from "@module_service/service/common/http/api";
import { ROUTES } from "@module_base/interfaces/api/routes";

/** Every phone of these operations is a mainland number. */
const AREA_CODE = "+86";
const TAG = "AuthService";

/** The login failure shown for an answer that logs nobody in. */
export class AuthService implements AbsAuthService {
  private isNewUser: boolean | null = null;

  get currentUID(): bigint {
    return KeyValueManager.instance.intForKey(K_CURRENT_UID) ?? 0n;
  }

  get hadLogin(): boolean {
    return this.currentUID >= 1n;
  }

  get currentUIDInt64(): bigint {
    // The stored integer already is 64-bit; its decimal text would parse back to the same value.
    return this.currentUID;
  }

  currentUser(): Promise<UserInfo | null> {
    return userService().info(this.currentUID);
  }

  async login(areaCode: string, phone: string, code: string, opts: { gender?: number } = {}): Promise<HttpResponse<PbLoginResp>> {
    const req = pbCreate(PbSmsLoginReqSchema, { phone, verifyCode: code, phoneAreaCode: areaCode, sex: opts.gender ?? 0 });
    const inviter = await storedInviteUid();
    if (inviter !== null) req.inviteUid = inviter;
    return refuseLoginWithoutUser(await api.request(ROUTES.user.smsLogin, req));
  }

  sendVerificationCode(areaCode: string, phone: string): Promise<HttpResponse<string>> {
    return api.request(ROUTES.bizNotice.sendSmsCode, { phone, phoneAreaCode: areaCode });
  }

  sendCodeWithLoginUser(): Promise<HttpResponse<null>> {
    return api.request(ROUTES.user.sendCodeWithLoginUser);
  }

  verifySmsCodeWithLoginUser(code: string): Promise<HttpResponse<null>> {
    return api.request(ROUTES.user.verifySmsCodeWithLoginUser, { smsCode: code });
  }

  // The area code parameters stay for the callers' sake; the back end takes mainland numbers only.
  sendSmsCode(phone: string, _areaCode: string = AREA_CODE): Promise<HttpResponse<null>> {
    return api.request(ROUTES.user.sendSmsCode, { phoneAreaCode: AREA_CODE, phone });
  }

  bindPhone(phone: string, _areaCode: string, code: string): Promise<HttpResponse<null>> {
    return api.request(ROUTES.user.bindPhone, { phoneAreaCode: AREA_CODE, phone, smsCode: code });
  }

  updatePhone(newPhone: string, _areaCode: string, code: string): Promise<HttpResponse<PbLoginResp>> {
    return api.request(ROUTES.user.updatePhone, { newPhone, newPhoneAreaCode: AREA_CODE, smsCode: code });
  }

  async saveLoginInfo(resp: PbLoginResp): Promise<void> {
    // The login calls refuse such an answer already; storing it would keep a ticket for nobody.
    if (!loginNamesUser(resp) || resp.userInfo === undefined) {
      logE(TAG, "saveLoginInfo: the answer names no user, nothing stored");
      return;
    }
    const kv = KeyValueManager.instance;
    const uid = resp.userInfo.uid;
    await kv.setInt(K_CURRENT_UID, uid);
    await kv.setString(K_RONG_CLOUD_UID, resp.rongImToken);
    await kv.setString(K_USER_TICKET, resp.ticket);
    await kv.setBool(K_NEED_SET_USERINFO, resp.needSetUserInfo);

    userService()
      .saveUserInfo(UserInfo.fromPb(resp.userInfo))
      .catch((e: unknown) => logE(TAG, `saveUserInfo e -> ${String(e)}`));
    imService()
      .connect()
      .catch((e: unknown) => logW("IM", `connect failed: ${e instanceof Error ? e.message : String(e)}`));
    if (kv.containsKey(K_SHARE_FROM_UID)) void kv.remove(K_SHARE_FROM_UID);

    void rxUtil.send(AuthEvent.AuthEvent_login, 1);

    this.isNewUser = resp.isNewUser;
    if (!resp.isNewUser) statisticService().reportEvent("__login", { params: { userid: uid.toString() } });
  }

  async logout(): Promise<HttpResponse<null>> {
    const kv = KeyValueManager.instance;
    heartbeatService().end();
    // The device counts as logged out from here on, so a refused request cannot prompt a
    // login again. The ticket alone stays until the logout request has reached the back end:
    // without it the back end could not end the session.
    const ticket = kv.stringForKey(K_USER_TICKET);
    void kv.remove(K_CURRENT_UID);
    void kv.remove(K_RONG_CLOUD_UID);
    void kv.remove(K_NEED_SET_USERINFO);
    QorbUtils.enableLoginReport();
    // The next account must never see this one's role or id.
    userService().currentUserInfo = null;
    void rxUtil.send(AuthEvent.AuthEvent_logout, 1);
    try {
      return await api.request(ROUTES.user.logout);
    } finally {
      // A login made meanwhile has its own ticket, which stays.
      if (kv.stringForKey(K_USER_TICKET) === ticket) void kv.remove(K_USER_TICKET);
    }
  }

  async realIdentity(name: string, idNum: string): Promise<PbChannelRealIdentityResp> {
    const req = pbCreate(PbChannelRealIdentityReqSchema, { name, idNum });
    const reply = replyBytes(
      await channelService().invokeMethod(
        PbChannelMethod.PbChannelMethod_realIdentity,
        pbWriteToBuffer(PbChannelRealIdentityReqSchema, req),
      ),
    );
    return reply === null ? pbCreate(PbChannelRealIdentityRespSchema) : pbFromBuffer(PbChannelRealIdentityRespSchema, reply);
  }

  /** The new-user flag of the last saved login answer; null before the first. */
  get lastLoginWasNewUser(): boolean | null {
    return this.isNewUser;
  }
}
