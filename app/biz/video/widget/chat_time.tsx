// The running time of a connected call, minutes and seconds from the chat's start; minutes
// are not folded into hours.
import type { ReactNode } from "react";
import { sp } from "@module_base/util/resolution_util";
import { statefulView, ViewState } from "@platform/ui";

/**
 * Two ticks a second keep the shown second at most about half a second late; a one-second interval
 * would drift against the clock and now and then skip a number.
 */
const CHAT_TIME_TICK_MS = 500;

const two = (n: number): string => (n <= 9 ? `0${n}` : String(n));

/**
 * Both times are in milliseconds, and a start of 0 or less gives 00:00. With startTime 1000 and
 * nowMs 126000, elapsed is 125, minutes 2 and the remainder 5, so the text is 02:05.
 */
export function callTimeText(startTime: number, nowMs: number): string {
  if (startTime <= 0) return "00:00";
  const elapsed = Math.trunc((Math.trunc(nowMs) - startTime) / 1000);
  const minutes = Math.trunc(elapsed / 60);
  let seconds = elapsed - 60 * minutes;
  if (seconds < 0) seconds += 60;
  return `${two(minutes)}:${two(seconds)}`;
}

class ChatTimeState extends ViewState<{ startTime: number }> {
  /**
   * Null until the first tick, so the line is drawn empty for the first half second.
   */
  private timeText: string | null = null;
  private timer: ReturnType<typeof setInterval> | null = null;

  override initState(): void {
    this.timer = setInterval(() => {
      if (this.mounted) this.setState(() => (this.timeText = callTimeText(this.props.startTime, Date.now())));
    }, CHAT_TIME_TICK_MS);
  }

  override dispose(): void {
    if (this.timer !== null) clearInterval(this.timer);
  }

  build(): ReactNode {
    return (
      <div data-testid="chat-time" style={{ color: "#FFFFFF", fontSize: sp(14), textAlign: "center" }}>
        {this.timeText ?? ""}
      </div>
    );
  }
}

export const ChatTimeWidget = statefulView<{ startTime: number }>(() => new ChatTimeState());
