// A list page's floating publish button: a looping SVGA animation at the bottom right. Kept on
// screen while hidden. It animates only while it shows and the animation rule allows it (its
// tab current, the app in the foreground, its page on top), so a page at rest asks for no frames.
import type { ReactNode } from "react";
import { statefulView } from "@platform/ui";
import { pt } from "@module_base/util/resolution_util";
import { SvgaController, SvgaInfo, SvgaWidget } from "@module_base/ui_kit/src/svga/src/svga";
import { AnimationControlledState } from "@app/ui_kit/animation_control/state_animation_control_mixin";
import { pressable } from "@module_base/ui_kit/src/pressable";

export interface SvgaPublishButtonProps {
  readonly visible: boolean;
  readonly onTap: () => void;
  readonly assetPath: string;
  /** Design points. */
  readonly size: number;
  readonly right: number;
  readonly bottom: number;
  readonly testId: string;
  /** The main-page tab it lives on; -1 (the default) on a page of its own. */
  readonly tabIndex?: number;
}

class SvgaPublishButtonState extends AnimationControlledState<SvgaPublishButtonProps> {
  readonly controller = new SvgaController();
  private running = false;

  get activeTabIndex(): number {
    return this.props.tabIndex ?? -1;
  }

  override initState(): void {
    super.initState();
    this.sync();
  }

  override didUpdateWidget(): void {
    this.sync();
  }

  override onAnimateTolerationUpdate(tolerated: boolean): void {
    super.onAnimateTolerationUpdate(tolerated);
    this.sync();
  }

  override dispose(): void {
    this.controller.stopSvga();
    super.dispose();
  }

  private sync(): void {
    const run = this.props.visible && this.control.animateToleration;
    if (run === this.running) return;
    this.running = run;
    if (run) this.controller.startSvga(new SvgaInfo({ assetPath: this.props.assetPath, loop: true }));
    else this.controller.stopSvga();
  }

  build(): ReactNode {
    const p = this.props;
    return (
      <div
        {...pressable}
        aria-label="发布"
        data-testid={p.testId}
        data-running={this.running}
        onClick={p.onTap}
        style={{
          position: "absolute",
          right: pt(p.right),
          bottom: pt(p.bottom),
          width: pt(p.size),
          height: pt(p.size),
          display: p.visible ? "block" : "none",
          cursor: "pointer",
        }}
      >
        <SvgaWidget controller={this.controller} testId={`${p.testId}-svga`} />
      </div>
    );
  }
}

export const SvgaPublishButton = statefulView<SvgaPublishButtonProps>(() => new SvgaPublishButtonState());
