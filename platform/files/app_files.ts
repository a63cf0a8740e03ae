// The app's two directories on the device: the temporary one (downloads, caches that may be
// cleared) and the documents one (files the user keeps). Paths are texts such as
// "/tmp/a.png"; every segment is checked, so a name taken from outside can never leave the
// app's directories.

export const TEMPORARY_DIRECTORY = "/tmp";
export const DOCUMENTS_DIRECTORY = "/documents";

export interface FileEntry {
  readonly path: string;
  readonly kind: "file" | "directory";
}

export interface AppFiles {
  readonly temporaryDirectory: string;
  readonly documentsDirectory: string;
  /** Writes the file, replacing an older one; missing parent directories are created. */
  writeFile(path: string, bytes: Uint8Array): Promise<void>;
  /** Fails when there is no such file. */
  readFile(path: string): Promise<Uint8Array>;
  /** The file's length in bytes; fails when there is no such file. */
  fileLength(path: string): Promise<number>;
  exists(path: string): Promise<boolean>;
  /** The direct entries of a directory; fails when there is no such directory. */
  list(directory: string): Promise<FileEntry[]>;
  /** Deletes a file or an empty directory; fails for anything else. */
  delete(path: string): Promise<void>;
  createDirectory(path: string): Promise<void>;
}

// One segment of a path: plain characters only, and never "." or "..".
const SAFE_SEGMENT = /^[A-Za-z0-9._-]{1,128}$/;

function isSafeSegment(segment: string): boolean {
  return SAFE_SEGMENT.test(segment) && segment !== "." && segment !== "..";
}

/** The path's segments below one of the two directories; a path outside them or with an unsafe segment fails. */
export function pathSegments(path: string): string[] {
  const segments = path.split("/");
  if (segments[0] !== "" || segments.length < 2) throw new Error(`not an absolute path: ${JSON.stringify(path)}`);
  const rest = segments.slice(1);
  const root = `/${rest[0]}`;
  if (root !== TEMPORARY_DIRECTORY && root !== DOCUMENTS_DIRECTORY)
    throw new Error(`outside the app's directories: ${JSON.stringify(path)}`);
  if (!rest.every(isSafeSegment)) throw new Error(`unsafe path: ${JSON.stringify(path)}`);
  return rest;
}
