// Small line icons and progress marks drawn as SVG, in the colour given.
import type { ReactNode } from "react";

export type IconName = "arrowDownward" | "arrowUpward" | "arrowForward" | "arrowBack" | "errorOutline" | "hourglassEmpty" | "done";

/**
 * The Record type makes a name added to IconName fail to compile until it has a path here. The
 * coordinates assume the 24 by 24 viewBox that Icon sets, so a path drawn on another grid would
 * come out at the wrong scale.
 */
const PATHS: Record<IconName, string> = {
  arrowDownward: "M20 12l-1.41-1.41L13 16.17V4h-2v12.17l-5.58-5.59L4 12l8 8 8-8z",
  arrowUpward: "M4 12l1.41 1.41L11 7.83V20h2V7.83l5.58 5.59L20 12l-8-8-8 8z",
  arrowForward: "M12 4l-1.41 1.41L16.17 11H4v2h12.17l-5.58 5.59L12 20l8-8z",
  arrowBack: "M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z",
  errorOutline:
    "M11 15h2v2h-2zm0-8h2v6h-2zm.99-5C6.47 2 2 6.48 2 12s4.47 10 9.99 10C17.52 22 22 17.52 22 12S17.52 2 11.99 2zM12 20c-4.42 0-8-3.58-8-8s3.58-8 8-8 8 3.58 8 8-3.58 8-8 8z",
  hourglassEmpty:
    "M6 2v6h.01L6 8.01 10 12l-4 4 .01.01H6V22h12v-5.99h-.01L18 16l-4-4 4-3.99-.01-.01H18V2H6zm10 14.5V20H8v-3.5l4-4 4 4zm-4-5l-4-4V4h8v3.5l-4 4z",
  done: "M9 16.2L4.8 12l-1.4 1.4L9 19 21 7l-1.4-1.4L9 16.2z",
};

export function Icon({
  name,
  color,
  size = 24,
  rotateTurns = 0,
}: {
  name: IconName;
  color: string;
  size?: number;
  /**
   * Counted in full clockwise turns, not degrees: 0.25 becomes rotate(90deg).
   */
  rotateTurns?: number;
}): ReactNode {
  return (
    <svg
      data-icon={name}
      width={size}
      height={size}
      viewBox="0 0 24 24"
      style={{ transform: `rotate(${rotateTurns * 360}deg)`, display: "block" }}
    >
      <path d={PATHS[name]} fill={color} />
    </svg>
  );
}

/**
 * Both spinning marks name this keyframe in their animation style and embed the rule themselves,
 * so the name must stay the same in all three places.
 */
const SPIN_CSS = "@keyframes velorin-spin { to { transform: rotate(360deg); } }";

/** A ring turning endlessly, or filled up to `value` (0 … 1) when given; over a full ring of `trackColor` when given. */
export function CircularProgress({
  size,
  strokeWidth,
  color,
  value,
  trackColor,
}: {
  size: number;
  strokeWidth: number;
  color: string;
  /**
   * Zero counts as given: it shows an empty, still ring, while undefined makes it spin.
   */
  value?: number;
  trackColor?: string;
}): ReactNode {
  // A stroke straddles its path, so half its width is kept inside the box: size 40 with stroke 4
  // gives r 18 and an outer edge at 20.
  const r = (size - strokeWidth) / 2;
  const c = 2 * Math.PI * r;
  const determinate = value !== undefined;
  // Out-of-range values are clamped, so 1.4 draws a full ring; the spinning ring keeps a fixed 0.3
  // arc.
  const shown = determinate ? Math.max(0, Math.min(1, value)) : 0.3;
  // The dash is the arc's length and the gap a whole circumference, so only one arc shows: r 18 at
  // 0.25 draws about 28 of 113. SVG circles start at three o'clock; the -90 turn starts the arc at
  // the top.
  return (
    <svg
      data-progress={determinate ? String(shown) : "indeterminate"}
      width={size}
      height={size}
      style={{ display: "block", animation: determinate ? undefined : "velorin-spin 1s linear infinite" }}
    >
      <style>{SPIN_CSS}</style>
      {trackColor !== undefined && <circle cx={size / 2} cy={size / 2} r={r} fill="none" stroke={trackColor} strokeWidth={strokeWidth} />}
      <circle
        cx={size / 2}
        cy={size / 2}
        r={r}
        fill="none"
        stroke={color}
        strokeWidth={strokeWidth}
        strokeDasharray={`${c * shown} ${c}`}
        transform={`rotate(-90 ${size / 2} ${size / 2})`}
      />
    </svg>
  );
}

/** The small spinner of twelve ticks. */
export function ActivitySpinner({ radius, color = "#999999" }: { radius: number; color?: string }): ReactNode {
  const size = radius * 2;
  // Each tick is drawn at the top centre and turned about the middle in 30 degree steps, its
  // opacity rising from 0.25 to about 0.94.
  const ticks = Array.from({ length: 12 }, (_, i) => (
    <rect
      key={i}
      x={radius - size * 0.05}
      y={0}
      width={size * 0.1}
      height={size * 0.28}
      rx={size * 0.05}
      fill={color}
      opacity={0.25 + (i / 12) * 0.75}
      transform={`rotate(${i * 30} ${radius} ${radius})`}
    />
  ));
  // Twelve steps a turn move 30 degrees each, so ticks land exactly on their neighbours' places
  // and only the shading seems to travel.
  return (
    <svg
      data-testid="activity-spinner"
      width={size}
      height={size}
      style={{ display: "block", animation: "velorin-spin 1s steps(12) infinite" }}
    >
      <style>{SPIN_CSS}</style>
      {ticks}
    </svg>
  );
}
