// The crop-and-compress page: the picked picture under a square frame, moved by dragging and
// zoomed by the wheel (up to 8 times); "确定" cuts the square out, shrinks it towards the
// minimum side and writes a PNG into the documents directory, whose path the page returns.
import { useEffect, useRef, useState, type PointerEvent, type ReactNode, type WheelEvent } from "react";
import { PageRoute, useBuildContext, type BuildContext } from "../../../platform/ui";
import { platformFiles } from "../../../platform/files/platform_files";
import { pt, sp } from "../../../module_base/util/resolution_util";
import { hideLoading, showLoading, toastFailure } from "../../../module_service/util/hud_util";

const MAX_ZOOM = 8;
const FRAME_MARGIN = 20;
const SMALL_FILE = 2_097_152;

/** The compressor's quality for an edited file of `size` bytes. */
export function compressQuality(size: number): number {
  return size <= SMALL_FILE ? 100 : Math.trunc(209_715_200 / size);
}

export interface CropView {
  readonly frame: number;
  readonly zoom: number;
  readonly dx: number;
  readonly dy: number;
}

/** The square of the source picture under the frame. */
export function cropRect(w: number, h: number, v: CropView): { x: number; y: number; side: number } {
  const s = (v.frame / Math.min(w, h)) * v.zoom;
  const side = v.frame / s;
  return { x: w / 2 - v.dx / s - side / 2, y: h / 2 - v.dy / s - side / 2, side };
}

/** Keeps the frame inside the picture. */
export function clampView(w: number, h: number, v: CropView): CropView {
  const zoom = Math.min(MAX_ZOOM, Math.max(1, v.zoom));
  const s = (v.frame / Math.min(w, h)) * zoom;
  const mx = (w * s - v.frame) / 2;
  const my = (h * s - v.frame) / 2;
  return { frame: v.frame, zoom, dx: Math.max(-mx, Math.min(mx, v.dx)), dy: Math.max(-my, Math.min(my, v.dy)) };
}

const toBlob = (canvas: HTMLCanvasElement, type: string, quality?: number): Promise<Blob | null> => new Promise((r) => canvas.toBlob(r, type, quality));

/** Compresses the edited picture into `target` as PNG, no smaller than `minSide` pixels; null when that failed. */
export async function testCompressAndGetFile(edited: Blob, target: string, quality: number, minSide: number): Promise<string | null> {
  const bitmap = await createImageBitmap(edited);
  const side = Math.min(bitmap.width, Math.max(minSide, 1));
  const canvas = document.createElement("canvas");
  canvas.width = bitmap.width > side ? side : bitmap.width;
  canvas.height = Math.round((bitmap.height * canvas.width) / bitmap.width);
  canvas.getContext("2d")?.drawImage(bitmap, 0, 0, canvas.width, canvas.height);
  // PNG is lossless: the quality only matters to compressors that honour it.
  void quality;
  const png = await toBlob(canvas, "image/png");
  if (png === null) return null;
  await platformFiles().writeFile(target, new Uint8Array(await png.arrayBuffer()));
  return target;
}

function CropPage({ path, done }: { path: string; done: (result: string | null) => void }): ReactNode {
  const frame = Math.max(1, window.innerWidth - FRAME_MARGIN * 2);
  const [src, setSrc] = useState<string | null>(null);
  const [size, setSize] = useState<{ w: number; h: number } | null>(null);
  const [view, setView] = useState<CropView>({ frame, zoom: 1, dx: 0, dy: 0 });
  const img = useRef<HTMLImageElement | null>(null);
  const drag = useRef<{ x: number; y: number } | null>(null);
  const cropping = useRef(false);

  useEffect(() => {
    let url: string | null = null;
    let alive = true;
    void platformFiles()
      .readFile(path)
      .then((b) => {
        if (!alive) return;
        url = URL.createObjectURL(new Blob([b as BlobPart]));
        setSrc(url);
      })
      .catch(() => {});
    return () => {
      alive = false;
      if (url !== null) URL.revokeObjectURL(url);
    };
  }, [path]);

  const move = (e: PointerEvent): void => {
    if (drag.current === null || size === null) return;
    const { x, y } = drag.current;
    drag.current = { x: e.clientX, y: e.clientY };
    setView((v) => clampView(size.w, size.h, { ...v, dx: v.dx + e.clientX - x, dy: v.dy + e.clientY - y }));
  };
  const wheel = (e: WheelEvent): void => {
    if (size !== null) setView((v) => clampView(size.w, size.h, { ...v, zoom: v.zoom * (e.deltaY < 0 ? 1.1 : 1 / 1.1) }));
  };

  const cropImage = async (): Promise<void> => {
    if (cropping.current || img.current === null || size === null) return;
    const r = cropRect(size.w, size.h, view);
    showLoading();
    cropping.current = true;
    const canvas = document.createElement("canvas");
    canvas.width = Math.max(1, Math.round(r.side));
    canvas.height = canvas.width;
    canvas.getContext("2d")?.drawImage(img.current, r.x, r.y, r.side, r.side, 0, 0, canvas.width, canvas.height);
    const edited = await toBlob(canvas, "image/jpeg", 0.95);
    const files = platformFiles();
    const target = `${files.documentsDirectory}/${Date.now()}_save.png`;
    const result = edited === null ? null : await testCompressAndGetFile(edited, target, compressQuality(edited.size), Math.trunc(pt(370)));
    hideLoading();
    cropping.current = false;
    if (result === null) {
      toastFailure("操作失败，请重试");
      return;
    }
    done(result);
  };

  const scale = size === null ? 1 : (frame / Math.min(size.w, size.h)) * view.zoom;
  const top = (window.innerHeight - frame) / 2;
  return (
    <div
      data-testid="crop-page"
      style={{ position: "absolute", inset: 0, background: "#000000", overflow: "hidden", touchAction: "none" }}
      onPointerDown={(e) => (drag.current = { x: e.clientX, y: e.clientY })}
      onPointerMove={move}
      onPointerUp={() => (drag.current = null)}
      onWheel={wheel}
    >
      {src !== null && (
        <img
          ref={img}
          alt=""
          src={src}
          onLoad={(e) => setSize({ w: e.currentTarget.naturalWidth, h: e.currentTarget.naturalHeight })}
          draggable={false}
          style={{
            position: "absolute",
            left: FRAME_MARGIN + frame / 2 + view.dx,
            top: top + frame / 2 + view.dy,
            width: size === null ? undefined : size.w * scale,
            height: size === null ? undefined : size.h * scale,
            transform: "translate(-50%, -50%)",
            visibility: size === null ? "hidden" : "visible",
          }}
        />
      )}
      <div style={{ position: "absolute", left: FRAME_MARGIN, top, width: frame, height: frame, boxSizing: "border-box", border: "0.6px solid #FFFFFF", pointerEvents: "none" }} />
      <div style={{ position: "absolute", left: 0, right: 0, top: 0, height: pt(110), background: "rgba(0, 0, 0, 0.87)", boxSizing: "border-box", padding: `${pt(60)}px ${pt(20)}px 0`, display: "flex", justifyContent: "space-between" }}>
        <span data-testid="crop-cancel" onClick={() => done(null)} style={{ color: "#FFFFFF", fontSize: sp(16), cursor: "pointer" }}>
          取消
        </span>
        <span data-testid="crop-confirm" onClick={() => void cropImage()} style={{ color: "#FFFFFF", fontSize: sp(16), cursor: "pointer" }}>
          确定
        </span>
      </div>
    </div>
  );
}

function CropRouteBody({ path, route }: { path: string; route: () => PageRoute<string | null> }): ReactNode {
  const context = useBuildContext();
  return <CropPage path={path} done={(r) => context.navigator.canPop() && context.navigator.removeRoute(route(), r)} />;
}

export class CropAndComPressImg {
  private constructor() {}

  /** Opens the page on a local picture; the path of the result, or null when the user left. */
  static async navigatorToCropPage(context: BuildContext, path: string): Promise<string | null> {
    const route: PageRoute<string | null> = new PageRoute<string | null>({
      settings: { name: "/crop_img" },
      builder: () => <CropRouteBody path={path} route={() => route} />,
    });
    return (await context.navigator.push(route)) ?? null;
  }
}
