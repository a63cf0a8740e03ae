// Picking the video and the cover, the topic selector, and the publish pipeline: the rules, the
// video upload (followed and cancelled through the view's controller), the cover upload or the
// video's first frame, the send request and the published event. A failed or cancelled video
// upload ends the pipeline; after the page has closed a result touches nothing and nothing more
// is sent.
import { Lifecycle, mounted, type EffectContext, type EffectMap } from "@platform/ui";
import type { MediaAsset } from "@platform/picker/picker";
import { platformPicker } from "@platform/picker/platform_picker";
import { platformFiles } from "@platform/files/platform_files";
import type { UploadController } from "@platform/upload/upload_kit";
import { qiniuVideoFrameUrl } from "@module_base/extensions/src/string/qiniu_url";
import { FileUploader } from "@module_service/service/common/file/file_uploader";
import { toast, toastFailure } from "@module_service/util/hud_util";
import { rxUtil } from "@module_service/util/rx_util";
import { CommonImagePickerUtils, ImagePickerType } from "@app/biz/login/image_picker/common_image_picker_utils";
import { VideoShowStatisticManager } from "@app/biz/statistics/video_show_statistic_manager";
import { Topic } from "@app/biz/topics_base/src/models/topic";
import { filterInvalidValue } from "@app/biz/topics_base/src/helpers/topic_scanner";
import { VideoShowPublishEvent } from "@app/biz/video_show_base/src/models/video_show";
import { VideoShowService } from "@app/biz/video_show_base/src/service/video_show_service";
import { routerPop, routerPush } from "@app/common/router/route_pusher";
import { PublishVideoShowActionCreator as A, type PublishVideoShowAction } from "./action";
import {
  checkData,
  MAX_SECONDS,
  MAX_TEXT,
  MIN_SECONDS,
  publishTextField,
  TEXT_TOO_LONG,
  topicNameOf,
  type PickedAsset,
  type PublishVideoShowState,
} from "./state";

type Ctx = EffectContext<PublishVideoShowState, PublishVideoShowAction>;

const TOPIC_SELECTOR = "/topic/submodules/topic_selector";
const DURATION_REFUSED = "视频时长最短5秒，最长1分钟";
const VIDEO_UPLOAD_FAILED = "上传视频失败，请重试";
const COVER_UPLOAD_FAILED = "上传封面失败，请重试";
const MIN_FRAME_WIDTH = 100;
const MAX_FRAME_WIDTH = 600;

/**
 * Turns a picked asset into the asset with its file. Null stands both for nothing picked and for
 * an asset whose file the library cannot give; the callers leave the state as it is in either
 * case.
 */
async function picked(asset: MediaAsset | undefined): Promise<PickedAsset | null> {
  if (asset === undefined) return null;
  const file = await platformPicker().library.fileOf(asset);
  return file === null ? null : { asset, file };
}

async function onChangeVideo(ctx: Ctx): Promise<void> {
  let first: MediaAsset | undefined;
  // The callback only stores the first asset, so the lines below rely on it having run before the
  // awaited call ends. A null or empty list leaves `first` undefined, which ends the pick without
  // a message.
  await CommonImagePickerUtils.getVideoShowData(ctx.context, (assets) => (first = assets?.[0]));
  if (first === undefined) return;
  // Both limits are included: 5 and 60 seconds pass, 4 and 61 are refused with a toast, and an
  // earlier video stays in place.
  if (first.duration < MIN_SECONDS || first.duration > MAX_SECONDS) {
    toast(DURATION_REFUSED);
    return;
  }
  const video = await picked(first);
  // Looking up the file takes time, so the page may have closed since the pick.
  if (video !== null && mounted(ctx)) ctx.dispatch(A.onUpdateVideo(video));
}

async function onChangeCover(ctx: Ctx): Promise<void> {
  let first: MediaAsset | undefined;
  // At most one photo is asked for, straight from the gallery, without the action sheet.
  await CommonImagePickerUtils.getPhotoList(ctx.context, 1, {
    type: ImagePickerType.gallery,
    isShowActionSheet: false,
    assetCallback: (assets) => (first = assets[0]),
  });
  const cover = await picked(first);
  if (cover !== null && mounted(ctx)) ctx.dispatch(A.onUpdateCover(cover));
}

/**
 * The selector's answer is untyped; this lets through plain keyed objects and turns undefined,
 * null and arrays into null, so leaving the selector by back counts as no answer.
 */
function resultMap(result: unknown): Record<string, unknown> | null {
  return typeof result === "object" && result !== null && !Array.isArray(result) ? (result as Record<string, unknown>) : null;
}

async function onJumpToTopicSelector(ctx: Ctx): Promise<void> {
  // Topics whose text is no longer in the field are not offered as selected.
  const selectedList = filterInvalidValue(ctx.state.text, ctx.state.topicList);
  const result = resultMap(await routerPush(ctx.context, TOPIC_SELECTOR, { params: { selectedList } }));
  if (result === null || !mounted(ctx)) return;
  // The text first: when it is refused the topics are still taken, and publishing drops the one missing from the text.
  if (typeof result.topicText === "string") ctx.dispatch(A.onUpdateText(result.topicText));
  if (Array.isArray(result.selectedList)) {
    // Route results have no checked type, so entries that are not `Topic` instances are dropped.
    ctx.dispatch(A.onUpdateTopicList(result.selectedList.filter((t): t is Topic => t instanceof Topic)));
  }
}

/** The given text is appended; past the limit it is refused and the text stays. */
function onUpdateText(ctx: Ctx, added: string): void {
  // The field's controller holds the text being edited, so the addition is joined to that. With
  // 117 characters, adding 2 gives 119 and is taken; adding 3 more gives 122 and is refused whole,
  // not cut.
  const controller = publishTextField.of(ctx).controller(ctx.state);
  const text = controller.text + added;
  if (text.length > MAX_TEXT) {
    toast(TEXT_TOO_LONG);
    return;
  }
  // The caret goes to the end of the new text. The action that follows brings the same text into
  // the state, so field and state agree.
  controller.setValue(text, { start: text.length, end: text.length });
  ctx.dispatch(A.onUpdateCheckDate(text));
}

/**
 * Null tells the caller that the upload failed; the message has been shown by then, so the caller
 * adds none.
 */
async function uploadVideo(video: PickedAsset, controller: UploadController | null): Promise<string | null> {
  const r = await FileUploader.uploadFile(video.file, controller ?? undefined);
  if (r.code === 200) return r.key;
  toastFailure(VIDEO_UPLOAD_FAILED);
  return null;
}

/** The thumbnail width of a video's first frame: the video's width kept between 100 and 600. */
const frameWidthOf = (width: number): number => Math.min(MAX_FRAME_WIDTH, Math.max(MIN_FRAME_WIDTH, width));

/** The picked cover's key; without one (or when its file is gone) the first frame of the video. */
async function uploadCover(cover: PickedAsset | null, width: number, videoKey: string): Promise<string | null> {
  if (cover !== null && (await platformFiles().exists(cover.file))) {
    const r = await FileUploader.uploadFile(cover.file);
    if (r.code === 200) return r.key;
    toastFailure(COVER_UPLOAD_FAILED);
    return null;
  }
  // A width of 50 asks for a frame 100 wide, 360 stays 360, and 1080 becomes 600. An unknown
  // width, passed as 0, gives 100.
  return qiniuVideoFrameUrl(videoKey, { thumbWidth: frameWidthOf(width) });
}

/**
 * Runs the whole publish, with progress going 0.25, 0.55, 0.9 and 1, or back to 0 on failure.
 * After each wait `mounted` is asked again before the page is touched.
 */
async function onPublish(ctx: Ctx, controller: UploadController | null): Promise<void> {
  // The flag is set before the first await, so a second tap finds it set and does not start
  // another upload.
  if (ctx.state.isCommitting) return;
  ctx.dispatch(A.updateCommittingState(true));
  const s = ctx.state;
  // What is sent is read from the state here, before any wait, so edits made during the upload do
  // not change this publish.
  const { videoAsset, coverAsset, data } = s;
  // Width and height come from the same source as the video: the new pick if there is one, else
  // the show being edited. Unknown sizes become 0.
  const width = videoAsset !== null ? (videoAsset.asset.width ?? 0) : (data?.width ?? 0);
  const height = videoAsset !== null ? (videoAsset.asset.height ?? 0) : (data?.height ?? 0);
  // An id of 0 goes with a new show, and the existing id with an edited one.
  const id = data?.id ?? 0n;
  const text = s.text;
  const topics = filterInvalidValue(text, s.topicList);
  // A refused check must free the committing flag, or the guard above would block later taps.
  if (!checkData(s, { isToast: true })) {
    ctx.dispatch(A.updateCommittingState(false));
    return;
  }
  ctx.dispatch(A.onUpdateProgress(0.25));
  // Without a new pick the show's existing video is reused and nothing is uploaded.
  const videoKey = videoAsset !== null ? await uploadVideo(videoAsset, controller) : (data?.video ?? "");
  if (!mounted(ctx)) return;
  if (videoKey === null) {
    ctx.dispatch(A.onUpdateProgress(0));
    ctx.dispatch(A.updateCommittingState(false));
    return;
  }
  ctx.dispatch(A.onUpdateProgress(0.55));
  // A failed cover upload does not stop the publish: it falls back to the show's old cover, or to
  // an empty key for a new show.
  const coverKey = (await uploadCover(coverAsset, width, videoKey)) ?? data?.cover ?? "";
  if (!mounted(ctx)) return;
  ctx.dispatch(A.onUpdateProgress(0.9));
  const ok = await new VideoShowService().sendVideoShow({ height, cover: coverKey, width, id, text, topics, video: videoKey });
  if (!ok) {
    if (mounted(ctx)) ctx.dispatch(A.onUpdateProgress(0));
  } else {
    // The statistic and the event are sent even if the page closed while the request ran, because
    // the show has been published by then. Neither is waited for.
    void VideoShowStatisticManager.pageReleaseVideoClick(topicNameOf(topics));
    void rxUtil.send(VideoShowPublishEvent, new VideoShowPublishEvent());
    if (mounted(ctx)) {
      ctx.dispatch(A.onUpdateProgress(1));
      routerPop(ctx.context);
    }
  }
  // Asked once more, since the pop above may already have ended the page.
  if (mounted(ctx)) ctx.dispatch(A.updateCommittingState(false));
}

export const publishVideoShowEffect: EffectMap<PublishVideoShowState, PublishVideoShowAction> = {
  // The field's controller lives outside the state, so it has to be released with the page.
  [Lifecycle.dispose]: (_a, ctx) => publishTextField.of(ctx).dispose(),
  changeVideo: (_a, ctx) => onChangeVideo(ctx),
  changeCover: (_a, ctx) => onChangeCover(ctx),
  jumpToTopicSelect: (_a, ctx) => onJumpToTopicSelector(ctx),
  publish: (a, ctx) => onPublish(ctx, a.payload),
  updateText: (a, ctx) => onUpdateText(ctx, a.payload),
  // The reducers still take the topics.
  updateTopicList: (a, ctx) => {
    // The text field learns of the topics before the reducer stores them; null is handed over as
    // an empty list.
    publishTextField.of(ctx).retopic(ctx.state, a.payload ?? []);
    return false;
  },
};
