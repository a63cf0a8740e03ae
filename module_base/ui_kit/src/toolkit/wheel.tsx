// A wheel of items on a cylinder: drag it (finger or mouse, with fling), turn the mouse wheel,
// step it with the arrow keys, or move it from code. It snaps to whole items, reports each newly centred item while it
// moves, reports when a scroll starts and ends, and draws a selection band at its centre.
// A wheel inside a `WheelGroupScope` can be settled from outside: a picker's "完成" tapped while
// a wheel still glides takes the item the wheel comes to rest on, not the one passing the band.
import {
  createContext,
  useContext,
  useEffect,
  useLayoutEffect,
  useId,
  useRef,
  useState,
  useSyncExternalStore,
  type CSSProperties,
  type KeyboardEvent,
  type ReactNode,
} from "react";
import { useGesture } from "@use-gesture/react";
import { animateValue, Curves, type Animation, type Curve } from "@platform/ui/animation/animation_controller";

const KEY_STEP_MS = 150;

const mod = (a: number, n: number): number => ((a % n) + n) % n;

function clampItem(item: number, minItem: number | null, maxItem: number | null): number {
  let i = item;
  if (minItem !== null) i = Math.max(minItem, i);
  if (maxItem !== null) i = Math.min(maxItem, i);
  return i;
}

/** What a wheel's owner holds to read and move it. */
export class WheelController {
  private engine: WheelEngine | null = null;

  constructor(readonly initialItem: number = 0) {}

  /** The centred item, counted on across loops; the initial item before the wheel is shown. */
  get selectedItem(): number {
    return this.engine?.selectedItem ?? this.initialItem;
  }

  get hasClients(): boolean {
    return this.engine !== null;
  }

  animateToItem(item: number, durationMs: number, curve: Curve = Curves.easeInOut): void {
    this.engine?.animateTo(item, durationMs, curve);
  }

  jumpToItem(item: number): void {
    this.engine?.animateTo(item, 0, Curves.linear);
  }

  /** Ends any motion on the item it would rest on (reported as usual); answers that item. */
  settle(): number {
    return this.engine?.settle() ?? this.initialItem;
  }

  /** @internal */
  attach(engine: WheelEngine | null): void {
    this.engine = engine;
  }

  dispose(): void {
    this.engine?.stop();
    this.engine = null;
  }
}

/** The wheels of one picker, settled together before it hands its choice over. */
export class WheelGroup {
  private readonly engines = new Set<WheelEngine>();

  add(engine: WheelEngine): () => void {
    this.engines.add(engine);
    return () => this.engines.delete(engine);
  }

  settleAll(): void {
    for (const e of [...this.engines]) e.settle();
  }
}

const WheelGroupContext = createContext<WheelGroup | null>(null);
/** Wheels drawn inside join the given group. */
export const WheelGroupScope = WheelGroupContext.Provider;

export interface WheelCallbacks {
  onSelectedItemChanged?: (index: number) => void;
  onScrollStart?: () => void;
  onScrollEnd?: () => void;
}

/** The wheel's motion, apart from drawing: offset in pixels, bounds, snapping and reports. */
export class WheelEngine {
  offset: number;
  private lastReported: number;
  private scrolling = false;
  /** How many times the wheel has come to rest on an item. */
  private rests = 0;
  private animation: Animation | null = null;
  /** The item a running animation moves to. */
  private target: number | null = null;
  private readonly listeners = new Set<() => void>();
  callbacks: WheelCallbacks = {};

  constructor(
    readonly extent: number,
    initialItem: number,
    public minItem: number | null,
    public maxItem: number | null,
    public childCount: number | null,
  ) {
    this.offset = this.clampItem(initialItem) * extent;
    this.lastReported = this.selectedItem;
  }

  get selectedItem(): number {
    return this.clampItem(Math.round(this.offset / this.extent));
  }

  get isScrolling(): boolean {
    return this.scrolling;
  }

  subscribe = (l: () => void): (() => void) => {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  };

  getSnapshot = (): number => this.offset;

  getRests = (): number => this.rests;

  clampItem(item: number): number {
    return clampItem(item, this.minItem, this.maxItem);
  }

  /** Takes the bounds and callbacks of the wheel's latest draw. */
  configure(minItem: number | null, maxItem: number | null, callbacks: WheelCallbacks): void {
    this.minItem = minItem;
    this.maxItem = maxItem;
    this.callbacks = callbacks;
  }

  beginScroll(): void {
    if (this.scrolling) return;
    this.scrolling = true;
    this.callbacks.onScrollStart?.();
  }

  private endScroll(): void {
    if (!this.scrolling) return;
    this.scrolling = false;
    this.rests += 1;
    for (const l of [...this.listeners]) l();
    this.callbacks.onScrollEnd?.();
  }

  /** Moves to an offset (pixels), with a rubber band beyond the ends while dragging. */
  setOffset(offset: number, rubberBand = false): void {
    let o = offset;
    if (rubberBand) {
      const lo = this.minItem === null ? -Infinity : this.minItem * this.extent;
      const hi = this.maxItem === null ? Infinity : this.maxItem * this.extent;
      if (o < lo) o = lo - (lo - o) * 0.4;
      if (o > hi) o = hi + (o - hi) * 0.4;
    }
    this.offset = o;
    const item = this.selectedItem;
    if (item !== this.lastReported) {
      this.lastReported = item;
      const index = this.childCount !== null ? mod(item, this.childCount) : item;
      this.callbacks.onSelectedItemChanged?.(index);
    }
    for (const l of [...this.listeners]) l();
  }

  /** The item the wheel comes to rest on: a running animation's target, else the nearest one. */
  get restingItem(): number {
    return this.target ?? this.clampItem(Math.round(this.offset / this.extent));
  }

  /** Ends every motion at once on the resting item; answers it (as an index on a looping wheel). */
  settle(): number {
    const item = this.restingItem;
    this.stop();
    if (Math.abs(this.offset - item * this.extent) > 0.01) this.setOffset(item * this.extent);
    this.endScroll();
    return this.childCount !== null ? mod(item, this.childCount) : item;
  }

  /** Stops every motion: a running animation and a pending snap after a mouse-wheel turn. */
  stop(): void {
    this.animation?.cancel();
    this.animation = null;
    this.target = null;
    if (this.wheelTimer !== null) clearTimeout(this.wheelTimer);
    this.wheelTimer = null;
  }

  /** Grabbed by a pointer: a running animation stops where it is. */
  grab(): void {
    this.stop();
  }

  animateTo(item: number, durationMs: number, curve: Curve): void {
    this.stop();
    this.beginScroll();
    const targetItem = this.clampItem(item);
    this.target = targetItem;
    this.animation = animateValue(
      this.offset,
      targetItem * this.extent,
      durationMs,
      curve,
      (v) => this.setOffset(v),
      () => {
        this.animation = null;
        this.target = null;
        this.endScroll();
      },
    );
  }

  /** Let go with a velocity (pixels per second of the offset): glide and snap to an item. */
  release(velocity: number): void {
    const projected = this.offset + velocity * 0.3;
    const item = this.clampItem(Math.round(projected / this.extent));
    const distance = Math.abs(item * this.extent - this.offset);
    const duration = distance < 0.5 ? 0 : Math.min(600, 150 + distance * 1.2);
    this.animateTo(item, duration, Curves.easeOutCubic);
  }

  /** One key press: `by` items on from the item the wheel is heading for, so held keys add up. */
  step(by: number): void {
    this.animateTo(this.restingItem + by, KEY_STEP_MS, Curves.easeOut);
  }

  /** A mouse-wheel turn: moves, then snaps once the wheel has rested. */
  private wheelTimer: ReturnType<typeof setTimeout> | null = null;
  wheel(deltaY: number): void {
    this.stop();
    this.beginScroll();
    this.setOffset(this.offset + deltaY * 0.4, true);
    if (this.wheelTimer !== null) clearTimeout(this.wheelTimer);
    this.wheelTimer = setTimeout(() => {
      this.wheelTimer = null;
      this.release(0);
    }, 120);
  }
}

export interface WheelProps extends WheelCallbacks {
  controller: WheelController;
  /** Pixels per item. */
  itemExtent: number;
  /** Height of the wheel's window in pixels. */
  height: number;
  /** Draws item `index` (already taken modulo `childCount` on a looping wheel). */
  itemBuilder: (index: number) => ReactNode;
  childCount?: number;
  looping?: boolean;
  /** Bounds of a wheel whose items are built on demand (inclusive; absent is open). */
  minItem?: number;
  maxItem?: number;
  magnification?: number;
  useMagnifier?: boolean;
  squeeze?: number;
  /** Turns the cylinder sideways (negative to the left). */
  offAxisFraction?: number;
  background?: string;
  width?: number | string;
  testId?: string;
  /** The wheel's accessible name ("年", "月"...). */
  label?: string;
}

export function Wheel(props: WheelProps): ReactNode {
  const { controller, itemExtent, height, itemBuilder, childCount, looping = false } = props;
  const minItem = looping ? null : (props.minItem ?? (childCount !== undefined ? 0 : null));
  const maxItem = looping ? null : (props.maxItem ?? (childCount !== undefined ? childCount - 1 : null));
  const [engine] = useState(
    () => new WheelEngine(itemExtent, controller.initialItem, minItem, maxItem, looping ? (childCount ?? null) : null),
  );
  // The latest bounds and callbacks reach the engine once drawn, before any gesture can move it.
  const { onSelectedItemChanged, onScrollStart, onScrollEnd } = props;
  useLayoutEffect(() => {
    engine.configure(minItem, maxItem, { onSelectedItemChanged, onScrollStart, onScrollEnd });
  }, [engine, minItem, maxItem, onSelectedItemChanged, onScrollStart, onScrollEnd]);
  useEffect(() => {
    controller.attach(engine);
    return () => {
      engine.stop();
      controller.attach(null);
    };
  }, [controller, engine]);
  const group = useContext(WheelGroupContext);
  useEffect(() => group?.add(engine), [group, engine]);
  const offset = useSyncExternalStore(engine.subscribe, engine.getSnapshot, engine.getSnapshot);
  const rests = useSyncExternalStore(engine.subscribe, engine.getRests, engine.getRests);

  // One pointer drags: the wheel follows from 2 px of travel and, let go, glides on with the
  // pointer's speed; a touch that did not move still settles a wheel it stopped halfway.
  const drag = useRef<{ startOffset: number; moved: boolean }>({ startOffset: 0, moved: false });
  const bind = useGesture(
    {
      onDrag: ({ first, last, movement: [, my], velocity: [, vy], direction: [, dy] }) => {
        const d = drag.current;
        if (first) {
          engine.grab();
          drag.current = { startOffset: engine.offset, moved: false };
          return;
        }
        if (!d.moved && !last && Math.abs(my) < 2) return;
        if (last) {
          if (!d.moved) {
            if (Math.abs(engine.offset - engine.selectedItem * itemExtent) > 0.5) engine.release(0);
            return;
          }
          // The gesture library gives speed in pixels per millisecond and its sign apart.
          engine.release(-dy * vy * 1000);
          return;
        }
        if (!d.moved) {
          d.moved = true;
          engine.beginScroll();
        }
        engine.setOffset(d.startOffset - my, true);
      },
      onWheel: ({ event }) => engine.wheel(event.deltaY),
    },
    // Any button drags, as a press with no button state (a pen, a synthetic event) must too.
    // The arrow keys step whole items (below), not the gesture library's pixels.
    { drag: { pointer: { capture: true, buttons: -1 }, keys: false } },
  );

  // A listbox to assistive tools and keyboards: the arrows step one item, Home and End go to the
  // bounds of a bounded wheel.
  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>): void => {
    const by = { ArrowDown: 1, ArrowUp: -1, PageDown: 5, PageUp: -5 }[e.key];
    if (by !== undefined) engine.step(by);
    else if (e.key === "Home" && minItem !== null) engine.animateTo(minItem, KEY_STEP_MS, Curves.easeOut);
    else if (e.key === "End" && maxItem !== null) engine.animateTo(maxItem, KEY_STEP_MS, Curves.easeOut);
    else return;
    e.preventDefault();
  };
  const optionId = useId();

  const half = height / 2;
  const selectedItem = clampItem(Math.round(offset / itemExtent), minItem, maxItem);
  const first = Math.floor((offset - half) / itemExtent) - 1;
  const last = Math.ceil((offset + half) / itemExtent) + 1;
  const magnification = props.useMagnifier === true ? (props.magnification ?? 1) : 1;
  const cells: ReactNode[] = [];
  for (let i = first; i <= last; i++) {
    if (minItem !== null && i < minItem) continue;
    if (maxItem !== null && i > maxItem) continue;
    const index = looping && childCount !== undefined ? mod(i, childCount) : i;
    const content = itemBuilder(index);
    if (content === null || content === undefined) continue;
    const top = i * itemExtent - offset + half - itemExtent / 2;
    const dist = (top + itemExtent / 2 - half) / half; // -1 … 1 across the window
    const angle = Math.max(-1, Math.min(1, dist)) * 70;
    const inBand = Math.abs(top + itemExtent / 2 - half) < itemExtent / 2;
    const style: CSSProperties = {
      position: "absolute",
      left: 0,
      right: 0,
      top,
      height: itemExtent,
      display: "flex",
      alignItems: "center",
      justifyContent: "center",
      transform: `rotateX(${-angle}deg) scale(${inBand ? magnification : 1})`,
      // Faded towards the rims, never below what keeps black text readable on white.
      opacity: Math.max(0.55, 1 - Math.abs(dist) * 0.5),
      pointerEvents: "none",
    };
    cells.push(
      <div
        key={i}
        id={inBand ? optionId : undefined}
        role="option"
        aria-selected={inBand}
        data-wheel-item={index}
        data-centred={inBand ? "true" : "false"}
        style={style}
      >
        {content}
      </div>,
    );
  }
  const tilt = props.offAxisFraction ?? 0;
  return (
    <div
      data-testid={props.testId}
      data-selected-item={selectedItem}
      data-rests={rests}
      role="listbox"
      tabIndex={0}
      aria-label={props.label}
      aria-activedescendant={optionId}
      {...bind()}
      onKeyDown={onKeyDown}
      style={{
        position: "relative",
        height,
        width: props.width ?? "100%",
        overflow: "hidden",
        touchAction: "none",
        userSelect: "none",
        cursor: "grab",
        background: props.background,
        perspective: height * 2,
        perspectiveOrigin: `${50 - tilt * 100}% 50%`,
      }}
    >
      <div
        style={{
          position: "absolute",
          left: 0,
          right: 0,
          top: half - itemExtent / 2,
          height: itemExtent,
          borderTop: "0.5px solid #D9D9D9",
          borderBottom: "0.5px solid #D9D9D9",
          background: "rgba(118, 118, 128, 0.08)",
          pointerEvents: "none",
        }}
      />
      {cells}
    </div>
  );
}
