// An element's box in the pixels its styles are written in. The browser reports boxes (and
// pointer positions) in the window's pixels, which differ from the layout's once the document is
// zoomed to follow a resized window.

export interface LayoutRect {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
  readonly width: number;
  readonly height: number;
}

/** The zoom in effect on the element (1 where the browser does not report one). */
function zoomOf(el: Element): number {
  const zoom = (el as Element & { currentCSSZoom?: number }).currentCSSZoom;
  return typeof zoom === "number" && zoom > 0 ? zoom : 1;
}

export function layoutRect(el: Element): LayoutRect {
  const r = el.getBoundingClientRect();
  const k = zoomOf(el);
  return { left: r.left / k, top: r.top / k, right: r.right / k, bottom: r.bottom / k, width: r.width / k, height: r.height / k };
}
