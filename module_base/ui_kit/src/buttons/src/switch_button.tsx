// The animated on/off switch of the settings pages: a pill track and a raised white thumb that
// slides to the other end in 200 ms on each tap.
import { pressable } from "@platform/ui/widgets/pressable";
import type { ReactNode } from "react";
import { ViewState, statefulView } from "@platform/ui";
import { AnimationController } from "@platform/ui/animation/animation_controller";
import { ThemeColors } from "@module_base/ui_kit/src/color";

export interface SwitchButtonProps {
  /** The state shown when the switch is first drawn, and whenever the parent draws it again. */
  value: boolean;
  /** Logical pixels, as given. */
  width: number;
  height: number;
  /** A CSS gradient over the accent colour while on. */
  activeGradient?: string | null;
  inactiveColor: string;
  onChanged?: ((value: boolean) => void) | null;
  testId?: string;
}

const SLIDE_MS = 200;
const THUMB_MARGIN = 4;

/** Where the thumb's box sits: its left edge (on) or its right edge (off), from the track's end. */
export function thumbOffset(width: number, height: number, firstBuild: boolean, t: number): number {
  const travel = width - height - 2;
  return firstBuild ? travel : travel * t;
}

class SwitchButtonState extends ViewState<SwitchButtonProps> {
  private on = false;
  private firstBuild = true;
  private controller: AnimationController | null = null;
  private unlisten: (() => void) | null = null;

  override initState(): void {
    this.on = this.props.value;
    this.controller = new AnimationController(SLIDE_MS);
    this.unlisten = this.controller.addListener(() => {
      if (this.mounted) this.setState();
    });
  }

  override didUpdateWidget(old: SwitchButtonProps): void {
    // The parent's value holds on every rebuild, also when it did not change: a flip the parent
    // refused at once (on and back off in one step) must not stay shown. The slide is not
    // started again.
    void old;
    this.on = this.props.value;
  }

  override deactivate(): void {
    this.controller?.stop();
  }

  override dispose(): void {
    this.unlisten?.();
    this.controller?.dispose();
    this.controller = null;
  }

  private readonly onTap = (): void => {
    const controller = this.controller;
    if (controller === null) return;
    controller.reset();
    controller.forward();
    this.firstBuild = false;
    this.setState(() => {
      this.on = !this.on;
    });
    this.props.onChanged?.(this.on);
  };

  build(): ReactNode {
    const { width, height, activeGradient, inactiveColor, testId } = this.props;
    const side = height + 5;
    const offset = thumbOffset(width, height, this.firstBuild, this.controller?.value ?? 0);
    return (
      <div
        {...pressable}
        role="switch"
        aria-checked={this.on}
        data-testid={testId}
        onClick={this.onTap}
        style={{
          position: "relative",
          boxSizing: "border-box",
          width,
          height,
          borderRadius: height / 2,
          backgroundColor: this.on ? ThemeColors.accent : inactiveColor,
          backgroundImage: this.on && activeGradient ? activeGradient : undefined,
          cursor: "pointer",
          flexShrink: 0,
        }}
      >
        <div
          data-thumb
          style={{
            position: "absolute",
            top: -2.5,
            width: side,
            height: side,
            boxSizing: "border-box",
            padding: THUMB_MARGIN,
            ...(this.on ? { left: offset } : { right: offset }),
          }}
        >
          <div
            style={{
              width: "100%",
              height: "100%",
              borderRadius: height / 2,
              background: "#FFFFFF",
              boxShadow: "0 1px 2px rgba(0,0,0,0.24)",
            }}
          />
        </div>
      </div>
    );
  }
}

export const SwitchButton = statefulView<SwitchButtonProps>(() => new SwitchButtonState());
