// The asset picker as a full-screen page of ours over the device's media library: a grid of
// thumbnails (newest first, one page at a time), numbered selection up to the maximum,
// "确定" with the count, and an "add from this computer" input that puts files into the library
// with what their metadata tells (a clip's duration and size, a picture's size).
import { useCallback, useEffect, useRef, useState, type ReactNode } from "react";
import type { BuildContext } from "../ui/build_context";
import { PageRoute } from "../ui/navigator/route";
import {
  GRID_THUMBNAIL,
  type AssetPicker,
  type AssetPickerOptions,
  type AssetThumbnails,
  type MediaAsset,
  type MediaLibrary,
  type MediaMeta,
} from "./picker";
import { clipMetadata } from "./media_probe_browser";
import { pressable } from "@platform/ui/widgets/pressable";

/** A picture's size in pixels, nothing known when it cannot be decoded. */
async function pictureSize(file: File): Promise<MediaMeta> {
  try {
    const bitmap = await createImageBitmap(file);
    const meta = { width: bitmap.width, height: bitmap.height };
    // Frees the decoded pixels at once instead of leaving them to garbage collection. The size has
    // to be copied out first, because a closed bitmap reports 0 by 0.
    bitmap.close();
    return meta;
  } catch {
    // An empty result rather than a rejection lets addFiles carry on: the file is still added,
    // only without a width and height.
    return {};
  }
}

/**
 * Shows a grey box until the thumbnail arrives, and keeps it when there is none. The object URL
 * belongs to the effect run that created it, so each run revokes its own and never one that a
 * later run made.
 */
function Thumb({ thumbnails, asset, size }: { thumbnails: AssetThumbnails; asset: MediaAsset; size: number }): ReactNode {
  const [src, setSrc] = useState<string | null>(null);
  useEffect(() => {
    let url: string | null = null;
    let alive = true;
    void thumbnails.thumbnailOf(asset, GRID_THUMBNAIL).then((b) => {
      // Once the cleanup has run nobody would revoke a URL made here, so a late answer is dropped
      // before one is created.
      if (b === null || !alive) return;
      url = URL.createObjectURL(new Blob([b as BlobPart], { type: "image/jpeg" }));
      setSrc(url);
    });
    return () => {
      alive = false;
      // An object URL keeps its blob in memory until it is revoked, which adds up over a long
      // grid.
      if (url !== null) URL.revokeObjectURL(url);
    };
  }, [thumbnails, asset]);
  const style = { width: "100%", height: "100%", objectFit: "cover" as const, display: "block" };
  if (src === null) return <div style={{ ...style, background: "#333333" }} />;
  return <img alt="" src={src} width={size} height={size} style={style} />;
}

/** A clip's metadata, nothing known when the browser cannot read it. */
const metadataOf = (file: File): Promise<MediaMeta> => clipMetadata(file).catch(() => ({}));

/**
 * The grid and its selection. The list is always read from the library, while the selection is
 * held separately as whole assets, so an asset stays selected even when the pages read so far do
 * not contain it. `done` gets the selection on confirm and null on back.
 */
function PickerScreen({
  library,
  thumbnails,
  options,
  done,
}: {
  library: MediaLibrary;
  thumbnails: AssetThumbnails;
  options: AssetPickerOptions;
  done: (r: MediaAsset[] | null) => void;
}): ReactNode {
  const [assets, setAssets] = useState<MediaAsset[]>([]);
  // How many pages are shown, not the index of the last one: 3 means pages 0, 1 and 2.
  const [pages, setPages] = useState(1);
  // Starts from a copy of the caller's choice, so reopening the picker keeps the earlier
  // numbering.
  const [selected, setSelected] = useState<MediaAsset[]>([...options.selectedAssets]);
  const fileInput = useRef<HTMLInputElement | null>(null);
  // Reads every shown page again from the first, one after another so they join in order. Files
  // added since the last read push older assets onto later pages; appending just the next page
  // would then repeat some. A new page count gives this function a new identity, and that makes
  // the effect below run.
  const listShown = useCallback(async () => {
    const all: MediaAsset[] = [];
    for (let p = 0; p < pages; p++) all.push(...(await library.list(options.requestType, p, options.pageSize)));
    return all;
  }, [library, options.requestType, options.pageSize, pages]);
  // Adding files changes none of the values listShown depends on, so the effect would not run by
  // itself; this reads the list on demand.
  const reload = useCallback(async () => setAssets(await listShown()), [listShown]);
  useEffect(() => {
    // Stops a slow read for an earlier page count from overwriting the result of a newer one.
    let live = true;
    void listShown().then((all) => live && setAssets(all));
    return () => {
      live = false;
    };
  }, [listShown]);

  const toggle = (a: MediaAsset): void => {
    // Compares by id, since a fresh read of the list may hand out other objects for the same
    // assets. Removal comes before the limit check, so a full selection can still be reduced. With
    // maxAssets 3 and a, b, c selected, pressing d changes nothing, while pressing b leaves a, c
    // and renumbers c from 3 to 2.
    setSelected((s) => (s.some((x) => x.id === a.id) ? s.filter((x) => x.id !== a.id) : s.length >= options.maxAssets ? s : [...s, a]));
  };

  const addFiles = async (list: FileList | null): Promise<void> => {
    for (const f of list === null ? [] : [...list]) {
      // Whatever is not a video type counts as an image, including a file whose type the browser
      // leaves empty.
      const kind = f.type.startsWith("video/") ? "video" : "image";
      const meta = kind === "video" ? await metadataOf(f) : await pictureSize(f);
      // Awaited inside the loop, so files enter the library in the order chosen and one file's
      // bytes are read at a time.
      await library.addFile(new Uint8Array(await f.arrayBuffer()), f.name, kind, meta);
    }
    // Once after the last file, so the grid is read again a single time however many were added.
    await reload();
  };

  const accept = options.requestType === "image" ? "image/*" : "video/*";
  return (
    <div
      data-testid="asset-picker"
      style={{ position: "absolute", inset: 0, background: "#1F1F1F", color: "#FFFFFF", display: "flex", flexDirection: "column" }}
    >
      <div style={{ height: 56, display: "flex", alignItems: "center", justifyContent: "space-between", padding: "0 16px", flex: "none" }}>
        <span {...pressable} data-testid="asset-picker-back" onClick={() => done(null)} style={{ cursor: "pointer" }}>
          返回
        </span>
        <span>{options.requestType === "image" ? "相册" : "视频"}</span>
        <span
          {...pressable}
          data-testid="asset-picker-confirm"
          onClick={() => selected.length > 0 && done(selected)}
          style={{
            padding: "4px 12px",
            borderRadius: 4,
            background: selected.length > 0 ? options.themeColor : "#555555",
            cursor: "pointer",
          }}
        >
          确定{selected.length > 0 ? `(${selected.length}/${options.maxAssets})` : ""}
        </span>
      </div>
      <div
        style={{ flex: 1, overflowY: "auto" }}
        onScroll={(e) => {
          const el = e.currentTarget;
          // The 4 pixels absorb fractional scroll positions, which may stop just short of the end.
          // The length test asks whether the last page came back full: with a pageSize of 80 and
          // exactly 80 assets, page 2 is requested, comes back empty, and 80 < 160 ends the
          // paging. It also holds off further requests while the new page is still loading.
          if (el.scrollTop + el.clientHeight >= el.scrollHeight - 4 && assets.length >= pages * options.pageSize) setPages((p) => p + 1);
        }}
      >
        <div style={{ display: "grid", gridTemplateColumns: `repeat(${options.gridCount}, 1fr)`, gap: 2 }}>
          {assets.map((a, n) => {
            // The place in the selection, -1 when not selected; the badge shows it plus one, so
            // numbers follow the order of choosing.
            const index = selected.findIndex((x) => x.id === a.id);
            return (
              <div
                {...pressable}
                key={a.id}
                data-testid="asset-item"
                aria-label={`第${n + 1}项`}
                aria-pressed={index >= 0}
                onClick={() => toggle(a)}
                style={{ position: "relative", aspectRatio: "1", cursor: "pointer" }}
              >
                <Thumb thumbnails={thumbnails} asset={a} size={options.gridThumbSize} />
                {a.kind === "video" && (
                  <span
                    style={{ position: "absolute", left: 4, bottom: 2, fontSize: 11 }}
                  >{`${Math.floor(a.duration / 60)}:${String(a.duration % 60).padStart(2, "0")}`}</span>
                )}
                <span
                  style={{
                    position: "absolute",
                    right: 4,
                    top: 4,
                    width: 20,
                    height: 20,
                    borderRadius: 10,
                    border: "1px solid #FFFFFF",
                    background: index >= 0 ? options.themeColor : "rgba(0,0,0,0.2)",
                    fontSize: 12,
                    textAlign: "center",
                    lineHeight: "20px",
                  }}
                >
                  {index >= 0 ? index + 1 : ""}
                </span>
              </div>
            );
          })}
        </div>
        {assets.length === 0 && <div style={{ padding: 40, textAlign: "center", color: "#999999" }}>相册里还没有内容</div>}
      </div>
      {/* A button of its own opens the hidden file field, so a keyboard reaches it and the ring shows on it. */}
      <div
        {...pressable}
        data-testid="asset-picker-add"
        onClick={() => fileInput.current?.click()}
        style={{ flex: "none", padding: 14, textAlign: "center", background: "#2A2A2A", cursor: "pointer" }}
      >
        从这台电脑添加
      </div>
      <input
        ref={fileInput}
        data-testid="asset-picker-input"
        type="file"
        accept={accept}
        multiple
        tabIndex={-1}
        aria-hidden="true"
        style={{ display: "none" }}
        onChange={(e) => void addFiles(e.currentTarget.files)}
      />
    </div>
  );
}

export class BrowserAssetPicker implements AssetPicker {
  constructor(
    private readonly library: MediaLibrary,
    private readonly thumbnails: AssetThumbnails,
  ) {}

  pickAssets(context: BuildContext, options: AssetPickerOptions): Promise<MediaAsset[] | null> {
    // Declared ahead of the route because the builder's callback refers to it; the callback runs
    // only after a press, when the route has been assigned.
    let route: PageRoute<MediaAsset[] | null> | null = null;
    route = new PageRoute<MediaAsset[] | null>({
      settings: { name: "/platform/asset_picker" },
      builder: () => (
        <PickerScreen
          library={this.library}
          thumbnails={this.thumbnails}
          options={options}
          done={(r) => route?.navigator?.removeRoute(route, r)}
        />
      ),
    });
    // The push settles with the value given to removeRoute; a route that ends with undefined reads
    // as null, the same as going back.
    return context.navigator.push(route).then((r) => r ?? null);
  }
}
