// The extra-info step: relationship, height, job and monologue through their pickers; the
// commit saves the extended profile and opens the real-name page in its registration mode.
import { Lifecycle, type EffectContext, type EffectMap } from "@platform/ui";
import { KeyValueManager } from "@key_value_manager/key_value_manager";
import { datePicker, listPicker, numPicker } from "@module_base/ui_kit/src/datetime_picker/src/pick_util";
import { authService } from "@module_service/service/biz/auth/abs_auth_service";
import { userService } from "@module_service/service/biz/user/abs_user_service";
import { userExtService } from "@module_service/service/biz/user_expand/abs_user_expand_service";
import { QorbUtils } from "@module_service/service/common/third_part_login/qorb_utils";
import { hideLoading, showLoading, toast } from "@module_service/util/hud_util";
import { routerPush } from "@app/common/router/route_pusher";
import { ImproveInfoStatistics } from "@app/biz/statistics/improve_info_statistics";
import { showEditSignDialog } from "@app/biz/user/page/edit_sign/edit_sign_dialog";
import { K_NEED_SET_USERINFO, ROUTE_REAL_CERTIFY } from "@app/biz/login/login_helper";
import { leaveRegistration } from "../widget/leave_step";
import { ExtraItemKind, ImproveExtraActionCreator as A, type ImproveExtraAction } from "./action";
import type { ImproveExtraState } from "./state";

type Ctx = EffectContext<ImproveExtraState, ImproveExtraAction>;

const NO_USER = "用户信息获取失败";
/**
 * The order of the rows in the status picker, given as stored codes. A row's position is its index
 * here, so the third row stands for code 1, not 2.
 */
const MARITAL_KEYS = [0, 100, 1, 2, 3] as const;

/** The record of the step: the one handed over, else fetched by the route's uid or the current one. */
async function recordOf(ctx: Ctx): Promise<ReturnType<typeof userService>["currentUserInfo"]> {
  // A record handed over is used as it is, without a request.
  if (ctx.state.userInfo !== null) return ctx.state.userInfo;
  // Only a uid above zero from the route counts; null and 0n both fall back to the logged-in user.
  const uid = (ctx.state.uid ?? 0n) > 0n ? ctx.state.uid : authService().currentUID;
  if ((uid ?? 0n) <= 0n) return null;
  const user = await userService().getUserInfoFromServer(uid);
  // Puts the fetched record into the state, where the commit and the pickers look for it.
  if (user !== null) ctx.dispatch(A.onSetUser(user));
  return user;
}

/**
 * The record comes first because the extended profile is asked for by its uid. With no record, or
 * a uid of 0n, a toast ends the start and the profile is not requested.
 */
async function onStart(ctx: Ctx): Promise<void> {
  const user = await recordOf(ctx);
  const uid = user?.uid ?? 0n;
  if (uid === 0n) {
    toast(NO_USER);
    return;
  }
  const ext = await userExtService().getUserExpandInfo(uid);
  if (ext !== null) ctx.dispatch(A.onUpdateUserExtra(ext));
}

function pickMarital(ctx: Ctx): Promise<void> {
  const current = ctx.state.userExtendInfo?.maritalStatus ?? 0;
  const map = userExtService().maritalStrMap;
  const texts = MARITAL_KEYS.map((k) => map.get(k) ?? "");
  // A code outside the list gives -1, which is raised to 0 so that the picker opens on the first
  // row.
  const start = Math.max(0, MARITAL_KEYS.indexOf(current as (typeof MARITAL_KEYS)[number]));
  return listPicker<string>(
    ctx.context,
    texts,
    (v) => {
      // The picker hands back the row's text, so the code is found again by position: the second
      // row has index 1 and gives code 100. This works because texts was built from MARITAL_KEYS
      // in the same order.
      const index = texts.indexOf(v as string);
      if (index < 0) return;
      const code = MARITAL_KEYS[index]!;
      // Picking the status already set dispatches nothing.
      if (code !== current) ctx.dispatch(A.onUpdateMarital(code));
    },
    start,
    { callBackStr: true },
  );
}

function pickHeight(ctx: Ctx): Promise<void> {
  const h = ctx.state.userExtendInfo?.height ?? 0;
  // A height of 0 means not set, and the picker then opens at 170.
  return numPicker(ctx.context, (n) => ctx.dispatch(A.onUpdateHeight(n)), h === 0 ? 170 : h, "cm");
}

function pickOccupation(ctx: Ctx): Promise<void> {
  const list = userExtService().occupationList;
  // An empty or unlisted occupation gives -1 and opens the list on its first row.
  const start = Math.max(0, list.indexOf(ctx.state.userExtendInfo?.occupation ?? ""));
  return listPicker<string>(ctx.context, list, (v) => ctx.dispatch(A.onUpdateOccupation(v as string)), start, { callBackStr: true });
}

function editSign(ctx: Ctx): void {
  showEditSignDialog(
    ctx.context,
    (sign) => {
      // An empty text is ignored, so a monologue set earlier stays.
      if (sign !== "") ctx.dispatch(A.onUpdateSign(sign));
    },
    ctx.state.userExtendInfo?.sign ?? "",
    ctx.state.userInfo?.uid ?? 0n,
  );
}

function pickBirthday(ctx: Ctx): Promise<void> {
  const b = ctx.state.userInfo?.birthday ?? 0n;
  // A birthday of 0n means not set. The picker then opens on 1 January twenty years before the
  // current year, in UTC: during 2030 that is 1 January 2010.
  const initial = b !== 0n ? new Date(Number(b)) : new Date(Date.UTC(new Date().getFullYear() - 20, 0, 1));
  return datePicker(ctx.context, (d) => ctx.dispatch(A.onUpdateBirthday(BigInt(d.getTime()))), initial, new Date());
}

/**
 * The payload is typed unknown, so the switch does the checking: a value that is none of the five
 * kinds is ignored.
 */
function onAction(ctx: Ctx, kind: unknown): Promise<void> | void {
  switch (kind) {
    case ExtraItemKind.marital:
      return pickMarital(ctx);
    case ExtraItemKind.height:
      return pickHeight(ctx);
    case ExtraItemKind.occupation:
      return pickOccupation(ctx);
    case ExtraItemKind.sign:
      return editSign(ctx);
    case ExtraItemKind.birthday:
      return pickBirthday(ctx);
    default:
      return;
  }
}

/**
 * The first missing field shows its toast and ends the commit, so the user is told of one gap at a
 * time. A missing record or profile counts as unset: a null user already stops at the birthday, a
 * null profile at the status.
 */
async function onCommit(ctx: Ctx): Promise<void> {
  const { userInfo: user, userExtendInfo: ext } = ctx.state;
  if ((user?.birthday ?? 0n) === 0n) return toast("请选择生日");
  if ((ext?.maritalStatus ?? 0) === 0) return toast("请选择感情状态");
  if ((ext?.height ?? 0) === 0) return toast("请选择身高");
  if ((ext?.occupation ?? "") === "") return toast("请输入职业");
  if ((ext?.sign ?? "") === "") return toast("请输入交友心声");
  showLoading();
  const resp = await userExtService().saveUserExpandInfo(ext);
  // No answer and a refusal both keep the page open. The steps further down are skipped, so
  // K_NEED_SET_USERINFO is left as it was.
  if (resp === null || resp.code !== 200) {
    hideLoading();
    toast(resp === null ? "更新用户信息失败" : resp.getMessage());
    return;
  }
  hideLoading();
  await ImproveInfoStatistics.onCheckFirstTimeEditInfo();
  ImproveInfoStatistics.onSelectGender(user?.sex ?? 2);
  QorbUtils.region(user?.phone ?? "", user?.uid ?? 0n);
  // Awaited before the push, so the flag is already cleared when the next page opens.
  await KeyValueManager.instance.setBool(K_NEED_SET_USERINFO, false);
  // The push is not awaited, so the commit ends without waiting for the real-name page.
  void routerPush(ctx.context, ROUTE_REAL_CERTIFY, { params: { isRegister: true } });
}

export const improveExtraEffect: EffectMap<ImproveExtraState, ImproveExtraAction> = {
  [Lifecycle.initState]: (_a, ctx) => onStart(ctx),
  action: (a, ctx) => onAction(ctx, a.payload),
  commit: (_a, ctx) => onCommit(ctx),
  logout: () => leaveRegistration({ loading: true }),
};
