// The app's scrolling tab bar. Each text tab gets a fixed width measured in the larger label
// style, so a growing selected label never moves its neighbours; the selected label is scaled
// by TabStyle; the pill indicator follows the controller's animation value; the row keeps the
// selected tab in the middle of the viewport.
import { useEffect, useEffectEvent, useRef, useState, useSyncExternalStore, type ReactElement, type ReactNode } from "react";
import type { TabController } from "./tab_controller";
import { TabStyle, type TabTextStyle } from "./tab_style";
import { TAB_HEIGHT, tabTextOf } from "./plain_text_tab";
import type { IndicatorRect, StyledTabIndicator } from "./styled_tab_indicator";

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

let canvas: { getContext(kind: "2d"): CanvasRenderingContext2D | null } | null = null;

/** The width of one line of text in a style; an estimate where the page cannot measure. */
export function measureText(text: string, style: TabTextStyle): number {
  if (text === "") return 0;
  try {
    canvas ??= typeof document === "undefined" ? null : document.createElement("canvas");
    const g = canvas?.getContext("2d") ?? null;
    if (g !== null && typeof g.measureText === "function") {
      g.font = `${style.fontWeight ?? 400} ${style.fontSize}px sans-serif`;
      const w = g.measureText(text).width;
      if (w > 0) return w;
    }
  } catch {
    // fall through to the estimate
  }
  let units = 0;
  for (const ch of text) units += ch.charCodeAt(0) > 0xff ? 1 : 0.55;
  return units * style.fontSize;
}

/** The measuring style: the selected one unless the unselected one is larger. */
export function measuringStyle(labelStyle: TabTextStyle, unselectedLabelStyle: TabTextStyle): TabTextStyle {
  return labelStyle.fontSize >= unselectedLabelStyle.fontSize ? labelStyle : unselectedLabelStyle;
}

/** A tab's fixed width: ceil(label width) + 5 + the label padding on both sides. */
export function tabWidth(labelWidth: number, padding: LabelPadding = DEFAULT_PADDING): number {
  return Math.ceil(labelWidth) + 5 + padding.left + padding.right;
}

/** How far tab k is in the selected look while the controller is idle or dragged: 0 (fully) to 1. */
export function dragProgress(value: number, k: number, count: number): number {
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
  // Measured again only when the number of tabs changes: new texts keep the old widths.
  const measure = (): number[] => tabs.map((t) => measureText(tabTextOf(t), measuringStyle(labelStyle, unselectedLabelStyle)));
  const [measured, setMeasured] = useState(() => ({ count, widths: measure() }));
  let labelWidths = measured.widths;
  if (measured.count !== count) {
    labelWidths = measure();
    setMeasured({ count, widths: labelWidths });
  }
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
  // The row follows a new index, or a new number of tabs; not every redraw.
  useEffect(() => centreTab(index), [index, count]);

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
      <div role="tablist" style={{ position: "relative", display: "inline-flex", alignItems: "center", height }}>
        <div style={indicator.paint(rect)} data-testid="tab-indicator" />
        {tabs.map((tab, i) => {
          const look = styleFor(i);
          return (
            <div
              key={i}
              role="tab"
              aria-selected={i === index}
              // The tab's own text names it; its place among the tabs is read after it.
              aria-description={`标签 ${i + 1}，共 ${count} 个`}
              onClick={() => {
                controller.animateTo(i);
                onTap?.(i);
              }}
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
