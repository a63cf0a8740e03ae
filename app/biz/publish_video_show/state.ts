// The publish page: a new video and cover picked from the gallery, the text with its topics,
// the progress of a publication, and the show being published again after a failed review.
// The rules of `checkData` decide whether a publication may start.
import type { CSSProperties } from "react";
import type { MediaAsset } from "@platform/picker/picker";
import { platformPicker } from "@platform/picker/platform_picker";
import { sp } from "@module_base/util/resolution_util";
import { UserPhoto, UserVideo } from "@module_service/service/biz/user_expand/user_expand_models";
import { toast } from "@module_service/util/hud_util";
import { Topic } from "@app/biz/topics_base/src/models/topic";
import { TopicTextEditController } from "@app/biz/topics_base/src/ui/topic_text_edit_controller";
import { VideoShow } from "@app/biz/video_show_base/src/models/video_show";
import type { RouteArgs } from "@app/common/router/route_args";
import type { ReadonlyDeep } from "@module_base/util/readonly_deep";
import { pageInstance } from "@platform/ui";

export const MAX_TEXT = 120;
export const MIN_SECONDS = 5;
export const MAX_SECONDS = 60;

export const TEXT_TOO_LONG = "字数超出限制";

/** An asset of the gallery with its local file. */
export interface PickedAsset {
  readonly asset: MediaAsset;
  readonly file: string;
}

export enum RejectReasonType {
  text = 0,
  cover = 1,
  video = 2,
}

let topicStyle: CSSProperties | null = null;
/** Made once for the process and shared by every text controller of the page. */
function topicStyleOf(): CSSProperties {
  topicStyle ??= { color: "#4C94E9", fontSize: sp(14) };
  return topicStyle;
}

export type PublishVideoShowState = ReadonlyDeep<{
  readonly videoAsset: PickedAsset | null;
  readonly coverAsset: PickedAsset | null;
  /** Strictly between 0 and 1 while an upload runs. */
  readonly progress: number;
  readonly data: VideoShow | null;
  /** The field's text as its controller last reported it: what the rules read. */
  readonly text: string;
  readonly canPublish: boolean;
  readonly isCommitting: boolean;
  readonly topicList: readonly Topic[];
}>;

export function initPublishVideoShowState(args: RouteArgs): PublishVideoShowState {
  const data = args.data instanceof VideoShow ? args.data : null;
  const topic = args.topic instanceof Topic ? args.topic : null;
  // A topic to start with wins over the show's text and topics.
  const text = topic !== null ? topic.value : (data?.text ?? "");
  const topicList = topic !== null ? [topic] : [...(data?.labels ?? [])];
  return {
    videoAsset: null,
    coverAsset: null,
    progress: 0,
    data,
    text,
    canPublish: false,
    isCommitting: false,
    topicList,
  };
}

/** The text field's controller, made from the state's text and topics on first use. */
class PublishTextField {
  private current: TopicTextEditController | null = null;

  controller(s: PublishVideoShowState): TopicTextEditController {
    this.current ??= new TopicTextEditController(topicStyleOf(), s.topicList, s.text);
    return this.current;
  }

  /** A new controller draws the new topics; it keeps the text and the selection. */
  retopic(s: PublishVideoShowState, topics: readonly Topic[]): void {
    const old = this.controller(s);
    const next = new TopicTextEditController(topicStyleOf(), topics, old.text);
    next.setSelection(old.selection);
    this.current = next;
  }

  dispose(): void {
    this.current?.dispose();
  }
}

export const publishTextField = pageInstance(() => new PublishTextField());

export const isUploading = (s: PublishVideoShowState): boolean => s.progress > 0 && s.progress < 1;

export const isVideoRejected = (s: PublishVideoShowState): boolean =>
  (s.data?.rejectReason.isVideoRejected ?? false) && s.videoAsset === null;

/** A new video brings a new cover with it. */
export const isCoverRejected = (s: PublishVideoShowState): boolean =>
  (s.data?.rejectReason.isCoverRejected ?? false) && s.coverAsset === null && s.videoAsset === null;

export const isTextRejected = (s: PublishVideoShowState): boolean =>
  (s.data?.rejectReason.isTextRejected ?? false) && s.text === s.data?.text;

/** False only while the show's own cover is what the tiles show. */
export const isLocalCover = (s: PublishVideoShowState): boolean =>
  !((s.data?.cover ?? "") !== "" && s.coverAsset === null && s.videoAsset === null);

export const hasVideo = (s: PublishVideoShowState): boolean => s.videoAsset !== null || (s.data?.video ?? "") !== "";

export const rejectCauseOf = (s: PublishVideoShowState, type: RejectReasonType): string => {
  const r = s.data?.rejectReason;
  if (r === undefined) return "";
  return type === RejectReasonType.text ? r.text : type === RejectReasonType.cover ? r.cover : r.video;
};

/** The video for the full-screen viewer: the picked file, else the show's address. */
export function userVideoAsset(s: PublishVideoShowState): UserVideo {
  const localPath = s.videoAsset?.file ?? "";
  return new UserVideo(localPath === "" ? (s.data?.video ?? null) : null, { localPath, isShow: true });
}

/** The cover for the photo viewer: the picked picture, the show's cover, or the picked video's first frame. */
export async function getUserCoverAsset(s: PublishVideoShowState): Promise<UserPhoto | null> {
  if (s.coverAsset !== null) return new UserPhoto(null, { localPath: s.coverAsset.file });
  const cover = s.data?.cover ?? "";
  if (cover !== "") return new UserPhoto(cover);
  const video = s.videoAsset?.asset;
  if (video === undefined) return null;
  const bytes = await platformPicker().thumbnails.thumbnailOf(video, { width: video.width ?? 0, height: video.height ?? 0, quality: 90 });
  return bytes === null ? null : new UserPhoto(null, { uint8List: bytes });
}

/** The publish rules in order; with `isToast` the first failing one says why (an unchanged rejected text says nothing). */
export function checkData(s: PublishVideoShowState, { isToast = false }: { isToast?: boolean } = {}): boolean {
  const refuse = (message: string | null): false => {
    if (isToast && message !== null) toast(message);
    return false;
  };
  if (isCoverRejected(s)) return refuse("请更换封面");
  if (isVideoRejected(s)) return refuse("请更换视频");
  if (!hasVideo(s)) return refuse("请上传视频");
  if (isTextRejected(s)) return refuse(null);
  const text = s.text;
  if (text === "") return refuse("请输入视频秀文案");
  if (text.length > MAX_TEXT) return refuse(TEXT_TOO_LONG);
  return true;
}

/** The topics as the statistics name them: "[Topic 1: a: b, ...]". */
export const topicNameOf = (topics: readonly Topic[]): string => `[${topics.map((t) => t.toString()).join(", ")}]`;
