// The two profile gates of a start with a stored login (a registration step or a
// certification page still to do). Apart from the login helper because the start-up sequencer
// runs them and the login helper runs the sequencer.
import type { BuildContext } from "@platform/ui";
import { isCertifiedAnchorRole, type UserInfo } from "@module_service/model/user_info";
import { authService } from "@module_service/service/biz/auth/abs_auth_service";
import { anchorService } from "@module_service/service/biz/anchor/abs_anchor_service";
import { userExtService } from "@module_service/service/biz/user_expand/abs_user_expand_service";
import { toast } from "@module_service/util/hud_util";
import { routerPushAndRemoveAll } from "@app/common/router/route_pusher";

export const K_NEED_SET_USERINFO = "k_need_set_userinfo";
export const ROUTE_SEX = "/auth/user/improve_info_sex";
export const ROUTE_INFO = "/auth/user/improve_info";
export const ROUTE_EXTRA = "/auth/user/improve_extra";
export const ROUTE_ANCHOR_CERTIFY_CHECK = "/auth/user/anchor_certify_check";
export const ROUTE_REAL_CERTIFY = "/auth/user/real_certify";
export const ROUTE_HOME = "/home";

export const uidText = (): string => authService().currentUID.toString();

/** The profile gate of a start with a stored login; true when it opened a registration route. */
export function checkSexOrInfo(context: BuildContext, user: UserInfo | null | undefined): boolean {
  const sex = user?.sex ?? 0;
  if (sex === 0) {
    void routerPushAndRemoveAll(context, ROUTE_SEX, { params: { uid: uidText() } });
    return true;
  }
  // An unset birthday (0) is missing too: the extra step that would open next cannot take one.
  if ((user?.avatar ?? "") === "" || (user?.nick ?? "") === "" || (user?.birthday ?? 0n) <= 0n) {
    void routerPushAndRemoveAll(context, ROUTE_INFO, { params: { uid: uidText(), sex } });
    return true;
  }
  if (sex === 2) {
    void routerPushAndRemoveAll(context, ROUTE_EXTRA, { params: { uid: uidText(), sex } });
    return true;
  }
  return false;
}

/** The certification gate; true when the user may go on to the home page. */
export async function checkAnchorInfo(context: BuildContext, user: UserInfo | null | undefined): Promise<boolean> {
  if (!authService().hadLogin || user === null || user === undefined) return false;
  if (user.sex === 1) return true;
  const ext = await userExtService().getUserExpandInfo(authService().currentUID);
  if ((ext?.maritalStatus ?? 0) === 0 || (ext?.height ?? 0) === 0 || (ext?.occupation ?? "") === "") {
    void routerPushAndRemoveAll(context, ROUTE_EXTRA, { params: { userInfo: user } });
    return false;
  }
  if (isCertifiedAnchorRole(user.role) && user.realPic === true) return true;
  const resp = await anchorService().getCertifyInfo();
  if (resp.code !== 200) {
    toast(resp.code <= 0 && resp.message === "" ? "获取认证状态失败" : resp.getMessage());
    return false;
  }
  const body = resp.bizbody as { isUserCertification?: boolean; realPic?: number } | null | undefined;
  if (body?.isUserCertification === true) {
    if (isCertifiedAnchorRole(user.role) && (body.realPic ?? 0) > 0) return true;
    void routerPushAndRemoveAll(context, ROUTE_ANCHOR_CERTIFY_CHECK, { params: { isRegister: true } });
    return false;
  }
  void routerPushAndRemoveAll(context, ROUTE_REAL_CERTIFY, { params: { isRegister: true } });
  return false;
}
