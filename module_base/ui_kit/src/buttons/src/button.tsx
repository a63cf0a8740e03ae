// The rounded button of the app's main actions: a pill with a solid or gradient fill, an
// optional icon and a one-line label. Without a tap it is disabled: out of the keyboard order and
// announced as such.
import type { CSSProperties, ReactNode } from "react";
import { SCREEN_WIDTH, pt, sp } from "@module_base/util/resolution_util";
import { pressable } from "../../pressable";

export interface GradientRadiusBtnOptions {
  /** Logical pixels; the full window width when not given. */
  width?: number;
  /** Takes precedence over `backGround`. */
  backgroundColor?: string;
  backGround?: string;
  /** A CSS gradient drawn over the fill colour. */
  gradient?: string;
  borderColor?: string;
  /** Logical pixels as given; one design point when not given. */
  borderWidth?: number;
  textColor?: string;
  /** Design points, always scaled. */
  fontSize?: number;
  fontWeight?: number;
  icon?: string;
  iconWidth?: number;
  iconHeight?: number;
  margin?: CSSProperties["margin"];
  padding?: CSSProperties["padding"];
  /** The button may get narrower than `width` when its row is. */
  shrink?: boolean;
  testId?: string;
  /** Drawn as not ready (the page's own grey): assistive tools announce it disabled; a tap still reaches `onTap`. */
  disabled?: boolean;
}

/** `height` and `width` are logical pixels (not scaled); corners are half the height. */
export function gradientRadiusBtn(
  height: number,
  onTap: (() => void) | null | undefined,
  text: string,
  options: GradientRadiusBtnOptions = {},
): ReactNode {
  const {
    width = SCREEN_WIDTH(),
    backgroundColor,
    backGround,
    gradient,
    borderColor = "transparent",
    borderWidth = pt(1),
    textColor = "#FFFFFF",
    fontSize = 16,
    fontWeight = 400,
    icon,
    iconWidth = pt(20),
    iconHeight = pt(20),
    margin,
    padding,
    shrink = false,
    testId,
    disabled = false,
  } = options;
  const box: CSSProperties = {
    boxSizing: "border-box",
    width,
    minWidth: shrink ? 0 : undefined,
    flexShrink: shrink ? 1 : 0,
    height,
    margin,
    padding,
    display: "flex",
    alignItems: "center",
    justifyContent: "center",
    background: backgroundColor ?? backGround ?? "#FFFFFF",
    backgroundImage: gradient,
    border: `${borderWidth}px solid ${borderColor}`,
    borderRadius: height / 2,
    cursor: "pointer",
    userSelect: "none",
    overflow: "hidden",
  };
  return (
    <div
      {...(onTap == null ? { role: "button", "aria-disabled": true } : { ...pressable, "aria-disabled": disabled || undefined })}
      data-testid={testId}
      style={box}
      onClick={onTap ?? undefined}
    >
      {icon !== undefined && (
        <img src={icon} alt="" style={{ width: iconWidth, height: iconHeight, objectFit: "cover", flexShrink: 0, marginRight: pt(5) }} />
      )}
      <span
        style={{
          color: textColor,
          fontSize: sp(fontSize),
          fontWeight,
          whiteSpace: "nowrap",
          overflow: "hidden",
          textOverflow: "ellipsis",
          minWidth: 0,
        }}
      >
        {text}
      </span>
    </div>
  );
}
