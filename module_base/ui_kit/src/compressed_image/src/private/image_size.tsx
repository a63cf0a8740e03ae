// A picture's box: the given sizes, and for a missing one the most its parent permits.
import { useEffect, useRef, useState, type CSSProperties, type ReactNode, type RefObject } from "react";
import { processState } from "@platform/process/process_state";
import { DECODE_MARGIN, objectFit, type ImageFit } from "../image_constants";

export interface SettledSize {
  width: number | null;
  height: number | null;
}

/** Measures the parent's room for the dimensions not given (logical pixels). */
export function useSettledSize(
  width: number | null | undefined,
  height: number | null | undefined,
): [RefObject<HTMLDivElement | null>, SettledSize] {
  const ref = useRef<HTMLDivElement | null>(null);
  const given = width !== null && width !== undefined && height !== null && height !== undefined;
  const [measured, setMeasured] = useState<SettledSize>({ width: width ?? null, height: height ?? null });
  useEffect(() => {
    if (given) return;
    const el = ref.current;
    if (el === null) return;
    const read = (): void => {
      const w = width ?? (el.clientWidth > 0 ? el.clientWidth : null);
      const h = height ?? (el.clientHeight > 0 ? el.clientHeight : null);
      setMeasured((old) => (old.width === w && old.height === h ? old : { width: w, height: h }));
    };
    read();
    if (typeof ResizeObserver === "undefined") return;
    const ro = new ResizeObserver(read);
    ro.observe(el);
    return () => ro.disconnect();
  }, [given, width, height]);
  return [ref, given ? { width: width!, height: height! } : measured];
}

/** The decode size: the shown size rounded toward zero, plus the margin. */
function decodeSize(size: SettledSize): { width: number; height: number } | null {
  if (size.width === null || size.height === null) return null;
  return { width: Math.trunc(size.width) + DECODE_MARGIN, height: Math.trunc(size.height) + DECODE_MARGIN };
}

export function boxStyle(width: number | null | undefined, height: number | null | undefined, circleShape: boolean): CSSProperties {
  return {
    position: "relative",
    width: width ?? "100%",
    height: height ?? "100%",
    overflow: "hidden",
    borderRadius: circleShape ? "50%" : undefined,
    flexShrink: 0,
  };
}

export interface BoxImgProps {
  src: string;
  size: SettledSize;
  fit: ImageFit | null | undefined;
  onLoad?: () => void;
  onError: () => void;
  /** Style on top of the fill-the-box base (fade-in, pixelation). */
  style?: CSSProperties;
}

// One observer for every picture: it answers after the frame's own layout, so putting a
// picture in never makes the browser lay the page out during the commit.
let firstLook: IntersectionObserver | null = null;

processState(loadAtOnceOnScreen, () => {
  firstLook?.disconnect();
  firstLook = null;
});

function firstLookObserver(): IntersectionObserver | null {
  if (typeof IntersectionObserver === "undefined") return null;
  firstLook ??= new IntersectionObserver((entries, observer) => {
    for (const e of entries) {
      // Only the first look counts: a picture coming near later is the browser's lazy load.
      observer.unobserve(e.target);
      const r = e.boundingClientRect;
      if (e.isIntersecting && r.width > 0 && r.height > 0 && e.target instanceof HTMLImageElement) e.target.loading = "eager";
    }
  });
  return firstLook;
}

/**
 * Callback ref of a lazily loaded picture: one inside the screen when it is put in is loaded at
 * once, so the first screen's pictures (its largest among them) do not wait for the browser's
 * lazy-load pass; a picture below the screen or in a hidden page still waits to come near.
 */
export function loadAtOnceOnScreen(img: HTMLImageElement | null): (() => void) | undefined {
  if (img === null) return undefined;
  const observer = firstLookObserver();
  if (observer === null) return undefined;
  observer.observe(img);
  return () => observer.unobserve(img);
}

/**
 * The lazily decoded picture filling its box, tagged with the size it is decoded at. A plain
 * function, not a component: a list draws dozens of pictures at once, and each component is a
 * further unit of React's work for what is one element.
 */
export function boxImg({ src, size, fit, onLoad, onError, style }: BoxImgProps): ReactNode {
  const decode = decodeSize(size);
  return (
    <img
      alt=""
      ref={loadAtOnceOnScreen}
      src={src}
      loading="lazy"
      decoding="async"
      draggable={false}
      data-decode={decode === null ? "" : `${decode.width}x${decode.height}`}
      onLoad={onLoad}
      onError={onError}
      style={{ display: "block", width: "100%", height: "100%", objectFit: objectFit(fit), ...style }}
    />
  );
}
