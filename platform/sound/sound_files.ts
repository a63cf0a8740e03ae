// The device's files written by the sound plugin (recordings) and read by it (played
// files). They live in memory for the life of the tab: recordings are temporary clips that
// the app uploads or plays soon after making them.

/** One stored file; `mimeType` tells what the bytes really are, whatever the name says. */
export interface SoundFile {
  readonly path: string;
  readonly data: Blob;
  readonly mimeType: string;
  readonly size: number;
}

// A path reaches storage and URLs, so it takes plain characters only, no "." or ".." segment
// and no empty segment (a single leading "/" is allowed).
const SAFE_PATH = /^\/?[A-Za-z0-9_\-.]+(\/[A-Za-z0-9_\-.]+)*$/;

export function isSafeFilePath(path: string): boolean {
  if (path.length === 0 || path.length > 256 || !SAFE_PATH.test(path)) return false;
  return path.split("/").every((segment) => segment !== "." && segment !== "..");
}

export class SoundFileStore {
  private readonly files = new Map<string, SoundFile>();

  /** False (nothing stored) for an unsafe path. */
  put(path: string, data: Blob): boolean {
    if (!isSafeFilePath(path)) return false;
    this.files.set(path, { path, data, mimeType: data.type, size: data.size });
    return true;
  }

  get(path: string): SoundFile | null {
    return this.files.get(path) ?? null;
  }

  remove(path: string): boolean {
    return this.files.delete(path);
  }

  paths(): string[] {
    return [...this.files.keys()];
  }
}

/** The files of this tab's device. */
export const soundFiles = new SoundFileStore();
