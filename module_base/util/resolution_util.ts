// Every size on screen is written in points of a 375-point-wide design; this turns them into
// logical pixels of the window at hand. The first window with a width fixes the factor for the
// rest of the process, so a layout never mixes sizes from two scales. A browser window that
// changes width later (a resize, the browser's zoom) is followed as a whole: the document is
// zoomed by the new width over the first, so every size, drawn or not through `pt`, keeps its
// share of the window and the page keeps its state.
import { processState } from "@platform/process/process_state";

/** The window's media data: logical size, top inset (status bar) and pixel ratio. */
export interface WindowMetrics {
  readonly width: number;
  readonly height: number;
  readonly topInset: number;
  readonly devicePixelRatio: number;
}

export interface Size {
  readonly width: number;
  readonly height: number;
}

const DESIGN_WIDTH = 375;

/** Width assumed where there is no browser window (Node, tests). */
let headlessWidth = DESIGN_WIDTH;

function browserOrHeadlessMetrics(): WindowMetrics {
  if (typeof window !== "undefined" && typeof window.innerWidth === "number") {
    // A browser tab has no system status bar above the page.
    return {
      width: window.innerWidth,
      height: window.innerHeight,
      topInset: 0,
      devicePixelRatio: window.devicePixelRatio,
    };
  }
  return { width: headlessWidth, height: 0, topInset: 0, devicePixelRatio: 1 };
}

let metricsSource: () => WindowMetrics = browserOrHeadlessMetrics;

/** The zoom that makes a layout drawn for `firstWidth` fill a window `width` wide; 1 when either is unknown. */
export function followingZoom(firstWidth: number, width: number): number {
  if (!(firstWidth > 0) || !(width > 0)) return 1;
  const zoom = width / firstWidth;
  // A sub-pixel difference is no resize; zooming for it would only blur the text.
  return Math.abs(zoom - 1) * firstWidth < 0.5 ? 1 : zoom;
}

let following = false;
let documentZoom = 1;

function followBrowserWindow(firstWidth: number): void {
  if (following || typeof window === "undefined" || typeof document === "undefined") return;
  following = true;
  const apply = (): void => {
    documentZoom = followingZoom(firstWidth, window.innerWidth);
    document.documentElement.style.zoom = documentZoom === 1 ? "" : String(documentZoom);
  };
  window.addEventListener("resize", apply);
  apply();
}

/**
 * The window's size in the layout's pixels (the first window's width after a resize): the
 * browser's window size divided by the document's zoom.
 */
export function layoutWindowSize(): Size {
  if (typeof window === "undefined") return { width: headlessWidth, height: 0 };
  return { width: window.innerWidth / documentZoom, height: window.innerHeight / documentZoom };
}

/** Sets the width that Node and tests take as the window width. */
export function setHeadlessWindowWidth(width: number): void {
  headlessWidth = width;
}

/** Replaces where the window's media data is read from; null goes back to the window itself. */
export function setWindowMetricsSource(source: (() => WindowMetrics) | null): void {
  metricsSource = source ?? browserOrHeadlessMetrics;
}

export class ResolutionUtils {
  private static instance: ResolutionUtils | null = null;

  size: Size = { width: 0, height: 0 };
  scale = 1.0;
  statusBarHeight = 0.0;
  devicePixelRatio = 0;
  ready = false;

  private constructor() {}

  static getInstance(): ResolutionUtils {
    if (ResolutionUtils.instance === null) {
      ResolutionUtils.instance = new ResolutionUtils();
      ResolutionUtils.instance._setupPt();
    }
    return ResolutionUtils.instance;
  }

  static {
    processState(this, () => {
      ResolutionUtils.instance = null;
      documentZoom = 1;
      fixedScreenWidth = null;
      fixedScreenHeight = null;
    });
  }

  ptToPx(value: number): number {
    this._setupPt();
    return value * this.scale;
  }

  screenWidth(): number {
    this._setupPt();
    return this.size.width;
  }

  screenHeight(): number {
    this._setupPt();
    return this.size.height;
  }

  private _setupPt(): void {
    if (this.ready) return;
    const media = metricsSource();
    const scale = media.width / DESIGN_WIDTH;
    // A window without a width yet (or a NaN) leaves everything as it was; the next use retries.
    if (!(scale > 0)) return;
    this.size = { width: media.width, height: media.height };
    this.scale = scale;
    this.statusBarHeight = media.topInset;
    this.devicePixelRatio = media.devicePixelRatio;
    this.ready = true;
    if (metricsSource === browserOrHeadlessMetrics) followBrowserWindow(media.width);
  }
}

export function pt(value: number): number {
  return ResolutionUtils.getInstance().ptToPx(value);
}

/** Text sizes scale exactly like lengths. */
export function sp(value: number): number {
  return pt(value);
}

let fixedScreenWidth: number | null = null;
let fixedScreenHeight: number | null = null;

/** The window width as read at the first call; fixed from then on. */
export function SCREEN_WIDTH(): number {
  fixedScreenWidth ??= ResolutionUtils.getInstance().size.width;
  return fixedScreenWidth;
}

/** The window height as read at the first call; fixed from then on. */
export function SCREEN_HEIGHT(): number {
  fixedScreenHeight ??= ResolutionUtils.getInstance().size.height;
  return fixedScreenHeight;
}

/** The stored status-bar height; does not rerun the setup. */
export function statusBarHeight(): number {
  return ResolutionUtils.getInstance().statusBarHeight;
}

/** The stored pixel ratio; does not rerun the setup. */
export function devicePixelRatio(): number {
  return ResolutionUtils.getInstance().devicePixelRatio;
}
