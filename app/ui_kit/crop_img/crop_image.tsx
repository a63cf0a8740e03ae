// The crop-and-compress page: the picked picture under a square frame kept 20 pixels from the
// edges, moved by dragging and zoomed up to 8 times; "确定" cuts out what the frame holds and
// the page closes with the path of the compressed PNG, "取消" closes it with nothing.
import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from "react";
import Cropper, { type Area } from "react-easy-crop";
import { PageRoute, useBuildContext, type BuildContext } from "@platform/ui";
import { platformFiles } from "@platform/files/platform_files";
import { pt, sp } from "@module_base/util/resolution_util";
import { logE } from "@module_service/service/common/log/abs_log_service";
import { CropJob, type CropEditorState } from "./crop_job";
import { pressable } from "@module_base/ui_kit/src/pressable";
import { layoutWindowSize } from "@module_base/util/resolution_util";

/**
 * Plain pixels, not scaled by pt, and taken off both sides: a view 375 wide gives a frame of 375 -
 * 2 * 20 = 335.
 */
const FRAME_MARGIN = 20;
/**
 * Multiplied by the zoom that just fills the frame, so it is no absolute limit: with a fill zoom
 * of 1.34 the cropper goes up to 10.72.
 */
const MAX_ZOOM = 8;
const CORNER: { long: number; thick: number } = { long: 30, thick: 5 };
const FADE_MS = 300;

/**
 * Keeps the layout width in state, so a window resize redraws the page with a new frame side.
 * Without a window object it starts from 375.
 */
function useViewWidth(): number {
  const [w, setW] = useState(() => (typeof window === "undefined" ? 375 : layoutWindowSize().width));
  useEffect(() => {
    const on = (): void => setW(layoutWindowSize().width);
    window.addEventListener("resize", on);
    return () => window.removeEventListener("resize", on);
  }, []);
  return w;
}

/**
 * Draws an L at each corner from two white bars, both shifted outward by their thickness so that
 * they cover nothing of the framed picture. The box spans the whole frame, so with pointer events
 * on it would keep drags from the cropper below.
 */
function CornerMarks({ side }: { side: number }): ReactNode {
  const mark = (style: CSSProperties): ReactNode => <div style={{ position: "absolute", background: "#FFFFFF", ...style }} />;
  const { long, thick } = CORNER;
  const at = (v: "top" | "bottom", h: "left" | "right"): ReactNode => (
    <div key={`${v}${h}`}>
      {mark({ [v]: -thick, [h]: -thick, width: long, height: thick })}
      {mark({ [v]: -thick, [h]: -thick, width: thick, height: long })}
    </div>
  );
  return (
    <div
      style={{
        position: "absolute",
        left: "50%",
        top: "50%",
        width: side,
        height: side,
        transform: "translate(-50%, -50%)",
        pointerEvents: "none",
      }}
    >
      {at("top", "left")}
      {at("top", "right")}
      {at("bottom", "left")}
      {at("bottom", "right")}
    </div>
  );
}

/**
 * Uses one read of the file twice: the bytes go to the crop job, and an object URL made from them
 * feeds the cropper. The job calls onDone only after a successful crop, while cancel calls it with
 * null at once.
 */
function CropAndComPressImgView({ file, onDone }: { file: string; onDone: (path: string | null) => void }): ReactNode {
  const context = useBuildContext();
  // The job's busy flag must outlive a render; with a new job per render a second tap could start
  // another crop.
  const job = useRef(new CropJob()).current;
  const [bytes, setBytes] = useState<Uint8Array | null>(null);
  const [src, setSrc] = useState<string | null>(null);
  const [crop, setCrop] = useState({ x: 0, y: 0 });
  const [zoom, setZoom] = useState(1);
  // The smallest zoom at which the picture fills the frame, so the crop never takes in the black around it.
  const [minZoom, setMinZoom] = useState(1);
  // A ref, since only confirm reads it and a change needs no redraw. It is null until the cropper
  // first reports, and the job ignores a confirm with a null rectangle.
  const area = useRef<Area | null>(null);
  const width = useViewWidth();
  const side = Math.max(1, width - FRAME_MARGIN * 2);

  useEffect(() => {
    let alive = true;
    let url: string | null = null;
    platformFiles()
      .readFile(file)
      .then((b) => {
        // The read may end after the cleanup has run; a URL created then would never be revoked.
        if (!alive) return;
        url = URL.createObjectURL(new Blob([b as BlobPart]));
        setBytes(b);
        setSrc(url);
      })
      .catch((e: unknown) => logE("CropImage", `cannot read the picture: ${String(e)}`));
    // An object URL keeps its blob in memory until revoked, so each run of the effect releases the
    // one it made.
    return () => {
      alive = false;
      if (url !== null) URL.revokeObjectURL(url);
    };
  }, [file]);

  const confirm = (): void => {
    const editor: CropEditorState = { rawImageData: bytes, cropRect: area.current };
    void job._cropImage(editor, { canPop: () => context.navigator.canPop(), close: (p) => onDone(p) });
  };

  const label: CSSProperties = { color: "#FFFFFF", fontSize: sp(16), fontWeight: 500, cursor: "pointer" };
  return (
    // Pinch and drag move the picture under the frame, never the page.
    <div data-testid="crop-page" style={{ position: "absolute", inset: 0, background: "#000000", overflow: "hidden", touchAction: "none" }}>
      {src !== null && (
        <div style={{ position: "absolute", inset: 0 }}>
          <Cropper
            image={src}
            crop={crop}
            zoom={zoom}
            aspect={1}
            minZoom={minZoom}
            maxZoom={MAX_ZOOM * minZoom}
            onMediaLoaded={(m) => {
              // The sizes are those of the picture as laid out, not its natural pixels. With a
              // side of 335 and a picture shown at 375 x 250 this is max(1, 0.89, 1.34) = 1.34,
              // which makes the height reach the frame.
              const fill = Math.max(1, side / m.width, side / m.height);
              setMinZoom(fill);
              setZoom(fill);
            }}
            zoomSpeed={1}
            cropSize={{ width: side, height: side }}
            showGrid={false}
            objectFit="contain"
            onCropChange={setCrop}
            onZoomChange={setZoom}
            onCropComplete={(_: Area, pixels: Area) => (area.current = pixels)}
            style={{
              containerStyle: { background: "#000000" },
              cropAreaStyle: { border: "0.6px solid #FFFFFF", boxShadow: "none", color: "transparent" },
            }}
            mediaProps={{ alt: "", "data-testid": "crop-media" } as React.ImgHTMLAttributes<HTMLElement>}
          />
          <CornerMarks side={side} />
        </div>
      )}
      <div
        style={{
          position: "absolute",
          left: 0,
          top: 0,
          width: "100%",
          height: pt(110),
          background: "rgba(0, 0, 0, 0.87)",
          boxSizing: "border-box",
          padding: `${pt(60)}px ${pt(20)}px 0`,
          display: "flex",
          justifyContent: "space-between",
          alignItems: "flex-start",
        }}
      >
        <span {...pressable} data-testid="crop-cancel" style={label} onClick={() => onDone(null)}>
          取消
        </span>
        <span {...pressable} data-testid="crop-confirm" style={label} onClick={confirm}>
          确定
        </span>
      </div>
    </div>
  );
}

export class CropAndComPressImg {
  private constructor() {}

  /** Opens the page over the picture at `file` (a path of the app's files); the compressed PNG's path, or null when the user left. */
  static async navigatorToCropPage(context: BuildContext, file: string): Promise<string | null> {
    const route: PageRoute<string | null> = new PageRoute<string | null>({
      settings: { name: "/crop_img" },
      transition: { fadeMs: FADE_MS },
      // Removes this very route, whatever lies on top, and passes the path on as the result
      // awaited below.
      builder: () => <CropAndComPressImgView file={file} onDone={(path) => route.navigator?.removeRoute(route, path)} />,
    });
    // A route that ends without a value gives undefined, which becomes null like a cancel.
    return (await context.navigator.push(route)) ?? null;
  }
}
