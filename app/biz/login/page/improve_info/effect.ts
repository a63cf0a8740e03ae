// The basic-info step: the record at the start, the avatar picked, cropped and uploaded, the
// nickname typed or drawn at random, the birthday; the commit saves the profile as its first
// update and goes on to the home page (a man) or the extra-info step (anyone else).
import type { UserInfo } from "@module_service/model/user_info";
import { withChanges } from "@module_base/util/with_changes";
import { Lifecycle, type EffectContext, type EffectMap } from "@platform/ui";
import { KeyValueManager } from "@key_value_manager/key_value_manager";
import { datePicker } from "@module_base/ui_kit/src/datetime_picker/src/pick_util";
import { appSetting } from "@module_service/config/app_setting";
import { authService } from "@module_service/service/biz/auth/abs_auth_service";
import { userService } from "@module_service/service/biz/user/abs_user_service";
import { FileUploader } from "@module_service/service/common/file/file_uploader";
import { QorbUtils } from "@module_service/service/common/third_part_login/qorb_utils";
import { hideLoading, showLoading, toast, toastFailure } from "@module_service/util/hud_util";
import { AppInit } from "@app/appinit/app_init";
import { routerPop, routerPushAndRemoveAll } from "@app/common/router/route_pusher";
import { ImproveInfoStatistics } from "@app/biz/statistics/improve_info_statistics";
import { showEditNickDialog } from "@app/biz/user/page/edit_nick/edit_nick_dialog";
import { CommonImagePickerUtils } from "@app/biz/login/image_picker/common_image_picker_utils";
import { K_NEED_SET_USERINFO, ROUTE_EXTRA, ROUTE_HOME, ROUTE_SEX } from "@app/biz/login/login_helper";
import { leaveRegistration } from "../widget/leave_step";
import { ImproveInfoActionCreator as A, type ImproveInfoAction } from "./action";
import type { ImproveInfoState } from "./state";

type Ctx = EffectContext<ImproveInfoState, ImproveInfoAction>;

const NO_USER = "用户信息获取失败,请重试";
const UPLOAD_FAILED = "头像上传失败，请重试";

async function onStart(ctx: Ctx): Promise<void> {
  const uid = ctx.state.uid;
  if (uid === null || uid === 0n) {
    toastFailure(NO_USER);
    routerPop(ctx.context);
    return;
  }
  showLoading();
  const user = await userService().getUserInfoFromServer(uid);
  hideLoading();
  if (user === null) {
    toastFailure(NO_USER);
    return;
  }
  if (ctx.state.sex === 0) {
    void routerPushAndRemoveAll(ctx.context, ROUTE_SEX, { params: { uid: authService().currentUID.toString() } });
    return;
  }
  // The route's choice wins over the server's.
  const sex = ctx.state.sex !== null ? ctx.state.sex : user.sex;
  // A user who never picks a picture registers with the default avatar of the sex.
  const avatar = (user.avatar ?? "") === "" ? appSetting.getDefaultAvatarByGender(sex ?? 0) : user.avatar;
  ctx.dispatch(A.onUpdateUserInfo(withChanges<UserInfo>(user, { sex, avatar })));
}

function onPickPhoto(ctx: Ctx): Promise<void> {
  return CommonImagePickerUtils.getPhoto(ctx.context, {
    callback: (path) => {
      void (async () => {
        ctx.dispatch(A.onUpdateImgPath(path));
        showLoading();
        const result = await FileUploader.uploadFile(path).catch(() => null);
        hideLoading();
        const ok = result !== null && result.code === 200;
        if (!ok) toast(UPLOAD_FAILED);
        ctx.dispatch(A.onUpdateImgKey(ok ? result.key : null));
      })();
    },
  });
}

function onEditNickname(ctx: Ctx): void {
  showEditNickDialog(
    ctx.context,
    ctx.state.userInfo?.nick ?? "",
    (nick) => {
      if (nick !== "") ctx.dispatch(A.onUpdateNickname(nick));
    },
    ctx.state.uid,
  );
}

async function onRandomNickname(ctx: Ctx): Promise<void> {
  showLoading();
  const nick = await userService().getRandomNick();
  hideLoading();
  if (nick !== null && nick !== "") ctx.dispatch(A.onUpdateNickname(nick));
}

/** The picker's first date: the birthday, else 1 January (UTC) of 1985 for a man or of 20 years ago. */
export function initialBirthday(user: { birthday?: bigint | null; sex?: number | null } | null, now: Date = new Date()): Date {
  const b = user?.birthday ?? 0n;
  if (b !== 0n) return new Date(Number(b));
  return new Date(Date.UTC(user?.sex === 1 ? 1985 : now.getFullYear() - 20, 0, 1));
}

function onPickBirthday(ctx: Ctx): Promise<void> {
  return datePicker(
    ctx.context,
    (d) => ctx.dispatch(A.onUpdateBirthday(BigInt(d.getTime()))),
    initialBirthday(ctx.state.userInfo),
    new Date(),
  );
}

async function onCommit(ctx: Ctx): Promise<void> {
  const { userInfo: shown, imgPath } = ctx.state;
  const sex = shown?.sex ?? 0;
  const avatar = shown?.avatar ?? "";
  const imgKey = ctx.state.imgKey ?? "";
  if (avatar === "") return toast("请选择头像");
  // A picture that never reached the storage is not sent as a local path.
  if (imgPath !== "" && imgKey === "") return toast(UPLOAD_FAILED);
  if ((shown?.nick ?? "") === "") return toast("请输入一个完整的昵称");
  if (sex === 0) return toast("请选择性别");
  if ((shown?.birthday ?? 0n) === 0n) return toast("请选择生日");
  if (shown === null) return;
  // The record sent names the stored picture; the page's own record stays as it was.
  const user = withChanges<UserInfo>(shown, { avatar: imgKey !== "" ? imgKey : avatar });
  showLoading();
  const resp = await userService().updateInfo(user, { firstUpdate: true });
  hideLoading();
  if (resp.code !== 200) {
    if (imgPath !== "") ctx.dispatch(A.onUpdateImgPath(imgPath));
    toast(resp.getMessage());
    return;
  }
  if (sex !== 1) {
    void routerPushAndRemoveAll(ctx.context, ROUTE_EXTRA, { params: { userInfo: user } });
    return;
  }
  await KeyValueManager.instance.setBool(K_NEED_SET_USERINFO, false);
  await ImproveInfoStatistics.onCheckFirstTimeEditInfo();
  ImproveInfoStatistics.onSelectGender(user.sex ?? 0);
  QorbUtils.region(user.phone ?? "", user.uid ?? 0n);
  if ((await AppInit.instance.doBeforeHome()) && authService().hadLogin) void routerPushAndRemoveAll(ctx.context, ROUTE_HOME);
}

export const improveInfoEffect: EffectMap<ImproveInfoState, ImproveInfoAction> = {
  [Lifecycle.initState]: (_a, ctx) => onStart(ctx),
  pickPhoto: (_a, ctx) => onPickPhoto(ctx),
  editNickname: (_a, ctx) => onEditNickname(ctx),
  randomNickname: (_a, ctx) => onRandomNickname(ctx),
  pickBirthday: (_a, ctx) => onPickBirthday(ctx),
  commit: (_a, ctx) => onCommit(ctx),
  logout: () => leaveRegistration({ loading: true }),
};
