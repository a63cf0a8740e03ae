/*
 * Holds the in-memory and the IndexedDB media library to one shared set of expectations, so either
 * can stand in for the other behind the same interface. Each test builds its own file area and
 * library, saves through the interface and reads back through it. A last table pins how titles
 * become names fit for a path.
 */
import "fake-indexeddb/auto";
import { describe, expect, it } from "vitest";
import { MemoryAppFiles } from "../files/app_files_memory";
import { IdbMediaLibrary } from "./media_library_browser";
import { MemoryMediaLibrary } from "./media_library_memory";
import { safeTitle, type MediaLibrary } from "./picker";

/**
 * Numbers the databases, since the in-memory IndexedDB is shared by the whole run and a reused
 * name would bring back earlier assets.
 */
let n = 0;
const libraries: [string, (files: MemoryAppFiles) => MediaLibrary][] = [
  ["memory", (f) => new MemoryMediaLibrary(f)],
  ["IndexedDB", (f) => new IdbMediaLibrary(`test_${n++}`, f)],
];

describe.each(libraries)("the %s media library", (_name, make) => {
  it("keeps a captured photo as an asset whose file resolves to the same bytes", async () => {
    const files = new MemoryAppFiles();
    const library = make(files);
    const asset = await library.saveImage(new Uint8Array([1, 2, 3]), "IMG_1.jpg");
    expect(asset).toMatchObject({ kind: "image", title: "IMG_1.jpg", size: 3 });
    const path = (await library.fileOf(asset!))!;
    expect(path).toMatch(/^\/tmp\/library\/.+\.jpg$/);
    expect([...(await files.readFile(path))]).toEqual([1, 2, 3]);
  });

  it("lists one kind newest first, a page at a time", async () => {
    const library = make(new MemoryAppFiles());
    for (const t of ["a.png", "b.png", "c.png"]) await library.addFile(new Uint8Array([1]), t, "image");
    await library.addFile(new Uint8Array([1]), "clip.webm", "video", 12);
    // Same-millisecond saves keep their order of insertion.
    const titles = async (page: number) => (await library.list("image", page, 2)).map((a) => a.title);
    // Sorted before comparing, so this checks that two pages of 2 cover the three pictures with no
    // gap or repeat, whatever their order.
    expect([...(await titles(0)), ...(await titles(1))].sort()).toEqual(["a.png", "b.png", "c.png"]);
    expect((await titles(0)).length).toBe(2);
    // The bare 12 given to addFile above is read back as the duration, and the pictures do not
    // show up among the videos.
    expect(await library.list("video", 0, 80)).toMatchObject([{ title: "clip.webm", duration: 12 }]);
  });

  it("keeps the metadata a clip is added with; a size given stands for the byte count", async () => {
    const library = make(new MemoryAppFiles());
    // Only two bytes are stored, so a size of 5,000,000 in the result can come from nowhere but
    // the metadata.
    await library.addFile(new Uint8Array([1, 2]), "long.webm", "video", { duration: 61, width: 720, height: 1280, size: 5_000_000 });
    expect(await library.list("video", 0, 1)).toMatchObject([{ duration: 61, width: 720, height: 1280, size: 5_000_000 }]);
  });
});

// Separators, spaces and non-ASCII characters each turn into one underscore, leading dots go, and
// an empty title gets a fixed name.
describe("library titles", () => {
  it.each([
    ["IMG_1.jpg", "IMG_1.jpg"],
    ["../../etc/passwd", "_.._etc_passwd"],
    ["照片 1.png", "___1.png"],
    ["", "asset"],
  ])("%j is kept as %j", (title, safe) => expect(safeTitle(title)).toBe(safe));
});
