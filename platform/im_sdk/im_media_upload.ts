// Pictures and voice clips of IM messages travel as addresses in the file store: before its
// message goes out, the file is uploaded under a key the relay chose, with the relay's token
// for that key alone. Recordings live in the sound plugin's files, pictures in the app's.
import type { AppFiles } from "../files/app_files";
import { platformFiles } from "../files/platform_files";
import { soundFiles } from "../sound/sound_files";
import type { UploadKit } from "../upload/upload_kit";
import { UploadManager } from "../upload/upload_manager";

const PART_SIZE = 1024 * 1024;

/** The app's files, except that a path the sound plugin recorded is read from its store. */
export function mediaFiles(): AppFiles {
  const files = platformFiles();
  return {
    temporaryDirectory: files.temporaryDirectory,
    documentsDirectory: files.documentsDirectory,
    writeFile: (path, bytes) => files.writeFile(path, bytes),
    readFile: async (path) => {
      const clip = soundFiles.get(path);
      return clip === null ? files.readFile(path) : new Uint8Array(await clip.data.arrayBuffer());
    },
    fileLength: (path) => files.fileLength(path),
    exists: (path) => files.exists(path),
    list: (directory) => files.list(directory),
    delete: (path) => files.delete(path),
    createDirectory: (path) => files.createDirectory(path),
  };
}

export function defaultMediaUploader(): UploadKit {
  return new UploadManager({ files: mediaFiles });
}

/** The extension the relay is asked for: the local name's, in lower case; "" when it has none. */
export function mediaExtensionOf(path: string): string {
  const name = path.slice(path.lastIndexOf("/") + 1);
  const dot = name.lastIndexOf(".");
  return dot > 0 ? name.slice(dot + 1).toLowerCase() : "";
}

/** Uploads one file under the given key; false when it could not be stored. */
export async function uploadMedia(kit: UploadKit, path: string, key: string, token: string): Promise<boolean> {
  try {
    const answer = await kit.putFile(path, key, token, { partSize: PART_SIZE, concurrency: 3, forceBySingle: false });
    return answer.key === key;
  } catch {
    return false;
  }
}

/** A local value that is already a web address needs no upload. */
export function isWebAddress(value: string): boolean {
  try {
    const u = new URL(value);
    return u.protocol === "http:" || u.protocol === "https:";
  } catch {
    return false;
  }
}
