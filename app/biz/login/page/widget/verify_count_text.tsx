// The code-request control: "获取验证码", a 60-second countdown once the page says a code was
// sent, then "重新获取". It follows the page's `counting` flag at every rebuild after the first
// and never starts a countdown on its own.
import type { ReactNode } from "react";
import { ViewState, statefulView } from "@platform/ui";
import { pt, sp } from "@module_base/util/resolution_util";

const COUNT_SECONDS = 60;
export const FIRST_LABEL = "获取验证码";
export const AGAIN_LABEL = "重新获取";

export interface VerifyCountTextProps {
  countTextColor: string;
  /** Font points. */
  fontSize: number;
  countSuffix: string;
  /**
   * Only a strict `true` starts the countdown; `false`, `null` and `undefined` all stop it.
   */
  counting: boolean | null | undefined;
  labelTextColor: string;
  onCountEnd?: (() => void) | null;
  onTap?: (() => void) | null;
  countTextBgColor?: string;
  labelTextBgColor?: string;
  testId?: string;
}

class VerifyCountTextState extends ViewState<VerifyCountTextProps> {
  /**
   * Null means no countdown. `running`, and through it the colours and the tap guard, derives from
   * this field, so it has to be nulled whenever the interval is cleared.
   */
  private timer: ReturnType<typeof setInterval> | null = null;
  private remaining = COUNT_SECONDS;
  private label = FIRST_LABEL;

  private get running(): boolean {
    return this.timer !== null;
  }

  /**
   * A rebuild with `counting` still true changes nothing, since `startTimer` returns early while
   * the interval exists.
   */
  override didUpdateWidget(): void {
    if (this.props.counting === true) this.startTimer();
    else this.cancelTimer();
  }

  private countLabel(): string {
    return `${this.remaining}s${this.props.countSuffix}`;
  }

  private startTimer(): void {
    if (this.running) return;
    // Shows 60 at once on a fresh countdown; the first tick comes a second later and shows 59.
    if (this.mounted && this.remaining > 0) this.setState(() => (this.label = this.countLabel()));
    this.timer = setInterval(() => this.tick(), 1000);
  }

  /**
   * Sixty ticks take `remaining` from 60 to 0, the 0 stays up for a second, and the 61st tick ends
   * the countdown.
   */
  private tick(): void {
    if (!this.mounted) return;
    if (this.remaining !== 0) {
      this.setState(() => {
        this.remaining -= 1;
        this.label = this.countLabel();
      });
      return;
    }
    // The interval is gone before the page is told, so `running` is already false inside
    // `onCountEnd`. That callback may also remove the control, hence the second `mounted` check.
    this.cancelTimer();
    this.props.onCountEnd?.();
    if (!this.mounted) return;
    this.setState(() => {
      this.remaining = COUNT_SECONDS;
      this.label = AGAIN_LABEL;
    });
  }

  private cancelTimer(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  /**
   * An unmounted `tick` returns early but leaves the interval alive, so it has to be cleared here.
   */
  override dispose(): void {
    this.cancelTimer();
  }

  build(): ReactNode {
    const p = this.props;
    const running = this.running;
    return (
      <button
        type="button"
        data-testid={p.testId ?? "verify-count-text"}
        data-counting={running ? "true" : "false"}
        onClick={() => {
          // Asks the getter at tap time instead of using the value captured by the last build.
          if (!this.running) p.onTap?.();
        }}
        style={{
          width: pt(90),
          height: pt(30),
          flexShrink: 0,
          border: "none",
          borderRadius: pt(15),
          padding: 0,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          background: (running ? p.countTextBgColor : p.labelTextBgColor) ?? "transparent",
          color: running ? p.countTextColor : p.labelTextColor,
          fontSize: sp(p.fontSize),
          fontFamily: "inherit",
          cursor: "pointer",
        }}
      >
        {this.label}
      </button>
    );
  }
}

export const VerifyCountText = statefulView<VerifyCountTextProps>(() => new VerifyCountTextState());
