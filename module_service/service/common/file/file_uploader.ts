// Uploads local files to cloud storage; the pages send the returned keys to the back end.
import { StorageError, type UploadController, type UploadKit } from "@platform/upload/upload_kit";
import { UploadManager } from "@platform/upload/upload_manager";
import { mediaFiles } from "@platform/im_sdk/im_media_upload";
import { platformFiles } from "@platform/files/platform_files";
import { videoThumbnail } from "@platform/video/platform_video";
import { firstFrameKeyOf } from "@module_base/extensions/src/string/qiniu_url";
import { globalConfig } from "@module_service/config/global_config";
import { logE, logI } from "../log/abs_log_service";
import { buildUploadToken, storageKeyFor } from "./upload_token";

const PART_SIZE = 1024 * 1024;
const VIDEO_FILE = /\.(mp4|m4v|mov|webm)$/i;
const FRAME_QUALITY = 80;
const CONCURRENCY = 5;

export class UploadResult {
  constructor(
    /** 200 success; -100 no path; -101 another failure; else the storage's status code (0 when none). */
    readonly code: number,
    readonly message: string,
    /** The stored file's key on success, "" otherwise. */
    readonly key: string,
  ) {}
}

let client: UploadKit | null = null;

export class FileUploader {
  private constructor() {}

  private static get client(): UploadKit {
    // Recordings live in the sound plugin's files, everything else in the app's.
    client ??= new UploadManager({ files: mediaFiles });
    return client;
  }

  /** With `private`, the file is of the private kind (ID-card photos): stored for the back end, served to nobody. */
  static async uploadFile(
    path: string | null | undefined,
    controller?: UploadController,
    opts: { private?: boolean } = {},
  ): Promise<UploadResult> {
    if (path === null || path === undefined || path === "") return new UploadResult(-100, "上传文件路径不存在或者为空", "");
    const config = globalConfig.sysConfig;
    if (config === null) throw new Error("the system configuration is not loaded");
    const token = await buildUploadToken({ ak: config.qiniuAk, sk: config.qiniuSk, bucket: config.qiniuBucketName });
    const key = storageKeyFor(path, opts);
    try {
      const answer = await FileUploader.client.putFile(path, key, token, {
        partSize: PART_SIZE,
        concurrency: CONCURRENCY,
        forceBySingle: false,
        controller,
      });
      logI("FileUploader", `key: ${key}, path: ${path}, result: ${answer.key}: ${answer.hash}: ${JSON.stringify(answer.rawData)}`);
      if (VIDEO_FILE.test(path)) await FileUploader.storeFirstFrame(path, answer.key, token);
      return new UploadResult(200, "success", answer.key);
    } catch (e) {
      logE("FileUploader", `Upload file: ${String(e)}`);
      if (e instanceof StorageError) return new UploadResult(e.statusCode ?? 0, `${e.type}: ${e.message}`, "");
      return new UploadResult(-101, e instanceof Error ? e.message : String(e), "");
    }
  }

  /**
   * The video's first frame, taken here and stored beside it, so that its first-frame address
   * shows a picture. A video whose frame cannot be taken is still uploaded; its address then
   * shows the storage's poster.
   */
  private static async storeFirstFrame(path: string, videoKey: string, token: string): Promise<void> {
    const files = platformFiles();
    const frameKey = firstFrameKeyOf(videoKey);
    const temp = `${files.temporaryDirectory}/${frameKey}`;
    try {
      const frame = await videoThumbnail().thumbnailData(path, { imageFormat: "jpeg", quality: FRAME_QUALITY, maxWidth: 0 });
      await files.writeFile(temp, frame);
      await FileUploader.client.putFile(temp, frameKey, token, { partSize: PART_SIZE, concurrency: 1, forceBySingle: true });
    } catch (e) {
      logE("FileUploader", `First frame of ${videoKey}: ${String(e)}`);
    } finally {
      await files.delete(temp).catch(() => {});
    }
  }

  /** The keys of the files that were stored, in the order of the paths; failures leave no gap. */
  static async uploadFileListReturnKeys(paths: readonly string[]): Promise<string[]> {
    const results = await Promise.all(paths.map((p) => FileUploader.uploadFile(p)));
    const keys: string[] = [];
    for (const r of results) {
      if (r.code === 200) keys.push(r.key);
      else logE("upload picture", `Failed to upload picture:${r.message}`);
    }
    return keys;
  }
}
