// The media library of one device in IndexedDB: captured photos and added files stay across
// reloads, newest first; a file is written to the temporary directory when a page asks for it.
import { openDB, type DBSchema, type IDBPDatabase } from "idb";
import type { AppFiles } from "../files/app_files";
import {
  assetRecord,
  clearLibraryFileCache,
  extensionOf,
  libraryFileCache,
  metaOf,
  safeTitle,
  type AssetKind,
  type MediaAsset,
  type MediaLibrary,
  type MediaMeta,
} from "./picker";

/**
 * Keeps media assets together with their bytes in an IndexedDB database named after the device,
 * one record per asset. Saving builds the record under a fresh UUID, listing gives the records
 * back without their bytes, and a lookup by id fetches the bytes of one asset. A local path is
 * made on request by copying the stored bytes into the library cache directory.
 */
interface LibrarySchema extends DBSchema {
  assets: { key: string; value: MediaAsset & { bytes: Uint8Array }; indexes: { created: number } };
}

export class IdbMediaLibrary implements MediaLibrary {
  private db: Promise<IDBPDatabase<LibrarySchema>> | null = null;

  constructor(
    private readonly device: string,
    private readonly files: AppFiles,
  ) {}

  private open(): Promise<IDBPDatabase<LibrarySchema>> {
    // The promise is kept rather than the database, so calls that overlap the first opening share
    // one connection.
    this.db ??= openDB<LibrarySchema>(`media_library_${this.device}`, 1, {
      upgrade(db) {
        db.createObjectStore("assets", { keyPath: "id" }).createIndex("created", "created");
      },
    });
    return this.db;
  }

  saveImage(bytes: Uint8Array, title: string): Promise<MediaAsset | null> {
    return this.addFile(bytes, title, "image");
  }

  async addFile(bytes: Uint8Array, title: string, kind: AssetKind, meta?: number | MediaMeta): Promise<MediaAsset | null> {
    const asset = assetRecord(crypto.randomUUID(), bytes, title, kind, metaOf(meta), Date.now());
    await (await this.open()).put("assets", { ...asset, bytes });
    return asset;
  }

  async list(kind: AssetKind, page: number, size: number): Promise<MediaAsset[]> {
    const all = await (await this.open()).getAllFromIndex("assets", "created");
    // The index yields the oldest first, so the kind is filtered and the order turned before the
    // page is cut: page 1 of size 20 takes items 20 to 39, and a page past the end is empty.
    return all
      .filter((a) => a.kind === kind)
      .reverse()
      .slice(page * size, page * size + size)
      .map(({ bytes: _bytes, ...asset }) => asset);
  }

  async bytesOf(asset: MediaAsset): Promise<Uint8Array | null> {
    return (await (await this.open()).get("assets", asset.id))?.bytes ?? null;
  }

  async fileOf(asset: MediaAsset): Promise<string | null> {
    const bytes = await this.bytesOf(asset);
    if (bytes === null) return null;
    // Named by id, so assets with equal titles do not collide and a repeated call writes the same
    // path again.
    const path = `${libraryFileCache(this.files)}/${safeTitle(asset.id)}.${extensionOf(asset.kind, asset.title)}`;
    await this.files.writeFile(path, bytes);
    return path;
  }

  clearFileCache(): Promise<void> {
    return clearLibraryFileCache(this.files);
  }
}
