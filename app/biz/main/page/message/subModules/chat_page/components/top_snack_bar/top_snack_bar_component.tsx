// The warning bar over a private chat's messages: a scrolling anti-fraud text and the link to
// the anti-fraud guide. The text scrolls only while the chat page is the top page; a pass that
// ends while another page covers it waits until the chat page is uncovered.
import type { ReactNode } from "react";
import { connect, statefulView, ViewState, type ComponentDef, type Connector, type Dispatch, type Slot } from "@platform/ui";
import { WhileShown } from "@platform/ui/animation/while_shown";
import { assetUrl } from "@module_base/ui_kit/src/compressed_image/src/image_constants";
import { pt, sp } from "@module_base/util/resolution_util";
import { AnimationControlStateMixin, type AnimationControlHost } from "@app/ui_kit/animation_control/state_animation_control_mixin";
import { chatAction, type ChatAction } from "../../action";
import type { ChatState } from "../../state";
import { assets } from "@module_base/util/asset_catalog";

export type TopSnackBarState = Record<string, never>;

/** @face */
export const TopSnackBarConnector: Connector<ChatState, TopSnackBarState> = {
  get: () => ({}),
  set: (s) => s,
};

export const FRAUD_WARNING = "请谨慎添加陌生人QQ、微信好友，不与陌生人发生平台外的钱财来往，以免上当受骗";
/** Logical pixels per second, and the blank between the end of one pass and the next. */
export const MARQUEE_SPEED = 40;
export const MARQUEE_GAP = 40;
/** The pause after a pass while the page is covered: in practice the text stops. */
const COVERED_PAUSE_MS = 86_400_000;

interface MarqueeProps {
  readonly text: string;
}

class MarqueeState extends ViewState<MarqueeProps> implements AnimationControlHost {
  /** The animation-control rule with only its route condition bound. */
  private readonly control = new AnimationControlStateMixin(this);
  private textEl: HTMLElement | null = null;
  private rowEl: HTMLElement | null = null;
  private distance = 0;
  // The passes are one looping transform animation the compositor runs: while the page is on
  // top the main thread never wakes for them. Only a withdrawn permission sets a timer, for the
  // end of the pass under way.
  private passes: Animation | null = null;
  private passMs = 0;
  private passEnd: ReturnType<typeof setTimeout> | null = null;
  private pause: ReturnType<typeof setTimeout> | null = null;
  private shown = false;

  readonly activeTabIndex = -1;

  readonly bindText = (el: HTMLElement | null): void => {
    this.textEl = el;
  };

  readonly bindRow = (el: HTMLElement | null): void => {
    this.rowEl = el;
  };

  get animateToleration(): boolean {
    return this.control.animateToleration;
  }

  override didChangeDependencies(): void {
    this.control.subscribeRoute(this.context);
  }

  private readonly whileShown = (): (() => void) => {
    this.shown = true;
    this.distance = (this.textEl?.scrollWidth ?? 0) + MARQUEE_GAP;
    this.startPasses();
    return () => {
      this.shown = false;
      this.clearPause();
      this.endPasses();
    };
  };

  onAnimateTolerationUpdate(tolerated: boolean): void {
    if (tolerated) {
      this.clearPassEnd();
      if (this.pause !== null) {
        this.clearPause();
        this.startPasses();
      }
    } else {
      this.stopAfterThisPass();
    }
    if (this.mounted) this.setState();
  }

  private stopAfterThisPass(): void {
    if (this.passes === null || this.passEnd !== null) return;
    // The animation's own clock, which starts with the frame that first shows it (a document
    // timeline counts in milliseconds).
    const at = this.passes.currentTime;
    const left = this.passMs - ((typeof at === "number" ? at : 0) % this.passMs);
    this.passEnd = setTimeout(() => {
      this.passEnd = null;
      this.passEnded();
    }, left);
  }

  /** Whether the text is on its way across, for the fading edges. */
  get scrolling(): boolean {
    return this.passes !== null;
  }

  private startPasses(): void {
    if (!this.shown || !this.mounted || this.distance <= MARQUEE_GAP || this.passes !== null) return;
    this.passMs = (this.distance / MARQUEE_SPEED) * 1000;
    // The second copy ends where the first began, so each pass starts on the picture the last ended on.
    this.passes =
      this.rowEl?.animate([{ transform: "translateX(0)" }, { transform: `translateX(${-this.distance}px)` }], {
        duration: this.passMs,
        iterations: Infinity,
        easing: "linear",
      }) ?? null;
    if (!this.animateToleration) this.stopAfterThisPass();
    this.setState();
  }

  /** The pass under way ended while another page covered the chat: the text rests for a day. */
  private passEnded(): void {
    this.endPasses();
    this.clearPause();
    this.pause = setTimeout(() => {
      this.pause = null;
      this.startPasses();
    }, COVERED_PAUSE_MS);
    if (this.mounted) this.setState();
  }

  private endPasses(): void {
    this.clearPassEnd();
    this.passes?.cancel();
    this.passes = null;
  }

  private clearPassEnd(): void {
    if (this.passEnd !== null) clearTimeout(this.passEnd);
    this.passEnd = null;
  }

  private clearPause(): void {
    if (this.pause !== null) clearTimeout(this.pause);
    this.pause = null;
  }

  override dispose(): void {
    this.control.unbindControlEvents();
    this.clearPause();
    this.endPasses();
  }

  build(): ReactNode {
    const fade = this.scrolling ? "linear-gradient(to right, transparent, #000 10%, #000 90%, transparent)" : undefined;
    const copy = (key: string) => (
      <span
        key={key}
        ref={key === "a" ? this.bindText : undefined}
        // The second copy only carries the loop on: read once.
        aria-hidden={key === "b" ? true : undefined}
        style={{ paddingRight: MARQUEE_GAP, whiteSpace: "nowrap" }}
      >
        {this.props.text}
      </span>
    );
    return (
      <WhileShown start={this.whileShown}>
        <div
          data-testid="chat-warning-text"
          data-scrolling={this.scrolling}
          style={{ flex: 1, overflow: "hidden", maskImage: fade, WebkitMaskImage: fade }}
        >
          <div ref={this.bindRow} style={{ display: "inline-flex", willChange: "transform" }}>
            {copy("a")}
            {copy("b")}
          </div>
        </div>
      </WhileShown>
    );
  }
}

export const Marquee = statefulView<MarqueeProps>(() => new MarqueeState());

function topSnackBarView(_s: TopSnackBarState, dispatch: Dispatch<ChatAction>): ReactNode {
  return (
    <div
      data-testid="chat-warning-bar"
      style={{
        display: "flex",
        alignItems: "center",
        gap: pt(6),
        height: pt(32),
        padding: `0 ${pt(12)}px`,
        background: "#FFF6E5",
        color: "#8A6D3B",
        fontSize: sp(12),
        flexShrink: 0,
      }}
    >
      <img alt="" src={assetUrl(assets.im.ic_aware_grey) ?? undefined} style={{ width: pt(14), height: pt(14), flexShrink: 0 }} />
      <Marquee text={FRAUD_WARNING} />
      <button
        data-testid="chat-fraud-guide"
        onClick={() => dispatch(chatAction("fraudPrevention"))}
        style={{ flexShrink: 0, border: "none", background: "transparent", color: "#FF6B9A", fontSize: sp(12), padding: 0 }}
      >
        防骗指南
      </button>
    </div>
  );
}

/** @face */
export const TopSnackBarComponent: ComponentDef<TopSnackBarState, ChatAction> = { view: topSnackBarView };

export const topSnackBarSlot: Slot<ChatState> = connect(TopSnackBarConnector, TopSnackBarComponent);
