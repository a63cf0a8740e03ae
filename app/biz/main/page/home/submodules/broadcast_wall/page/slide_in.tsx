// A row that slides in from one row-width to its left, once, when it has just come in. The
// slide runs on the frame-driven controller from the committed view and stops with it.
import type { ReactNode } from "react";
import { statefulView, ViewState } from "@platform/ui";
import { AnimationController, Curves } from "@platform/ui/animation/animation_controller";
import { WhileShown } from "@platform/ui/animation/while_shown";

interface SlideInProps {
  /** Milliseconds since the epoch when the row came in. */
  readonly insertedAt: number;
  readonly durationMs: number;
  readonly children: ReactNode;
}

class SlideInState extends ViewState<SlideInProps> {
  controller: AnimationController | null = null;

  override initState(): void {
    const left = this.props.insertedAt + this.props.durationMs - Date.now();
    if (left <= 0) return;
    this.controller = new AnimationController(left);
    this.controller.addListener(() => {
      if (this.mounted) this.setState();
    });
  }

  readonly whileShown = (): (() => void) => {
    const c = this.controller;
    c?.forward();
    return () => c?.stop();
  };

  override dispose(): void {
    this.controller?.dispose();
  }

  build(): ReactNode {
    const c = this.controller;
    const t = c === null || c.status === "completed" ? 1 : Curves.easeInOutExpo(c.value);
    return (
      <WhileShown start={this.whileShown}>
        <div
          data-testid="slide-in"
          data-sliding={t < 1 ? "true" : "false"}
          style={{ transform: t < 1 ? `translateX(${(t - 1) * 100}%)` : undefined }}
        >
          {this.props.children}
        </div>
      </WhileShown>
    );
  }
}

export const SlideIn = statefulView(() => new SlideInState());
