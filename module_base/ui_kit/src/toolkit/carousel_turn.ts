// A carousel's automatic turn, drawn by the compositor. Embla's own turn is a scroll it steps on
// every display frame, and each of those frames lays out and paints the page around the carousel;
// here embla jumps to the next page at once (a jump is drawn within the call, with no frame of its
// own), and the two pages on show slide from where they were to where embla put them as transform
// animations of their faces, which the compositor runs. The main thread does nothing in between.
import type { EmblaApi } from "./carousel_engine";

/** The curve of the slide: close to embla's own spring, settled at the end of the turn's time. */
const TURN_EASING = "ease";

/**
 * One pass of a turn's animation: the slide takes its first moments and the faces then hold where
 * it ended (drawing what they show without it) until the next turn or embla replaces it. A finite
 * animation wakes the main thread for its last frames, an endless one does not; a pass this long
 * never comes round again while the carousel turns (a hidden page's timers still run once a minute).
 */
const HOLD_MS = 3_600_000;

/** Where each of the two faces slides from and to (px along the axis), from where the slides sit once embla has jumped. */
interface TurnOffsets {
  readonly outgoing: readonly [number, number];
  readonly incoming: readonly [number, number];
}

/**
 * A turn to the next page: the page that was shown leaves towards the start edge as the next one
 * comes in from the far edge, each face starting on the picture the last frame showed. The slides
 * themselves may sit anywhere once embla has jumped (a looping carousel moves its slides round),
 * so each face is offset back from its slide's place.
 */
function turnOffsets(outgoingAt: number, incomingAt: number, size: number): TurnOffsets {
  return {
    outgoing: [-outgoingAt, -outgoingAt - size],
    incoming: [size - incomingAt, -incomingAt],
  };
}

/** The element inside a slide that a turn moves (the carousel draws one in each slide). */
const faceOf = (slide: HTMLElement | undefined): HTMLElement | null => (slide?.firstElementChild as HTMLElement | null) ?? null;

export class CompositorTurn {
  private animations: Animation[] = [];

  constructor(
    private readonly api: EmblaApi,
    private readonly vertical: boolean,
    private readonly ms: number,
  ) {}

  /** Turns to the next page from a carousel at rest; false without Web Animations (embla should turn it). */
  next(): boolean {
    const api = this.api;
    const root = api.rootNode();
    if (typeof root.animate !== "function") return false;
    this.finish();
    const from = api.selectedScrollSnap();
    api.scrollNext(true);
    const to = api.selectedScrollSnap();
    const slides = api.slideNodes();
    const outgoing = faceOf(slides[from]);
    const incoming = faceOf(slides[to]);
    if (to === from || outgoing === null || incoming === null) return true;
    const box = root.getBoundingClientRect();
    const at = (el: HTMLElement) => {
      const r = el.getBoundingClientRect();
      return this.vertical ? r.top - box.top : r.left - box.left;
    };
    const size = this.vertical ? box.height : box.width;
    const o = turnOffsets(at(slides[from]!), at(slides[to]!), size);
    const axis = this.vertical ? "Y" : "X";
    const end = this.ms / HOLD_MS;
    const slide = ([a, b]: readonly [number, number]): Keyframe[] => [
      { offset: 0, transform: `translate${axis}(${a}px)`, easing: TURN_EASING },
      { offset: end, transform: `translate${axis}(${b}px)` },
      { offset: 1, transform: `translate${axis}(${b}px)` },
    ];
    const timing = { duration: HOLD_MS, iterations: Infinity };
    this.animations = [outgoing.animate(slide(o.outgoing), timing), incoming.animate(slide(o.incoming), timing)];
    return true;
  }

  /** Ends a turn under way where it was going: the faces show what embla shows. */
  finish(): void {
    for (const a of this.animations) a.cancel();
    this.animations = [];
  }
}
