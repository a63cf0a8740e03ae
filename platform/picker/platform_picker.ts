// Which picker this process uses: the browser's camera, picker page and IndexedDB library
// in a page, one per device name; tests set their own.
import { currentDevice } from "../device/device";
import { platformFiles } from "../files/platform_files";
import { BrowserAssetPicker } from "./asset_picker_browser";
import { BrowserCamera } from "./camera_browser";
import { IdbMediaLibrary } from "./media_library_browser";
import { MemoryAssetThumbnails, MemoryMediaLibrary } from "./media_library_memory";
import { BrowserAssetThumbnails } from "./media_probe_browser";
import type { PlatformPicker } from "./picker";

let override: PlatformPicker | null = null;
const byDevice = new Map<string, PlatformPicker>();

export function platformPicker(): PlatformPicker {
  if (override !== null) return override;
  const device = currentDevice().name;
  let picker = byDevice.get(device);
  if (picker === undefined) {
    const files = platformFiles();
    const library = typeof indexedDB === "undefined" ? new MemoryMediaLibrary(files) : new IdbMediaLibrary(device, files);
    const thumbnails = typeof document === "undefined" ? new MemoryAssetThumbnails(library) : new BrowserAssetThumbnails(library);
    picker = { camera: new BrowserCamera(files), assetPicker: new BrowserAssetPicker(library, thumbnails), library, thumbnails };
    byDevice.set(device, picker);
  }
  return picker;
}

/** For tests: the picker from now on; null goes back to the device's own. */
export function setPlatformPicker(picker: PlatformPicker | null): void {
  override = picker;
}
