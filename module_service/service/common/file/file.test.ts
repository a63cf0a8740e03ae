/*
 * Covers file transfer and cache care without a network or a real disk. Uploads go through a
 * mocked upload manager that hands each put to the kit the case has placed in a shared holder;
 * downloads use a fake fetch and in-memory files; the cleaner works on in-memory files and key
 * values. Log lines are read from the fake host, which receives them some time after the call that
 * wrote them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { PbChannelLogSchema } from "@module_base/pb/gen/pb_channel_pb";
import { PbSysConfigSchema } from "@module_base/pb/gen/pb_sys_config_pb";
import { pbCreate } from "@module_base/pb/pb_message";
import { MemoryAppFiles } from "@platform/files/app_files_memory";
import { StorageError, type PutOptions, type UploadKit } from "@platform/upload/upload_kit";
import { KeyValueManager } from "@key_value_manager/key_value_manager";
import { globalConfig } from "@module_service/config/global_config";
import { FakeMainHost, memoryKeyValues, PbChannelMethod } from "@module_service/testing/fake_main_host";
import { FileCleaner, renderSize } from "./file_cleaner";
import { downloadNameOf, FileFetcher } from "./file_fetcher";
import { FileUploader } from "./file_uploader";
import { storageKeyFor } from "./upload_token";

// The storage each case talks to: the uploader's own client hands its puts to it.
const storage = vi.hoisted(() => ({ kit: null as UploadKit | null }));
// Vitest moves this mock above the imports, so the holder it uses has to be created with
// vi.hoisted to exist by then.
vi.mock("@platform/upload/upload_manager", () => ({
  UploadManager: class implements UploadKit {
    putFile(...args: Parameters<UploadKit["putFile"]>): ReturnType<UploadKit["putFile"]> {
      // A case that forgot to set a kit fails with a clear message instead of a null error.
      if (storage.kit === null) throw new Error("this case gave no storage");
      return storage.kit.putFile(...args);
    }
  },
}));

let host: FakeMainHost;
const logs = () => host.sent(PbChannelMethod.PbChannelMethod_log, PbChannelLogSchema).map((l) => `${l.tag}|${l.message}`);
const settle = () => new Promise((r) => setTimeout(r, 0));

beforeEach(async () => {
  host = new FakeMainHost();
  // The first three keys are the ones clearing removes; k_keep is there to prove that other keys
  // survive.
  await memoryKeyValues({ k_lat: "30.1", k_lon: "120.2", k_add_string: "杭州", k_keep: "x" });
  globalConfig.sysConfig = pbCreate(PbSysConfigSchema, { qiniuAk: "ak", qiniuSk: "very-secret", qiniuBucketName: "b" });
});

afterEach(() => {
  storage.kit = null;
});

describe("uploading", () => {
  it("keys keep the path's extension and its case, and a path without one gives the bare UUID", () => {
    // A version 4 UUID. The pattern has no end anchor because the extension may follow it.
    const uuid = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}/;
    // Only the last dot counts, so "clip.v1.mp4" gives ".mp4", and a dot in a directory name, as
    // in "/tmp.d/noext", gives no extension.
    for (const [path, ext] of [
      ["/tmp/a.JPG", ".JPG"],
      ["/tmp/clip.v1.mp4", ".mp4"],
      ["/tmp/noext", ""],
      ["/tmp.d/noext", ""],
    ] as const) {
      const key = storageKeyFor(path);
      expect(key).toMatch(uuid);
      // A UUID is 36 characters long, so whatever follows is the extension.
      expect(key.slice(36)).toBe(ext);
    }
  });

  it("an empty path answers -100 without touching the kit", async () => {
    const kit: UploadKit = { putFile: vi.fn() };
    storage.kit = kit;
    for (const p of ["", null, undefined]) {
      expect(await FileUploader.uploadFile(p)).toEqual({ code: -100, message: "上传文件路径不存在或者为空", key: "" });
    }
    expect(kit.putFile).not.toHaveBeenCalled();
  });

  it("a list keeps the keys of the successes in path order, and failures become codes", async () => {
    const seen: PutOptions[] = [];
    storage.kit = {
      putFile: (path, key, _token, options) => {
        seen.push(options);
        // Two kinds of failure are mixed in: a storage error with its own code and status, and a
        // plain error.
        if (path === "/tmp/2.png") return Promise.reject(new StorageError("ResponseError", "bad token", 401));
        if (path === "/tmp/4.png") return Promise.reject(new Error("disk gone"));
        // The first path finishes 5 ms after it starts and the third without delay, so keys
        // gathered in order of completion could come out swapped.
        return new Promise((r) => setTimeout(() => r({ key, hash: "h", rawData: { key } }), path === "/tmp/1.png" ? 5 : 0));
      },
    };
    const keys = await FileUploader.uploadFileListReturnKeys(["/tmp/1.png", "/tmp/2.png", "/tmp/3.png", "/tmp/4.png"]);
    // Paths 2 and 4 failed, which leaves the keys of 1 and 3.
    expect(keys).toHaveLength(2);
    expect(keys.every((k) => k.endsWith(".png"))).toBe(true);
    expect(seen[0]).toMatchObject({ partSize: 1024 * 1024, concurrency: 5, forceBySingle: false });
    await settle();
    const lines = logs();
    expect(lines).toContain("upload picture|Failed to upload picture:ResponseError: bad token");
    expect(lines).toContain("upload picture|Failed to upload picture:disk gone");
    // Ties the first returned key to the first path, which proves path order and not just the
    // count.
    expect(lines.some((l) => l.startsWith(`FileUploader|key: ${keys[0]}, path: /tmp/1.png, result: ${keys[0]}: h: `))).toBe(true);
    expect(lines.join("\n")).not.toContain("very-secret");
    const missing = await (async () => {
      storage.kit = { putFile: () => Promise.reject(new StorageError("RequestError", "offline")) };
      return FileUploader.uploadFile("/tmp/5.png");
    })();
    // A storage error without a status becomes code 0, and its message joins the error's code and
    // text.
    expect(missing).toEqual({ code: 0, message: "RequestError: offline", key: "" });
  });
});

describe("downloading", () => {
  it("names the file after the first segment with exactly one dot, in safe characters only", () => {
    // "a.b.c" and "d.e.f" have two dots each, so neither qualifies. Escapes are not decoded, only
    // their percent signs are dropped, so "%2e%2e%2f" cannot turn into a parent path. "%2e."
    // disappears earlier, since URL parsing treats it as "..", and the fallback name is used.
    for (const [url, name] of [
      ["http://h/a/pic.png/x.y", "pic.png"],
      ["http://h/dir/noext", "file_download_temp"],
      ["http://h/a.b.c/d.e.f", "file_download_temp"],
      ["http://h/%2e%2e%2fetc.passwd", "2e2e2fetc.passwd"],
      ["http://h/%2e.", "file_download_temp"],
      ["http://h/图片.jpg", "E59BBEE78987.jpg"],
    ] as const) {
      // The URL is passed as the message, so a failing row can be told apart.
      expect(downloadNameOf(new URL(url)), url).toBe(name);
    }
  });

  it("fetches only web addresses and reports an error status as a failure", async () => {
    const files = new MemoryAppFiles();
    const fetchImpl = vi.fn((u: URL | RequestInfo) =>
      Promise.resolve(String(u).includes("missing") ? new Response("not found", { status: 404 }) : new Response("PNG")),
    );
    const fetcher = () => new FileFetcher(fetchImpl as unknown as typeof fetch, files);
    expect(await fetcher().getFile("https://cdn.test/a/cover.png")).toEqual({ success: true, path: "/tmp/cover.png" });
    expect(new TextDecoder().decode(await files.readFile("/tmp/cover.png"))).toBe("PNG");
    // The first four are refused before any request; the last is a proper web address that is
    // answered with 404.
    for (const bad of ["", "not a url", "file:///etc/passwd.txt", "javascript:alert(1)", "https://cdn.test/missing.png"]) {
      expect(await fetcher().getFile(bad), bad).toEqual({ success: false });
    }
    // One request for the cover and one for the missing picture.
    expect(fetchImpl).toHaveBeenCalledTimes(2);
    // The body of the 404 answer must not be stored as if it were the picture.
    expect(await files.exists("/tmp/missing.png")).toBe(false);
  });
});

describe("the cache", () => {
  it("renders sizes by dividing while above 1024", () => {
    // The comparison is strict, so exactly 1024 stays in bytes. Gigabytes are the last unit, so 3
    // * 1024^4 shows as 3072.00G.
    for (const [bytes, text] of [
      [0, "0.00B"],
      [1024, "1024.00B"],
      [1536, "1.50K"],
      [5 * 1024 * 1024, "5.00M"],
      [3 * 1024 ** 4, "3072.00G"],
    ] as const) {
      expect(renderSize(bytes)).toBe(text);
    }
  });

  it("measures the temporary tree, and clearing empties it but keeps it and the other documents", async () => {
    const files = new MemoryAppFiles();
    await files.writeFile("/tmp/a.bin", new Uint8Array(1000));
    await files.writeFile("/tmp/sub/deeper/b.bin", new Uint8Array(536));
    await files.writeFile("/documents/1save.png", new Uint8Array(3));
    await files.writeFile("/documents/keep.png", new Uint8Array(3));
    const cleaner = new FileCleaner(() => files);
    // 1000 + 536 = 1536 bytes, and 1536 / 1024 = 1.50K, so the nested file was counted too.
    expect(await cleaner.getCache()).toBe("1.50K");
    expect(await cleaner.clearCache()).toBe(true);
    // Clearing does not wait for the key removals or the saved pictures, so they need a turn to
    // finish before the checks.
    await settle();
    expect(await files.list("/tmp")).toEqual([]);
    // "1save.png" is gone because its path ends in "save.png", while "keep.png" does not match.
    expect((await files.list("/documents")).map((e) => e.path)).toEqual(["/documents/keep.png"]);
    expect(await cleaner.getCache()).toBe("0.00B");
    const kv = KeyValueManager.instance;
    expect([kv.containsKey("k_lat"), kv.containsKey("k_lon"), kv.containsKey("k_add_string"), kv.containsKey("k_keep")]).toEqual([
      false,
      false,
      false,
      true,
    ]);
  });
});
