// The keyboard's focus ring, drawn by the page above everything rather than by each control: a
// control's own outline is painted under its children and cut by every box that clips it, so an
// image tile or a card in a list would hide it. The ring is a dark band between two white ones,
// so one of them stands out at 3:1 or more against whatever lies around the control, light or dark.
// It follows the focused control while the page moves (a scroll, a transition) and asks for no
// frames once it is still.

const DARK = "#0b3d91";
// Drawn just outside the control's box, so that it covers none of its text; at the window's edge it
// is drawn inside it rather than cut off.
const OUTSET = 3;
const STILL_FRAMES = 8;
const MOST_FRAMES = 120;

export const FOCUS_RING_TEST_ID = "focus-ring";

/** Whether the focused `el` shows the ring: keyboard focus on a control, not on a page or dialog box taking it to hand on. */
export function showsRing(el: Element | null): el is HTMLElement {
  if (!(el instanceof HTMLElement) || !el.isConnected) return false;
  if (el === el.ownerDocument.body || el.tagName === "IFRAME") return false;
  if (!el.matches(":focus-visible")) return false;
  return !(el.getAttribute("tabindex") === "-1" && !el.hasAttribute("role"));
}

export function installFocusRing(doc: Document): () => void {
  const win = doc.defaultView;
  if (win === null) return () => {};
  const ring = doc.createElement("div");
  ring.dataset.testid = FOCUS_RING_TEST_ID;
  ring.setAttribute("aria-hidden", "true");
  Object.assign(ring.style, {
    position: "fixed",
    display: "none",
    boxSizing: "border-box",
    pointerEvents: "none",
    zIndex: "2147483647",
    border: `2px solid ${DARK}`,
    boxShadow: "0 0 0 1px #ffffff, inset 0 0 0 1px #ffffff",
  } satisfies Partial<CSSStyleDeclaration>);
  doc.body.appendChild(ring);

  let frame: number | null = null;
  let frames = 0;
  let still = 0;
  let last = "";
  const place = (): boolean => {
    const el = doc.activeElement;
    if (!showsRing(el)) {
      ring.style.display = "none";
      last = "";
      return false;
    }
    const r = el.getBoundingClientRect();
    if (r.width === 0 && r.height === 0) {
      ring.style.display = "none";
      last = "";
      return false;
    }
    const left = Math.max(0, r.left - OUTSET);
    const top = Math.max(0, r.top - OUTSET);
    const right = Math.min(win.innerWidth, r.right + OUTSET);
    const bottom = Math.min(win.innerHeight, r.bottom + OUTSET);
    const key = `${left},${top},${right},${bottom}`;
    if (key === last) return false;
    last = key;
    const radius = Number.parseFloat(win.getComputedStyle(el).borderTopLeftRadius);
    Object.assign(ring.style, {
      display: "block",
      left: `${left}px`,
      top: `${top}px`,
      width: `${Math.max(0, right - left)}px`,
      height: `${Math.max(0, bottom - top)}px`,
      borderRadius: Number.isFinite(radius) && radius > 0 ? `${radius + OUTSET}px` : "",
    });
    return true;
  };
  const step = (): void => {
    frame = null;
    still = place() ? 0 : still + 1;
    frames += 1;
    if (still < STILL_FRAMES && frames < MOST_FRAMES && showsRing(doc.activeElement)) frame = win.requestAnimationFrame(step);
  };
  // Placed at once, then followed for as long as the control keeps moving.
  const follow = (): void => {
    place();
    frames = 0;
    still = 0;
    if (frame === null && showsRing(doc.activeElement)) frame = win.requestAnimationFrame(step);
  };
  // A scroll reads no layout in its handler, where it would force one on every scroll event of a
  // fling: the ring is placed in the next frame, and not at all while no control shows it.
  const followScroll = (): void => {
    if (!showsRing(doc.activeElement)) {
      if (last !== "") place();
      return;
    }
    frames = 0;
    still = 0;
    if (frame === null) frame = win.requestAnimationFrame(step);
  };
  const events = ["focusin", "focusout", "keydown", "keyup"] as const;
  for (const t of events) doc.addEventListener(t, follow, true);
  doc.addEventListener("scroll", followScroll, { capture: true, passive: true });
  win.addEventListener("resize", follow);
  return () => {
    for (const t of events) doc.removeEventListener(t, follow, true);
    doc.removeEventListener("scroll", followScroll, { capture: true });
    win.removeEventListener("resize", follow);
    if (frame !== null) win.cancelAnimationFrame(frame);
    ring.remove();
  };
}
