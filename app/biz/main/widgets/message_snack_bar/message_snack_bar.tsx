// The overlay that drops a card in for a received IM message, rests and lets it leave. Only one
// card is ever on screen: a message that comes meanwhile is dropped.
import { Suspense, use, type ReactNode } from "react";
import { readable, type ReadablePromise } from "@module_base/util/readable_promise";
import { ViewState, statefulView } from "@platform/ui";
import { AnimationController, AnimationStatus, Curves, lerp } from "@platform/ui/animation/animation_controller";
import { pt, SCREEN_WIDTH, statusBarHeight } from "@module_base/util/resolution_util";
import { SoundTool } from "@rz_sound_plugin/sound_util";
import { RzSoundPlugin } from "@rz_sound_plugin/rz_sound_plugin";
import type { IMMessage } from "@module_service/service/biz/im/model/im_message";
import { parseId } from "@module_service/service/biz/im/model/im_message";
import type { IIMObserver } from "@module_service/service/biz/im/model/im_chain";
import { IMMessageTypes } from "@module_service/service/biz/im/model/im_constants";
import { imService } from "@module_service/service/biz/im/abs_im_service";
import { AnimationControlStateMixin, type AnimationControlHost } from "@app/ui_kit/animation_control/state_animation_control_mixin";
import { mainFrameHooks } from "@app/biz/main/common/main_frame_hooks";
import { homeFirstScreen } from "@app/biz/main/common/home_first_screen";
import type { SnackBarCardProps, snackBarCard } from "./snack_bar_card";
import { isAnchorOnlineCard } from "./snack_bar_payload";
import { skipMsg } from "./snack_bar_rules";
import { assets } from "@module_base/util/asset_catalog";

/**
 * The two moving phases. The rest between them still counts as shiftIn, with the controller
 * standing at 1.
 */
export enum MessageAnimationSteps {
  shiftIn = "shiftIn",
  shiftOut = "shiftOut",
}

/**
 * A full cycle takes 2000 + 2000 + 1000 = 5000 ms, during which further messages are dropped.
 */
export const SHIFT_IN_MS = 2000;
export const REST_MS = 2000;
export const SHIFT_OUT_MS = 1000;
export const MSG_RECEIVED_SOUND = assets.other.so_msg_received;
const CARD_HEIGHT = 73;

type CardView = typeof snackBarCard;
/**
 * Kept at module level, so that all bars share one fetch and a remounted bar finds the code
 * already there.
 */
let cardCode: ReadablePromise<CardView | null> | null = null;

/**
 * The card's code: fetched once the first screen is on show, so the first message's card drops in
 * without a wait. A failed fetch draws no card; the next message tries it again.
 */
function loadCard(retry = false): ReadablePromise<CardView | null> {
  // A fetch that is pending or has succeeded is never repeated. Only a settled null, the mark of a
  // failed fetch, is replaced, and only when the caller asks for a retry.
  if (cardCode === null || (retry && cardCode.status === "fulfilled" && cardCode.value === null)) {
    // The failure is turned into a null value, so the promise does not reject and reading it while
    // rendering cannot throw an error.
    cardCode = readable(
      import("./snack_bar_card").then(
        (m) => m.snackBarCard,
        () => null,
      ),
    );
  }
  return cardCode;
}

/**
 * Suspends until the code is there; the Suspense around it draws nothing meanwhile. It asks
 * without retry because it renders again on animation ticks, and a retry here would start a new
 * fetch after each failure. It also needs the same promise back on every render.
 */
function Card(props: SnackBarCardProps): ReactNode {
  const card = use(loadCard());
  return card === null ? null : card(props);
}

/**
 * One message runs through receive, startAnimationAt(shiftIn), the rest timer and
 * startAnimationAt(shiftOut); each step is started by the completion of the one before. `shown` is
 * both the card to draw and the busy mark: while it is set, receive drops what comes, and the end
 * of the leaving phase clears it.
 */
export class SnackBarState extends ViewState<Record<string, never>> implements IIMObserver, AnimationControlHost {
  readonly activeTabIndex = -1;
  readonly control = new AnimationControlStateMixin(this);
  shown: IMMessage | null = null;
  step = MessageAnimationSteps.shiftIn;
  /**
   * The 1000 is only a starting value; startAnimationAt sets the duration before each run.
   */
  readonly controller = new AnimationController(1000);
  private restTimer: ReturnType<typeof setTimeout> | null = null;
  private stopPreload: (() => void) | null = null;

  override initState(): void {
    // Listens for one signal only: the listener removes itself, then starts the fetch. If the
    // signal never comes, dispose removes it.
    const stopPreload = homeFirstScreen.listen(() => {
      stopPreload();
      void loadCard();
    });
    this.stopPreload = stopPreload;
    this.control.bindControlEvents();
    imService().addObserver(this);
    this.step = MessageAnimationSteps.shiftIn;
    this.controller.addStatusListener((s) => this.onAnimationStatusChanged(s));
    // build reads the controller's value, so the card moves only because each tick asks for a
    // redraw. With no card on show there is nothing to redraw.
    this.controller.addListener(() => {
      if (this.mounted && this.shown !== null) this.setState();
    });
  }

  override didChangeDependencies(): void {
    this.control.subscribeRoute(this.context);
  }

  override dispose(): void {
    this.stopPreload?.();
    imService().removeObserver(this);
    this.controller.dispose();
    // Without this a rest that outlives the bar would still fire its callback.
    if (this.restTimer !== null) clearTimeout(this.restTimer);
    this.control.unbindControlEvents();
  }

  /**
   * Nothing to do on a change: receive reads the current toleration when a message is ready to
   * show.
   */
  onAnimateTolerationUpdate(): void {}

  /** A page over the main page: a card on screen vanishes at once. */
  didPushNext(): void {
    // The card is taken away without the leaving phase, and the redraw is requested in the same
    // step.
    if (this.mounted) this.setState(() => (this.shown = null));
  }

  onReceiveMessage(message: IMMessage): void {
    void this.receive(message);
  }

  /**
   * The wait comes first, so the later checks judge the state at the time of the answer, not of
   * the arrival. Between the check of `shown` and its setting there must be no further await:
   * otherwise two messages answered together could both pass, and the second would restart the
   * first one's animation and play the sound twice.
   */
  private async receive(message: IMMessage): Promise<void> {
    if (await skipMsg(message)) return;
    if (!this.control.animateToleration) return;
    if (this.shown !== null) return;
    // Not awaited: the animation starts at once, and the card appears in it when its code arrives.
    void loadCard(true);
    this.onMessageEffect();
    this.startAnimationAt(MessageAnimationSteps.shiftIn, message);
  }

  private onMessageEffect(): void {
    // A sound already playing (a ringtone) is not interrupted.
    if (RzSoundPlugin.isPlaying) return;
    // A failed sound must not hinder the card, nor surface as an unhandled rejection.
    SoundTool.play(MSG_RECEIVED_SOUND, { loopCount: 1 }).catch(() => {});
  }

  private startAnimationAt(step: MessageAnimationSteps, message: IMMessage | null = null): void {
    // Callers arrive here after an await or a timer, by which time the bar may be gone.
    if (!this.mounted) return;
    this.setState(() => {
      this.step = step;
      // The leaving phase passes no message and so keeps the card that is on show.
      if (this.shown === null) this.shown = message;
    });
    // Back to 0, since the positions of the new phase are measured from its own beginning; the
    // duration must be set before forward starts the run.
    this.controller.reset();
    this.controller.durationMs = step === MessageAnimationSteps.shiftIn ? SHIFT_IN_MS : SHIFT_OUT_MS;
    this.controller.forward();
  }

  private onAnimationStatusChanged(status: AnimationStatus): void {
    if (status !== AnimationStatus.completed) return;
    if (this.step === MessageAnimationSteps.shiftIn) {
      this.restTimer = setTimeout(() => {
        this.restTimer = null;
        this.startAnimationAt(MessageAnimationSteps.shiftOut);
      }, REST_MS);
    } else {
      this.shown = null;
    }
  }

  /** The card's top at the start (`begin`) or end of the current phase. */
  rectTop(begin: boolean): number {
    // With a 40 px status bar and pt(n) equal to n, rest is 60: the card moves from 0 to 60 when
    // it drops in and from 60 to -133 when it leaves, which puts its lower edge 60 px above the
    // screen.
    const rest = statusBarHeight() + pt(20);
    if (this.step === MessageAnimationSteps.shiftIn) return begin ? 0 : rest;
    return begin ? rest : -(rest + pt(CARD_HEIGHT));
  }

  /**
   * An arrow function field, so `this` holds when the card calls it and every render passes the
   * same function.
   */
  private readonly onSnackWidgetTapped = (): void => {
    const message = this.shown;
    if (message === null) return;
    // Payload messages also arrive with the text type, so the type alone does not decide; the
    // payload check sends the anchor-online notice to the profile and everything else to the chat.
    if (message.type === IMMessageTypes.text && isAnchorOnlineCard(message)) {
      mainFrameHooks.showUserInfo(this.context, parseId(message.targetId, 0n));
      return;
    }
    void imService().openChatPage(parseId(message.targetId, 0n), { context: this.context, chatType: message.chatType });
  };

  build(): ReactNode {
    const message = this.shown;
    if (message === null) return null;
    // Both curves leave the range 0 to 1: elasticOut swings past the resting place before it
    // settles, and easeInBack first moves a little the other way. The card therefore briefly
    // stands outside the span between the two tops.
    const curve = this.step === MessageAnimationSteps.shiftIn ? Curves.elasticOut : Curves.easeInBack;
    const top = lerp(this.rectTop(true), this.rectTop(false), this.controller.value, curve);
    return (
      <div
        data-testid="message-snack-bar"
        data-step={this.step}
        style={{ position: "absolute", inset: 0, pointerEvents: "none", overflow: "hidden" }}
      >
        <div
          style={{ position: "absolute", top, left: pt(5), width: SCREEN_WIDTH() - pt(10), height: pt(CARD_HEIGHT), pointerEvents: "auto" }}
        >
          <Suspense fallback={null}>
            <Card
              message={message}
              onTap={this.onSnackWidgetTapped}
              onVerticalDragEnd={() => this.setState(() => (this.step = MessageAnimationSteps.shiftOut))}
            />
          </Suspense>
        </div>
      </div>
    );
  }
}

const NO_PROPS: Record<string, never> = {};
/**
 * The factory gives each mounted bar its own state, with its own controller and timer.
 */
const SnackBarView = statefulView<Record<string, never>>(() => new SnackBarState());

export function MessageSnackBar(): ReactNode {
  return <SnackBarView {...NO_PROPS} />;
}
