// Where a user goes after a login: the registration steps, the certification pages or the home
// page. Every route opened here replaces the whole stack; a step that waits on such a route
// goes on only when that page is popped, never when a later replace removes it.
import type { BuildContext } from "@platform/ui";
import { KeyValueManager } from "@key_value_manager/key_value_manager";
import type { PbChannelThirdPartLoginUserInfo } from "@module_base/pb/gen/pb_channel_pb";
import type { PbThirdPartLoginType } from "@module_base/pb/gen/pb_login_pb";
import { withChanges } from "@module_base/util/with_changes";
import { UserInfo } from "@module_service/model/user_info";
import { authService } from "@module_service/service/biz/auth/abs_auth_service";
import { userService } from "@module_service/service/biz/user/abs_user_service";
import { thirdPartyLoginService } from "@module_service/service/common/third_part_login/abs_third_part_login_service";
import { QorbUtils } from "@module_service/service/common/third_part_login/qorb_utils";
import { hideLoading, showLoading, toastFailure } from "@module_service/util/hud_util";
import { AppInit } from "@app/appinit/app_init";
import { K_NEED_SET_USERINFO, ROUTE_EXTRA, ROUTE_HOME, ROUTE_INFO, ROUTE_SEX, uidText } from "./login_gates";
import { routerPushAndRemoveAll } from "@app/common/router/route_pusher";
import { ImproveInfoStatistics } from "../statistics/improve_info_statistics";
import { HomeStatCache } from "../statistics/home_stat";
import { BindPhonePageStatistics } from "./page/bind_phone/bind_phone_page_statistics";

export {
  K_NEED_SET_USERINFO,
  ROUTE_SEX,
  ROUTE_INFO,
  ROUTE_EXTRA,
  ROUTE_ANCHOR_CERTIFY_CHECK,
  ROUTE_REAL_CERTIFY,
  ROUTE_HOME,
  checkSexOrInfo,
  checkAnchorInfo,
} from "./login_gates";

/** The entry into the registration steps; waits on the route it opens. */
export async function improveUserSex(context: BuildContext, options: { checkSex?: boolean; sex?: number | null } = {}): Promise<void> {
  const { checkSex = true, sex } = options;
  const route = checkSex ? ROUTE_SEX : sex === 1 ? ROUTE_INFO : ROUTE_EXTRA;
  const params: Record<string, unknown> = { uid: uidText() };
  if (sex !== null && sex !== undefined) params.sex = sex;
  await routerPushAndRemoveAll(context, route, { params });
}

/** Milliseconds of 00:00 UTC on 1 January of the birth year of someone `age` years old now. */
export function birthdayOfAge(age: number, now: Date = new Date()): bigint {
  return BigInt(Date.UTC(now.getFullYear() - age + 1, 0, 1));
}

/** Takes what the social profile offers into the user's record and saves it, else starts at the sex step. */
export async function regNeedSetUserInfo(
  context: BuildContext,
  profile: PbChannelThirdPartLoginUserInfo | null | undefined,
  user: UserInfo | null | undefined,
): Promise<void> {
  const avatar = profile?.avatar;
  const nick = profile?.nick;
  const sex = profile === null || profile === undefined ? 1 : profile.sex;
  const age = profile === null || profile === undefined ? 0 : profile.age;
  if ((avatar ?? "") === "" && (nick ?? "") === "" && sex === 0) {
    await improveUserSex(context);
    return;
  }
  if (user === null || user === undefined) {
    await improveUserSex(context);
    return;
  }
  const birthday = age !== 0 ? birthdayOfAge(age) : user.birthday;
  await improveInfo(context, withChanges<UserInfo>(user, { avatar: avatar ?? null, nick: nick ?? null, sex, birthday }));
}

/**
 * Saves a completed record as the first profile update and goes on to the home page.
 * @face
 */
export async function improveInfo(context: BuildContext, user: UserInfo): Promise<void> {
  showLoading();
  const resp = await userService().updateInfo(user, { firstUpdate: true });
  hideLoading();
  if (resp.code === 200) {
    await KeyValueManager.instance.setBool(K_NEED_SET_USERINFO, false);
    await ImproveInfoStatistics.onCheckFirstTimeEditInfo();
    ImproveInfoStatistics.onSelectGender(user.sex);
    QorbUtils.region(user.phone ?? "", user.uid ?? 0n);
    if (await AppInit.instance.doBeforeHome()) await routerPushAndRemoveAll(context, ROUTE_HOME);
    return;
  }
  toastFailure(resp.getMessage());
  await improveUserSex(context);
}

/** Logs in by binding a phone number to a social account. */
export async function onBindPhoneAndLogin(
  context: BuildContext,
  phone: string | null | undefined,
  loginType: PbThirdPartLoginType,
  accessToken: string | null | undefined,
  smsCode: string | null | undefined,
  umVerifyToken: string | null | undefined,
  profile: PbChannelThirdPartLoginUserInfo | null | undefined,
): Promise<void> {
  showLoading();
  const resp = await thirdPartyLoginService().thirdPartLoginByBindPhone(
    phone ?? null,
    "+86",
    loginType,
    accessToken ?? "",
    smsCode ?? null,
    umVerifyToken ?? null,
  );
  const body = resp.code === 200 ? resp.bizbody : null;
  await HomeStatCache.setTrackNewUser(body?.isNewUser ?? false);
  if (resp.code !== 200 || body === null || body === undefined) {
    hideLoading();
    toastFailure(resp.getMessage());
    return;
  }
  await authService().saveLoginInfo(body);
  await BindPhonePageStatistics.onCheckFirstTimeLogin();
  BindPhonePageStatistics.onThirdPartLoginBindPhoneSuccess(loginType);
  if (body.needSetUserInfo) {
    await regNeedSetUserInfo(context, profile, body.userInfo === undefined ? null : UserInfo.fromPb(body.userInfo));
    hideLoading();
    return;
  }
  // The home page hides the loading indicator when it starts.
  if (await AppInit.instance.doBeforeHome()) await routerPushAndRemoveAll(context, ROUTE_HOME);
}
