// User records, the current user and profile edits.
import type { Observable } from "rxjs";
import type { BuildContext } from "@platform/ui/build_context";
import type { PbMessageExtendResp } from "@module_base/pb/gen/pb_http_resp_pb";
import type { PbVipSwitch } from "@module_base/pb/gen/pb_shop_pb";
import type { PbUserDeploy, PbUserLevelInfo } from "@module_base/pb/gen/pb_user_pb";
import type { UserInfo } from "@module_service/model/user_info";
import { AbsService } from "@module_service/service_center/abs_service";
import { serviceCenter } from "@module_service/service_center/service_center";
import type { HttpResponse } from "@module_service/service/common/http/http_response";

export abstract class AbsUserService extends AbsService {
  /** The logged-in user's record, or null; role checks read it here. */
  abstract currentUserInfo: UserInfo | null;

  /** The cached record when fresh, else the server's; null for no uid or a failure. */
  abstract info(uid: bigint | null | undefined, opts?: { ignoreCache?: boolean }): Promise<UserInfo | null>;
  abstract getUserInfoFromServer(uid: bigint | null | undefined): Promise<UserInfo | null>;
  /**
   * The record's request, sent now; calling the result takes its answer as `getUserInfoFromServer`
   * does (the record cached, the current user set), so a caller can send it ahead of the step that uses it.
   */
  abstract sendUserInfoRequest(uid: bigint | null | undefined): () => Promise<UserInfo | null>;
  abstract saveUserInfo(user: UserInfo): Promise<void>;
  /** Null for an empty list, an empty list on failure; nothing is cached. */
  abstract getMultiUserInfoFromServer(uids: readonly bigint[]): Promise<UserInfo[] | null>;
  abstract infoMapIgnoreCache(uids: readonly bigint[] | null | undefined): Promise<Map<bigint, UserInfo>>;
  abstract infoList(uids: readonly bigint[]): Promise<UserInfo[]>;
  abstract simplifyInfo(uid: bigint | null | undefined): Promise<UserInfo | null>;
  /** One record each time the cached record of the uid changes. */
  abstract followUser(uid: bigint): Observable<UserInfo>;
  abstract updateInfo(user: UserInfo, opts?: { firstUpdate?: boolean; sendEvent?: boolean }): Promise<HttpResponse<PbMessageExtendResp>>;
  abstract getUserDeploy(opts?: { isIgnoreCache?: boolean }): Promise<PbUserDeploy>;
  abstract updateUserDeploy(opts?: {
    invisibleSwitch?: number;
    locationSwitch?: number;
    stealthSwitch?: number;
  }): Promise<HttpResponse<null>>;
  abstract getUserLevel(uid: bigint | null | undefined): Promise<PbUserLevelInfo | null>;
  abstract getVipSwitch(uid: bigint): Promise<PbVipSwitch>;
  abstract closeYoungModel(passwd: string): Promise<boolean>;
  abstract getRandomNick(): Promise<string | null>;
  /** Opens the profile page; the root navigator's context when none is given. Resolves when it closes. */
  abstract openUserInfo(uid: bigint, opts?: { context?: BuildContext }): Promise<void>;
}

export function userService(): AbsUserService {
  return serviceCenter.require(AbsUserService);
}
