// Push 300015: the back end changed the user's role. The new role is stored, and the user is
// sent to the pages of that role, the whole stack replaced.
import { PbRoleChangeNoticeSchema, type PbRoleChangeNotice } from "@module_base/pb/gen/pb_push_notice_pb";
import { PbUserRole } from "@module_base/pb/gen/pb_user_pb";
import { mGlobal } from "@module_base/util/global";
import { withChanges } from "@module_base/util/with_changes";
import type { UserInfo } from "@module_service/model/user_info";
import { KeyValueManager } from "@key_value_manager/key_value_manager";
import { logE, logI } from "@module_service/service/common/log/abs_log_service";
import { anchorService } from "../anchor/abs_anchor_service";
import { authService } from "../auth/abs_auth_service";
import { userService } from "../user/abs_user_service";
import { AbsNotifyHandler } from "./abs_notify_handler";
import { whenCallIdle } from "./call_activity";
import { isForCurrentUser } from "./notify_push_handlers";

const TAG = "UserRoleChangePushHandler";
const K_NEED_SET_USERINFO = "k_need_set_userinfo";
const ROUTE_HOME = "/home";
const ROUTE_ANCHOR_CERTIFY_CHECK = "/auth/user/anchor_certify_check";
const ROUTE_REAL_CERTIFY = "/auth/user/real_certify";

export class UserRoleChangePushHandler extends AbsNotifyHandler<typeof PbRoleChangeNoticeSchema> {
  constructor() {
    super(PbRoleChangeNoticeSchema);
  }

  onHandler(n: PbRoleChangeNotice): void {
    this.change(n).catch((e: unknown) => logE(TAG, `Role change failed: ${String(e)}`));
  }

  /** Resolves once the role is stored and any routing is done; for tests. */
  async change(n: PbRoleChangeNotice): Promise<void> {
    if (KeyValueManager.instance.boolForKey(K_NEED_SET_USERINFO) === true) return;
    if (!isForCurrentUser(n.uid)) return;
    const user = await authService().currentUser();
    if (user === null) return;
    const oldRole = user.role;
    await userService().saveUserInfo(withChanges<UserInfo>(user, { role: n.role }));
    if (oldRole === n.role) return;
    if (n.role === PbUserRole.PbUserRole_user || n.role === PbUserRole.PbUserRole_anchor) {
      await userService().info(user.uid, { ignoreCache: true });
      await this.replaceStack(ROUTE_HOME);
      return;
    }
    if (n.role !== PbUserRole.PbUserRole_unCrtified_anchor) return;
    const resp = await anchorService().getCertifyInfo();
    if (resp.code !== 200) return;
    const route = resp.bizbody.isUserCertification ? ROUTE_ANCHOR_CERTIFY_CHECK : ROUTE_REAL_CERTIFY;
    await this.replaceStack(route, { isRegister: true });
  }

  // Replacing the stack would close a running call's page: that waits until the call is over.
  private async replaceStack(route: string, args?: Record<string, unknown>): Promise<void> {
    await whenCallIdle();
    const context = mGlobal.navigatorKey.currentContext;
    if (context === null) {
      logI(TAG, `No navigator to open ${route}`);
      return;
    }
    void context.navigator.pushNamedAndRemoveUntil(route, () => false, args);
  }
}
