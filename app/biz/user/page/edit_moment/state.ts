// The moment editor: a text with up to nine pictures or one video, and the publish step's
// progress. The text is the page's own, in its controller: the field writes it as it is typed
// and no reducer copies it.
import type { MediaAsset } from "@platform/picker/picker";
import type { ReadonlyDeep } from "@module_base/util/readonly_deep";
import { pageInstance } from "@platform/ui";

export const PICTURE_LIMIT = 9;
export const TEXT_LIMIT = 150;
export const GALLERY_VIDEO_LIMIT = 15 * 1024 * 1024;

export class TextController {
  private value = "";

  get text(): string {
    return this.value;
  }

  /** The field's text as typed. */
  setText(text: string): void {
    this.value = text;
  }
}

export type EditMomentState = ReadonlyDeep<{
  readonly canCommit: boolean;
  readonly assetList: readonly MediaAsset[];
  readonly videoPath: string;
  readonly progress: number;
  readonly isCommitting: boolean;
}>;

export interface EditMomentPageInstance {
  readonly textController: TextController;
}

/** The editor's text controller, shared by its effects and its view. */
export const editMomentPage = pageInstance<EditMomentPageInstance>(() => ({ textController: new TextController() }));

export function initEditMomentState(): EditMomentState {
  return {
    canCommit: false,
    assetList: [],
    videoPath: "",
    progress: 0,
    isCommitting: false,
  };
}

const check = (s: EditMomentState): EditMomentState => ({ ...s, canCommit: s.assetList.length > 0 || s.videoPath !== "" });
export const setAssetList = (s: EditMomentState, list: readonly MediaAsset[]): EditMomentState => check({ ...s, assetList: list });
export const setVideo = (s: EditMomentState, path: string): EditMomentState => check({ ...s, videoPath: path });

/** Nothing typed or chosen: leaving loses nothing. */
export const isBlank = (s: EditMomentState, text: string): boolean => text === "" && s.assetList.length === 0 && s.videoPath === "";

/** The sheet's items: with pictures chosen only the picture ones, so pictures and a video never mix. */
export function mediaSheetItems(s: EditMomentState): string[] {
  return s.assetList.length > 0 ? ["拍摄照片", "选择照片"] : ["拍摄照片", "选择照片", "拍摄视频", "选择视频"];
}
