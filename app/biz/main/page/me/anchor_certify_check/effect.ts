// The photo check's work: the review state on start, picking a square photo, uploading it and
// handing its key in for review.
import type { EffectContext, EffectMap } from "@platform/ui";
import { Lifecycle } from "@platform/ui";
import { UpdateUserExpandEvent } from "@module_service/model/event";
import { userService } from "@module_service/service/biz/user/abs_user_service";
import { FileUploader } from "@module_service/service/common/file/file_uploader";
import { hideLoading, showLoading, toast, toastFailure } from "@module_service/util/hud_util";
import { rxUtil } from "@module_service/util/rx_util";
import { routerPop } from "@app/common/router/route_pusher";
import { CommonImagePickerUtils } from "@app/biz/login/image_picker/common_image_picker_utils";
import { ImagePickerType } from "@app/biz/login/image_picker/image_picker_method";
import { leaveRegistration } from "@app/biz/login/page/widget/leave_step";
import { ApprovalStatus } from "@app/biz/user/models/approval_status";
import { AnchorCertifyCheckCreator as A, type AnchorCertifyCheckAction } from "./action";
import { approvalOf, type AnchorCertifyCheckState } from "./state";
import { api } from "@module_service/service/common/http/api";
import { ROUTES } from "@module_base/interfaces/api/routes";

type Ctx = EffectContext<AnchorCertifyCheckState, AnchorCertifyCheckAction>;

const refreshProfile = (): Promise<void> => rxUtil.send(UpdateUserExpandEvent.userInfo, 0);

/**
 * Loads the review state. A failed request, a code other than 200 or a missing current user
 * returns early and leaves the state as it was.
 */
async function getAvatar(ctx: Ctx): Promise<void> {
  const resp = await api.request(ROUTES.user.getAvatar).catch(() => null);
  if (resp === null || resp.code !== 200) return;
  const me = userService().currentUserInfo;
  if (me === null) return;
  const body = resp.bizbody;
  const status = approvalOf(body.status);
  if (status === ApprovalStatus.REJECT) ctx.dispatch(A.onUpdateErrMsg(body.rebutMemo ?? ""));
  if (status === ApprovalStatus.UNDER_REVIEW) await refreshProfile();
  // A passed photo is read from the current user's profile, any other from the answer. A missing
  // URL becomes an empty string, which the state reads as no photo.
  const url = status === ApprovalStatus.PASS ? (me.avatar ?? "") : body.avatar;
  ctx.dispatch(A.onUpdateAvatarUrl(url ?? ""));
  ctx.dispatch(A.onUpdateStatus(status));
}

function init(ctx: Ctx): void {
  ctx.dispatch(A.onUpdateUserInfo(userService().currentUserInfo));
  // Not awaited, so the start action finishes at once and the review state arrives later through
  // dispatches.
  void getAvatar(ctx);
}

async function onPickPhoto(ctx: Ctx): Promise<void> {
  // Under review the picker does not open; the profile is refreshed first and the toast follows.
  if (ctx.state.status === ApprovalStatus.UNDER_REVIEW) {
    await refreshProfile();
    toast("头像审核中");
    return;
  }
  await CommonImagePickerUtils.getPhoto(ctx.context, {
    type: ImagePickerType.both,
    isCrop: true,
    callback: (path) => {
      // The old URL has to go, because `onSubmit` uploads the picked file just when `avatarUrl` is
      // empty; otherwise the earlier photo would be handed in. Clearing the error text lets
      // `canSubmit` turn true again.
      ctx.dispatch(A.onUpdateAvatarUrl(""));
      ctx.dispatch(A.onUpdateAvatarPath(path));
      ctx.dispatch(A.onUpdateErrMsg(""));
    },
  });
}

/**
 * Uploads if needed, then hands the photo in. For example, with path "/tmp/a.jpg" and no URL the
 * file is uploaded, and its key "img/k1.jpg" becomes the `avatar` of the request.
 */
async function onSubmit(ctx: Ctx): Promise<void> {
  const { avatarLocalPath, avatarUrl } = ctx.state;
  if (avatarLocalPath === "" && avatarUrl === "") {
    toastFailure("请上传认证照片");
    return;
  }
  showLoading();
  let photo = avatarUrl;
  if (avatarUrl === "") {
    const up = await FileUploader.uploadFile(avatarLocalPath).catch(() => null);
    if (up === null || up.code !== 200) {
      // This early return has to end the loading indicator itself, as the later `hideLoading` is
      // not reached.
      hideLoading();
      toastFailure(up === null || up.message === "" ? "上传失败" : up.message);
      return;
    }
    photo = up.key;
    // Stored before the request, so the key stays in the state even if the review request fails.
    ctx.dispatch(A.onUpdateAvatarUrl(photo));
  }
  const resp = await api.request(ROUTES.user.verifyPic, { avatar: photo }).catch(() => null);
  hideLoading();
  if (resp !== null && resp.code === 200) {
    // In registration the page stays open and switches to the review state; elsewhere it closes
    // and passes the result back.
    if (ctx.state.isRegister) {
      ctx.dispatch(A.onUpdateStatus(ApprovalStatus.UNDER_REVIEW));
      return;
    }
    toast("提交成功");
    await refreshProfile();
    routerPop(ctx.context, { params: { isSuccess: "true" } });
    return;
  }
  // No answer or a code of 0 or below gives the general text; a code such as 400 shows the
  // answer's own message.
  ctx.dispatch(A.onUpdateErrMsg(resp === null || resp.code <= 0 ? "提交失败" : resp.getMessage()));
}

export const anchorCertifyCheckEffect: EffectMap<AnchorCertifyCheckState, AnchorCertifyCheckAction> = {
  [Lifecycle.initState]: (_a, ctx) => init(ctx),
  pickPhoto: (_a, ctx) => onPickPhoto(ctx),
  submit: (_a, ctx) => onSubmit(ctx),
  logout: () => leaveRegistration({ loading: false }),
};
