// The app's one carousel (embla): pages side by side or stacked, looping or not, turned on a
// fixed interval while its owner lets it and it is on show (not scrolled out of the window, not
// on a hidden tab or under a page on top); it turns again once it is back in sight. A turn on the interval is drawn by the compositor
// (carousel_turn.ts), so a carousel that turns by itself asks for no frame; a swipe, an owner's
// turn and the way back from a last page that does not loop are embla's eased scroll. Embla's
// duration is a speed, not milliseconds, so callers give the duration they want and it is mapped
// to the nearest speed.
import { Children, lazy, Suspense, useEffect, useEffectEvent, useState, type CSSProperties, type ReactNode } from "react";
import type { EmblaApi } from "./carousel_engine";
import { CompositorTurn } from "./carousel_turn";
import { watchSight } from "./sight";

// Embla comes with the first carousel drawn; until then the carousel shows its first page still.
const CarouselEngine = lazy(() => import("./carousel_engine"));

/** Turns a carousel on an interval; the interval starts again from zero whenever it is let run. */
export class AutoAdvance {
  private timer: ReturnType<typeof setInterval> | null = null;

  constructor(
    private readonly intervalMs: number,
    private readonly advance: () => void,
  ) {}

  get running(): boolean {
    return this.timer !== null;
  }

  setRunning(run: boolean): void {
    if (run === this.running) return;
    if (run) this.timer = setInterval(this.advance, this.intervalMs);
    else this.stop();
  }

  stop(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }
}

/** Embla's speed for a turn of about that many milliseconds (embla's default 25 is about 400 ms). */
export function emblaDuration(ms: number): number {
  return Math.max(10, Math.min(60, Math.round(ms / 16)));
}

/** Under this many pixels from its page, and moving slower than this a frame, a turn is over to the eye. */
const TURN_REST_PX = 0.5;

/** Where a turn is: its distance to its page and speed (px a frame), a finger on it, and whether embla is jumping rather than sliding. */
export interface TurnMotion {
  readonly remainingPx: number;
  readonly velocityPx: number;
  readonly dragging: boolean;
  readonly jumping: boolean;
}

/**
 * Whether a turn has come to rest as far as anyone can see. Embla's spring stops only within a
 * thousandth of a pixel, which takes a second of frames after the slide looks still; the turn is
 * ended there instead, never under a finger. A jump is left alone: embla draws it before it
 * counts the new page, so ending it there would put the old page back.
 */
export function turnAtRest(m: TurnMotion): boolean {
  return !m.dragging && !m.jumping && Math.abs(m.remainingPx) < TURN_REST_PX && Math.abs(m.velocityPx) < TURN_REST_PX;
}

function motionOf(api: EmblaApi): TurnMotion {
  const engine = api.internalEngine();
  return {
    remainingPx: engine.target.get() - engine.offsetLocation.get(),
    velocityPx: engine.scrollBody.velocity(),
    dragging: engine.dragHandler.pointerDown(),
    jumping: engine.scrollBody.duration() === 0,
  };
}

function endTurnAtRest(api: EmblaApi): void {
  if (!turnAtRest(motionOf(api))) return;
  // A jump to the page it is on: embla settles at once and asks for no further frame.
  api.scrollTo(api.selectedScrollSnap(), true);
}

export interface CarouselProps {
  readonly children: ReactNode;
  readonly loop: boolean;
  readonly vertical?: boolean;
  /** Fingers and the mouse may swipe it. */
  readonly draggable?: boolean;
  readonly playing: boolean;
  readonly intervalMs: number;
  readonly turnMs: number;
  readonly startIndex?: number;
  /** The page its owner wants shown (tab bars): the carousel turns to it when it changes. */
  readonly index?: number;
  readonly onIndexChanged?: (index: number) => void;
  readonly style?: CSSProperties;
  readonly testId?: string;
}

export function Carousel(props: CarouselProps): ReactNode {
  const { loop, vertical = false, draggable = true, playing, intervalMs, turnMs, index, onIndexChanged } = props;
  // An owner's index gives the start at the first draw only: later ones turn the carousel
  // instead of setting it up anew.
  const [firstIndex] = useState(() => index ?? 0);
  const count = Children.count(props.children);
  const start = props.startIndex ?? firstIndex;
  const options = {
    loop,
    axis: vertical ? ("y" as const) : ("x" as const),
    watchDrag: draggable,
    duration: emblaDuration(turnMs),
    startIndex: start,
  };
  const [viewport, setViewport] = useState<HTMLDivElement | null>(null);
  const [api, setApi] = useState<EmblaApi | undefined>(undefined);
  const [inSight, setInSight] = useState(true);
  useEffect(() => (viewport === null ? undefined : watchSight(viewport, (s) => setInSight(s.visible))), [viewport]);
  const turning = playing && inSight && count > 1;
  const onSelect = useEffectEvent((at: number) => onIndexChanged?.(at));
  useEffect(() => {
    if (api === undefined) return;
    const select = () => onSelect(api.selectedScrollSnap());
    api.on("select", select);
    return () => {
      api.off("select", select);
    };
  }, [api]);
  useEffect(() => {
    if (api === undefined) return;
    const onScroll = () => endTurnAtRest(api);
    api.on("scroll", onScroll);
    return () => {
      api.off("scroll", onScroll);
    };
  }, [api]);
  // The page the owner wants at the moment embla measures again.
  const wanted = useEffectEvent(() => index);
  useEffect(() => {
    if (api !== undefined && index !== undefined && api.selectedScrollSnap() !== index) api.scrollTo(index);
  }, [api, index]);
  useEffect(() => {
    if (api === undefined) return;
    // Measured again while hidden (under a pushed page) embla falls back to the first page; the
    // owner's page is put back at once.
    const restore = () => {
      const at = wanted();
      if (at !== undefined && api.selectedScrollSnap() !== at) api.scrollTo(at, true);
    };
    api.on("reInit", restore);
    return () => {
      api.off("reInit", restore);
    };
  }, [api]);
  useEffect(() => {
    if (api === undefined || !turning) return;
    const turn = new CompositorTurn(api, vertical, turnMs);
    const advance = () => {
      // Without looping the last page turns back to the first, past every page between.
      if (!api.canScrollNext()) api.scrollTo(0);
      // Under a finger, or still moving, embla's own scroll carries on from where it is.
      else if (!turnAtRest({ ...motionOf(api), jumping: false }) || !turn.next()) api.scrollNext();
    };
    // Embla taking the track (a finger, its own scroll, a new measure) starts from the page it
    // jumped to: a turn under way ends there.
    const finish = () => turn.finish();
    const events = ["pointerDown", "scroll", "reInit"] as const;
    for (const e of events) api.on(e, finish);
    const auto = new AutoAdvance(intervalMs, advance);
    auto.setRunning(true);
    return () => {
      auto.stop();
      for (const e of events) api.off(e, finish);
      turn.finish();
    };
  }, [api, turning, intervalMs, vertical, turnMs]);
  // Before embla takes the track it shows the start page where embla will put it; the value stays
  // the same on every draw, so React never writes over embla's own.
  const startShift = start === 0 ? undefined : vertical ? `translate3d(0, ${-100 * start}%, 0)` : `translate3d(${-100 * start}%, 0, 0)`;
  return (
    <div
      ref={setViewport}
      data-testid={props.testId}
      data-playing={turning ? "true" : "false"}
      // The drag turns pages: page zoom and the browser's own panning along it would take it.
      style={{ overflow: "hidden", height: "100%", touchAction: vertical ? "pan-x" : "pan-y", ...props.style }}
    >
      <div style={{ display: "flex", flexDirection: vertical ? "column" : "row", height: "100%", transform: startShift }}>
        {Children.map(props.children, (child) => (
          <div style={{ flex: "0 0 100%", minWidth: 0, minHeight: 0, height: "100%" }}>
            {/* The face a turn slides, a layer of its own: moving it repaints nothing. */}
            <div style={{ height: "100%", willChange: "transform" }}>{child}</div>
          </div>
        ))}
      </div>
      <Suspense fallback={null}>
        <CarouselEngine viewport={viewport} options={options} onApi={setApi} />
      </Suspense>
    </div>
  );
}
