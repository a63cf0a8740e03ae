// The app's scrolling tab bar. Each text tab gets a fixed width measured in the larger label
// style, so a growing selected label never moves its neighbours; the selected label is scaled
// by TabStyle; the pill indicator follows the controller's animation value; the row keeps the
// selected tab in the middle of the viewport.
import {
  useEffect,
  useEffectEvent,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactElement,
  type ReactNode,
} from "react";
import { flushSync } from "react-dom";
import type { TabController } from "./tab_controller";
import { TabStyle, type TabTextStyle } from "./tab_style";
import { TAB_HEIGHT, tabTextOf } from "./plain_text_tab";
import type { IndicatorRect, StyledTabIndicator } from "./styled_tab_indicator";
import { tabList } from "@platform/ui/widgets/tab_list";

export interface LabelPadding {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export interface TabBarProps {
  tabs: readonly ReactElement[];
  controller: TabController;
  indicator: StyledTabIndicator;
  /** "label": as wide as the label; "tab": as wide as the tab. */
  indicatorSize?: "label" | "tab";
  labelColor: string;
  unselectedLabelColor: string;
  labelStyle: TabTextStyle;
  unselectedLabelStyle: TabTextStyle;
  /** Logical pixels; 5 on the left and right when not given. */
  labelPadding?: LabelPadding;
  onTap?: (index: number) => void;
}

const INDICATOR_WEIGHT = 2;
const EMPTY_BAR_HEIGHT = 48;
const DEFAULT_PADDING: LabelPadding = { left: 5, top: 0, right: 5, bottom: 0 };

/** A line's width estimated from its characters: where nothing lays the labels out. */
export function estimateTextWidth(text: string, style: TabTextStyle): number {
  let units = 0;
  for (const ch of text) units += ch.charCodeAt(0) > 0xff ? 1 : 0.55;
  return units * style.fontSize;
}

/** The labels' widths as laid out in the sizer row, or null where the row is not laid out. */
function laidOutWidths(row: HTMLElement, texts: readonly string[]): number[] | null {
  const spans = [...row.children];
  if (spans.length !== texts.length) return null;
  const widths = spans.map((s, i) => (texts[i] === "" ? 0 : Number.parseFloat(getComputedStyle(s).width)));
  return widths.every((w, i) => Number.isFinite(w) && (w > 0 || texts[i] === "")) ? widths : null;
}

// The sizers draw their label as generated content: no second copy of the text in the page's text.
const SIZER_CLASS = "velorin-tab-sizer";
const SIZER_CSS = `.${SIZER_CLASS}::before{content:attr(data-label)}`;

/** The measuring style: the selected one unless the unselected one is larger. */
export function measuringStyle(labelStyle: TabTextStyle, unselectedLabelStyle: TabTextStyle): TabTextStyle {
  return labelStyle.fontSize >= unselectedLabelStyle.fontSize ? labelStyle : unselectedLabelStyle;
}

/** A tab's fixed width: ceil(label width) + 5 + the label padding on both sides. */
export function tabWidth(labelWidth: number, padding: LabelPadding = DEFAULT_PADDING): number {
  return Math.ceil(labelWidth) + 5 + padding.left + padding.right;
}

/** How far tab k is in the selected look while the controller is idle or dragged: 0 (fully) to 1. */
function dragProgress(value: number, k: number, count: number): number {
  const v = Math.min(Math.max(value, 0), Math.max(0, count - 1));
  return Math.min(1, Math.abs(v - k));
}

/** The indicator of one controller tick: the rectangle drawn and the one it moved from. */
interface PaintedIndicator {
  readonly controller: TabController;
  readonly version: number;
  readonly last: IndicatorRect | null;
  readonly rect: IndicatorRect | null;
}

function sameRect(a: IndicatorRect | null, b: IndicatorRect | null): boolean {
  if (a === null || b === null) return a === b;
  return a.x === b.x && a.y === b.y && a.width === b.width && a.height === b.height;
}

function lerpRect(a: IndicatorRect, b: IndicatorRect, t: number): IndicatorRect {
  return {
    x: a.x + (b.x - a.x) * t,
    y: a.y + (b.y - a.y) * t,
    width: a.width + (b.width - a.width) * t,
    height: a.height + (b.height - a.height) * t,
  };
}

export function TabBar(props: TabBarProps): ReactNode {
  const {
    tabs,
    controller,
    indicator,
    indicatorSize = "label",
    labelColor,
    unselectedLabelColor,
    labelStyle,
    unselectedLabelStyle,
    onTap,
  } = props;
  const padding = props.labelPadding ?? DEFAULT_PADDING;
  const version = useSyncExternalStore(controller.subscribe, controller.getSnapshot, controller.getSnapshot);
  const scroller = useRef<HTMLDivElement | null>(null);
  const count = tabs.length;
  // Measured again only when the number of tabs changes: new texts keep the old widths. The
  // widths are the browser's own layout of the labels in the measuring style, read once that
  // layout is done and before the frame is painted (no canvas, no layout forced); until then, and
  // where nothing lays out, an estimate.
  const style = measuringStyle(labelStyle, unselectedLabelStyle);
  const texts = tabs.map(tabTextOf);
  const estimate = (): number[] => texts.map((t) => estimateTextWidth(t, style));
  const [measured, setMeasured] = useState(() => ({ count, widths: estimate(), laidOut: false }));
  let labelWidths = measured.widths;
  if (measured.count !== count) {
    labelWidths = estimate();
    setMeasured({ count, widths: labelWidths, laidOut: false });
  }
  const sizers = useRef<HTMLDivElement | null>(null);
  const takeLayout = useEffectEvent((row: HTMLElement): boolean => {
    const laid = laidOutWidths(row, texts);
    if (laid === null) return false;
    const next = { count, widths: laid, laidOut: true };
    // Widths the estimate already had are on screen: the sizers go with the next draw. Others are
    // drawn before this frame is painted.
    if (laid.every((w, i) => w === labelWidths[i])) setMeasured(next);
    else flushSync(() => setMeasured(next));
    return true;
  });
  const waiting = !measured.laidOut && measured.count === count;
  useLayoutEffect(() => {
    const row = sizers.current;
    if (!waiting || row === null || typeof ResizeObserver === "undefined") return;
    // Told after the layout of the frame the row first appears in (or is first shown in).
    const observer = new ResizeObserver(() => {
      if (takeLayout(row)) observer.disconnect();
    });
    observer.observe(row);
    return () => observer.disconnect();
  }, [waiting, count]);
  const widths = labelWidths.map((w) => tabWidth(w, padding));
  const offsets: number[] = [0];
  for (const w of widths) offsets.push(offsets[offsets.length - 1]! + w);
  const height = TAB_HEIGHT + padding.top + padding.bottom + INDICATOR_WEIGHT;

  const index = controller.index;
  const centreTab = useEffectEvent((i: number) => {
    const el = scroller.current;
    if (el === null || count === 0) return;
    const centre = (offsets[i]! + offsets[i + 1]!) / 2;
    const max = Math.max(0, el.scrollWidth - el.clientWidth);
    const left = Math.min(Math.max(0, centre - el.clientWidth / 2), max);
    if (typeof el.scrollTo === "function") el.scrollTo({ left, behavior: el.clientWidth > 0 ? "smooth" : "auto" });
  });
  // The row follows a new index, or a new number of tabs; not every redraw. Its sizes are read
  // once the browser has laid the row out anyway: reading them at once would force the layout of
  // the whole page the bar is first built in.
  useEffect(() => {
    const el = scroller.current;
    if (el === null || typeof ResizeObserver === "undefined") return centreTab(index);
    const observer = new ResizeObserver(() => {
      observer.disconnect();
      centreTab(index);
    });
    observer.observe(el);
    return () => observer.disconnect();
  }, [index, count]);

  const value = controller.animationValue;
  const changing = controller.indexIsChanging;
  const previous = controller.previousIndex;
  const changeProgress = index === previous ? 1 : Math.abs(value - index) / Math.abs(index - previous);
  const rectOf = (i: number): IndicatorRect => {
    const j = Math.min(Math.max(0, i), count - 1);
    const full = { x: offsets[j]!, y: 0, width: widths[j]!, height };
    if (indicatorSize === "tab") return full;
    const w = labelWidths[j]!;
    return { x: full.x + (full.width - w) / 2, y: 0, width: w, height };
  };

  // The indicator moves from the rectangle painted last, which is the one drawn for the
  // controller's previous tick: kept per tick, so that drawing again changes nothing.
  const [painted, setPainted] = useState<PaintedIndicator | null>(null);
  const sameTick = painted !== null && painted.controller === controller && painted.version === version;
  const lastRect = sameTick ? painted.last : (painted?.rect ?? null);
  let rect: IndicatorRect | null;
  if (count === 0) rect = null;
  else if (changing && lastRect !== null) rect = lerpRect(rectOf(index), lastRect, Math.min(1, changeProgress));
  else if (value > index) rect = lerpRect(rectOf(index), rectOf(index + 1), Math.min(1, value - index));
  else if (value < index) rect = lerpRect(rectOf(index), rectOf(index - 1), Math.min(1, index - value));
  else rect = rectOf(index);
  if (!sameTick || !sameRect(painted.rect, rect)) setPainted({ controller, version, last: lastRect, rect });

  if (rect === null) return <div style={{ height: EMPTY_BAR_HEIGHT }} />;

  const tap = (i: number): void => {
    controller.animateTo(i);
    onTap?.(i);
  };
  const keys = tabList(index, tap);

  const styleFor = (i: number): { selected: boolean; animation: number } => {
    if (changing) {
      if (i === index) return { selected: true, animation: Math.min(1, changeProgress) };
      if (i === previous) return { selected: false, animation: Math.min(1, changeProgress) };
      return { selected: false, animation: 0 };
    }
    if (i === index) return { selected: true, animation: dragProgress(value, i, count) };
    if (i === index - 1 || i === index + 1) return { selected: false, animation: 1 - dragProgress(value, i, count) };
    return { selected: false, animation: 0 };
  };

  return (
    <div ref={scroller} data-testid="tab-bar" style={{ overflowX: "auto", overflowY: "hidden", scrollbarWidth: "none", maxWidth: "100%" }}>
      <div {...keys.list} style={{ position: "relative", display: "inline-flex", alignItems: "center", height }}>
        {waiting && (
          <div
            ref={sizers}
            aria-hidden="true"
            style={{
              position: "absolute",
              top: 0,
              left: 0,
              display: "flex",
              visibility: "hidden",
              pointerEvents: "none",
              whiteSpace: "nowrap",
            }}
          >
            <style href={SIZER_CLASS} precedence="default">
              {SIZER_CSS}
            </style>
            {texts.map((t, i) => (
              <span
                key={i}
                className={SIZER_CLASS}
                data-label={t}
                style={{ display: "block", flexShrink: 0, fontSize: style.fontSize, fontWeight: style.fontWeight ?? 400 }}
              />
            ))}
          </div>
        )}
        <div style={indicator.paint(rect)} data-testid="tab-indicator" />
        {tabs.map((tab, i) => {
          const look = styleFor(i);
          return (
            <div
              key={i}
              {...keys.tab(i)}
              // The tab's own text names it; its place among the tabs is read after it.
              aria-description={`标签 ${i + 1}，共 ${count} 个`}
              onClick={() => tap(i)}
              style={{
                position: "relative",
                boxSizing: "border-box",
                width: widths[i],
                padding: `${padding.top}px ${padding.right}px ${padding.bottom}px ${padding.left}px`,
                marginBottom: INDICATOR_WEIGHT,
                cursor: "pointer",
                display: "flex",
                alignItems: "center",
                justifyContent: "center",
              }}
            >
              <TabStyle
                selected={look.selected}
                animation={look.animation}
                labelColor={labelColor}
                unselectedLabelColor={unselectedLabelColor}
                labelStyle={labelStyle}
                unselectedLabelStyle={unselectedLabelStyle}
                child={tab}
              />
            </div>
          );
        })}
      </div>
    </div>
  );
}
