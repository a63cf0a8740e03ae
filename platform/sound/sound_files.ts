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

// What MediaRecorder is asked for, best first: Chromium records webm with opus, Safari mp4 (AAC).
const RECORDING_TYPES = ["audio/webm;codecs=opus", "audio/webm", "audio/ogg;codecs=opus", "audio/mp4"];
const EXTENSION_OF_TYPE: Record<string, string> = { "audio/webm": "webm", "audio/ogg": "ogg", "audio/mp4": "m4a" };

/** The MIME type recordings are made in here; "" where the device records its own default (or nothing). */
export function recordingType(): string {
  if (typeof MediaRecorder === "undefined") return "";
  return RECORDING_TYPES.find((t) => MediaRecorder.isTypeSupported(t)) ?? "";
}

/** The file extension a recording made here should carry: what it really is, AAC without a recorder of the browser's. */
export function recordingFileExtension(): string {
  const type = recordingType().split(";")[0] ?? "";
  return EXTENSION_OF_TYPE[type] ?? "aac";
}
