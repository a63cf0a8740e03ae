// The one way pages get photos and videos: permission checks first, then an action sheet of
// camera and album (or one source directly), the optional crop, and the results through the
// callbacks only. Leaving a camera, the sheet or the crop page calls nothing back.
import type { BuildContext } from "@platform/ui";
import type { MediaAsset } from "@platform/picker/picker";
import { platformPicker } from "@platform/picker/platform_picker";
import { platformFiles } from "@platform/files/platform_files";
import { ActionModel } from "@module_base/ui_kit/src/action_sheet/src/action";
import { showDesignatedActionSheet } from "@module_base/ui_kit/src/action_sheet/src/util";
import { logI } from "@module_service/service/common/log/abs_log_service";
import { CropAndComPressImg } from "@app/ui_kit/crop_img/crop_image";
import { checkAlbumStatus, checkCameraStatus } from "./image_picker";
import { ImagePickerMethod, ImagePickerType } from "./image_picker_method";

/** @face */
export { ImagePickerMethod };
export { ImagePickerType };

type AssetsCallback = (assets: MediaAsset[]) => void;
export type PathsCallback = (paths: string[]) => void;

/** The files of the assets that exist and are not empty, in order. */
export async function coverAssetListToPathList(assets: readonly MediaAsset[] | null | undefined): Promise<string[]> {
  const paths: string[] = [];
  for (const a of assets ?? []) {
    const path = await platformPicker().library.fileOf(a);
    if (path === null) continue;
    const files = platformFiles();
    // The existence check comes first, so a length is asked only of a file that is there; a
    // zero-length file is dropped as if it were missing.
    if ((await files.exists(path)) && (await files.fileLength(path)) > 0) paths.push(path);
  }
  return paths;
}

interface SheetOptions {
  dialogTitle?: string | null;
  dialogMessage?: string | null;
  assetList?: readonly MediaAsset[] | null;
  assetCallback?: AssetsCallback | null;
}

/**
 * Runs one asset-returning method and reports to both callbacks. `backedOut` decides what a null
 * result means: "nothing" returns before either callback, while "empty" turns null into an empty
 * list that both callbacks receive.
 */
async function runAssets(
  method: ImagePickerMethod,
  context: BuildContext,
  o: SheetOptions,
  callback: PathsCallback | null | undefined,
  backedOut: "empty" | "nothing",
): Promise<void> {
  // The assertion relies on the caller passing a method with `pickAssets` set; the video camera
  // has none, and `showActionSheet` sends it through `pickPath` instead.
  const result = await method.pickAssets!(context, o.assetList ?? []);
  if (result === null && backedOut === "nothing") return;
  const assets = result ?? [];
  // The asset callback runs before the file lookups and gets the unfiltered list, so the path
  // callback comes later and may receive fewer items.
  o.assetCallback?.(assets);
  callback?.(await coverAssetListToPathList(assets));
}

/**
 * Builds both entries, but each asks for its own permission only when tapped, whatever the caller
 * checked before opening the sheet. The picks run detached from the returned promise, so a caller
 * must take results from the callbacks and not assume they have arrived when this resolves.
 */
async function showActionSheet(
  context: BuildContext,
  album: ImagePickerMethod,
  callback: PathsCallback | null | undefined,
  camera: ImagePickerMethod,
  type: ImagePickerType,
  o: SheetOptions = {},
): Promise<void> {
  const cameraEntry = new ActionModel(camera.title, () => {
    void (async () => {
      if (!(await checkCameraStatus(context))) return;
      // A capture that yields a path, as `takeVideo` does, is wrapped in a one-item list and skips
      // both the asset callback and the file filter. `takePhoto` has a null `pickPath` and
      // continues to `runAssets`.
      if (camera.pickPath !== null) {
        const path = await camera.pickPath(context);
        if (path !== null) callback?.([path]);
        return;
      }
      // The photo camera answers null when the user leaves it, which must stay silent. A photo
      // that could not be saved comes back as an empty list instead and does reach the callbacks.
      await runAssets(camera, context, o, callback, "nothing");
    })();
  });
  const albumEntry = new ActionModel(album.title, () => {
    void (async () => {
      if (!(await checkAlbumStatus(context))) return;
      // A null from the album picker is reported as an empty selection, so path callbacks used
      // with the sheet must accept an empty list.
      await runAssets(album, context, o, callback, "empty");
    })();
  });
  const entries =
    type === ImagePickerType.camera ? [cameraEntry] : type === ImagePickerType.gallery ? [albumEntry] : [cameraEntry, albumEntry];
  await showDesignatedActionSheet(context, entries, { title: o.dialogTitle ?? null, message: o.dialogMessage ?? null });
}

/**
 * Keeps null and an empty list apart in the log and writes the asset ids only; two assets with ids
 * a and b print as ["a","b"].
 */
const resultText = (r: MediaAsset[] | null): string => (r === null ? "result is null" : JSON.stringify(r.map((a) => a.id)));

export interface GetPhotoOptions {
  callback?: ((path: string) => void) | null;
  assetCallback?: ((asset: MediaAsset) => void) | null;
  isCrop?: boolean;
  isShowActionSheet?: boolean;
  type?: ImagePickerType;
}

export interface GetPhotoListOptions extends SheetOptions {
  callback?: PathsCallback | null;
  isShowActionSheet?: boolean;
  type?: ImagePickerType;
}

export class CommonImagePickerUtils {
  private constructor() {}

  static async getPhoto(
    context: BuildContext,
    { callback, assetCallback, isCrop = true, isShowActionSheet = true, type = ImagePickerType.both }: GetPhotoOptions = {},
  ): Promise<void> {
    if (!(await checkCameraStatus(context))) return;
    if (isShowActionSheet) {
      // Narrows the list the sheet delivers to one path. The empty list that follows a null album
      // result stops here, so the caller's callback is not run for it.
      const crop: PathsCallback = (paths) => {
        if (paths.length === 0) return;
        if (!isCrop) return callback?.(paths[0]!);
        // The crop page is not awaited by the sheet's entry; its path is passed on once it
        // resolves, and a null or undefined result ends the flow silently.
        void CropAndComPressImg.navigatorToCropPage(context, paths[0]!).then((p) => {
          if (p !== null && p !== undefined) callback?.(p);
        });
      };
      await showActionSheet(context, ImagePickerMethod.singleImage(), crop, ImagePickerMethod.takePhoto(), type);
      return;
    }
    // Without a sheet there is no choice to offer, so `both` falls to the camera just as `camera`
    // does.
    const method = type === ImagePickerType.gallery ? ImagePickerMethod.singleImage() : ImagePickerMethod.takePhoto();
    const result = await method.pickAssets!(context, []);
    // Null and an empty list end alike here: the first element is read below and must exist.
    if (result === null || result.length === 0) return;
    // Runs before the file is looked up, so the asset can be reported even when no usable path
    // follows.
    assetCallback?.(result[0]!);
    const paths = await coverAssetListToPathList(result);
    if (paths.length > 0) callback?.(paths[0]!);
  }

  static async getPhotoList(context: BuildContext, maxCount: number, o: GetPhotoListOptions = {}): Promise<void> {
    if (!(await checkAlbumStatus(context))) return;
    const type = o.type ?? ImagePickerType.both;
    if (o.isShowActionSheet ?? true) {
      // The options object is handed on whole, so the title, message, preselected assets and asset
      // callback reach the sheet and its entries.
      await showActionSheet(context, ImagePickerMethod.images(maxCount), o.callback, ImagePickerMethod.takePhoto(), type, o);
      return;
    }
    const gallery = type === ImagePickerType.gallery;
    const method = gallery ? ImagePickerMethod.images(maxCount) : ImagePickerMethod.takePhoto();
    // The preselected assets matter to the album only; `takePhoto` ignores its second argument.
    const result = await method.pickAssets!(context, o.assetList ?? []);
    logI("CommonImagePickerUtils", `${gallery ? "albumPhoto----> " : "takePhoto----> "}${resultText(result)}`);
    // An empty pick is silent on this direct route, whereas the sheet's album entry reports it as
    // an empty list.
    if (result === null || result.length === 0) return;
    o.assetCallback?.(result);
    // The list can still be empty here, when assets were picked but none has a non-empty file.
    o.callback?.(await coverAssetListToPathList(result));
  }

  static async getVideos(context: BuildContext, callback: PathsCallback | null | undefined, maxCount: number): Promise<void> {
    if (!(await checkAlbumStatus(context))) return;
    await showActionSheet(context, ImagePickerMethod.videos(maxCount), callback, ImagePickerMethod.takeVideo(), ImagePickerType.both);
  }

  /**
   * Only `gallery` opens the library; `camera` and `both` go to the video camera. The gallery
   * route calls back with a usable path or not at all, while the camera route can also call back
   * with null.
   */
  static async getVideo(
    context: BuildContext,
    callback: ((path: string | null) => void) | null | undefined,
    type: ImagePickerType,
  ): Promise<void> {
    if (!(await checkAlbumStatus(context))) return;
    if (type === ImagePickerType.gallery) {
      const result = await ImagePickerMethod.singleVideo().pickAssets!(context, []);
      if (result === null || result.length === 0) return;
      const paths = await coverAssetListToPathList(result);
      if (paths.length > 0) callback?.(paths[0]!);
      return;
    }
    // Checked before the camera opens, so nobody records a video that has no receiver.
    if (callback === null || callback === undefined) return;
    const path = await ImagePickerMethod.takeVideo().pickPath!(context);
    // Leaving the camera without a video calls nothing back.
    if (path === null) return;
    // Null tells the caller that the camera named a path with no file behind it, unlike leaving
    // the camera. Only existence is checked, so an empty file's path is passed on.
    callback((await platformFiles().exists(path)) ? path : null);
  }

  static async getVideoShowData(
    context: BuildContext,
    callback: ((assets: MediaAsset[] | null) => void) | null | undefined,
  ): Promise<void> {
    if (!(await checkAlbumStatus(context))) return;
    // The picker's answer goes through unchanged, so the callback must handle null as well as an
    // empty list.
    callback?.(await ImagePickerMethod.pickVideoShow().pickAssets!(context, []));
  }
}
