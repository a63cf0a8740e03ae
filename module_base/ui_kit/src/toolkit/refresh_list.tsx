// A pull-to-refresh list: pull it down past the header's trigger distance and let go to
// refresh; scroll to its end to load more. Finger and mouse drags scroll it (with fling), the
// mouse wheel scrolls it natively. Its indicators only say what they look like. Given items
// (a count and a builder) in place of children, it draws only the rows in and near its window,
// so a long list keeps a bounded number of rows in the DOM.
import {
  startTransition,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
  type RefObject,
} from "react";
import type { Handler } from "@use-gesture/react";
import { useVirtualizer } from "@tanstack/react-virtual";
import { animateValue, Curves, type Animation } from "@platform/ui/animation/animation_controller";
import { afterFramePainted, requestFrame } from "@platform/ui/animation/frame";
import { useOffstage } from "@platform/ui/widgets/offstage";
import { shownSize } from "./shown_size";
import { layoutWindowSize } from "@module_base/util/resolution_util";
import { LazyDrag } from "@platform/ui/widgets/lazy_drag";

export enum RefreshMode {
  idle = "idle",
  dragging = "dragging",
  armed = "armed",
  refreshing = "refreshing",
  refreshed = "refreshed",
  done = "done",
}

export enum LoadMode {
  idle = "idle",
  dragging = "dragging",
  armed = "armed",
  loading = "loading",
  loaded = "loaded",
  done = "done",
}

export type AxisDirection = "down" | "up" | "right" | "left";

/** What the list tells the header's content builder on every redraw of the header area. */
export interface HeaderBuildArgs {
  refreshState: RefreshMode;
  pulledExtent: number;
  refreshTriggerPullDistance: number;
  refreshIndicatorExtent: number;
  axisDirection: AxisDirection;
  float: boolean;
  completeDuration: number | null;
  enableInfiniteRefresh: boolean;
  success: boolean;
  noMore: boolean;
}

export interface FooterBuildArgs {
  loadState: LoadMode | undefined;
  pulledExtent: number;
  loadTriggerPullDistance: number;
  loadIndicatorExtent: number;
  axisDirection: AxisDirection;
  float: boolean;
  completeDuration: number | null;
  enableInfiniteLoad: boolean;
  success: boolean;
  noMore: boolean;
}

export interface ListHeader {
  readonly extent: number;
  readonly triggerDistance: number;
  readonly float: boolean;
  /** Milliseconds the finished state stays; null for none. */
  readonly completeDuration: number | null;
  readonly enableInfiniteRefresh: boolean;
  readonly enableHapticFeedback: boolean;
  readonly overScroll: boolean;
  contentBuilder(args: HeaderBuildArgs): ReactNode;
}

export interface ListFooter {
  readonly extent: number;
  readonly triggerDistance: number;
  readonly completeDuration: number | null;
  readonly enableInfiniteLoad: boolean;
  readonly enableHapticFeedback: boolean;
  readonly overScroll: boolean;
  readonly safeArea: boolean;
  contentBuilder(args: FooterBuildArgs): ReactNode;
}

export interface FinishOptions {
  success?: boolean;
  noMore?: boolean;
}

/** The page's handle on its list: it reports how a refresh or a load ended. */
export class RefreshListController {
  private list: { finishRefresh(o: FinishOptions): void; finishLoad(o: FinishOptions): void; callRefresh(): void } | null = null;

  finishRefresh(options: FinishOptions = {}): void {
    this.list?.finishRefresh(options);
  }

  finishLoad(options: FinishOptions = {}): void {
    this.list?.finishLoad(options);
  }

  callRefresh(): void {
    this.list?.callRefresh();
  }

  /** @internal */
  bind(list: RefreshListController["list"]): void {
    this.list = list;
  }
}

export interface RefreshListProps {
  header?: ListHeader;
  footer?: ListFooter;
  onRefresh?: () => unknown;
  onLoad?: () => unknown;
  controller?: RefreshListController;
  children?: ReactNode;
  /** Rows drawn on demand in place of children: how many there are and how each is drawn. */
  items?: RefreshListItems;
  style?: CSSProperties;
  testId?: string;
}

export interface RefreshListItems {
  readonly count: number;
  readonly build: (index: number) => ReactNode;
  /** Every row's height. */
  readonly extent: number;
  /**
   * A row's own height, where rows differ; `extent` for the others. A new function whenever an
   * extent changes: the rows are laid out again only then (or when their count changes).
   */
  readonly extentAt?: (index: number) => number;
  /** Rows take the height they draw at (the extents are then first guesses). */
  readonly measured?: boolean;
  /** Rows drawn beyond each end of the window (once the first rows are on screen). */
  readonly overscan?: number;
  /** A row's key, where rows move (a row keeps its view and measured height across moves); its index otherwise. */
  readonly keyAt?: (index: number) => string | number;
}

const PULL_FRICTION = 0.5;
const SETTLE_MS = 200;
/** How far (in CSS pixels, both axes together) a press may travel and still end in a tap. */
const DRAG_SLOP = 6;

const DRAG_CONFIG = { pointer: { capture: true, buttons: -1 } } as const;

function haptic(): void {
  if (typeof navigator !== "undefined" && typeof navigator.vibrate === "function") navigator.vibrate(10);
}

export function RefreshList(props: RefreshListProps): ReactNode {
  const { header, footer } = props;
  const scroller = useRef<HTMLDivElement | null>(null);
  const [pull, setPull] = useState(0);
  const [refreshState, setRefreshState] = useState(RefreshMode.idle);
  const [refreshResult, setRefreshResult] = useState({ success: true, noMore: false });
  const [loadState, setLoadState] = useState<LoadMode | undefined>(undefined);
  const [loadResult, setLoadResult] = useState({ success: true, noMore: false });
  const live = useRef({ pull: 0, refreshState: RefreshMode.idle, loadState: undefined as LoadMode | undefined, noMore: false });
  const anim = useRef<Animation | null>(null);
  const timers = useRef<Array<ReturnType<typeof setTimeout>>>([]);
  const handlers = useRef(props);
  useLayoutEffect(() => {
    handlers.current = props;
  });

  const setPullNow = useCallback((v: number) => {
    live.current.pull = v;
    setPull(v);
  }, []);
  const setRefresh = useCallback((s: RefreshMode) => {
    live.current.refreshState = s;
    setRefreshState(s);
  }, []);
  const setLoad = useCallback((s: LoadMode | undefined) => {
    live.current.loadState = s;
    setLoadState(s);
  }, []);
  const animatePull = useCallback(
    (to: number, then?: () => void) => {
      anim.current?.cancel();
      anim.current = animateValue(live.current.pull, to, SETTLE_MS, Curves.easeOut, setPullNow, then);
    },
    [setPullNow],
  );

  const finishRefresh = useCallback(
    ({ success = true, noMore = false }: FinishOptions) => {
      if (live.current.refreshState !== RefreshMode.refreshing || header === undefined) return;
      setRefreshResult({ success, noMore });
      setRefresh(RefreshMode.refreshed);
      const close = (): void => {
        setRefresh(RefreshMode.done);
        animatePull(0, () => setRefresh(RefreshMode.idle));
      };
      if (header.completeDuration === null || header.completeDuration <= 0) close();
      else timers.current.push(setTimeout(close, header.completeDuration));
    },
    [header, setRefresh, animatePull],
  );

  const startRefresh = useCallback(() => {
    if (header === undefined || live.current.refreshState === RefreshMode.refreshing) return;
    setRefresh(RefreshMode.refreshing);
    animatePull(header.extent);
    const h = handlers.current.onRefresh;
    void Promise.resolve(h?.()).then(
      () => finishRefresh({ success: true, noMore: false }),
      () => finishRefresh({ success: false, noMore: false }),
    );
  }, [header, setRefresh, animatePull, finishRefresh]);

  const finishLoad = useCallback(
    ({ success = true, noMore = false }: FinishOptions) => {
      if (live.current.loadState !== LoadMode.loading) return;
      live.current.noMore = noMore;
      setLoadResult({ success, noMore });
      setLoad(LoadMode.loaded);
      timers.current.push(setTimeout(() => setLoad(noMore ? LoadMode.done : LoadMode.idle), footer?.completeDuration ?? 0));
    },
    [footer, setLoad],
  );

  /** Starts a load when the footer is in view; true when it did. */
  const maybeLoad = useCallback((): boolean => {
    const el = scroller.current;
    if (footer === undefined || !footer.enableInfiniteLoad || handlers.current.onLoad === undefined || el === null) return false;
    const state = live.current.loadState;
    if (state === LoadMode.loading || live.current.noMore || live.current.refreshState !== RefreshMode.idle) return false;
    // A list that is not shown (its tab hidden) has no end in view.
    if (el.clientHeight === 0) return false;
    // The footer has come into view.
    if (el.scrollTop + el.clientHeight < el.scrollHeight - footer.extent + 1) return false;
    setLoad(LoadMode.loading);
    const h = handlers.current.onLoad;
    void Promise.resolve(h?.()).then(
      () => finishLoad({ success: true, noMore: live.current.noMore }),
      () => finishLoad({ success: false, noMore: false }),
    );
    return true;
  }, [footer, setLoad, finishLoad]);

  useEffect(() => {
    props.controller?.bind({
      finishRefresh,
      finishLoad: (o) => {
        live.current.noMore = o.noMore ?? false;
        finishLoad(o);
      },
      callRefresh: startRefresh,
    });
    return () => props.controller?.bind(null);
  }, [props.controller, finishRefresh, finishLoad, startRefresh]);

  useEffect(
    () => () => {
      anim.current?.cancel();
      for (const t of timers.current) clearTimeout(t);
    },
    [],
  );

  // A short list shows its footer at once and asks for more by itself once; it asks again only
  // when its content grew since, so a list whose end brings nothing does not ask on every draw
  // (scrolls and pulls still ask as they always do). The heights are read once the frame is
  // drawn: read in the commit, they would make the browser lay the page out there and again
  // for the frame.
  const askedAtHeight = useRef(-1);
  useEffect(() =>
    afterFramePainted(() => {
      const el = scroller.current;
      if (el === null) return;
      if (el.scrollHeight < askedAtHeight.current) askedAtHeight.current = el.scrollHeight;
      if (el.scrollHeight === askedAtHeight.current) return;
      if (maybeLoad()) askedAtHeight.current = el.scrollHeight;
    }),
  );

  const drag = useRef({ pulling: false });
  // A mouse released where it was pressed clicks there, even after a pull or a scroll that
  // carried the content along: the click that ends a real drag is not a tap on a row.
  const swallowClick = useRef(false);
  const fling = useRef<Animation | null>(null);
  useEffect(() => () => fling.current?.cancel(), []);

  const endDrag = (el: HTMLDivElement, pulling: boolean, v: number): void => {
    if (pulling) {
      if (live.current.refreshState === RefreshMode.armed) startRefresh();
      else if (live.current.refreshState === RefreshMode.dragging) animatePull(0, () => setRefresh(RefreshMode.idle));
      return;
    }
    if (Math.abs(v) < 50) return;
    // Glide on and slow down, as a thrown list does.
    const distance = v * 0.35;
    const from = el.scrollTop;
    fling.current = animateValue(0, distance, 700, Curves.easeOutCubic, (x) => {
      el.scrollTop = from + x;
      maybeLoad();
    });
  };

  // Any button is let through to the library so that a contact without a button state (a pen,
  // a synthetic event) still drags; a mouse drags with its main button only.
  const onDrag: Handler<"drag"> = ({
    first,
    last,
    delta: [, dy],
    movement: [mx, my],
    velocity: [, vy],
    direction: [, dirY],
    event,
    cancel,
  }) => {
    const el = scroller.current;
    if (el === null) return;
    if (first) {
      swallowClick.current = false;
      if ("pointerType" in event && event.pointerType === "mouse" && "button" in event && event.button !== 0) {
        cancel();
        return;
      }
      fling.current?.cancel();
      drag.current = { pulling: live.current.pull > 0 && live.current.refreshState !== RefreshMode.refreshing };
      if (drag.current.pulling) anim.current?.cancel();
      return;
    }
    const d = drag.current;
    if (last) {
      swallowClick.current = Math.abs(mx) + Math.abs(my) > DRAG_SLOP;
      endDrag(el, d.pulling, -dirY * vy * 1000);
      return;
    }
    if (dy === 0) return;
    const rs = live.current.refreshState;
    const canPull = rs === RefreshMode.idle || rs === RefreshMode.dragging || rs === RefreshMode.armed;
    if (header !== undefined && canPull && (d.pulling || (el.scrollTop <= 0 && dy > 0))) {
      d.pulling = true;
      const next = Math.max(0, live.current.pull + dy * PULL_FRICTION);
      setPullNow(next);
      if (next <= 0) {
        d.pulling = false;
        setRefresh(RefreshMode.idle);
        return;
      }
      const armed = next >= header.triggerDistance;
      if (armed && live.current.refreshState !== RefreshMode.armed && header.enableHapticFeedback) haptic();
      setRefresh(armed ? RefreshMode.armed : RefreshMode.dragging);
      return;
    }
    el.scrollTop -= dy;
    maybeLoad();
  };

  const headerArea =
    header === undefined ? null : (
      <div
        data-testid="refresh-header-area"
        style={{
          position: "absolute",
          left: 0,
          right: 0,
          top: -Math.max(header.extent, pull),
          height: Math.max(header.extent, pull),
          background: "transparent",
        }}
      >
        {header.contentBuilder({
          refreshState,
          pulledExtent: pull,
          refreshTriggerPullDistance: header.triggerDistance,
          refreshIndicatorExtent: header.extent,
          axisDirection: "down",
          float: header.float,
          completeDuration: header.completeDuration,
          enableInfiniteRefresh: header.enableInfiniteRefresh,
          success: refreshResult.success,
          noMore: refreshResult.noMore,
        })}
      </div>
    );
  const footerArea =
    footer === undefined ? null : (
      <div data-testid="refresh-footer-area" style={{ height: footer.extent }}>
        {footer.contentBuilder({
          loadState,
          pulledExtent: 0,
          loadTriggerPullDistance: footer.triggerDistance,
          loadIndicatorExtent: footer.extent,
          axisDirection: "down",
          float: false,
          completeDuration: footer.completeDuration,
          enableInfiniteLoad: footer.enableInfiniteLoad,
          success: loadResult.success,
          noMore: loadResult.noMore,
        })}
      </div>
    );
  return (
    <div
      ref={scroller}
      data-testid={props.testId}
      data-refresh-state={refreshState}
      data-load-state={loadState ?? ""}
      onClickCapture={(e) => {
        if (!swallowClick.current) return;
        swallowClick.current = false;
        e.stopPropagation();
        e.preventDefault();
      }}
      onScroll={maybeLoad}
      style={{ position: "relative", overflowY: "auto", touchAction: "none", userSelect: "none", height: "100%", ...props.style }}
    >
      <div style={{ position: "relative", transform: `translateY(${pull}px)` }}>
        {headerArea}
        {props.items === undefined ? props.children : <VirtualRows items={props.items} scroller={scroller} />}
        {footerArea}
      </div>
      <LazyDrag target={scroller} handler={onDrag} config={DRAG_CONFIG} />
    </div>
  );
}

/**
 * The rows' key function, made anew for each set of extents. The virtualiser lays its rows out
 * again only when their count or its key function changes (a new size estimate alone goes
 * unseen), and a new function is how a new set of extents is laid out in the render that brings
 * it; the keys themselves stay, so no row is drawn anew. Rows of known heights are never
 * measured, so nothing is kept by key from one layout to the next: a row keyed by its index
 * takes the extent of the row at that index now, after an insert as well.
 */
function rowKeys(keyAt: RefreshListItems["keyAt"], _extents: RefreshListItems["extentAt"]): (index: number) => string | number {
  return keyAt === undefined ? (i) => i : (i) => keyAt(i);
}

/** Rows drawn beyond each end of the window once the list's first rows are on screen. */
const OVERSCAN = 4;

/** The size of a list that draws nothing before it is laid out: one not shown. */
const NO_RECT = { width: 0, height: 0 };

function VirtualRows({ items, scroller }: { items: RefreshListItems; scroller: RefObject<HTMLDivElement | null> }): ReactNode {
  const measured = items.measured === true;
  // The virtualiser reads the scroller's offset, size and scroll range when it attaches to it:
  // in the commit that mounts the list, that lays the whole page out in the middle of the
  // commit, and again for the frame. It attaches in the next frame's callbacks instead, where
  // that layout is the frame's own, and without a render of its own, so rows that arrive after
  // that frame are laid out at the list's own size. Until then it lays out the window's
  // height of rows from the top, the most a shown list can show (a list built hidden draws none,
  // as it would once attached).
  const attached = useRef(false);
  const offstage = useOffstage();
  // The first rows that do not all fit are drawn without those beyond the window: they follow
  // in a render of their own once the frame that shows the first ones has been drawn, so the
  // first screen waits only for what it shows.
  const [windowOnly, setWindowOnly] = useState(true);
  const { keyAt, extentAt } = items;
  // Rows of known heights are laid out from their extents in the render that changes them.
  const itemKey = useMemo(() => rowKeys(keyAt, extentAt), [keyAt, extentAt]);
  const virtualizer = useVirtualizer({
    count: items.count,
    getScrollElement: () => (attached.current ? scroller.current : null),
    initialRect: offstage ? NO_RECT : { width: 0, height: layoutWindowSize().height },
    estimateSize: (i) => extentAt?.(i) ?? items.extent,
    overscan: windowOnly ? 0 : (items.overscan ?? OVERSCAN),
    getItemKey: itemKey,
    measureElement: shownSize,
  });
  useEffect(
    () =>
      requestFrame(() => {
        attached.current = true;
        virtualizer._willUpdate();
      }),
    [virtualizer],
  );
  // Measured rows whose first guesses changed (a list replaced) are measured again.
  useLayoutEffect(() => {
    if (measured && extentAt !== undefined) virtualizer.measure();
  }, [virtualizer, measured, extentAt]);
  const rows = virtualizer.getVirtualItems();
  const clipped = windowOnly && rows.length > 0 && rows[rows.length - 1]!.index < items.count - 1;
  useEffect(() => {
    if (!clipped) return undefined;
    // Set from a frame callback, the state is rendered in a task after that frame is drawn.
    return requestFrame(() => startTransition(() => setWindowOnly(false)));
  }, [clipped]);
  return (
    <div data-testid="refresh-list-rows" style={{ position: "relative", height: virtualizer.getTotalSize() }}>
      {rows.map((row) => (
        <div
          key={row.key}
          // The virtualiser finds a measured row's index here; a row of known height needs none.
          data-index={measured ? row.index : undefined}
          ref={measured ? virtualizer.measureElement : undefined}
          style={{
            position: "absolute",
            top: 0,
            left: 0,
            right: 0,
            height: measured ? undefined : row.size,
            transform: `translateY(${row.start}px)`,
          }}
        >
          {items.build(row.index)}
        </div>
      ))}
    </div>
  );
}
