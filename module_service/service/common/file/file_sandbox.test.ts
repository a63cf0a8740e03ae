// Upload and download through the real host, the upload kit and the sandbox's storage.
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { startSandbox, type Sandbox } from "@sandbox/server";
import { installWebHost, type WebHost } from "@platform/host/web_host";
import { MemoryKvStore } from "@platform/kv_store/kv_store_memory";
import { setPlatformFiles } from "@platform/files/platform_files";
import { MemoryAppFiles } from "@platform/files/app_files_memory";
import { UploadController } from "@platform/upload/upload_kit";
import { setDefaultUploadHost } from "@platform/upload/upload_manager";
import { TICKET_KEY } from "@platform/host/host_http";
import { uploaderOf } from "@sandbox/storage";
import { KeyValueManager } from "@key_value_manager/key_value_manager";
import { globalConfig } from "@module_service/config/global_config";
import { initService } from "../init/abs_init_service";
import { FileFetcher } from "./file_fetcher";
import { FileUploader } from "./file_uploader";
import { setVideoThumbnail } from "@platform/video/platform_video";
import { MemoryVideoThumbnail } from "@platform/video/video_thumbnail_memory";
import { qiniuVideoFrameUrl } from "@module_base/extensions/src/string/qiniu_url";
import { freshProcess } from "@platform/testing/fresh_process";
import { captureConsole } from "../../../../tests/support/console_capture";

let sandbox: Sandbox;
let host: WebHost;
let kv: MemoryKvStore;
/**
 * One in-memory file system serves all four tests, so what one test writes is still there for the
 * next. They stay apart only by using different file names, which a new test has to do as well.
 */
const files = new MemoryAppFiles();

// The steps depend on each other. The key-value store is ready before the host is installed, and
// the system configuration is fetched through that host. Only after that can the tests upload.
beforeAll(async () => {
  vi.spyOn(console, "info").mockImplementation(() => {});
  vi.spyOn(console, "debug").mockImplementation(() => {});
  sandbox = await startSandbox({ testHooks: true });
  freshProcess(KeyValueManager);
  kv = new MemoryKvStore("files-road");
  kv.serveChannel();
  await KeyValueManager.instance.init();
  host = installWebHost({ sandboxUrl: sandbox.url, kv, device: { name: "files-road", os: 1 }, pageQuery: "", drawHud: false });
  // `uploadFile` throws while there is no system configuration, so a failed load ends the run
  // here, at its cause, instead of as a puzzling error in each test.
  expect(await initService().getSysConfig()).toBe(true);
  // `FileFetcher` reads `platformFiles()` when it is constructed, so this has to come before the
  // first `new FileFetcher()`.
  setPlatformFiles(files);
  // The uploader gives its `UploadManager` a source of files but no host, so the default host is
  // what sends the uploads to the sandbox.
  setDefaultUploadHost(sandbox.url);
  // The storage takes uploads from a logged-in user only.
  kv.set(TICKET_KEY, sandbox.ctx.sessions.open(4242n));
});

// The upload host and the platform files are process-wide settings and are taken back first. The
// host is then disposed of before the sandbox it talks to is closed.
afterAll(async () => {
  setDefaultUploadHost(null);
  setPlatformFiles(null);
  host.dispose();
  await sandbox.close();
});

/**
 * A timer of 0 ms fires after the promise callbacks already queued, so work that nobody awaited
 * gets a turn before the next assertion.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe("a file's road to storage and back", () => {
  it("a file of several parts is stored under its key and downloads byte for byte", async () => {
    // With parts of 1 MiB, 2.5 MiB makes three parts, the last one half full. The pattern repeats
    // every 251 bytes, and 1,048,576 leaves a remainder of 149 when divided by 251. Each part
    // therefore starts at another point of the pattern, and parts stored in the wrong order would
    // fail the byte comparison.
    const bytes = new Uint8Array(2.5 * 1024 * 1024).map((_, i) => (i * 31) % 251);
    await files.writeFile("/documents/clip.MP4", bytes);
    const controller = new UploadController();
    const progress: number[] = [];
    controller.onSendProgress((sent) => progress.push(sent));
    const up = await FileUploader.uploadFile("/documents/clip.MP4", controller);
    expect([up.code, up.message]).toEqual([200, "success"]);
    // `storageKeyFor` keeps the case of the extension, so `clip.MP4` must not end up under `.mp4`.
    expect(up.key).toMatch(/\.MP4$/);
    expect(progress.at(-1)).toBe(bytes.length);
    // At least one report for each of the three parts; the upload kit may report more often.
    expect(progress.length).toBeGreaterThanOrEqual(3);

    // Of the segments "", "files" and the key, the key is the first with exactly one dot, so
    // `downloadNameOf` picks it. A UUID has only hex digits and dashes, so it passes the reduction
    // unchanged and the file lands in `/tmp` under its own key.
    const down = await new FileFetcher().getFile(`${sandbox.url}/files/${up.key}`);
    expect(down).toEqual({ success: true, path: `/tmp/${up.key}` });
    // Compared as buffers: a deep equality over millions of bytes takes seconds.
    expect(Buffer.from(await files.readFile(down.path as string)).equals(Buffer.from(bytes))).toBe(true);

    // The uploader does not wait for its log calls, so they get a turn to reach the host before
    // its records are searched.
    await settle();
    const secret = globalConfig.sysConfig?.qiniuSk as string;
    // Any text contains the empty string, so with an empty secret the log check below would fail
    // without a leak.
    expect(secret).not.toBe("");
    expect(host.logs.map((l) => l.message).join("\n")).not.toContain(secret);
  });

  it("a video's first-frame address answers the frame stored at its upload, or the poster when none was", async () => {
    const thumbs = new MemoryVideoThumbnail();
    thumbs.frame = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 7]);
    setVideoThumbnail(thumbs);
    try {
      await files.writeFile("/documents/show.webm", new Uint8Array([1, 2, 3, 4]));
      const withFrame = await FileUploader.uploadFile("/documents/show.webm");
      expect(withFrame.code).toBe(200);
      // The frame is asked for once, from the local path and not from the uploaded copy.
      expect(thumbs.asked.map((a) => [a.source, a.options.imageFormat])).toEqual([["/documents/show.webm", "jpeg"]]);
      const frame = await fetch(String(qiniuVideoFrameUrl(`${sandbox.url}/files/${withFrame.key}`)));
      expect(new Uint8Array(await frame.arrayBuffer())).toEqual(thumbs.frame);
      // The video itself is still the video.
      expect(new Uint8Array(await (await fetch(`${sandbox.url}/files/${withFrame.key}`)).arrayBuffer())).toEqual(
        new Uint8Array([1, 2, 3, 4]),
      );
      // `storeFirstFrame` writes the frame to a temporary file named after the frame's key and
      // deletes it in its `finally`. A file left behind would show up in this list.
      expect(await files.list("/tmp").then((l) => l.filter((e) => e.path.includes("vframe")))).toEqual([]);

      // The same path is uploaded again but gets a new random key, so the frame stored for the
      // first upload cannot answer for the second.
      thumbs.failure = new Error("no decoder");
      // The `!` is needed because the value is assigned inside the callback, where the compiler
      // cannot see that it happens before the first use.
      let without!: Awaited<ReturnType<typeof FileUploader.uploadFile>>;
      const logged = await captureConsole("error", async () => (without = await FileUploader.uploadFile("/documents/show.webm")));
      expect(logged).toEqual([expect.stringMatching(/^\[FileUploader\] First frame of [\w-]+\.webm: Error: no decoder$/)]);
      // `storeFirstFrame` catches its own errors, so a missing frame is logged but does not turn
      // the finished upload into a failure.
      expect(without.code).toBe(200);
      const poster = await fetch(String(qiniuVideoFrameUrl(`${sandbox.url}/files/${without.key}`)));
      expect([poster.status, poster.headers.get("content-type")]).toEqual([200, "image/png"]);
      // The poster stands in for the frame of a stored video only; a key that was never stored
      // stays a 404, even at its first-frame address.
      expect((await fetch(`${sandbox.url}/files/none.webm?vframe/jpg/offset/1`)).status).toBe(404);
    } finally {
      setVideoThumbnail(null);
    }
  });

  it("a token signed with the wrong secret is refused, and a missing file is no download", async () => {
    await files.writeFile("/documents/a.png", new Uint8Array([1, 2, 3]));
    const config = globalConfig.sysConfig!;
    const secret = config.qiniuSk;
    // This changes the shared configuration object itself. `uploadFile` reads the secret anew for
    // each token, so the change takes effect at once, and the `finally` must put it back for the
    // next test.
    config.qiniuSk = "forged";
    try {
      const logged = await captureConsole("error", async () =>
        expect(await FileUploader.uploadFile("/documents/a.png")).toEqual({ code: 401, message: "ResponseError: bad token", key: "" }),
      );
      expect(logged).toEqual(["[FileUploader] Upload file: StorageError(ResponseError, 401): bad token"]);
    } finally {
      config.qiniuSk = secret;
    }
    // A 404 makes `resp.ok` false, and `getFile` returns before it writes, so the error page does
    // not land in `/tmp/none.png`.
    expect(await new FileFetcher().getFile(`${sandbox.url}/files/none.png`)).toEqual({ success: false });
    expect(await files.exists("/tmp/none.png")).toBe(false);
  });

  it("a valid token without a live login is refused, and the uploader of each file is kept", async () => {
    await files.writeFile("/documents/b.png", new Uint8Array([4, 5, 6]));
    const ticket = kv.get(TICKET_KEY) as string;
    // The token is still signed with the right secret here, so the refusal can only come from the
    // missing login. The ticket is put back afterwards because the second upload needs it.
    kv.set(TICKET_KEY, "");
    try {
      const logged = await captureConsole("error", async () =>
        expect(await FileUploader.uploadFile("/documents/b.png")).toEqual({ code: 401, message: "ResponseError: login required", key: "" }),
      );
      expect(logged).toEqual(["[FileUploader] Upload file: StorageError(ResponseError, 401): login required"]);
    } finally {
      kv.set(TICKET_KEY, ticket);
    }
    const up = await FileUploader.uploadFile("/documents/b.png");
    // 4242n is the user whose session was opened in the setup.
    expect(uploaderOf(sandbox.ctx, up.key)).toBe(4242n);
    // A lone `%` is malformed percent-encoding, which the storage answers as a bad request.
    expect((await fetch(`${sandbox.url}/files/%`)).status).toBe(400);
  });
});
