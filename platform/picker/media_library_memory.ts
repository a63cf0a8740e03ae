// The media library kept in memory (tests, and pages without IndexedDB).
import type { AppFiles } from "../files/app_files";
import {
  assetRecord,
  clearLibraryFileCache,
  libraryFileCache,
  extensionOf,
  metaOf,
  type AssetKind,
  type AssetThumbnails,
  type MediaAsset,
  type MediaLibrary,
  type MediaMeta,
  type ThumbnailRequest,
} from "./picker";

/**
 * Holds assets and their bytes in a map for as long as the library object lives, and serves a
 * fixed thumbnail on top of a library. Ids come from this counter, which the instances share, so
 * one library may hand out `m1` and the next `m2`. The thumbnail class reads an asset's bytes only
 * to learn whether the asset still exists.
 */
let nextId = 1;

export class MemoryMediaLibrary implements MediaLibrary {
  private readonly items = new Map<string, { asset: MediaAsset; bytes: Uint8Array }>();

  /**
   * The clock can be replaced to fix `created`; the order of `list` does not depend on it.
   */
  constructor(
    private readonly files: AppFiles,
    private readonly now: () => number = Date.now,
  ) {}

  saveImage(bytes: Uint8Array, title: string): Promise<MediaAsset | null> {
    return this.addFile(bytes, title, "image");
  }

  addFile(bytes: Uint8Array, title: string, kind: AssetKind, meta?: number | MediaMeta): Promise<MediaAsset | null> {
    const asset = assetRecord(`m${nextId++}`, bytes, title, kind, metaOf(meta), this.now());
    this.items.set(asset.id, { asset, bytes });
    return Promise.resolve(asset);
  }

  list(kind: AssetKind, page: number, size: number): Promise<MediaAsset[]> {
    // A map iterates in insertion order, so reversing puts the last added first. With five images,
    // page 1 of size 2 gives the third and then the second one added.
    const all = [...this.items.values()]
      .map((i) => i.asset)
      .filter((a) => a.kind === kind)
      .reverse();
    return Promise.resolve(all.slice(page * size, page * size + size));
  }

  bytesOf(asset: MediaAsset): Promise<Uint8Array | null> {
    return Promise.resolve(this.items.get(asset.id)?.bytes ?? null);
  }

  async fileOf(asset: MediaAsset): Promise<string | null> {
    const bytes = await this.bytesOf(asset);
    if (bytes === null) return null;
    const path = `${libraryFileCache(this.files)}/${asset.id}.${extensionOf(asset.kind, asset.title)}`;
    await this.files.writeFile(path, bytes);
    return path;
  }

  clearFileCache(): Promise<void> {
    return clearLibraryFileCache(this.files);
  }
}

/** Thumbnails for the Node tests: a fixed picture for every asset still in the library, each request kept. */
export class MemoryAssetThumbnails implements AssetThumbnails {
  readonly asked: Array<{ id: string; request: ThumbnailRequest }> = [];
  frame = new Uint8Array([0xff, 0xd8, 0xff, 0xd9]);

  constructor(private readonly library: MediaLibrary) {}

  async thumbnailOf(asset: MediaAsset, request: ThumbnailRequest): Promise<Uint8Array | null> {
    // Recorded before the lookup, so a request for a missing asset is kept too.
    this.asked.push({ id: asset.id, request });
    // Hits share the one array in `frame`; replacing that field changes later answers.
    return (await this.library.bytesOf(asset)) === null ? null : this.frame;
  }
}
