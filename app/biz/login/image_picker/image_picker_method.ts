// The ways of picking: each a title for its action-sheet entry and one function, either a
// picker over the media library (assets) or a capture (a local path).
import type { BuildContext } from "@platform/ui";
import type { AssetKind, AssetPickerOptions, MediaAsset } from "@platform/picker/picker";
import { platformFiles } from "@platform/files/platform_files";
import { platformPicker } from "@platform/picker/platform_picker";
import { logI } from "@module_service/service/common/log/abs_log_service";

export enum ImagePickerType {
  camera = "camera",
  gallery = "gallery",
  both = "both",
}

/**
 * `takePhotoAssets` answers null when the user left and an empty list when nothing could be saved;
 * callers treat the two differently, so keep them distinct.
 */
export type PickAssets = (context: BuildContext, selected: readonly MediaAsset[]) => Promise<MediaAsset[] | null>;
export type PickPath = (context: BuildContext) => Promise<string | null>;

const PICKER_THEME_COLOR = "#FE765B";

/**
 * The caller's `maxAssets` is passed on without a check or a cap; the page size, thumbnail sizes
 * and column count are the same for images and videos.
 */
function pickerOptions(requestType: AssetKind, maxAssets: number, selectedAssets: readonly MediaAsset[]): AssetPickerOptions {
  return {
    selectedAssets,
    maxAssets,
    requestType,
    themeColor: PICKER_THEME_COLOR,
    pageSize: 80,
    gridThumbSize: 200,
    pathThumbSize: 80,
    gridCount: 4,
  };
}

/**
 * "/tmp/a.jpg" gives "a.jpg". Without a slash `lastIndexOf` is -1, so the slice starts at 0 and
 * the whole string is kept.
 */
const fileName = (path: string): string => path.slice(path.lastIndexOf("/") + 1);

/** The camera for one photo, kept in the media library; null when the user left the camera. */
async function takePhotoAssets(context: BuildContext): Promise<MediaAsset[] | null> {
  const picker = platformPicker();
  const path = await picker.camera.takePhoto(context, { preferFront: true, imageQuality: 70 });
  // Returns before the save, so leaving the camera adds nothing to the media library.
  if (path === null) return null;
  // Saving turns the captured file into a `MediaAsset`, which lets a photo travel the same route
  // as an album pick.
  const asset = await picker.library.saveImage(await platformFiles().readFile(path), fileName(path));
  logI("ImagePicker", `photo: ${path} \nsaveImage: ${asset === null ? "null" : asset.id}`);
  return asset === null ? [] : [asset];
}

/**
 * Kind and limit are fixed when the method is built; the context and the already selected assets
 * arrive only when it is run.
 */
const library =
  (kind: AssetKind, max: number): PickAssets =>
  (context, selected) =>
    platformPicker().assetPicker.pickAssets(context, pickerOptions(kind, max, selected));

/**
 * The private constructor leaves the static factories as the only way to build one, and each sets
 * exactly one of `pickAssets` and `pickPath`, the other being null. Callers that assert one
 * non-null depend on this: moving `takeVideo` to assets, for example, would break `getVideo`,
 * which calls its `pickPath`.
 */
export class ImagePickerMethod {
  private constructor(
    readonly title: string,
    readonly pickAssets: PickAssets | null,
    readonly pickPath: PickPath | null,
  ) {}

  static takePhoto(): ImagePickerMethod {
    return new ImagePickerMethod("拍照", (c) => takePhotoAssets(c), null);
  }
  static images(count: number): ImagePickerMethod {
    return new ImagePickerMethod("从相册选择", library("image", count), null);
  }
  static singleImage(): ImagePickerMethod {
    return new ImagePickerMethod("从相册选择", library("image", 1), null);
  }
  static takeVideo(): ImagePickerMethod {
    return new ImagePickerMethod("拍摄视频", null, (c) => platformPicker().camera.takeVideo(c));
  }
  static videos(count: number): ImagePickerMethod {
    return new ImagePickerMethod("选取视频", library("video", count), null);
  }
  static singleVideo(): ImagePickerMethod {
    return new ImagePickerMethod("选取视频", library("video", 1), null);
  }
  static pickVideoShow(): ImagePickerMethod {
    return ImagePickerMethod.singleVideo();
  }
}
