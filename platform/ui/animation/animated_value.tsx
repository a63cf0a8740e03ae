// A number that moves to each new target over a duration on the one frame clock, drawn
// through a render function: animated heights and cross-fades. It starts from wherever the
// last move had got to, and stops its clock when the view goes.
import type { ReactNode } from "react";
import { statefulView, ViewState } from "../page/stateful_view";
import { AnimationController, Curves, lerp, type Curve } from "./animation_controller";

export interface AnimatedValueProps {
  readonly value: number;
  readonly durationMs: number;
  readonly curve?: Curve;
  readonly children: (value: number) => ReactNode;
}

class AnimatedValueState extends ViewState<AnimatedValueProps> {
  private controller: AnimationController | null = null;
  private from = 0;
  private to = 0;

  override initState(): void {
    this.from = this.props.value;
    this.to = this.props.value;
    this.controller = new AnimationController(this.props.durationMs);
    this.controller.addListener(() => {
      if (this.mounted) this.setState();
    });
  }

  /** Where the value stands now. */
  private get current(): number {
    const c = this.controller;
    if (c === null) return this.to;
    return lerp(this.from, this.to, (this.props.curve ?? Curves.linear)(c.value));
  }

  override didUpdateWidget(old: AnimatedValueProps): void {
    if (old.value === this.props.value || this.props.value === this.to) return;
    const c = this.controller;
    if (c === null) return;
    this.from = this.current;
    this.to = this.props.value;
    c.durationMs = this.props.durationMs;
    c.reset();
    c.forward();
  }

  override dispose(): void {
    this.controller?.dispose();
    this.controller = null;
  }

  build(): ReactNode {
    return this.props.children(this.current);
  }
}

export const AnimatedValue = statefulView<AnimatedValueProps>(() => new AnimatedValueState());
