// Measures and clears the caches for the settings page.
import type { AppFiles } from "@platform/files/app_files";
import { platformFiles } from "@platform/files/platform_files";
import { KeyValueManager } from "@key_value_manager/key_value_manager";

/**
 * Ordered so that each step up stands for one division by 1024.
 */
const UNITS = ["B", "K", "M", "G"];

/** Divides by 1024 while above 1024, up to gigabytes, with two decimals. */
export function renderSize(bytes: number): string {
  let value = bytes;
  let unit = 0;
  // 1536 is divided once to 1.5 and gives "1.50K". The second condition stops at the last unit, so
  // larger values just grow in G.
  while (value > 1024 && unit < UNITS.length - 1) {
    value /= 1024;
    unit++;
  }
  return `${value.toFixed(2)}${UNITS[unit]}`;
}

/**
 * Adds up a tree depth first. Each level catches its own errors, so an unreadable file counts as 0
 * without losing its siblings, but a directory that cannot be listed counts as 0 as a whole.
 */
async function sizeOf(files: AppFiles, path: string, kind: "file" | "directory"): Promise<number> {
  try {
    if (kind === "file") return await files.fileLength(path);
    let total = 0;
    for (const e of await files.list(path)) total += await sizeOf(files, e.path, e.kind);
    return total;
  } catch {
    return 0;
  }
}

async function deleteTree(files: AppFiles, path: string, kind: "file" | "directory"): Promise<void> {
  if (kind === "directory") {
    for (const e of await files.list(path)) {
      // A child that cannot be deleted is reported and skipped, so the remaining ones still go.
      try {
        await deleteTree(files, e.path, e.kind);
      } catch (err) {
        console.warn(`delete ${e.path} failed`, err);
      }
    }
  }
  // The entry itself goes last, after its children; a failure here reaches the caller, which logs
  // it.
  await files.delete(path);
}

export class FileCleaner {
  constructor(private readonly files: () => AppFiles = platformFiles) {}

  async getCache(): Promise<string> {
    try {
      // Read errors already count as 0 inside the sum, so the empty text is left for failing to
      // get the files or their temporary directory.
      return renderSize(await sizeOf(this.files(), this.files().temporaryDirectory, "directory"));
    } catch {
      return "";
    }
  }

  /** Empties the temporary directory but keeps it, since downloads write straight into it. */
  async clearCache(): Promise<boolean> {
    try {
      const files = this.files();
      const kv = KeyValueManager.instance;
      // Not awaited: neither these removals nor the saved pictures below delay the result or
      // change it.
      for (const key of ["k_lat", "k_lon", "k_add_string"]) void kv.remove(key).catch((e: unknown) => console.warn(e));
      void files
        .list(files.documentsDirectory)
        .then((entries) => {
          for (const e of entries)
            if (e.path.endsWith("save.png")) void deleteTree(files, e.path, e.kind).catch((err: unknown) => console.warn(err));
        })
        .catch((e: unknown) => console.warn(e));
      for (const e of await files.list(files.temporaryDirectory)) {
        // Caught per entry, so true means the directory could be listed, not that every entry was
        // deleted.
        try {
          await deleteTree(files, e.path, e.kind);
        } catch (err) {
          console.warn(`delete ${e.path} failed`, err);
        }
      }
      return true;
    } catch (e) {
      console.warn("clear cache failed", e);
      return false;
    }
  }
}

export const fileCleaner: FileCleaner = new FileCleaner();
