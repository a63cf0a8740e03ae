// The anchor avatar page's work: the current record, choosing and uploading a photo, and
// committing its key for review.
import { Lifecycle, type EffectContext, type EffectMap } from "@platform/ui";
import { UpdateUserExpandEvent } from "@module_service/model/event";
import { authService } from "@module_service/service/biz/auth/abs_auth_service";
import { userService } from "@module_service/service/biz/user/abs_user_service";
import { FileUploader } from "@module_service/service/common/file/file_uploader";
import { hideLoading, showLoading, toastFailure } from "@module_service/util/hud_util";
import { rxUtil } from "@module_service/util/rx_util";
import { CommonImagePickerUtils } from "@app/biz/login/image_picker/common_image_picker_utils";
import { ImagePickerType } from "@app/biz/login/image_picker/image_picker_method";
import { EditAvatarActionCreator as A, type EditAvatarAction } from "./action";
import type { EditAvatarState } from "./state";
import { api } from "@module_service/service/common/http/api";
import { ROUTES } from "@module_base/interfaces/api/routes";

type Ctx = EffectContext<EditAvatarState, EditAvatarAction>;
export const UPDATE_USER_AVATAR_PATH = ROUTES.user.updateUserAvatar.path;

/**
 * Loads the signed-in user's record. A rejected or empty result dispatches nothing, so the page
 * keeps its initial state and can still take a photo.
 */
async function onInit(ctx: Ctx): Promise<void> {
  const user = await userService()
    .info(authService().currentUID)
    .catch(() => null);
  if (user !== null && user !== undefined) ctx.dispatch(A.updateUserInfo(user));
}

/**
 * Runs for a picked photo. The local path is dispatched first, which shows the photo and clears an
 * earlier commit failure; only an upload with code 200 then moves the page to `COMMIT_STEP`.
 */
async function upload(ctx: Ctx, path: string): Promise<void> {
  ctx.dispatch(A.updateLocalImgPath(path));
  showLoading();
  // Turning a rejection into null lets the next line close the dialog on a failure as well.
  const up = await FileUploader.uploadFile(path).catch(() => null);
  hideLoading();
  // A failure leaves the step at `UPLOAD_AFTER_STEP` and `avatar` at its earlier value.
  if (up === null || up.code !== 200) {
    toastFailure(up === null || up.message === "" ? "上传头像失败" : up.message);
    return;
  }
  ctx.dispatch(A.updateAvatarUrl(up.key));
}

async function onUpload(ctx: Ctx): Promise<void> {
  await CommonImagePickerUtils.getPhoto(ctx.context, {
    type: ImagePickerType.both,
    isCrop: true,
    // The upload is started here but not awaited; a rejected upload is handled inside `upload`.
    callback: (path) => void upload(ctx, path),
  });
}

async function onCommit(ctx: Ctx): Promise<void> {
  // In `COMMIT_STEP` this is the storage key of the last upload, such as `key-1`.
  const avatar = ctx.state.avatar ?? "";
  showLoading();
  const resp = await api.request(ROUTES.user.updateUserAvatar, { avatar }).catch(() => null);
  hideLoading();
  if (resp === null || resp.code !== 200) {
    const msg = resp === null ? "提交失败" : resp.getMessage();
    toastFailure(msg);
    ctx.dispatch(A.commitFail(msg));
    return;
  }
  // Sent only after code 200 and before the finish step is dispatched; a refusal has already
  // returned above.
  await rxUtil.send(UpdateUserExpandEvent.userInfo, 0);
  ctx.dispatch(A.commitFinish());
}

export const editAvatarEffect: EffectMap<EditAvatarState, EditAvatarAction> = {
  [Lifecycle.initState]: (_a, ctx) => onInit(ctx),
  uploadAvatar: (_a, ctx) => onUpload(ctx),
  commitAvatar: (_a, ctx) => onCommit(ctx),
};
