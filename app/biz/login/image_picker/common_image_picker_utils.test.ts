/*
 * Checks the picker helpers for photos, photo lists and videos, and the image key built from a
 * file, by what they ask of their surroundings. Permissions, dialogs, action sheets, logging and
 * the crop page are mocked and write into one ordered log; files, library and picker are in-memory
 * versions installed as the platform's own. A test queues what the camera or picker will return,
 * names the sheet entry to tap, calls the helper, then compares the log, the picker's calls and
 * the callback results. Work begun by a sheet tap can outlast the helper's promise, so such tests
 * wait before checking.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { BuildContext } from "@platform/ui";
import { MemoryAppFiles } from "@platform/files/app_files_memory";
import { setPlatformFiles } from "@platform/files/platform_files";
import { MemoryMediaLibrary } from "@platform/picker/media_library_memory";
import { MemoryPicker } from "@platform/picker/picker_memory";
import { setPlatformPicker } from "@platform/picker/platform_picker";
import { CommonImagePickerUtils, ImagePickerType } from "./common_image_picker_utils";
import { FileImageOperator } from "./file_image_operator";

/**
 * The mock factories below are lifted above the imports, so the state they share has to be hoisted
 * as well. Tests change its fields, and the mocks read them at the time of each call.
 */
const fx = vi.hoisted(() => ({
  log: [] as string[],
  refused: false,
  miniPlayer: false,
  /** The entry the user taps in the next action sheet; null cancels it. */
  choose: null as string | null,
  crop: "/documents/9_save.png" as string | null,
}));
vi.mock("@module_service/service/common/permission/permission_center", () => ({
  PermissionCenter: {
    // Logs how many kinds are asked for, not which ones, so "apply 2" stands for one request of
    // two permissions.
    apply: async (kinds: { name: string }[]) => {
      fx.log.push(`apply ${kinds.length}`);
      return { hasDenied: fx.refused };
    },
  },
}));
vi.mock("@module_service/service_center/ss", () => ({
  Ss: {
    // A getter, so that each read sees the current flag; a plain value would keep the one from
    // when the mock was built.
    get live() {
      return { hasMiniPlayer: fx.miniPlayer };
    },
    permission: { openPermissionSettingPage: async (t: number) => void fx.log.push(`settings ${t}`) },
  },
}));
vi.mock("@module_base/ui_kit/src/ok_cancel_dialog", () => ({
  // Confirms at once: the submit action runs within the same call, which is why a settings entry
  // can directly follow the dialog in the log.
  showOkCancelDialog: (_c: unknown, o: { content: string; hideCancel?: boolean; submitAction?: () => void }) => {
    fx.log.push(`dialog ${o.content}${o.hideCancel === true ? " (ok only)" : ""}`);
    o.submitAction?.();
  },
}));
vi.mock("@module_base/ui_kit/src/action_sheet/src/util", () => ({
  showDesignatedActionSheet: async (_c: unknown, entries: { title: string; onTap: () => void }[], o: { title: string | null }) => {
    fx.log.push(`sheet ${entries.map((e) => e.title).join("/")}${o.title === null ? "" : ` "${o.title}"`}`);
    // Taps the entry whose title matches; null matches none and so acts as a cancel. The tap's own
    // work is not awaited.
    entries.find((e) => e.title === fx.choose)?.onTap();
  },
}));
// The rest of the log module stays real. The debug mock keeps only the tag, so its text is not
// checked.
vi.mock("@module_service/service/common/log/abs_log_service", async (importOriginal) => ({
  ...(await importOriginal<object>()),
  logI: (tag: string, text: string) => void fx.log.push(`log ${tag} ${text}`),
  logD: (tag: string) => void fx.log.push(`debug ${tag}`),
}));
vi.mock("@app/ui_kit/crop_img/crop_image", () => ({
  CropAndComPressImg: { navigatorToCropPage: async (_c: unknown, p: string) => (fx.log.push(`crop ${p}`), fx.crop) },
}));

/**
 * An empty context is enough, because the mocks that receive it ignore it.
 */
const ctx = {} as BuildContext;
let files: MemoryAppFiles;
let library: MemoryMediaLibrary;
let picker: MemoryPicker;
/**
 * A zero timer fires after the promise callbacks already queued, which gives a wrongly made
 * callback time to arrive before a test claims there was none.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

beforeEach(async () => {
  fx.log = [];
  fx.refused = false;
  fx.miniPlayer = false;
  fx.choose = null;
  fx.crop = "/documents/9_save.png";
  // The order matters: the library is built on these files and the picker on this library, so a
  // picked asset's path can be read from the same store the helpers use.
  files = new MemoryAppFiles();
  setPlatformFiles(files);
  library = new MemoryMediaLibrary(files);
  picker = new MemoryPicker(library);
  setPlatformPicker(picker);
  // The photo that the camera tests queue must exist as a file before it can be saved to the
  // library.
  await files.writeFile("/tmp/IMG_1.jpg", new Uint8Array([1, 2, 3]));
});
afterEach(() => {
  setPlatformPicker(null);
  setPlatformFiles(null);
});

/**
 * The default single byte keeps the file from being empty; pass an empty list to get an asset that
 * the path list leaves out.
 */
const image = async (title: string, bytes = [9]) => (await library.addFile(new Uint8Array(bytes), title, "image"))!;

describe("getPhoto", () => {
  it("with defaults: the camera check first, the sheet, the album check, the one-image picker, then the crop, whose answer reaches the callback", async () => {
    const got: string[] = [];
    fx.choose = "从相册选择";
    picker.picks.push([await image("a.png")]);
    await CommonImagePickerUtils.getPhoto(ctx, { callback: (p) => got.push(p), assetCallback: () => got.push("asset") });
    // The exact list also proves that the asset callback stays silent when the result goes through
    // the crop page.
    await vi.waitFor(() => expect(got).toEqual(["/documents/9_save.png"]));
    // The information lines are filtered out so that only the order of checks, sheet and crop is
    // held fixed. The second "apply 2" comes from the tapped album entry.
    expect(fx.log.filter((l) => !l.startsWith("log"))).toEqual([
      "apply 2",
      "sheet 拍照/从相册选择",
      "apply 2",
      expect.stringMatching(/^crop \/tmp\/library\/m\d+\.png$/),
    ]);
    expect(picker.calls).toEqual(["pick image max=1 selected=0"]);
    expect(picker.pickerOptions[0]).toMatchObject({
      themeColor: "#FE765B",
      pageSize: 80,
      gridThumbSize: 200,
      pathThumbSize: 80,
      gridCount: 4,
    });
  });

  it("the camera entry takes a front photo at quality 70 and keeps it in the library; leaving the crop page calls nothing", async () => {
    const got: string[] = [];
    fx.choose = "拍照";
    fx.crop = null;
    picker.photos.push("/tmp/IMG_1.jpg");
    await CommonImagePickerUtils.getPhoto(ctx, { callback: (p) => got.push(p) });
    await vi.waitFor(() => expect(fx.log.some((l) => l.startsWith("crop "))).toBe(true));
    // The crop entry is logged before its answer is handled, so checking right away could pass too
    // early.
    await settle();
    expect(picker.calls).toEqual(["photo front=true q=70"]);
    expect(fx.log).toContainEqual(expect.stringMatching(/^log ImagePicker photo: \/tmp\/IMG_1\.jpg \nsaveImage: m\d+$/));
    expect((await library.list("image", 0, 10)).map((a) => a.title)).toEqual(["IMG_1.jpg"]);
    expect(got).toEqual([]);
  });

  it.each([
    { what: "camera, no sheet, no crop: the saved asset and its path", type: ImagePickerType.camera, calls: ["photo front=true q=70"] },
    {
      what: "gallery, no sheet: the one-image picker and no crop although it is on",
      type: ImagePickerType.gallery,
      calls: ["pick image max=1 selected=0"],
    },
  ])("$what", async ({ type, calls }) => {
    // Both a photo and a pick are queued in each row, so it is the type, not what happens to be
    // available, that decides which one is used.
    picker.photos.push("/tmp/IMG_1.jpg");
    picker.picks.push([await image("b.jpg")]);
    const got: string[] = [];
    await CommonImagePickerUtils.getPhoto(ctx, {
      type,
      isShowActionSheet: false,
      isCrop: type === ImagePickerType.gallery,
      callback: (p) => got.push(p),
      assetCallback: (a) => got.push(a.kind),
    });
    expect(picker.calls).toEqual(calls);
    // The order is part of the check: the asset is reported first, then its path in the library,
    // not the temporary path of the photo.
    expect(got).toEqual(["image", expect.stringMatching(/^\/tmp\/library\/m\d+\.jpg$/)]);
    expect(fx.log.some((l) => l.startsWith("crop"))).toBe(false);
    // One permission request in all; the path through the sheet makes a second one after the tap.
    expect(fx.log.filter((l) => l.startsWith("apply"))).toEqual(["apply 2"]);
  });

  it.each([
    {
      what: "a refused permission shows the camera dialog, whose confirm opens the camera settings",
      setup: () => (fx.refused = true),
      log: ["apply 2", "dialog 应用未经允许，无法使用您的存储设备和相机设备，请到设置中开启", "settings 1"],
    },
    {
      what: "a minimised call refuses before asking",
      setup: () => (fx.miniPlayer = true),
      log: ["dialog 通话中，无法使用此功能 (ok only)"],
    },
  ])("$what", async ({ setup, log }) => {
    setup();
    const got: string[] = [];
    await CommonImagePickerUtils.getPhoto(ctx, { callback: (p) => got.push(p) });
    // The whole log is compared, so in the minimised call's row the absence of an "apply" entry
    // shows that no permission was requested.
    expect(fx.log).toEqual(log);
    expect(got).toEqual([]);
  });

  it("backing out of the camera or the picker calls nothing", async () => {
    const got: string[] = [];
    // Nothing is queued in the picker, which is how these tests express a user backing out.
    for (const choose of ["拍照", "从相册选择"]) {
      fx.choose = choose;
      await CommonImagePickerUtils.getPhoto(ctx, { callback: (p) => got.push(p), assetCallback: () => got.push("asset") });
    }
    await settle();
    expect(got).toEqual([]);
  });
});

describe("lists and videos", () => {
  it("getPhotoList from the gallery without a sheet: the pre-selection is handed over and replaced by the result", async () => {
    const pre = [await image("p1.png"), await image("p2.png")];
    const result = [await image("r.png"), await image("empty.png", [])];
    // The result shares no asset with the pre-selection, so the check below would fail if the two
    // lists were merged.
    picker.picks.push(result);
    const got: unknown[] = [];
    await CommonImagePickerUtils.getPhotoList(ctx, 9, {
      type: ImagePickerType.gallery,
      isShowActionSheet: false,
      assetList: pre,
      assetCallback: (a) => got.push(a),
      callback: (p) => got.push(p),
    });
    expect(picker.calls).toEqual(["pick image max=9 selected=2"]);
    // An empty file is left out of the paths.
    expect(got).toEqual([result, [expect.stringMatching(/\.png$/)]]);
  });

  it("getPhotoList's sheet: the album check once, title and message, and empty lists when the user backs out of the picker", async () => {
    fx.choose = "从相册选择";
    const got: unknown[] = [];
    await CommonImagePickerUtils.getPhotoList(ctx, 3, {
      dialogTitle: "上传照片",
      assetCallback: (a) => got.push(a),
      callback: (p) => got.push(p),
    });
    // Unlike getPhoto, which stays silent when the user backs out, the list version calls both
    // callbacks with empty lists.
    await vi.waitFor(() => expect(got).toEqual([[], []]));
    expect(fx.log.filter((l) => !l.startsWith("log"))).toEqual(["apply 2", 'sheet 拍照/从相册选择 "上传照片"', "apply 2"]);
  });

  it.each([
    { type: ImagePickerType.camera, sheet: "sheet 拍照" },
    { type: ImagePickerType.gallery, sheet: "sheet 从相册选择" },
  ])("the sheet of type $type has its one entry", async ({ type, sheet }) => {
    await CommonImagePickerUtils.getPhotoList(ctx, 3, { type });
    // The first log entry is the permission check, so the sheet is the second. No entry is chosen,
    // so the helper goes no further.
    expect(fx.log[1]).toBe(sheet);
  });

  it("getVideos offers recording and the album; a recording arrives as a one-path list", async () => {
    fx.choose = "拍摄视频";
    await files.writeFile("/tmp/VID_1.webm", new Uint8Array([1]));
    // The queued path must match the file written above. The limit of 3 given below does not
    // change the shape of the result for a single recording.
    picker.videos.push("/tmp/VID_1.webm");
    const got: string[][] = [];
    await CommonImagePickerUtils.getVideos(ctx, (p) => got.push(p), 3);
    await vi.waitFor(() => expect(got).toEqual([["/tmp/VID_1.webm"]]));
    expect(fx.log[1]).toBe("sheet 拍摄视频/选取视频");
  });

  it("getVideo records for any type but the gallery, and not without a callback; getVideoShowData hands the picker's null on", async () => {
    await CommonImagePickerUtils.getVideo(ctx, null, ImagePickerType.both);
    // Without a callback not even the recorder is opened.
    expect(picker.calls).toEqual([]);
    const got: unknown[] = [];
    await CommonImagePickerUtils.getVideo(ctx, (p) => got.push(p), ImagePickerType.both);
    await CommonImagePickerUtils.getVideoShowData(ctx, (r) => got.push(r));
    expect(picker.calls).toEqual(["video", "pick video max=1 selected=0"]);
    // No recording is queued, so getVideo stays silent, and the single null comes from
    // getVideoShowData passing on the empty pick.
    expect(got).toEqual([null]);
  });
});

describe("FileImageOperator", () => {
  it.each([
    { what: "same path, scale and length are equal", b: { path: "/tmp/a.png", scale: 1, bytes: 3 }, equal: true },
    { what: "another length is not", b: { path: "/tmp/a.png", scale: 1, bytes: 4 }, equal: false },
    { what: "another scale is not", b: { path: "/tmp/a.png", scale: 2, bytes: 3 }, equal: false },
  ])("$what", async ({ b, equal }) => {
    await files.writeFile("/tmp/a.png", new Uint8Array(3));
    const first = new FileImageOperator("/tmp/a.png");
    // The length is read asynchronously and must be in before the file is written again. In the
    // second row the first object then holds 3 and the second 4, although both name the same path.
    await first.ready;
    await files.writeFile(b.path, new Uint8Array(b.bytes));
    const second = new FileImageOperator(b.path, b.scale);
    await second.ready;
    expect(first.equals(second)).toBe(equal);
    // The hash key follows the scale but not the length: the row with 4 bytes has equal keys and
    // unequal objects. Equal keys alone therefore do not prove equality.
    expect(first.hashKey === second.hashKey).toBe(b.scale === 1);
  });

  it("a missing file leaves the length absent", async () => {
    const op = new FileImageOperator("/tmp/none.png");
    // The promise resolves even though the read fails; the failure shows only as the null length
    // and one debug entry.
    await op.ready;
    expect(op.length).toBeNull();
    expect(fx.log).toEqual(["debug FileImageOperator"]);
  });
});
