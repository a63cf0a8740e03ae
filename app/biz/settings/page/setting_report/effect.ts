// The report form's work: the types once at start, pictures from the camera (appended) or the
// gallery (the pick replaces them, the attached ones pre-selected), the viewer, and sending.
// A report goes out only with every attached picture stored: a failed upload sends nothing and
// keeps the form as it is.
import type { EffectContext, EffectMap } from "@platform/ui";
import { Lifecycle } from "@platform/ui";
import { ActionModel } from "@module_base/ui_kit/src/action_sheet/src/action";
import { showDesignatedActionSheet } from "@module_base/ui_kit/src/action_sheet/src/util";
import { authService } from "@module_service/service/biz/auth/abs_auth_service";
import { feedbackService } from "@module_service/service/biz/feedback/abs_feedback_service";
import { FileUploader } from "@module_service/service/common/file/file_uploader";
import { UserPhoto } from "@module_service/service/biz/user_expand/user_expand_models";
import { logE } from "@module_service/service/common/log/abs_log_service";
import { hideLoading, showLoading, toastFailure, toastSuccess } from "@module_service/util/hud_util";
import { CommonImagePickerUtils, ImagePickerType, coverAssetListToPathList } from "@app/biz/login/image_picker/common_image_picker_utils";
import { showUserPhotos } from "@app/biz/user/page/show_photos/show_photos";
import { routerPop } from "@app/common/router/route_pusher";
import { ReportActionCreator as A, type ReportAction } from "./action";
import { reportSending, selectedType, type ReportState } from "./state";

type Ctx = EffectContext<ReportState, ReportAction>;
export const UPLOAD_FAILED = "图片上传失败，请重试";
const REPORTED = "举报成功";

async function onInit(ctx: Ctx): Promise<void> {
  const types = await feedbackService()
    .getReportType()
    .catch(() => []);
  ctx.dispatch(A.updateTypeList(types));
}

function onAddMedia(ctx: Ctx): Promise<void> {
  const camera = new ActionModel("拍摄照片", () => {
    void CommonImagePickerUtils.getPhoto(ctx.context, {
      type: ImagePickerType.camera,
      isShowActionSheet: false,
      isCrop: false,
      // The attached pictures are read when the new one arrives, not when the sheet opens: with
      // [a] attached, picture b gives [a, b].
      assetCallback: (asset) => ctx.dispatch(A.onUpdateImage([...ctx.state.images, asset])),
    });
  });
  const gallery = new ActionModel("选择照片", () => {
    // The limit covers the whole selection, as the attached pictures are passed in and the pick
    // replaces them.
    void CommonImagePickerUtils.getPhotoList(ctx.context, ctx.state.maxImages, {
      type: ImagePickerType.gallery,
      isShowActionSheet: false,
      assetList: ctx.state.images,
      assetCallback: (assets) => {
        // An empty pick would otherwise wipe the attached pictures.
        if (assets.length > 0) ctx.dispatch(A.onUpdateImage(assets));
      },
    });
  });
  return showDesignatedActionSheet(ctx.context, [camera, gallery]);
}

async function onViewImage(ctx: Ctx, index: number): Promise<void> {
  const images = ctx.state.images;
  const paths = await coverAssetListToPathList(images);
  // Without this check the upper bound below would be -1 for an empty list.
  if (paths.length === 0) return;
  const photos = paths.map((p) => new UserPhoto("", { id: 0n, localPath: p }));
  // Keeps the start position inside the list: with three photos, index 5 opens position 2 and
  // index -1 opens position 0.
  showUserPhotos(ctx.context, "", photos, Math.min(Math.max(index, 0), photos.length - 1));
}

/** The stored keys of every attached picture joined with ","; null when any of them was not stored. */
async function uploadAll(images: readonly ReportState["images"][number][]): Promise<string | null> {
  // The empty string means there is nothing to attach and the report may go out; null means it
  // must not.
  if (images.length === 0) return "";
  const paths = await coverAssetListToPathList(images);
  // If a picture gave no path, this stops before anything is uploaded.
  if (paths.length !== images.length) return null;
  const keys = (await FileUploader.uploadFileListReturnKeys(paths)).filter((k) => k !== "");
  // Two paths with the keys "k1" and "" leave one key, so the result is null and not a partial
  // list.
  return keys.length === paths.length ? keys.join(",") : null;
}

/**
 * Keeps the result of sending apart from what the user is shown, which onCommit decides.
 */
type Outcome = { kind: "uploadFailed" } | { kind: "sent" } | { kind: "refused"; message: string };

async function send(s: ReportState, uid: bigint): Promise<Outcome> {
  // A rejected upload is treated like a missing key. The upload comes first, because the report
  // needs the stored keys.
  const pictures = await uploadAll(s.images).catch(() => null);
  if (pictures === null) return { kind: "uploadFailed" };
  // Failing to load the sender does not stop the report; it goes out with uidSex 0.
  const user = await authService()
    .currentUser()
    .catch(() => null);
  const resp = await feedbackService()
    .addReport({ tipOffUid: uid, tipOffType: selectedType(s), tipContent: s.msg, uidSex: user?.sex ?? 0, tipImgUrls: pictures })
    .catch(() => null);
  if (resp !== null && resp.code === 200) return { kind: "sent" };
  // A rejected call has no answer to quote, so it gets a fixed text.
  return { kind: "refused", message: resp === null ? "(0)no message" : resp.getMessage() };
}

async function onCommit(ctx: Ctx): Promise<void> {
  // The form is read once, so edits made during the upload do not change the report being sent.
  const s = ctx.state;
  const sending = reportSending.of(ctx);
  if (!s.canCommit || s.uid === null || sending.busy) return;
  // Set before the first await, so a second tap finds it and returns at the check above.
  sending.busy = true;
  showLoading();
  // The indicator and the busy mark are cleared on success and failure alike, before any toast.
  // After a failure the user can try again.
  const outcome = await send(s, s.uid).finally(() => {
    hideLoading();
    sending.busy = false;
  });
  switch (outcome.kind) {
    case "uploadFailed":
      return toastFailure(UPLOAD_FAILED);
    case "sent":
      toastSuccess(REPORTED);
      // Only a sent report closes the page; the other outcomes leave the form open with its
      // entries.
      return routerPop(ctx.context);
    case "refused":
      toastFailure(outcome.message);
      logE("report", `report page commit failure:${outcome.message}`);
  }
}

export const reportEffect: EffectMap<ReportState, ReportAction> = {
  [Lifecycle.initState]: (_a, ctx) => onInit(ctx),
  addMedia: (_a, ctx) => onAddMedia(ctx),
  viewImage: (a, ctx) => onViewImage(ctx, a.payload),
  commit: (_a, ctx) => onCommit(ctx),
};
