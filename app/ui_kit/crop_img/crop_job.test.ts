/*
 * Runs the crop job against in-memory files, editor, compressor and picker, so each step can be
 * checked by the calls it left behind. The tables at the start pin the arithmetic for quality and
 * size; the remaining cases drive one confirm each, or two at once, and look at the closed paths,
 * the leftover files and the order of the loading and toast calls. The fakes are installed as
 * global platform services before each test and taken out after it, so no case sees another's
 * state.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MemoryAppFiles } from "@platform/files/app_files_memory";
import { setPlatformFiles } from "@platform/files/platform_files";
import { clampQuality, compressedSize } from "@platform/image/image_tools";
import { MemoryImageCompressor, MemoryImageEditor } from "@platform/image/image_tools_memory";
import { setImageTools } from "@platform/image/platform_image";
import { MemoryMediaLibrary } from "@platform/picker/media_library_memory";
import { MemoryPicker } from "@platform/picker/picker_memory";
import { setPlatformPicker } from "@platform/picker/platform_picker";
import { pt } from "@module_base/util/resolution_util";
import { CROP_FAILED_TEXT, CropJob, compressQuality, setPickerFileCacheCleaner, type CropPageHandle } from "./crop_job";

/**
 * Shared log of the loading and toast calls. The mock factory is hoisted above this line, which
 * works because its functions touch the array only when called.
 */
const hud: string[] = [];
vi.mock("@module_service/util/hud_util", () => ({
  toastFailure: (t: string) => hud.push(`toast ${t}`),
  showLoading: () => hud.push("loading"),
  hideLoading: () => hud.push("hide"),
}));

let files: MemoryAppFiles;
let editor: MemoryImageEditor;
let compressor: MemoryImageCompressor;
const picture = new Uint8Array(1000).fill(7);
const rect = { x: 10, y: 0, width: 600, height: 600 };

beforeEach(() => {
  hud.length = 0;
  files = new MemoryAppFiles();
  setPlatformFiles(files);
  editor = new MemoryImageEditor();
  compressor = new MemoryImageCompressor();
  setImageTools({ editor, compressor });
});

// The services and the cleaner are module-wide; null puts the picker's own cleaner back, which the
// library case below relies on.
afterEach(() => {
  setPlatformFiles(null);
  setImageTools({ editor: null, compressor: null });
  setPickerFileCacheCleaner(null);
  setPlatformPicker(null);
});

function page(canPop = true): CropPageHandle & { closed: string[] } {
  const closed: string[] = [];
  return { closed, canPop: () => canPop, close: (p) => closed.push(p) };
}

describe("the crop page's confirm step", () => {
  // 2,097,152 bytes is the last size at full quality. One byte more gives 209,715,200 / 2,097,153
  // = 99.99..., cut to 99, and 300 MiB gives 0.67, cut to 0.
  it.each([
    [1_000, 100],
    [2_097_152, 100],
    [2_097_153, 99],
    [4 * 1_048_576, 50],
    [300 * 1_048_576, 0],
  ])("an edited file of %i bytes is compressed at quality %i", (size, quality) => expect(compressQuality(size)).toBe(quality));

  // The lower bound is 1, so the 0 computed for a 300 MiB file reaches the compressor as 1.
  it.each([
    [0, 1],
    [50.7, 50],
    [250, 100],
    [Number.NaN, 100],
  ])("the compressor takes quality %d as %i", (given, kept) => expect(clampQuality(given)).toBe(kept));

  // The side that needs less shrinking decides: 2000 x 1000 could shrink by 5.4 or 2.7, and 2.7
  // gives 740 x 370. A picture already below the minimum is not enlarged.
  it.each([
    [[1200, 1200, 370, 370], { width: 370, height: 370 }],
    [[2000, 1000, 370, 370], { width: 740, height: 370 }],
    [[300, 300, 370, 370], { width: 300, height: 300 }],
  ])("a %j picture is scaled to %j", ([w, h, mw, mh], size) => expect(compressedSize(w!, h!, mw!, mh!)).toEqual(size));

  it("cuts the JPEG at 95, compresses it into the documents directory, removes it and the picker's cache, and closes with the path", async () => {
    const cleared: string[] = [];
    setPickerFileCacheCleaner(async () => void cleared.push("cache"));
    // The job reads the clock once for the JPEG's name and once for the PNG's; a frozen clock
    // makes both predictable.
    vi.spyOn(Date, "now").mockReturnValue(1_700_000_000_123);
    const p = page();
    await new CropJob()._cropImage({ rawImageData: picture, cropRect: rect }, p);
    vi.mocked(Date.now).mockRestore();
    expect(editor.clips).toEqual([{ clip: rect, quality: 95, target: "/tmp/1700000000123_crop.jpg" }]);
    // Computed as the job does it, because pt depends on the window.
    const side = Math.trunc(pt(370));
    expect(compressor.calls).toEqual([
      {
        source: "/tmp/1700000000123_crop.jpg",
        target: "/documents/1700000000123_save.png",
        options: { quality: 100, format: "png", minWidth: side, minHeight: side },
      },
    ]);
    expect(p.closed).toEqual(["/documents/1700000000123_save.png"]);
    expect(await files.exists("/tmp/1700000000123_crop.jpg")).toBe(false);
    expect(await files.exists("/documents/1700000000123_save.png")).toBe(true);
    expect(cleared).toEqual(["cache"]);
    expect(hud).toEqual(["loading", "hide"]);
  });

  it("clears the picker's handed-out copies by itself, and keeps the pictures in the library and the crop", async () => {
    const library = new MemoryMediaLibrary(files);
    setPlatformPicker(new MemoryPicker(library));
    const asset = (await library.addFile(picture, "a.jpg", "image"))!;
    const copy = (await library.fileOf(asset))!;
    const p = page();
    await new CropJob()._cropImage({ rawImageData: picture, cropRect: rect }, p);
    expect([await files.exists(copy), (await library.bytesOf(asset))?.length, await files.exists(p.closed[0]!)]).toEqual([
      false,
      1000,
      true,
    ]);
  });

  it("a second confirm while one runs does nothing", async () => {
    const job = new CropJob();
    const p = page();
    // Not awaited: the call runs synchronously up to its first await, by which time the flag is
    // set, so the second confirm meets a busy job.
    const first = job._cropImage({ rawImageData: picture, cropRect: rect }, p);
    expect(job.isCropping).toBe(true);
    await job._cropImage({ rawImageData: picture, cropRect: rect }, p);
    await first;
    expect([editor.clips.length, p.closed.length, job.isCropping]).toEqual([1, 1, false]);
  });

  // The arrange functions look up the fakes when called, after beforeEach has replaced them.
  it.each([
    ["the editor gives no file", () => (editor.givesNothing = true)],
    ["the compressor gives no file", () => (compressor.givesNothing = true)],
  ])("%s: the failure toast, and the page stays for another try", async (_n, arrange) => {
    arrange();
    const job = new CropJob();
    const p = page();
    await job._cropImage({ rawImageData: picture, cropRect: rect }, p);
    expect(p.closed).toEqual([]);
    // The loading mark goes first because the job hides it in its finally block, before it looks
    // at the result.
    expect(hud).toEqual(["loading", "hide", `toast ${CROP_FAILED_TEXT}`]);
    expect(job.isCropping).toBe(false);
    // A listing that fails counts as empty; either way no JPEG may be left behind.
    expect((await files.list("/tmp").catch(() => [])).length).toBe(0);
  });

  it("without the picture's bytes a confirm does nothing at all", async () => {
    // Missing bytes end the call before the loading mark is shown, hence the empty log.
    await new CropJob()._cropImage({ rawImageData: null, cropRect: rect }, page());
    expect([hud, editor.clips]).toEqual([[], []]);
  });

  it("a page that cannot pop finishes the crop and stays", async () => {
    const p = page(false);
    await new CropJob()._cropImage({ rawImageData: picture, cropRect: rect }, p);
    expect([p.closed, compressor.calls.length]).toEqual([[], 1]);
  });
});
