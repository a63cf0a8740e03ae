// Which file system this process uses: the origin-private one in a page, memory elsewhere;
// one per device name.
import { currentDevice } from "../device/device";
import type { AppFiles } from "./app_files";
import { BrowserAppFiles } from "./app_files_browser";
import { MemoryAppFiles } from "./app_files_memory";

const byDevice = new Map<string, AppFiles>();

function hasOriginPrivateFiles(): boolean {
  return typeof navigator !== "undefined" && typeof navigator.storage?.getDirectory === "function";
}

export function platformFiles(): AppFiles {
  const device = currentDevice().name;
  let files = byDevice.get(device);
  if (files === undefined) {
    files = hasOriginPrivateFiles() ? new BrowserAppFiles(device) : new MemoryAppFiles();
    byDevice.set(device, files);
  }
  return files;
}

/** For tests: the files of the current device from now on; null to choose again. */
export function setPlatformFiles(files: AppFiles | null): void {
  const device = currentDevice().name;
  if (files === null) byDevice.delete(device);
  else byDevice.set(device, files);
}
