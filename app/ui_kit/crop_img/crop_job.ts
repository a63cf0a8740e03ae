// The confirm step of the crop page: the picture under the square frame is cut out as a JPEG,
// compressed into a PNG in the documents directory and its path handed back. One crop at a
// time; every failure leaves the page open for another try.
import type { ReadonlyDeep } from "@module_base/util/readonly_deep";
import type { CropRect } from "@platform/image/image_tools";
import { clampQuality } from "@platform/image/image_tools";
import { imageCompressor, imageEditor } from "@platform/image/platform_image";
import { platformFiles } from "@platform/files/platform_files";
import { platformPicker } from "@platform/picker/platform_picker";
import { pt } from "@module_base/util/resolution_util";
import { logE } from "@module_service/service/common/log/abs_log_service";
import { hideLoading, showLoading, toastFailure } from "@module_service/util/hud_util";

export const CROP_FAILED_TEXT = "操作失败，请重试";
const EDIT_JPEG_QUALITY = 95;
const SMALL_FILE = 2_097_152;
const MIN_SIDE_PT = 370;

/** The compressor's quality for an edited file of `size` bytes: 100 up to 2 MiB, falling in inverse proportion above. */
export function compressQuality(size: number): number {
  return size <= SMALL_FILE ? 100 : Math.trunc(209_715_200 / size);
}

/**
 * The PNG of `file` at `targetPath`, no smaller than the minimum size; null when the compressor gave none.
 * @face
 */
export async function testCompressAndGetFile(
  file: string,
  targetPath: string,
  quality: number,
  minWidth: number,
  minHeight: number,
): Promise<string | null> {
  return imageCompressor().compressAndGetFile(file, targetPath, { quality: clampQuality(quality), format: "png", minWidth, minHeight });
}

/** What the editor gives the confirm step: the picture's bytes and the crop rectangle in its pixels. */
export type CropEditorState = ReadonlyDeep<{
  readonly rawImageData: Uint8Array | null;
  readonly cropRect: CropRect | null;
}>;

export interface CropPageHandle {
  canPop(): boolean;
  /** Closes the page with the path. */
  close(path: string): void;
}

// The asset picker keeps copies of what it handed out; once the crop is saved they are not needed.
const clearPickerFiles = (): Promise<void> => platformPicker().library.clearFileCache();
let pickerCacheCleaner: () => Promise<void> = clearPickerFiles;

/** For tests: another cleaner; null for the picker's own. */
export function setPickerFileCacheCleaner(cleaner: (() => Promise<void>) | null): void {
  pickerCacheCleaner = cleaner ?? clearPickerFiles;
}

export class CropJob {
  private _isCropping = false;

  get isCropping(): boolean {
    return this._isCropping;
  }

  async _cropImage(editor: CropEditorState, page: CropPageHandle): Promise<void> {
    if (this._isCropping) return;
    const bytes = editor.rawImageData;
    const rect = editor.cropRect;
    if (bytes === null || rect === null) return;
    showLoading();
    this._isCropping = true;
    const files = platformFiles();
    let result: string | null = null;
    let edited: string | null = null;
    try {
      edited = await imageEditor().clipToJpeg(bytes, rect, EDIT_JPEG_QUALITY, `${files.temporaryDirectory}/${Date.now()}_crop.jpg`);
      const target = `${files.documentsDirectory}/${Date.now()}_save.png`;
      if (edited !== null && (await files.exists(edited))) {
        const side = Math.trunc(pt(MIN_SIDE_PT));
        result = await testCompressAndGetFile(edited, target, compressQuality(await files.fileLength(edited)), side, side);
        await files.delete(edited);
        edited = null;
        await pickerCacheCleaner();
      }
    } catch (e) {
      logE("CropImage", String(e));
      result = null;
    } finally {
      if (edited !== null) await files.delete(edited).catch(() => {});
      hideLoading();
      this._isCropping = false;
    }
    if (result === null) {
      toastFailure(CROP_FAILED_TEXT);
      return;
    }
    if (page.canPop()) page.close(result);
  }
}
