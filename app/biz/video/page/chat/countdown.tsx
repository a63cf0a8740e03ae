// The badge of a running-out balance: "余额不足 将在 Ns后关闭" with a ring that empties; a tap on
// Android opens the recharge page. It tells the view once when a countdown has run out.
import type { ReactNode } from "react";
import { pt, sp } from "@module_base/util/resolution_util";
import { statefulView, ViewState } from "@platform/ui";
import { routerPush } from "@app/common/router/route_pusher";
import { isAndroidApp } from "@app/ui_kit/src/android_only";
import type { CountdownCtrl } from "./chat_page_state";
import { pressable } from "@module_base/ui_kit/src/pressable";

/**
 * Counts a balance down on screen and reports when it has run out. The parent owns a controller
 * object; the mounted view puts its start function there, and calling that function with a number
 * of seconds begins or restarts the count. An interval then recomputes the remaining seconds from
 * a fixed end time, redraws the badge and its ring, and stops itself before calling the finish
 * callback. A negative remaining value means that no countdown is running, and nothing is drawn.
 */
const COUNTDOWN_TICK_MS = 500;

export interface ChattingCountdownProps {
  readonly countdownCtrl: CountdownCtrl;
  readonly onFinished: (() => void) | null;
}

export class CountdownState extends ViewState<ChattingCountdownProps> {
  private timer: ReturnType<typeof setInterval> | null = null;
  remaining = -1;
  /**
   * Every tick measures against this clock time instead of subtracting from a counter, so late or
   * skipped ticks do not add up to an error.
   */
  private endTime = 0;
  total = 0;

  override initState(): void {
    this.props.countdownCtrl.startCallback = this.start;
  }

  override didUpdateWidget(old: ChattingCountdownProps): void {
    // The old controller is cleared only if it still holds this view's function; another view may
    // have registered there since.
    if (old.countdownCtrl !== this.props.countdownCtrl && old.countdownCtrl.startCallback === this.start)
      old.countdownCtrl.startCallback = null;
    this.props.countdownCtrl.startCallback = this.start;
  }

  override dispose(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
    if (this.props.countdownCtrl.startCallback === this.start) this.props.countdownCtrl.startCallback = null;
  }

  /**
   * An arrow field, so it can be handed out unbound and compared by identity when unregistering.
   * It requests no redraw itself: the badge normally appears with the first tick, half a second
   * later.
   */
  readonly start = (seconds: number): void => {
    this.remaining = seconds;
    this.total = seconds;
    this.endTime = Date.now() + seconds * 1000;
    // A restart replaces the running interval; otherwise two would tick and the earlier one could
    // no longer be cleared.
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = setInterval(() => this.tick(), COUNTDOWN_TICK_MS);
  };

  private tick(): void {
    if (!this.mounted) return;
    // Truncated toward zero; the half second before the end reads 0, not -0.
    const left = Math.trunc((this.endTime - Date.now()) / 1000);
    this.setState(() => (this.remaining = left === 0 ? 0 : left));
    // Zero still counts as running. After start(3) the ticks at 3.0 s and 3.5 s both give 0, and
    // the one at 4.0 s gives -1 and ends it.
    if (this.remaining >= 0) return;
    if (this.timer !== null) clearInterval(this.timer);
    // The interval is gone before the callback runs, so a callback that starts a new countdown
    // keeps its new timer.
    this.timer = null;
    this.props.onFinished?.();
  }

  private readonly onTap = async (): Promise<void> => {
    if (await isAndroidApp()) void routerPush(this.context, "/auth/user/wallet_recharge");
  };

  build(): ReactNode {
    if (this.remaining < 0) return null;
    return (
      <div
        {...pressable}
        data-testid="call-countdown"
        data-remaining={this.remaining}
        onClick={() => void this.onTap()}
        style={{
          position: "absolute",
          left: pt(11),
          top: pt(105),
          width: pt(93),
          height: pt(118),
          borderRadius: pt(10),
          background: "rgba(0,0,0,0.5)",
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          justifyContent: "center",
          gap: pt(6),
        }}
      >
        <div
          style={{ color: "#FFFFFF", fontSize: sp(12), textAlign: "center", whiteSpace: "pre-line" }}
        >{`余额不足\n将在${this.remaining}s后关闭`}</div>
        <Indicator total={this.total} remaining={this.remaining} />
      </div>
    );
  }
}

export const ChattingCountdown = statefulView<ChattingCountdownProps>(() => new CountdownState());

/** The filled share of the ring; a countdown of 0 s is drawn empty. */
export function ringShare(total: number, remaining: number): number {
  // Avoids 0 / 0, which is NaN and would pass through the clamp below. With a total of 10 and 4
  // remaining the share is 0.4.
  if (total <= 0) return 0;
  return Math.max(0, Math.min(1, remaining / total));
}

function Indicator({ total, remaining }: { total: number; remaining: number }): ReactNode {
  const size = pt(46);
  // The stroke is 3 wide and centred on the radius, so it reaches 1.5 beyond it and stays inside
  // the box.
  const r = size / 2 - 3;
  // The circumference: the dash is its filled share and the gap a full turn, so no second dash
  // appears. With r = 20 it is about 125.7, and a share of 0.4 draws about 50.3.
  const length = 2 * Math.PI * r;
  return (
    <div style={{ position: "relative", width: size, height: size }}>
      <svg width={size} height={size} style={{ transform: "rotate(-90deg)" }}>
        <circle cx={size / 2} cy={size / 2} r={r} stroke="rgba(255,255,255,0.25)" strokeWidth={3} fill="none" />
        <circle
          data-testid="call-countdown-ring"
          cx={size / 2}
          cy={size / 2}
          r={r}
          stroke="#FE3B6F"
          strokeWidth={3}
          fill="none"
          strokeDasharray={`${length * ringShare(total, remaining)} ${length}`}
        />
      </svg>
      <div
        style={{
          position: "absolute",
          inset: 0,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          color: "#FFFFFF",
          fontSize: sp(12),
        }}
      >
        {`${remaining}s`}
      </div>
    </div>
  );
}
