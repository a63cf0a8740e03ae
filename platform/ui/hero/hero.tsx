// A shared-element flight: two views with one tag on two routes hand over to each other. When a
// view with a tag appears, it flies from where the tag was last seen to its own place, a plain
// move-and-scale stepped by the frame controller. A view whose route fades out flies back to
// the other view of its tag, when one is still on screen, for the length of that fade.
import { useLayoutEffect, useRef, type CSSProperties, type ReactNode } from "react";
import { AnimationController, AnimationStatus, Curves } from "../animation/animation_controller";
import { useMaybeBuildContext } from "../build_context";
import { layoutRect } from "../layout_rect";

interface HeroRect {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

export const HERO_FLIGHT_MS = 300;
/** A view drawn on a covered route has no size yet: it waits this many frames to be shown. */
const MAX_WAIT_FRAMES = 60;

const lastSeen = new Map<string, HeroRect>();
// The views of each tag now on screen: a view that appears flies from where the other one is
// now (a list row may have scrolled since it was last measured).
const onScreen = new Map<string, Set<HTMLElement>>();

function otherOnScreen(tag: string, self: HTMLElement): HeroRect | null {
  for (const el of onScreen.get(tag) ?? []) {
    if (el === self) continue;
    const r = rectOf(el);
    if (r.width > 0 && r.height > 0) return r;
  }
  return null;
}

/** Where the tag was last drawn. */
/** The transform that puts a box drawn at `to` over `from`, `t` of the way (0 to 1) home. */
function heroTransform(from: HeroRect, to: HeroRect, t: number): string {
  const k = 1 - t;
  const sx = to.width > 0 ? 1 + (from.width / to.width - 1) * k : 1;
  const sy = to.height > 0 ? 1 + (from.height / to.height - 1) * k : 1;
  const dx = (from.left - to.left) * k;
  const dy = (from.top - to.top) * k;
  return `translate(${dx}px, ${dy}px) scale(${sx}, ${sy})`;
}

function rectOf(el: HTMLElement): HeroRect {
  const r = layoutRect(el);
  return { left: r.left, top: r.top, width: r.width, height: r.height };
}

const sameRect = (a: HeroRect, b: HeroRect) => a.left === b.left && a.top === b.top && a.width === b.width && a.height === b.height;

/** `fly` false: the view takes its place without a flight (it only records where it is). */
export function Hero({
  tag,
  children,
  style,
  fly = true,
}: {
  tag: string;
  children?: ReactNode;
  style?: CSSProperties;
  fly?: boolean;
}): ReactNode {
  const ref = useRef<HTMLDivElement>(null);
  const route = useMaybeBuildContext()?.route ?? null;
  useLayoutEffect(() => {
    const el = ref.current;
    if (el === null) return;
    const from = otherOnScreen(tag, el) ?? lastSeen.get(tag);
    const mine = onScreen.get(tag) ?? new Set<HTMLElement>();
    onScreen.set(tag, mine);
    mine.add(el);
    let controller: AnimationController | null = null;
    let frame: number | null = null;
    let waited = 0;
    const start = () => {
      frame = null;
      // Its own place, free of a flight a first start (StrictMode's trial) left half done.
      el.style.transform = "";
      const to = rectOf(el);
      if (to.width === 0 || to.height === 0) {
        if (waited++ < MAX_WAIT_FRAMES && typeof requestAnimationFrame === "function") frame = requestAnimationFrame(start);
        return;
      }
      lastSeen.set(tag, to);
      if (!fly || from === undefined || sameRect(from, to)) return;
      const c = new AnimationController(HERO_FLIGHT_MS);
      controller = c;
      el.style.transformOrigin = "0 0";
      const paint = () => {
        el.style.transform = heroTransform(from, to, Curves.easeInOut(c.value));
      };
      paint();
      c.addListener(paint);
      c.forward();
    };
    start();
    // The route's fade running backwards is its exit: fly home over the same time.
    const fade = fly && route !== null ? (route.navigator?.transitionOf(route) ?? null) : null;
    const flyBack = (status: AnimationStatus): void => {
      if (status !== AnimationStatus.reverse || fade === null) return;
      const home = otherOnScreen(tag, el);
      controller?.dispose();
      controller = null;
      if (home === null) return;
      el.style.transform = "";
      const here = rectOf(el);
      el.style.transformOrigin = "0 0";
      const paint = () => {
        el.style.transform = heroTransform(home, here, Curves.easeInOut(fade.value));
      };
      paint();
      fade.addListener(paint);
    };
    fade?.addStatusListener(flyBack);
    return () => {
      if (frame !== null) cancelAnimationFrame(frame);
      controller?.dispose();
      fade?.removeStatusListener(flyBack);
      mine.delete(el);
      if (mine.size === 0 && onScreen.get(tag) === mine) onScreen.delete(tag);
      // Where it stood when it went: the next view with this tag flies from here.
      const r = rectOf(el);
      if (r.width > 0 && r.height > 0) lastSeen.set(tag, r);
    };
    // A flight starts once, when the view appears.
  }, [tag, route, fly]);
  return (
    <div ref={ref} data-hero={tag} style={style}>
      {children}
    </div>
  );
}
