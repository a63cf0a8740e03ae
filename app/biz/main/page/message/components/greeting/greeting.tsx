// The anchors' one-key greeting button: an animated box over the tab page that plays only
// while the messages tab is current, the app is in the foreground and the main page is on top.
import type { ReadonlyDeep } from "@module_base/util/readonly_deep";
import type { ReactNode } from "react";
import { connect, ViewState, statefulView, type ComponentDef, type Connector, type Dispatch } from "@platform/ui";
import { pt } from "@module_base/util/resolution_util";
import { SvgaController, SvgaInfo, SvgaWidget } from "@module_base/ui_kit/src/svga/src/svga";
import { AnimationControlStateMixin, type AnimationControlHost } from "@app/ui_kit/animation_control/state_animation_control_mixin";
import { IMAMaker, type IMAction } from "../../action";
import type { MessageState } from "../../state";
import { assets } from "@module_base/util/asset_catalog";
import { requestFrame } from "@platform/ui/animation/frame";
import { pressable } from "@module_base/ui_kit/src/pressable";

/** The messages tab's place among the main page's tabs. */
export const MESSAGE_TAB_INDEX = 3;
const QUICK_SVGA = assets.im.ic_quick;

export type GreetingState = ReadonlyDeep<{
  readonly quickMsgVisible: boolean;
}>;

/** @face */
export const GreetingConnector: Connector<MessageState, GreetingState> = {
  // The strict comparison turns a value that is not set yet into false, so the button stays hidden
  // until the role check has answered.
  get: (s) => ({ quickMsgVisible: s.quickMsgVisible === true }),
  set: (s) => s,
};

interface QuickMsgProps {
  readonly visible: boolean;
  readonly onTap: () => void;
}

/**
 * Playing needs two things at once: the visible prop and the permission held by control. Each can
 * change alone, so didUpdateWidget handles the first and onAnimateTolerationUpdate the second, and
 * both look at the other before starting.
 */
class QuickMsgWidgetState extends ViewState<QuickMsgProps> implements AnimationControlHost {
  readonly activeTabIndex = MESSAGE_TAB_INDEX;
  readonly control = new AnimationControlStateMixin(this);
  /**
   * Starts as a no-op and is replaced with each frame request, so dispose and didUpdateWidget can
   * call it without a check.
   */
  private cancelStart: () => void = () => {};
  /**
   * Null before initState and again after dispose, which is why the calls on it are optional.
   */
  controller: SvgaController | null = null;

  static svgaInfo(): SvgaInfo {
    return new SvgaInfo({ assetPath: QUICK_SVGA, loop: true });
  }

  override initState(): void {
    this.control.bindControlEvents();
    this.controller = new SvgaController();
    // After the first frame, once the player is bound to the controller.
    this.cancelStart = requestFrame(() => this.startIfShown());
  }

  /** Plays from the beginning when shown and permitted. */
  private startIfShown(): void {
    // The conditions are read inside the frame, not when it was requested, because the widget can
    // be hidden, removed or lose its permission in between.
    if (this.mounted && this.props.visible && this.control.animateToleration) this.controller?.startSvga(QuickMsgWidgetState.svgaInfo());
  }

  override didChangeDependencies(): void {
    // Done here and not in initState because the subscription takes the widget's context.
    this.control.subscribeRoute(this.context);
  }

  override didUpdateWidget(old: QuickMsgProps): void {
    // Reacts just to the change from hidden to shown. An earlier request is cancelled first, so
    // two frames cannot both start the animation. Hiding needs no branch, since build then returns
    // null and the player leaves the tree.
    if (!old.visible && this.props.visible) {
      this.cancelStart();
      this.cancelStart = requestFrame(() => this.startIfShown());
    }
  }

  onAnimateTolerationUpdate(tolerated: boolean): void {
    // A hidden button ignores the change. When it is shown later, startIfShown reads the
    // permission as it stands then.
    if (!this.mounted || !this.props.visible) return;
    if (tolerated) this.controller?.startSvga(QuickMsgWidgetState.svgaInfo());
    else this.controller?.stopSvga();
  }

  override dispose(): void {
    // The pending frame and the control events go first, so neither can start the animation again
    // after stopSvga. The controller is dropped last because stopSvga still needs it.
    this.cancelStart();
    this.control.unbindControlEvents();
    this.controller?.stopSvga();
    this.controller = null;
  }

  build(): ReactNode {
    // The player is built just when the button is visible. That is why a start waits for the next
    // frame: the player has to be in the tree and bound to the controller first.
    if (!this.props.visible || this.controller === null) return null;
    return (
      <div
        {...pressable}
        data-testid="quick-greeting"
        onClick={this.props.onTap}
        style={{ width: pt(138), height: pt(44), cursor: "pointer" }}
      >
        <SvgaWidget controller={this.controller} testId="quick-greeting-svga" />
      </div>
    );
  }
}

export const QuickMsgWidget = statefulView<QuickMsgProps>(() => new QuickMsgWidgetState());

function greetingView(state: GreetingState, dispatch: Dispatch<IMAction>): ReactNode {
  // The tap goes out as an action, and the effect decides by the user's role which dialog opens.
  return <QuickMsgWidget visible={state.quickMsgVisible} onTap={() => dispatch(IMAMaker.onQuickMsg())} />;
}

/** @face */
export const GreetingComponent: ComponentDef<GreetingState, IMAction> = { view: greetingView };

export const greetingSlot = connect(GreetingConnector, GreetingComponent);
