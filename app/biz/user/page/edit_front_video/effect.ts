// The front-video page's work: fetching the signed-in user's front video, picking and uploading
// one, submitting it for review and deleting it; each fetched video and each deletion is
// announced on the bus.
import { Lifecycle, type EffectContext, type EffectMap } from "@platform/ui";
import { UpdateUserExpandEvent } from "@module_service/model/event";
import { authService } from "@module_service/service/biz/auth/abs_auth_service";
import { userExtService } from "@module_service/service/biz/user_expand/abs_user_expand_service";
import { UserVideo } from "@module_service/service/biz/user_expand/user_expand_models";
import { FileUploader } from "@module_service/service/common/file/file_uploader";
import { hideLoading, showLoading, toast, toastFailure } from "@module_service/util/hud_util";
import { rxUtil } from "@module_service/util/rx_util";
import { CommonImagePickerUtils } from "@app/biz/login/image_picker/common_image_picker_utils";
import { UserInfoStatistics } from "@app/biz/user/widget/statistics";
import { FrontVideoActionCreator as A, type FrontVideoAction } from "./action";
import type { FrontVideoState } from "./state";

type Ctx = EffectContext<FrontVideoState, FrontVideoAction>;
/**
 * Shared by submit and delete, which both refuse without a stored video.
 */
const NO_VIDEO = "请先上传视频";

/**
 * Loads the signed-in user's video into the state and announces it. A video already present is
 * kept unless `force` is set, as it is after a submit, when the server's record must replace the
 * local one.
 */
async function fetchUserVideo(ctx: Ctx, force = false): Promise<void> {
  if (!authService().hadLogin || (ctx.state.video !== null && !force)) return;
  const video = await userExtService()
    .frontVideo(authService().currentUID)
    .catch(() => null);
  // A failed load and a user without a video both end here, leaving the state alone and sending no
  // event.
  if (video === null) return;
  ctx.dispatch(A.setUserVideo(video));
  await rxUtil.send(UpdateUserExpandEvent.frontVideo, video);
}

async function onAddTab(ctx: Ctx): Promise<void> {
  // A second pick during an upload would put two uploads in a race for the same `video` field.
  if (ctx.state.video !== null && ctx.state.video.uploadState === 0) {
    toastFailure("视频上传中，请稍后~");
    return;
  }
  // One video is asked for, and only the first path is used.
  await CommonImagePickerUtils.getVideos(ctx.context, (paths) => void upload(ctx, paths[0]), 1);
}

async function upload(ctx: Ctx, path: string | undefined): Promise<void> {
  if (path === undefined || path === "") return;
  // The placeholder has an empty address and `uploadState` 0, which is what makes `onAddTab`
  // refuse and `onCommit` ask for a video until the upload ends.
  ctx.dispatch(A.setUserVideo(new UserVideo("", { localPath: path, uploadState: 0 })));
  const up = await FileUploader.uploadFile(path).catch(() => null);
  if (up === null || up.code !== 200) {
    toastFailure("上传失败，请重试");
    // The placeholder has already replaced any earlier video, so a failure leaves the page with
    // none.
    ctx.dispatch(A.setUserVideo(null));
    return;
  }
  // The storage key takes the place of the address, and the local path is kept beside it.
  ctx.dispatch(A.setUserVideo(new UserVideo(up.key, { localPath: path, uploadState: 1 })));
}

async function onCommit(ctx: Ctx): Promise<void> {
  const video = ctx.state.video;
  // Stops both an empty page and an upload still running, whose address is empty.
  if (video === null || (video.url ?? "") === "") {
    toastFailure(NO_VIDEO);
    return;
  }
  const resp = await userExtService()
    .addFrontVideo(video)
    .catch(() => null);
  if (resp !== null && resp.code === 200) {
    UserInfoStatistics.onFaceVideoUploaded();
    toast("提交成功");
    // Forced, because the state still holds the uploaded video and a plain fetch would return at
    // once.
    void fetchUserVideo(ctx, true);
    return;
  }
  // A refusal leaves the video in the state, so it can be submitted again without another upload.
  toast(resp === null ? "提交失败" : resp.getMessage());
}

/**
 * Deletes the video on the server first and touches the state only once that succeeded, so a
 * failed deletion keeps both the video and the edit mode.
 */
async function onDelete(ctx: Ctx): Promise<void> {
  if ((ctx.state.video?.url ?? "") === "") {
    toastFailure(NO_VIDEO);
    return;
  }
  showLoading();
  try {
    const done = await userExtService()
      .delFrontVideo()
      .catch(() => false);
    if (!done) {
      toast("删除失败");
      return;
    }
    ctx.dispatch(A.updateEditStatus(false));
    ctx.dispatch(A.setUserVideo(null));
    await rxUtil.send(UpdateUserExpandEvent.frontVideo, null);
  } finally {
    // Runs on the early return too, and on success only after the event was sent.
    hideLoading();
  }
}

export const frontVideoEffect: EffectMap<FrontVideoState, FrontVideoAction> = {
  [Lifecycle.initState]: (_a, ctx) => fetchUserVideo(ctx),
  addTab: (_a, ctx) => onAddTab(ctx),
  commit: (_a, ctx) => onCommit(ctx),
  delVideo: (_a, ctx) => onDelete(ctx),
};
