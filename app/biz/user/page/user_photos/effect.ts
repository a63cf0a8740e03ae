// Start and loading, adding through the picker with the uploads of one pick in turn and their
// save, the manage mode's removal sent on "完成", the viewers, and the back arrow held while
// files upload. The upload road outlives the page: after each wait it only works on the page's
// store, and it parks the grid for the next opening when the page has gone.
import { Lifecycle, mounted, type EffectContext, type EffectMap } from "@platform/ui";
import { withChanges } from "@module_base/util/with_changes";
import { userService } from "@module_service/service/biz/user/abs_user_service";
import { userExtService } from "@module_service/service/biz/user_expand/abs_user_expand_service";
import { UploadAssetsCache, UserAsset, UserPhoto, type SharedAssetList } from "@module_service/service/biz/user_expand/user_expand_models";
import { FileUploader, UploadResult } from "@module_service/service/common/file/file_uploader";
import { toast, toastFailure } from "@module_service/util/hud_util";
import { showOkCancelDialog } from "@module_base/ui_kit/src/ok_cancel_dialog";
import { routerPop } from "@app/common/router/route_pusher";
import { CommonImagePickerUtils } from "@app/biz/login/image_picker/common_image_picker_utils";
import { showUserPhotos } from "@app/biz/user/page/show_photos/show_photos";
import { showUserVideos } from "@app/biz/user/page/show_photos/show_videos";
import { UserPhotosActionCreator as A, type PickOutcome, type UserPhotosAction } from "./action";
import {
  delUserPhotos,
  delUserVideos,
  userPhotoSaveDataList,
  userPhotoSetPrivate,
  userVideoSaveDataList,
  userVideoSetPrivate,
} from "./opr_user_assets";
import {
  captionOf,
  checkUploading,
  EditType,
  isOwn,
  isVideoMode,
  MAX_PHOTOS,
  MAX_VIDEOS,
  uploadItemOf,
  viewerItems,
  type UserPhotosState,
} from "./state";

type Ctx = EffectContext<UserPhotosState, UserPhotosAction>;

const UPLOADING = "上传中，请稍后~";
const BACK_WHILE_UPLOADING = "正在上传中，请稍后~";
const UPLOAD_FAILED = "上传失败";
const PHOTO_LIMIT = `您最多可以选择${MAX_PHOTOS}张图片`;
const VIDEO_LIMIT = `您最多可以选择${MAX_VIDEOS}个视频`;
const NO_ENTRY = "数据为空，请重新打开页面";
const PICK_TITLE = "温馨提醒以下情况不予通过：";
const PICK_MESSAGE = [
  "1.非本人照片如网图，或未露出全脸；",
  "2.包含联系方式、二维码、其他平台ID等广告信息；",
  "3.包含低俗色情或导向不良的内容，如过度暴露、动作不雅、制服诱惑、抽烟喝酒等；",
  "4.出现儿童、军警制服、政治、暴力斗殴、血腥等敏感信息。",
].join("\n");

/** The signed-in user's list of this mode, shared with the pages that show it. */
const sharedList = (ctx: Ctx): SharedAssetList<UserAsset> =>
  isVideoMode(ctx.state) ? UploadAssetsCache.instance.ownVideos : UploadAssetsCache.instance.ownPhotos;

/** Dispatches a change of the grid; on one's own page the shared list follows it. */
function change(ctx: Ctx, action: UserPhotosAction): void {
  ctx.dispatch(action);
  if (isOwn(ctx.state)) sharedList(ctx).set(ctx.state.uid, ctx.state.photos);
}

/** The parked list of this mode, once, without the items that were still uploading when it was parked. */
function takeParked(ctx: Ctx): UserAsset[] | null {
  const cache = UploadAssetsCache.instance;
  const parked: UserAsset[] | null = isVideoMode(ctx.state) ? cache.takeVideos() : cache.takePhotos();
  return parked === null ? null : parked.filter((p) => p.uploadState !== 0 && p.uploadState !== null);
}

function park(ctx: Ctx): void {
  const cache = UploadAssetsCache.instance;
  const items = [...ctx.state.photos];
  if (isVideoMode(ctx.state)) cache.videos = UserAsset.toUserVideoList(items);
  else cache.photos = UserAsset.toUserPhotoList(items);
}

async function getUserPhotos(ctx: Ctx, force = false): Promise<void> {
  const parked = takeParked(ctx);
  if (parked !== null && parked.length > 0) change(ctx, A.onSetPhotosData(parked));
  // A parked list may be older than the server's: it is always asked then.
  if (!isVideoMode(ctx.state) && parked === null && ctx.state.photos.length > 0 && !force) return;
  const service = userExtService();
  const uid = ctx.state.uid;
  const list = await (isVideoMode(ctx.state) ? service.getUserVideos(uid) : service.getUserPictureWalls(uid)).catch(() => null);
  if (list !== null && list.length > 0) change(ctx, A.onSetPhotosData(list));
  else if (force) change(ctx, A.onDropFailed());
}

async function onInit(ctx: Ctx): Promise<void> {
  if (ctx.state.uid <= 0n) return;
  if (isOwn(ctx.state)) sharedList(ctx).set(ctx.state.uid, ctx.state.photos);
  const info = await userService()
    .info(ctx.state.uid)
    .catch(() => null);
  if (info !== null) ctx.dispatch(A.onSetUser(info));
  await getUserPhotos(ctx);
}

/** Uploads the items one after another, in pick order; each comes back with its key or as failed. */
async function uploadPhotoDataList(ctx: Ctx, items: readonly UserAsset[]): Promise<UserAsset[]> {
  const done: UserAsset[] = [];
  for (const item of items) {
    const r = await FileUploader.uploadFile(item.localPath).catch((e: unknown) => new UploadResult(-101, String(e), ""));
    const uploaded = r.code === 200 ? { url: r.key, uploadState: 1 } : { uploadState: -1 };
    done.push(withChanges<UserAsset>(item, { ...uploaded, uid: ctx.state.uid }));
  }
  return done;
}

/** @face */
export async function commitDataList(ctx: Ctx, items: readonly UserAsset[]): Promise<void> {
  ctx.dispatch(A.onUpdateUploadStatus(true));
  const uploaded = await uploadPhotoDataList(ctx, items);
  ctx.dispatch(A.onUpdateUploadStatus(false));
  if (uploaded.length === 0) return;
  const saved = await (uploaded[0] instanceof UserPhoto ? userPhotoSaveDataList(uploaded) : userVideoSaveDataList(uploaded));
  const outcomes: PickOutcome[] = uploaded.map((u) => ({ localPath: u.localPath ?? "", saved: saved && u.uploadState === 1 }));
  if (outcomes.some((o) => !o.saved)) toastFailure(UPLOAD_FAILED);
  // No tile stays uploading: what was not saved is marked failed until the reload takes it away.
  change(ctx, A.onPickSettled(outcomes));
  if (!mounted(ctx)) {
    park(ctx);
    return;
  }
  await getUserPhotos(ctx, true);
}

function onPicked(ctx: Ctx, paths: readonly string[]): void {
  if (paths.length === 0 || !mounted(ctx)) return;
  const uploads = paths.map((p) => {
    change(ctx, A.onAddPhoto(p));
    return uploadItemOf(ctx.state.type, p);
  });
  void commitDataList(ctx, uploads);
}

async function onAddPhotoTap(ctx: Ctx): Promise<void> {
  const s = ctx.state;
  if (checkUploading(s)) return toastFailure(UPLOADING);
  const count = s.photos.length;
  const picked = (paths: string[]) => onPicked(ctx, paths);
  if (isVideoMode(s)) {
    if (count >= MAX_VIDEOS) return toastFailure(VIDEO_LIMIT);
    return CommonImagePickerUtils.getVideos(ctx.context, picked, MAX_VIDEOS - count);
  }
  if (s.type !== 0) return;
  if (count >= MAX_PHOTOS) return toastFailure(PHOTO_LIMIT);
  return CommonImagePickerUtils.getPhotoList(ctx.context, MAX_PHOTOS - count, {
    callback: picked,
    dialogTitle: PICK_TITLE,
    dialogMessage: PICK_MESSAGE,
  });
}

async function editEndCommit(ctx: Ctx): Promise<void> {
  const s = ctx.state;
  if (s.editStatus.type === EditType.editDelete) {
    const removed = s.delPhotos;
    if (await (isVideoMode(s) ? delUserVideos(removed) : delUserPhotos(removed))) {
      // Sent once: the next round of removals does not send these again.
      ctx.dispatch(A.onDeletesSent());
      await getUserPhotos(ctx);
    }
  } else if (s.editStatus.type === EditType.editPrivate) {
    if (await (isVideoMode(s) ? userVideoSetPrivate : userPhotoSetPrivate)(s.photos, s.selectedIds)) await onInit(ctx);
  }
}

async function onCommit(ctx: Ctx): Promise<void> {
  if (checkUploading(ctx.state)) return toastFailure(UPLOADING);
  const status = ctx.state.editStatus;
  if (!status.active) return ctx.dispatch(A.onSetEditStatus({ type: EditType.editDelete, active: true }));
  try {
    await editEndCommit(ctx);
  } finally {
    ctx.dispatch(A.onSetEditStatus({ type: EditType.none, active: false }));
  }
}

function onAskDelete(ctx: Ctx, index: number): void {
  showOkCancelDialog(ctx.context, {
    title: "温馨提示",
    content: "确认从相册删除当前照片吗？",
    submit: "确认删除",
    submitAction: () => change(ctx, A.onDeleteOrSelect(index)),
  });
}

function onClickItem(ctx: Ctx, index: number): void {
  const s = ctx.state;
  const entry = s.photos[index];
  if (entry === undefined) return toast(NO_ENTRY);
  const list = viewerItems(s);
  if (list.length === 0) return;
  // An item the viewer does not get (hidden or private) opens the viewer at its first item.
  const at = Math.max(0, list.indexOf(entry));
  if (isVideoMode(s)) showUserVideos(ctx.context, captionOf(s), at, list);
  else showUserPhotos(ctx.context, captionOf(s), UserAsset.toUserPhotoList(list), at);
}

export const userPhotosEffect: EffectMap<UserPhotosState, UserPhotosAction> = {
  [Lifecycle.initState]: (_a, ctx) => onInit(ctx),
  addPhotoTap: (_a, ctx) => onAddPhotoTap(ctx),
  commit: (_a, ctx) => onCommit(ctx),
  askDelete: (a, ctx) => onAskDelete(ctx, a.payload),
  clickItem: (a, ctx) => onClickItem(ctx, a.payload),
  back: (_a, ctx) => (ctx.state.isUploading ? toast(BACK_WHILE_UPLOADING) : routerPop(ctx.context)),
};
