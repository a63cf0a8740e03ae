// The slider of the beauty panel: one handle over a scale of hundredths, a tooltip while it is
// dragged, and a change callback held to one call per interval during the drag (the value the
// drag ends on is always delivered).
import type { ReactNode } from "react";
import { ViewState, statefulView } from "@platform/ui";
import { pt } from "@module_base/util/resolution_util";
import { ThemeColors } from "./color";
import { DragArea, type DragPoint } from "./toolkit/drag_area";

export interface ThemeSliderProps {
  /** The shown value, as a fraction of the scale (0.35 of 1 shows 35 of 100). */
  value: number;
  /**
   * A fraction on the same scale as `value`: 1 gives a scale of 100 steps, 0.5 one of 50. At 0 or
   * below, the handle stays at the left end.
   */
  maxValue: number;
  /**
   * Gets a fraction, not a step: step 35 arrives as 0.35.
   */
  onChanged?: ((value: number) => void) | null;
  /**
   * Fills the track from its middle to the handle instead of from the left end.
   */
  showCenterMark?: boolean;
  /** Milliseconds. */
  callbackInterval: number;
  testId?: string;
}

const FAINT = "rgba(255,255,255,0.24)";
const TRACK_HEIGHT = 5;

/** Drag values pass only when more than the interval has gone by since the last one passed. */
export class SliderRateLimit {
  /**
   * `last` starts at creation time, so values are refused until the first interval has gone by.
   */
  constructor(
    private readonly intervalMs: number,
    private last: number = Date.now(),
  ) {}

  pass(now: number = Date.now()): boolean {
    // Strictly more than the interval: with 100 ms and a last pass at 1000, 1100 is refused and
    // 1101 passes. A refusal leaves `last` alone, so steady dragging can't postpone the next pass.
    if (Math.trunc(now) - this.last <= Math.trunc(this.intervalMs)) return false;
    this.last = Math.trunc(now);
    return true;
  }
}

/** The whole step of the scale under a pointer at `x` on a track `width` wide. */
export function sliderStepAt(x: number, width: number, max: number): number {
  // A track without width would make the division below NaN or infinite.
  if (width <= 0) return 0;
  // Clamped before scaling, so a pointer beyond either end gives 0 or `max`. With width 200 and
  // max 100, x = 50 gives 25 and x = 300 gives 100.
  return Math.round(Math.min(1, Math.max(0, x / width)) * max);
}

class ThemeSliderState extends ViewState<ThemeSliderProps> {
  private limit!: SliderRateLimit;
  private dragging = false;
  /**
   * The shown step in whole hundredths, kept here so that the handle can run ahead of the owner's
   * `value` during a drag.
   */
  private current = 0;
  private track: HTMLDivElement | null = null;

  override initState(): void {
    this.limit = new SliderRateLimit(this.props.callbackInterval);
    this.current = Math.round(this.props.value * 100);
  }

  override didUpdateWidget(old: ThemeSliderProps): void {
    // During a drag the owner's value may lag behind the pointer, because the callback is limited;
    // taking it would pull the handle back. A redraw with an unchanged value leaves the step alone
    // too.
    if (!this.dragging && old.value !== this.props.value) this.current = Math.round(this.props.value * 100);
  }

  private get max(): number {
    // Rounded because the product may miss the whole number: 0.29 * 100 is 28.999999999999996.
    return Math.round(this.props.maxValue * 100);
  }

  private stepOf(x: number): number {
    // Measured at every point, so a track that has moved or changed size since the drag began
    // still gives the right step.
    const box = this.track?.getBoundingClientRect();
    if (box === undefined) return this.current;
    return sliderStepAt(x - box.left, box.width, this.max);
  }

  private readonly onDrag = ({ x, phase }: DragPoint): void => {
    if (phase === "start") {
      this.dragging = true;
      this.move(this.stepOf(x));
    } else if (phase === "move") {
      if (this.dragging) this.move(this.stepOf(x));
    } else {
      // Any phase other than start and move ends the drag.
      this.onUp(x);
    }
  };

  private onUp(x: number): void {
    // An end without a start must not report a value.
    if (!this.dragging) return;
    const v = this.stepOf(x);
    // `dragging` is cleared before the owner is told, so a value it sends back in answer is
    // accepted by `didUpdateWidget`.
    this.setState(() => {
      this.dragging = false;
      this.current = v;
    });
    // The end of a drag is delivered without the limit, and does not count for it.
    this.props.onChanged?.(v / 100);
  }

  /**
   * Redraws the handle at every point; the limit holds back only the callback.
   */
  private move(v: number): void {
    this.setState(() => {
      this.current = v;
    });
    if (this.limit.pass()) this.props.onChanged?.(v / 100);
  }

  build(): ReactNode {
    const { showCenterMark = false, testId } = this.props;
    const max = this.max;
    const at = max <= 0 ? 0 : this.current / max;
    // With the centre mark, the fill spans the middle and the handle, whichever is further left:
    // at 0.3 it runs from 30% to 50%, at 0.7 from 50% to 70%.
    const from = showCenterMark ? Math.min(0.5, at) : 0;
    const to = showCenterMark ? Math.max(0.5, at) : at;
    const handle = pt(20);
    return (
      <DragArea
        attributes={{ "data-testid": testId, role: "slider", "aria-valuemin": 0, "aria-valuemax": max, "aria-valuenow": this.current }}
        onDrag={this.onDrag}
        style={{ position: "relative", height: handle, padding: `0 ${handle / 2}px`, cursor: "pointer" }}
      >
        <div
          ref={(el) => {
            // React passes null when the element goes; `stepOf` then keeps the current step.
            this.track = el;
          }}
          style={{
            position: "absolute",
            left: handle / 2,
            right: handle / 2,
            top: (handle - TRACK_HEIGHT) / 2,
            height: TRACK_HEIGHT,
            borderRadius: pt(2.5),
            background: FAINT,
          }}
        >
          <div
            style={{
              position: "absolute",
              left: `${from * 100}%`,
              width: `${(to - from) * 100}%`,
              height: "100%",
              borderRadius: pt(2.5),
              background: ThemeColors.accent,
            }}
          />
          {showCenterMark && (
            <div
              data-center-mark
              style={{
                position: "absolute",
                left: "50%",
                top: (TRACK_HEIGHT - pt(13)) / 2,
                width: pt(3),
                height: pt(13),
                marginLeft: -pt(1.5),
                borderRadius: pt(2.5),
                background: FAINT,
              }}
            />
          )}
          <div
            data-handle
            style={{
              position: "absolute",
              left: `${at * 100}%`,
              top: (TRACK_HEIGHT - handle) / 2,
              width: handle,
              height: handle,
              marginLeft: -handle / 2,
              borderRadius: pt(10),
              background: ThemeColors.accent,
            }}
          >
            {this.dragging && (
              <div
                data-tooltip
                style={{
                  position: "absolute",
                  bottom: handle + 4,
                  left: "50%",
                  transform: "translateX(-50%)",
                  padding: "2px 6px",
                  borderRadius: pt(2),
                  background: ThemeColors.accent,
                  color: "#FFFFFF",
                  fontSize: 13,
                  whiteSpace: "nowrap",
                }}
              >
                {this.current}
              </div>
            )}
          </div>
        </div>
      </DragArea>
    );
  }
}

export const ThemeSlider = statefulView<ThemeSliderProps>(() => new ThemeSliderState());
