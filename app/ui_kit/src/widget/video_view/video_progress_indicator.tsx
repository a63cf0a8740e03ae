// The progress bar of a player: the played part over the buffered part, draggable to seek,
// between the current and the total time.
import { useRef, type ReactNode } from "react";
import { useDrag } from "@use-gesture/react";
import type { VideoPlayerController, VideoPlayerValue } from "@platform/video/video_player";
import { pt, sp } from "@module_base/util/resolution_util";
import { useRepeatingValue, useVideoValue } from "./video_value";

export enum VideoProgressIndicatorType {
  none = "none",
  normal = "normal",
  duration = "duration",
}

/** Elapsed minutes and seconds, "mm:ss", whatever the time zone; nothing for zero or unknown. */
export function formatVideoTime(ms: number | null): string {
  // Truncation makes anything under one whole millisecond count as zero: 0.4 reads as empty, 999
  // as "00:00". NaN and infinite durations are treated as unknown.
  if (ms === null || !Number.isFinite(ms) || Math.trunc(ms) === 0) return "";
  const seconds = Math.max(0, Math.floor(ms / 1000));
  return `${String(Math.floor(seconds / 60)).padStart(2, "0")}:${String(seconds % 60).padStart(2, "0")}`;
}

/** How much of the bar is played and buffered, each from 0 to 1. */
export function progressFractions(value: VideoPlayerValue): { played: number; buffered: number } {
  // An unknown duration becomes 0 and returns early, so the division in clamp never has a zero
  // divisor.
  const d = value.duration ?? 0;
  if (!value.isInitialized || d <= 0) return { played: 0, buffered: 0 };
  const clamp = (x: number): number => Math.min(1, Math.max(0, x / d));
  // Takes the furthest end whatever the order of the ranges, and ignores gaps between them; with
  // no ranges it stays 0.
  const bufferedEnd = value.buffered.reduce((m, r) => Math.max(m, r.end), 0);
  return { played: clamp(value.position ?? 0), buffered: clamp(bufferedEnd) };
}

/** The seek target for a finger at `x` in a scrubber `width` wide; zero without a value. */
export function relativeSeekTarget(value: VideoPlayerValue | null, x: number, width: number): number {
  // A bar without width has no meaningful position, and dividing by it would give NaN or infinity.
  if (value === null || width <= 0) return 0;
  const rel = Math.min(1, Math.max(0, x / width));
  return Math.round(rel * (value.duration ?? 0));
}

interface ProgressColors {
  readonly played: string;
  readonly buffered: string;
  readonly background: string;
}

const BAR_COLORS: ProgressColors = { played: "#FFFFFF", buffered: "rgba(0, 0, 0, 0.4)", background: "rgba(255, 255, 255, 0.3)" };

function IndeterminateBar({ color, background, height }: { color: string; background: string; height: number }): ReactNode {
  // With t running from 0 to 1, the 30% wide block moves from left -30%, just outside, to 100%,
  // just past the other end, so the jump back to the start is hidden by the clipping.
  const t = useRepeatingValue(1200);
  return (
    <div data-testid="video-progress-indeterminate" style={{ position: "relative", height, background, overflow: "hidden" }}>
      <div style={{ position: "absolute", top: 0, bottom: 0, width: "30%", left: `${t * 130 - 30}%`, background: color }} />
    </div>
  );
}

/**
 * Seeks as soon as the pointer goes down, then follows a horizontal drag. A playing video is
 * paused while it is dragged and resumed at the end.
 */
function VideoScrubber({ controller, children }: { controller: VideoPlayerController; children: ReactNode }): ReactNode {
  const area = useRef<HTMLDivElement | null>(null);
  // A ref, because it must survive from the first to the last drag event without causing a redraw.
  const wasPlaying = useRef(false);
  // Reads the player's value and measures the box at each call, so a changed layout or duration
  // counts at once. Before initialisation it does nothing.
  const seekAt = (clientX: number): void => {
    const el = area.current;
    const value = controller.value;
    if (el === null || !value.isInitialized) return;
    const box = el.getBoundingClientRect();
    void controller.seekTo(relativeSeekTarget(value, clientX - box.left, box.width));
  };
  const bind = useDrag(
    ({ first, last, tap, xy: [x] }) => {
      const value = controller.value;
      if (!value.isInitialized) return;
      if (first && !tap) {
        // Noted before pause(), after which isPlaying could no longer tell. A tap skips this
        // block, so it seeks without pausing or resuming.
        wasPlaying.current = value.isPlaying;
        if (value.isPlaying) void controller.pause();
      }
      seekAt(x);
      if (last && wasPlaying.current) {
        // Cleared so that a later tap, which also ends with `last`, does not start a video the
        // user has paused since.
        wasPlaying.current = false;
        void controller.play();
      }
    },
    { axis: "x", filterTaps: true },
  );
  // The vertical padding makes the thin bar easier to hit; there is none at the sides, so the
  // measured width equals the bar's. Stopping the click keeps a tap on the bar from also reaching
  // click handlers around the player. `touchAction: none` leaves the gesture to the drag handler
  // instead of browser scrolling.
  return (
    <div
      ref={area}
      data-testid="video-scrubber"
      {...bind()}
      onPointerDownCapture={(e) => seekAt(e.clientX)}
      onClick={(e) => e.stopPropagation()}
      style={{ padding: "10px 0", touchAction: "none", cursor: "pointer" }}
    >
      {children}
    </div>
  );
}

/** @face */
export function InternalProgressIndicator({
  controller,
  colors = BAR_COLORS,
  allowScrubbing = true,
  radius,
  barHeight,
}: {
  controller: VideoPlayerController;
  colors?: ProgressColors;
  allowScrubbing?: boolean;
  radius: number;
  barHeight: number;
}): ReactNode {
  const value = useVideoValue(controller);
  let bars: ReactNode;
  if (value?.isInitialized === true) {
    const { played, buffered } = progressFractions(value);
    // The buffered part comes first in the markup, so the played part is painted over it.
    bars = (
      <div style={{ position: "relative", height: barHeight, background: colors.background }}>
        <div
          data-testid="video-progress-buffered"
          style={{ position: "absolute", left: 0, top: 0, bottom: 0, width: `${buffered * 100}%`, background: colors.buffered }}
        />
        <div
          data-testid="video-progress-played"
          data-fraction={played.toFixed(3)}
          style={{ position: "absolute", left: 0, top: 0, bottom: 0, width: `${played * 100}%`, background: colors.played }}
        />
      </div>
    );
  } else {
    bars = <IndeterminateBar color={colors.played} background={colors.background} height={barHeight} />;
  }
  // The clipping sits inside the scrubber, so the rounded corners cut the bar and not the padding
  // around it.
  const clipped = <div style={{ borderRadius: radius, overflow: "hidden" }}>{bars}</div>;
  return allowScrubbing ? <VideoScrubber controller={controller}>{clipped}</VideoScrubber> : clipped;
}

function TimeLabel({ text, testId }: { text: string; testId: string }): ReactNode {
  // The fixed width keeps the bar from changing length when a label goes from empty to "00:01".
  return (
    <div data-testid={testId} style={{ width: pt(65), flexShrink: 0, textAlign: "center", color: "#FFFFFF", fontSize: sp(13) }}>
      {text}
    </div>
  );
}

export function CustomVideoProgressIndicator({
  controller,
  type,
  radius,
}: {
  controller: VideoPlayerController | null;
  type: VideoProgressIndicatorType;
  radius: number;
}): ReactNode {
  const value = useVideoValue(controller);
  // Must stay below useVideoValue: React needs the hook to run on every render, including those
  // that draw nothing.
  if (controller === null || value === null || type === VideoProgressIndicatorType.none) return null;
  const withTimes = type === VideoProgressIndicatorType.duration;
  return (
    <div data-testid="video-progress" data-type={type} style={{ display: "flex", alignItems: "center" }}>
      {withTimes && <TimeLabel testId="video-time-position" text={formatVideoTime(value.position)} />}
      <div style={{ flex: 1, minWidth: 0 }}>
        <InternalProgressIndicator controller={controller} radius={radius} barHeight={4.5} />
      </div>
      {withTimes && <TimeLabel testId="video-time-duration" text={formatVideoTime(value.duration)} />}
    </div>
  );
}
