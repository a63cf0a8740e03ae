// The media library kept in memory (tests, and pages without IndexedDB).
import type { AppFiles } from "../files/app_files";
import { extensionOf, safeTitle, type AssetKind, type MediaAsset, type MediaLibrary } from "./picker";

let nextId = 1;

export class MemoryMediaLibrary implements MediaLibrary {
  private readonly items = new Map<string, { asset: MediaAsset; bytes: Uint8Array }>();

  constructor(
    private readonly files: AppFiles,
    private readonly now: () => number = Date.now,
  ) {}

  saveImage(bytes: Uint8Array, title: string): Promise<MediaAsset | null> {
    return this.addFile(bytes, title, "image");
  }

  addFile(bytes: Uint8Array, title: string, kind: AssetKind, duration = 0): Promise<MediaAsset | null> {
    const asset: MediaAsset = { id: `m${nextId++}`, kind, title: safeTitle(title), size: bytes.length, duration, created: this.now() };
    this.items.set(asset.id, { asset, bytes });
    return Promise.resolve(asset);
  }

  list(kind: AssetKind, page: number, size: number): Promise<MediaAsset[]> {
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
    const path = `${this.files.temporaryDirectory}/library/${asset.id}.${extensionOf(asset.kind, asset.title)}`;
    await this.files.writeFile(path, bytes);
    return path;
  }
}
