// The app's directories on the browser's origin-private file system, under a folder of the
// device's name, so two tabs with two device names keep two phones' files.
import { pathSegments, DOCUMENTS_DIRECTORY, TEMPORARY_DIRECTORY, type AppFiles, type FileEntry } from "./app_files";

/** The directory walk of the file system, which the DOM typings here leave out. */
interface IterableDirectory {
  entries(): AsyncIterableIterator<[string, FileSystemHandle]>;
}

/**
 * The cast only satisfies the typings and converts nothing; the call goes to the handle itself.
 */
function entriesOf(dir: FileSystemDirectoryHandle): AsyncIterableIterator<[string, FileSystemHandle]> {
  return (dir as unknown as IterableDirectory).entries();
}

export class BrowserAppFiles implements AppFiles {
  readonly temporaryDirectory = TEMPORARY_DIRECTORY;
  readonly documentsDirectory = DOCUMENTS_DIRECTORY;

  constructor(
    private readonly device: string,
    private readonly storage: StorageManager = navigator.storage,
  ) {}

  /**
   * The device's folder is created even for a read, so on a fresh device a lookup fails at the
   * first path segment rather than here.
   */
  private async deviceRoot(): Promise<FileSystemDirectoryHandle> {
    const origin = await this.storage.getDirectory();
    return origin.getDirectoryHandle(this.device, { create: true });
  }

  /**
   * Walks down one level at a time, since a handle only opens its direct children. Without create,
   * the first missing segment rejects and the readers pass that on.
   */
  private async dirOf(segments: readonly string[], create: boolean): Promise<FileSystemDirectoryHandle> {
    let dir = await this.deviceRoot();
    for (const s of segments) dir = await dir.getDirectoryHandle(s, { create });
    return dir;
  }

  /**
   * For "/tmp/a/b.png" the name is "b.png" and the walk goes through "tmp" and "a". pathSegments
   * returns at least one segment, so pop has a value; for "/tmp" alone the parent is the device's
   * folder.
   */
  private async parentOf(path: string, create: boolean): Promise<{ dir: FileSystemDirectoryHandle; name: string }> {
    const segments = pathSegments(path);
    const name = segments.pop() as string;
    return { dir: await this.dirOf(segments, create), name };
  }

  async writeFile(path: string, bytes: Uint8Array): Promise<void> {
    const { dir, name } = await this.parentOf(path, true);
    const file = await dir.getFileHandle(name, { create: true });
    const writable = await file.createWritable();
    try {
      // The slice makes a buffer of exactly these bytes; the buffer behind a view of 10 bytes into
      // a larger array would bring the whole array along. The new content takes the file's place
      // only at close.
      await writable.write(bytes.slice().buffer);
      await writable.close();
    } catch (e) {
      // Abort drops the unfinished content. Its own failure is swallowed so that the caller gets
      // the error that stopped the write.
      await writable.abort().catch(() => undefined);
      throw e;
    }
  }

  async readFile(path: string): Promise<Uint8Array> {
    const { dir, name } = await this.parentOf(path, false);
    const file = await (await dir.getFileHandle(name)).getFile();
    return new Uint8Array(await file.arrayBuffer());
  }

  async fileLength(path: string): Promise<number> {
    const { dir, name } = await this.parentOf(path, false);
    return (await (await dir.getFileHandle(name)).getFile()).size;
  }

  async exists(path: string): Promise<boolean> {
    // A failure on the way to the parent, a refused path included, reads as absent. The entries
    // are then compared by name, which finds files and directories alike, where getFileHandle
    // would reject for a directory.
    const { dir, name } = await this.parentOf(path, false).catch(() => ({ dir: null, name: "" }));
    if (dir === null) return false;
    for await (const [key] of entriesOf(dir)) if (key === name) return true;
    return false;
  }

  async list(path: string): Promise<FileEntry[]> {
    const dir = await this.dirOf(pathSegments(path), false);
    const entries: FileEntry[] = [];
    for await (const [name, handle] of entriesOf(dir)) entries.push({ path: `${path}/${name}`, kind: handle.kind });
    return entries;
  }

  async delete(path: string): Promise<void> {
    const { dir, name } = await this.parentOf(path, false);
    // Without the recursive option removeEntry rejects for a directory that still has entries.
    await dir.removeEntry(name);
  }

  async createDirectory(path: string): Promise<void> {
    await this.dirOf(pathSegments(path), true);
  }
}
