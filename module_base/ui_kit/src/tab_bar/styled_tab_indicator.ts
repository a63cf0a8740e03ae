// The indicator of the tab bars: a short pill centred under the selected label, filled with a
// colour or, when the caller passes none explicitly, with the theme gradient.
import type { CSSProperties } from "react";
import { pt } from "@module_base/util/resolution_util";
import { ThemeColors } from "../color";

export interface IndicatorRect {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

export interface StyledTabIndicatorOptions {
  /** Design points. */
  width?: number;
  height?: number;
  /** Opaque black when not given; null asks for the gradient. */
  fillColor?: string | null;
  /** From the rectangle's bottom to the bar's top, in bar heights. */
  bottomOffset?: number;
}

export class StyledTabIndicator {
  readonly width: number;
  readonly height: number;
  readonly fillColor: string | null;
  readonly bottomOffset: number;

  constructor(options: StyledTabIndicatorOptions = {}) {
    this.width = options.width ?? 8;
    this.height = options.height ?? 4;
    this.fillColor = options.fillColor === undefined ? "#000000" : options.fillColor;
    this.bottomOffset = options.bottomOffset ?? 2.5;
  }

  /** Where the bar sits inside the indicator rectangle, as a positioned box. */
  paint(rect: IndicatorRect): CSSProperties {
    const w = pt(this.width);
    const h = pt(this.height);
    const left = rect.x + (rect.width - w) * 0.5;
    const top = rect.y + rect.height - this.bottomOffset * h;
    return {
      position: "absolute",
      left,
      top,
      width: w,
      height: h,
      borderRadius: h * 0.5,
      background: this.fillColor ?? ThemeColors.themeGradient,
      pointerEvents: "none",
    };
  }
}
