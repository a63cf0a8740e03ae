// A horizontally paged gallery of zoomable photos. One finger (or the mouse) pages, or pans a
// zoomed photo within its bounds and glides on when let go; two fingers pinch; the mouse wheel
// zooms; a double tap zooms in and back. A vertical drag on an unzoomed photo is handed to the
// owner. Zoom and pan are react-zoom-pan-pinch's; paging and the vertical drag are
// @use-gesture/react's, and step aside while a photo is zoomed or pinched.
import { useEffect, useRef, useState, type ReactNode } from "react";
import { useDrag } from "@use-gesture/react";
import { TransformComponent, TransformWrapper } from "react-zoom-pan-pinch";
import { Hero } from "@platform/ui/hero/hero";

export type ImageProvider =
  | { kind: "network"; url: string; scale?: number }
  | { kind: "file"; file: Blob; scale?: number }
  | { kind: "memory"; bytes: Uint8Array; scale?: number };

export interface LoadingProgress {
  cumulativeBytesLoaded: number;
  expectedTotalBytes: number | null;
}

export interface GalleryPage {
  tag: string;
  provider: ImageProvider | null;
}

interface VerticalDragHandlers {
  onStart(globalY: number): void;
  onUpdate(globalY: number): void;
  onEnd(velocityY: number): void;
  onCancel(): void;
}

export interface PhotoGalleryProps {
  pages: GalleryPage[];
  onPageChanged(index: number): void;
  loadingBuilder(progress: LoadingProgress | null): ReactNode;
  verticalDrag: VerticalDragHandlers;
  /** Zoom limits as factors of the scale at which the photo just fits (contained) or covers. */
  minContained?: number;
  maxCovered?: number;
  /** The page shown first. */
  initialPage?: number;
}

/** Loads a photo with its progress; falls back to the plain address when it cannot be read. */
function usePhotoSource(provider: ImageProvider | null): { src: string | null; progress: LoadingProgress | null } {
  const [state, setState] = useState<{ src: string | null; progress: LoadingProgress | null }>({ src: null, progress: null });
  useEffect(() => {
    if (provider === null) return;
    let revoked: string | null = null;
    let alive = true;
    const fromBlob = (b: Blob) => {
      revoked = URL.createObjectURL(b);
      if (alive) setState({ src: revoked, progress: null });
    };
    if (provider.kind === "file") fromBlob(provider.file);
    else if (provider.kind === "memory") fromBlob(new Blob([provider.bytes as BlobPart]));
    else {
      void (async () => {
        try {
          const res = await fetch(provider.url);
          if (!res.ok || res.body === null) throw new Error(String(res.status));
          const total = Number(res.headers.get("content-length")) || null;
          const reader = res.body.getReader();
          const chunks: Uint8Array[] = [];
          let loaded = 0;
          for (;;) {
            const { done, value } = await reader.read();
            if (done) break;
            chunks.push(value);
            loaded += value.length;
            if (alive) setState({ src: null, progress: { cumulativeBytesLoaded: loaded, expectedTotalBytes: total } });
          }
          // The type goes with the bytes: a picture the browser cannot sniff (SVG) needs it.
          fromBlob(new Blob(chunks as BlobPart[], { type: res.headers.get("content-type") ?? "" }));
        } catch {
          // Another origin that does not let the bytes be read: the browser loads it directly.
          if (alive) setState({ src: provider.url, progress: null });
        }
      })();
    }
    return () => {
      alive = false;
      if (revoked !== null) URL.revokeObjectURL(revoked);
    };
  }, [provider]);
  return state;
}

/** How a photo is zoomed: the scale over its fitting one (1 = fits), as the zoom library keeps it. */
interface PhotoZoomProps {
  readonly minContained: number;
  readonly maxCovered: number;
  readonly current: boolean;
  onZoomChanged(zoom: number): void;
  onPinching(pinching: boolean): void;
}

function Photo({
  page,
  width,
  height,
  zoom,
  loadingBuilder,
}: {
  page: GalleryPage;
  width: number;
  height: number;
  zoom: PhotoZoomProps;
  loadingBuilder: (p: LoadingProgress | null) => ReactNode;
}): ReactNode {
  const { src, progress } = usePhotoSource(page.provider);
  const [natural, setNatural] = useState<{ w: number; h: number } | null>(null);
  const [factor, setFactor] = useState(1);
  if (page.provider === null) return <div style={{ width, height }} />;
  const contained = natural === null ? 1 : Math.min(width / natural.w, height / natural.h);
  const covered = natural === null ? 1 : Math.max(width / natural.w, height / natural.h);
  const photo =
    src === null ? null : (
      <img
        alt=""
        src={src}
        draggable={false}
        data-scale={(contained * factor).toFixed(3)}
        onLoad={(e) => setNatural({ w: e.currentTarget.naturalWidth, h: e.currentTarget.naturalHeight })}
        style={{
          width: natural === null ? undefined : natural.w * contained,
          height: natural === null ? undefined : natural.h * contained,
          maxWidth: "none",
          visibility: natural === null ? "hidden" : "visible",
        }}
      />
    );
  const report = (f: number): void => {
    setFactor(f);
    if (zoom.current) zoom.onZoomChanged(f);
  };
  return (
    <div data-testid="gallery-page" data-tag={page.tag} style={{ position: "relative", width, height, overflow: "hidden", flexShrink: 0 }}>
      {src !== null && (
        <TransformWrapper
          // A page left behind goes back to fitting, as a new page starts there.
          key={zoom.current ? "current" : "other"}
          minScale={zoom.minContained}
          maxScale={(covered * zoom.maxCovered) / contained}
          limitToBounds
          centerZoomedOut
          centerOnInit
          disablePadding
          doubleClick={{ mode: "toggle", step: 1 }}
          panning={{ disabled: Math.abs(factor - 1) < 1e-3, releaseAtBounds: true }}
          onTransform={(_ref, state) => report(state.scale)}
          onPinchStart={() => zoom.onPinching(true)}
          onPinchStop={() => zoom.onPinching(false)}
        >
          <TransformComponent
            wrapperStyle={{ width, height }}
            contentStyle={{ width, height, display: "flex", alignItems: "center", justifyContent: "center" }}
          >
            {natural === null ? (
              photo
            ) : (
              // Measured only once the photo has its size: it flies from the view of its tag.
              <Hero tag={page.tag} style={{ lineHeight: 0 }}>
                {photo}
              </Hero>
            )}
          </TransformComponent>
        </TransformWrapper>
      )}
      {natural === null && (
        <div style={{ position: "absolute", inset: 0, display: "flex", alignItems: "center", justifyContent: "center" }}>
          {loadingBuilder(progress)}
        </div>
      )}
    </div>
  );
}

export function PhotoGallery(props: PhotoGalleryProps): ReactNode {
  const { pages } = props;
  const minContained = props.minContained ?? 0.5;
  const maxCovered = props.maxCovered ?? 2.0;
  const box = useRef<HTMLDivElement | null>(null);
  const [size, setSize] = useState({
    w: typeof window !== "undefined" ? window.innerWidth : 375,
    h: typeof window !== "undefined" ? window.innerHeight : 812,
  });
  const [index, setIndex] = useState(() => Math.min(Math.max(0, props.initialPage ?? 0), Math.max(0, pages.length - 1)));
  const [dragX, setDragX] = useState(0);
  const [animating, setAnimating] = useState(false);
  // The current photo's zoom and whether two fingers are on it, read by the paging drag.
  const zoomed = useRef(false);
  const pinching = useRef(false);
  const axis = useRef<"none" | "x" | "y" | "zoom">("none");

  useEffect(() => {
    const el = box.current;
    if (el === null) return;
    const read = () => el.clientWidth > 0 && setSize({ w: el.clientWidth, h: el.clientHeight });
    read();
    if (typeof ResizeObserver === "undefined") return;
    const ro = new ResizeObserver(read);
    ro.observe(el);
    return () => ro.disconnect();
  }, []);

  const endPaging = (dx: number, vx: number): void => {
    let next = index;
    if (dx < -size.w / 3 || vx < -400) next = Math.min(pages.length - 1, index + 1);
    else if (dx > size.w / 3 || vx > 400) next = Math.max(0, index - 1);
    setAnimating(true);
    setDragX(0);
    if (next !== index) {
      setIndex(next);
      zoomed.current = false;
      props.onPageChanged(next);
    }
  };

  const bind = useDrag(
    ({ first, last, initial: [, y0], xy: [, y], movement: [dx, dy], velocity: [vx, vy], direction: [dirX, dirY], touches, canceled }) => {
      if (first) axis.current = "none";
      // A zoomed or pinched photo is the zoom library's to move.
      if (pinching.current || touches > 1) {
        if (axis.current === "y") props.verticalDrag.onCancel();
        if (axis.current === "x") setDragX(0);
        axis.current = "zoom";
      }
      if (axis.current === "none") {
        if (last || Math.hypot(dx, dy) < 6) return;
        if (zoomed.current) axis.current = "zoom";
        else if (Math.abs(dx) > Math.abs(dy)) axis.current = "x";
        else {
          axis.current = "y";
          props.verticalDrag.onStart(y0);
        }
        setAnimating(false);
      }
      if (axis.current === "x") {
        if (last) {
          endPaging(dx, dirX * vx * 1000);
          return;
        }
        const atEdge = (index === 0 && dx > 0) || (index === pages.length - 1 && dx < 0) || pages.length < 2;
        // A single photo does not page; the ends bounce.
        setDragX(pages.length < 2 ? 0 : atEdge ? dx * 0.3 : dx);
      } else if (axis.current === "y") {
        if (!last) props.verticalDrag.onUpdate(y);
        else if (canceled) props.verticalDrag.onCancel();
        else props.verticalDrag.onEnd(dirY * vy * 1000);
      }
    },
    { pointer: { buttons: -1 } },
  );

  return (
    <div
      ref={box}
      data-testid="photo-gallery"
      data-page={index}
      {...bind()}
      style={{ position: "absolute", inset: 0, overflow: "hidden", touchAction: "none", userSelect: "none", background: "transparent" }}
    >
      <div
        style={{
          display: "flex",
          height: "100%",
          transform: `translateX(${-index * size.w + dragX}px)`,
          transition: animating ? "transform 250ms ease-out" : "none",
        }}
        onTransitionEnd={() => setAnimating(false)}
      >
        {pages.map((p, i) => (
          <Photo
            key={i}
            page={p}
            width={size.w}
            height={size.h}
            zoom={{
              minContained,
              maxCovered,
              current: i === index,
              onZoomChanged: (f) => (zoomed.current = Math.abs(f - 1) > 1e-3),
              onPinching: (on) => (pinching.current = on),
            }}
            loadingBuilder={props.loadingBuilder}
          />
        ))}
      </div>
    </div>
  );
}
