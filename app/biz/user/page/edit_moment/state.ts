// The moment editor: a text with up to nine pictures or one video, and the publish step's
// progress. The text lives in one controller that every copy of the state shares.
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
  readonly textController: TextController;
  readonly canCommit: boolean;
  readonly assetList: readonly MediaAsset[];
  readonly videoPath: string;
  readonly progress: number;
  readonly isCommitting: boolean;
}>;

/** False once the page is left or gone, so a late result touches nothing. */
export const editMomentPage = pageInstance(() => ({ mounted: true }));

export function initEditMomentState(): EditMomentState {
  return {
    textController: new TextController(),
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
export const isBlank = (s: EditMomentState): boolean => s.textController.text === "" && s.assetList.length === 0 && s.videoPath === "";

/** The sheet's items: with pictures chosen only the picture ones, so pictures and a video never mix. */
export function mediaSheetItems(s: EditMomentState): string[] {
  return s.assetList.length > 0 ? ["拍摄照片", "选择照片"] : ["拍摄照片", "选择照片", "拍摄视频", "选择视频"];
}
