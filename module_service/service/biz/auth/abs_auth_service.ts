// Login and the login state. Whether the device is logged in lives in the key-value store and is
// read there each time it is asked.
import type { PbChannelRealIdentityResp } from "@module_base/pb/gen/pb_channel_pb";
import type { PbLoginResp } from "@module_base/pb/gen/pb_http_resp_pb";
import type { UserInfo } from "@module_service/model/user_info";
import { AbsService } from "@module_service/service_center/abs_service";
import { serviceCenter } from "@module_service/service_center/service_center";
import type { HttpResponse } from "@module_service/service/common/http/http_response";

export abstract class AbsAuthService extends AbsService {
  /** The logged-in user's id; 0 when logged out. */
  abstract get currentUID(): bigint;

  /** True exactly when `currentUID` is at least 1. */
  abstract get hadLogin(): boolean;

  abstract get currentUIDInt64(): bigint;

  /** The new-user flag of the last saved login answer; null before the first. */
  abstract get lastLoginWasNewUser(): boolean | null;

  /** The logged-in user's record: the cached one when fresh, else the server's. */
  abstract currentUser(): Promise<UserInfo | null>;

  /** Sends the SMS login; the caller hands a successful answer to `saveLoginInfo`. */
  abstract login(areaCode: string, phone: string, code: string, opts?: { gender?: number }): Promise<HttpResponse<PbLoginResp>>;
  abstract sendVerificationCode(areaCode: string, phone: string): Promise<HttpResponse<string>>;
  abstract sendCodeWithLoginUser(): Promise<HttpResponse<null>>;
  abstract verifySmsCodeWithLoginUser(code: string): Promise<HttpResponse<null>>;
  abstract sendSmsCode(phone: string, areaCode?: string): Promise<HttpResponse<null>>;
  abstract bindPhone(phone: string, areaCode: string, code: string): Promise<HttpResponse<null>>;
  abstract updatePhone(newPhone: string, areaCode: string, code: string): Promise<HttpResponse<PbLoginResp>>;

  /** Makes a login answer the device's login state and announces it; an answer that names no user is not stored. */
  abstract saveLoginInfo(resp: PbLoginResp): Promise<void>;

  /** Leaves the login: clears the stored login, tells the app, then tells the back end. */
  abstract logout(): Promise<HttpResponse<null>>;

  /** The host's real-name check. */
  abstract realIdentity(name: string, idNum: string): Promise<PbChannelRealIdentityResp>;
}

export function authService(): AbsAuthService {
  return serviceCenter.require(AbsAuthService);
}
