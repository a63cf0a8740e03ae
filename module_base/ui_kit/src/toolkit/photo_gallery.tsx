// A horizontally paged gallery of zoomable photos. One finger (or the mouse) pages, or pans a
// zoomed photo; two fingers pinch; the mouse wheel zooms. A vertical drag on an unzoomed photo
// is handed to the owner.
import { useEffect, useRef, useState, type PointerEvent as ReactPointerEvent, type ReactNode, type WheelEvent as ReactWheelEvent } from "react";
import { VelocityTracker } from "./velocity_tracker";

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

export interface VerticalDragHandlers {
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
          fromBlob(new Blob(chunks as BlobPart[]));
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

interface Zoom {
  scale: number;
  x: number;
  y: number;
}

function Photo({ page, width, height, zoom, onNatural, loadingBuilder }: { page: GalleryPage; width: number; height: number; zoom: Zoom | null; onNatural: (w: number, h: number) => void; loadingBuilder: (p: LoadingProgress | null) => ReactNode }): ReactNode {
  const { src, progress } = usePhotoSource(page.provider);
  const [natural, setNatural] = useState<{ w: number; h: number } | null>(null);
  if (page.provider === null) return <div style={{ width, height }} />;
  const contained = natural === null ? 1 : Math.min(width / natural.w, height / natural.h);
  const scale = zoom?.scale ?? contained;
  return (
    <div data-testid="gallery-page" data-tag={page.tag} style={{ position: "relative", width, height, overflow: "hidden", flexShrink: 0 }}>
      {src !== null && (
        <img
          alt=""
          src={src}
          draggable={false}
          data-scale={scale.toFixed(3)}
          onLoad={(e) => {
            const n = { w: e.currentTarget.naturalWidth, h: e.currentTarget.naturalHeight };
            setNatural(n);
            onNatural(n.w, n.h);
          }}
          style={{
            position: "absolute",
            left: "50%",
            top: "50%",
            width: natural === null ? undefined : natural.w,
            height: natural === null ? undefined : natural.h,
            maxWidth: "none",
            transform: `translate(-50%, -50%) translate(${zoom?.x ?? 0}px, ${zoom?.y ?? 0}px) scale(${scale})`,
            visibility: natural === null ? "hidden" : "visible",
          }}
        />
      )}
      {natural === null && <div style={{ position: "absolute", inset: 0, display: "flex", alignItems: "center", justifyContent: "center" }}>{loadingBuilder(progress)}</div>}
    </div>
  );
}

export function PhotoGallery(props: PhotoGalleryProps): ReactNode {
  const { pages } = props;
  const minContained = props.minContained ?? 0.5;
  const maxCovered = props.maxCovered ?? 2.0;
  const box = useRef<HTMLDivElement | null>(null);
  const [size, setSize] = useState({ w: typeof window !== "undefined" ? window.innerWidth : 375, h: typeof window !== "undefined" ? window.innerHeight : 812 });
  const [index, setIndex] = useState(0);
  const [dragX, setDragX] = useState(0);
  const [animating, setAnimating] = useState(false);
  const [zoom, setZoomState] = useState<Zoom | null>(null);
  // Several pointer moves can arrive between two draws: each builds on the latest zoom.
  const zoomRef = useRef<Zoom | null>(null);
  const setZoom = (z: Zoom | null): void => {
    zoomRef.current = z;
    setZoomState(z);
  };
  const naturals = useRef(new Map<number, { w: number; h: number }>());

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

  const limits = (): { contained: number; min: number; max: number } | null => {
    const n = naturals.current.get(index);
    if (n === undefined) return null;
    const contained = Math.min(size.w / n.w, size.h / n.h);
    const covered = Math.max(size.w / n.w, size.h / n.h);
    return { contained, min: contained * minContained, max: covered * maxCovered };
  };
  const isZoomed = (): boolean => {
    const l = limits();
    const z = zoomRef.current;
    return z !== null && l !== null && Math.abs(z.scale - l.contained) > 1e-3;
  };
  const zoomBy = (factor: number, cx = 0, cy = 0): void => {
    const l = limits();
    if (l === null) return;
    const cur = zoomRef.current ?? { scale: l.contained, x: 0, y: 0 };
    const scale = Math.max(l.min, Math.min(l.max, cur.scale * factor));
    const f = scale / cur.scale;
    // Keep the point under the fingers (relative to the page centre) in place.
    setZoom({ scale, x: cx - (cx - cur.x) * f, y: cy - (cy - cur.y) * f });
  };

  const pointers = useRef(new Map<number, { x: number; y: number }>());
  const gesture = useRef<{ axis: "none" | "x" | "y" | "pan" | "pinch"; startX: number; startY: number; lastX: number; lastY: number; dist: number; tracker: VelocityTracker } | null>(null);

  const onPointerDown = (e: ReactPointerEvent<HTMLDivElement>): void => {
    e.currentTarget.setPointerCapture?.(e.pointerId);
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    const tracker = new VelocityTracker();
    tracker.add(e.clientX, e.clientY);
    if (pointers.current.size === 2) {
      const [a, b] = [...pointers.current.values()];
      if (gesture.current?.axis === "y") props.verticalDrag.onCancel();
      gesture.current = { axis: "pinch", startX: 0, startY: 0, lastX: 0, lastY: 0, dist: Math.hypot(a!.x - b!.x, a!.y - b!.y), tracker };
      return;
    }
    gesture.current = { axis: "none", startX: e.clientX, startY: e.clientY, lastX: e.clientX, lastY: e.clientY, dist: 0, tracker };
  };

  const onPointerMove = (e: ReactPointerEvent<HTMLDivElement>): void => {
    if (!pointers.current.has(e.pointerId)) return;
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    const g = gesture.current;
    if (g === null) return;
    if (g.axis === "pinch") {
      const [a, b] = [...pointers.current.values()];
      if (a === undefined || b === undefined) return;
      const dist = Math.hypot(a.x - b.x, a.y - b.y);
      const rect = box.current!.getBoundingClientRect();
      zoomBy(dist / g.dist, (a.x + b.x) / 2 - rect.left - size.w / 2, (a.y + b.y) / 2 - rect.top - size.h / 2);
      g.dist = dist;
      return;
    }
    g.tracker.add(e.clientX, e.clientY);
    const dx = e.clientX - g.startX;
    const dy = e.clientY - g.startY;
    if (g.axis === "none") {
      if (Math.hypot(dx, dy) < 6) return;
      if (isZoomed()) g.axis = "pan";
      else if (Math.abs(dx) > Math.abs(dy)) g.axis = "x";
      else {
        g.axis = "y";
        props.verticalDrag.onStart(g.startY);
      }
      setAnimating(false);
    }
    if (g.axis === "x") {
      const atEdge = (index === 0 && dx > 0) || (index === pages.length - 1 && dx < 0) || pages.length < 2;
      // A single photo does not page; the ends bounce.
      setDragX(pages.length < 2 ? 0 : atEdge ? dx * 0.3 : dx);
    } else if (g.axis === "y") {
      props.verticalDrag.onUpdate(e.clientY);
    } else if (g.axis === "pan" && zoomRef.current !== null) {
      const z = zoomRef.current;
      setZoom({ ...z, x: z.x + (e.clientX - g.lastX), y: z.y + (e.clientY - g.lastY) });
    }
    g.lastX = e.clientX;
    g.lastY = e.clientY;
  };

  const onPointerEnd = (e: ReactPointerEvent<HTMLDivElement>, cancelled: boolean): void => {
    if (!pointers.current.delete(e.pointerId)) return;
    const g = gesture.current;
    if (g === null) return;
    if (g.axis === "pinch") {
      if (pointers.current.size === 0) gesture.current = null;
      else {
        const [p] = [...pointers.current.values()];
        gesture.current = { axis: "pan", startX: p!.x, startY: p!.y, lastX: p!.x, lastY: p!.y, dist: 0, tracker: new VelocityTracker() };
      }
      return;
    }
    gesture.current = null;
    const v = g.tracker.velocity();
    if (g.axis === "y") {
      if (cancelled) props.verticalDrag.onCancel();
      else props.verticalDrag.onEnd(v.y);
    } else if (g.axis === "x") {
      let next = index;
      if (dragX < -size.w / 3 || v.x < -400) next = Math.min(pages.length - 1, index + 1);
      else if (dragX > size.w / 3 || v.x > 400) next = Math.max(0, index - 1);
      setAnimating(true);
      setDragX(0);
      if (next !== index) {
        setIndex(next);
        setZoom(null);
        props.onPageChanged(next);
      }
    }
  };

  const onWheel = (e: ReactWheelEvent<HTMLDivElement>): void => {
    const rect = box.current!.getBoundingClientRect();
    zoomBy(Math.exp(-e.deltaY * 0.002), e.clientX - rect.left - size.w / 2, e.clientY - rect.top - size.h / 2);
  };

  return (
    <div
      ref={box}
      data-testid="photo-gallery"
      data-page={index}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={(e) => onPointerEnd(e, false)}
      onPointerCancel={(e) => onPointerEnd(e, true)}
      onWheel={onWheel}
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
            zoom={i === index ? zoom : null}
            onNatural={(w, h) => naturals.current.set(i, { w, h })}
            loadingBuilder={props.loadingBuilder}
          />
        ))}
      </div>
    </div>
  );
}
