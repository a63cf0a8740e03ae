// The countdown over the ask button: while asking is blocked it takes the button's taps and
// shows the whole seconds left. It never clears the block itself; its finish callback does.
import type { ReactNode } from "react";
import { statefulView, ViewState } from "@platform/ui";
import { sp } from "@module_base/util/resolution_util";

export interface AskForGiftBarrierProps {
  readonly block: boolean;
  /** Milliseconds. */
  readonly wait: number;
  readonly onFinish?: (() => void) | null;
}

class BarrierState extends ViewState<AskForGiftBarrierProps> {
  /**
   * Whole seconds still to show; set when a countdown starts and lowered once per tick.
   */
  remaining = 0;
  private timer: ReturnType<typeof setInterval> | null = null;

  /**
   * Waits under a second do not block: 999 ms floors to 0, while 1000 ms gives 1.
   */
  get shouldBlock(): boolean {
    return this.props.block && Math.floor(this.props.wait / 1000) >= 1;
  }

  private get isTimerActive(): boolean {
    return this.timer !== null;
  }

  override initState(): void {
    if (this.shouldBlock) this.startTimerIfNeeded();
  }

  /**
   * The block may be switched on after mounting, so each update checks again; a countdown already
   * running goes on untouched.
   */
  override didUpdateWidget(): void {
    if (this.shouldBlock) this.startTimerIfNeeded();
  }

  override dispose(): void {
    this.cancelTimer();
  }

  private startTimerIfNeeded(): void {
    if (this.isTimerActive) return;
    // Read from the props only at a start: 3500 ms begins at 3, and a different wait passed during
    // the countdown does not change it.
    this.remaining = Math.floor(this.props.wait / 1000);
    this.timer = setInterval(() => this.onTick(), 1000);
  }

  private onTick(): void {
    this.remaining -= 1;
    if (this.remaining <= 0 || !this.mounted) {
      // From 3 the ticks draw 2 and 1, and the third ends the countdown. The timer is cleared
      // before the callback; if the owner keeps blocking, the next update starts a new countdown.
      this.cancelTimer();
      this.props.onFinish?.();
      return;
    }
    this.setState();
  }

  private cancelTimer(): void {
    if (this.timer !== null) clearInterval(this.timer);
    // Null is what lets a later start through.
    this.timer = null;
  }

  build(): ReactNode {
    if (!this.shouldBlock) return null;
    return (
      <div
        data-testid="ask-barrier"
        onClick={(e) => e.stopPropagation()}
        style={{
          position: "absolute",
          inset: 0,
          background: "rgba(0, 0, 0, 0.65)",
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          color: "#FFFFFF",
          fontSize: sp(14),
          fontWeight: 500,
        }}
      >
        {`${this.remaining}s`}
      </div>
    );
  }
}

export const AskForGiftBarrier = statefulView<AskForGiftBarrierProps>(() => new BarrierState());
