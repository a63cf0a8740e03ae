// The anchor's floating wait-call button for the home tab: a tap posts a waiting order (or asks
// whether to withdraw it); it drags and docks to the nearer side edge.
import { useRef, useState, useSyncExternalStore, type ReactNode } from "react";
import type { Handler } from "@use-gesture/react";
import { useBuildContext, useCommitLifetime, type BuildContext, type Lifetime } from "@platform/ui";
import { appLifecycle, AppLifecycleState } from "@platform/ui/lifecycle/app_lifecycle";
import { gradientRadiusBtn } from "@module_base/ui_kit/src/buttons/src/button";
import { ThemeColors } from "@module_base/ui_kit/src/color";
import { assetUrl } from "@module_base/ui_kit/src/compressed_image/src/image_constants";
import { SystemFontSizeIgnoreWidget } from "@module_base/ui_kit/src/ignore_system_font_size_widget";
import { showOkCancelDialog } from "@module_base/ui_kit/src/ok_cancel_dialog";
import { mGlobal } from "@module_base/util/global";
import { pt, SCREEN_HEIGHT, SCREEN_WIDTH, sp } from "@module_base/util/resolution_util";
import { appSetting } from "@module_service/config/app_setting";
import { ChatEvent } from "@module_service/model/event";
import { rxUtil } from "@module_service/util/rx_util";
import { ContentDialogController, showContentDialog } from "@app/ui_kit/src/dialog/content_dialog";
import { followLink } from "@app/biz/web/follow_link";
import { defaultPost, estimateTargetPosition, WaitCallOrder } from "./wait_call_order";
import { assets } from "@module_base/util/asset_catalog";
import { requestFrame } from "@platform/ui/animation/frame";
import { LazyDrag, whenDragGestureIn } from "@platform/ui/widgets/lazy_drag";

const ICON = assets.home.icon_wait_call;
/**
 * With `filterTaps` a press that hardly moves reaches the drag handler as `tap`, which lets one
 * handler serve both the tap and the drag.
 */
const TAP_FILTERED = { filterTaps: true } as const;

/**
 * `horizontalMargin` is the gap to the side edge, at first placing and after docking alike.
 * `initialBottom` is measured from the bottom of the screen to the button's top edge, so it has to
 * cover the button's own height. `waitSeconds` is taken when the order is created on the first
 * render; a later change of the prop has no effect.
 */
export interface WaitCallBtnProps {
  horizontalMargin: number;
  initialBottom: number;
  waitSeconds: number;
}

/**
 * Called by `WaitCallOrder.add` when the back end answers `NOT_ENTITLED`. The result says whether
 * the refusal has been explained: false makes `add` fall back to a toast with the server's
 * message.
 */
function explainNotEntitled(): boolean {
  const link = appSetting.h5URLs?.get("recommend_anchor") ?? "";
  if (link === "") return false;
  showOkCancelDialog(mGlobal.context, {
    title: "温馨提示",
    content: "成为优质女嘉宾才可以使用喔～\n优质女嘉宾还享有其他众多特权，快来加入吧！",
    hideCancel: true,
    submit: "如何成为优质女嘉宾？",
    // Follows the link read when the dialog opened, even if the setting has changed since.
    submitAction: () => followLink(link),
  });
  return true;
}

/**
 * Asks before withdrawing a waiting order. The dialog's controller is put in `holder` so that the
 * order can dismiss the question through its `closeDialog` when the countdown runs out while it is
 * still open.
 */
function askCancel(context: BuildContext, order: WaitCallOrder, holder: { dialog: ContentDialogController | null }): void {
  const controller = new ContentDialogController();
  holder.dialog = controller;
  const close = (): void => controller.dismiss?.();
  void showContentDialog(context, {
    controller,
    title: "\n取消挂单",
    content: "\n是否取消自动挂单？\n",
    buttons: (
      <div style={{ display: "flex", justifyContent: "space-around", width: "100%" }}>
        {gradientRadiusBtn(
          pt(40),
          () => {
            // The dialog goes at once, without waiting for the back end. `remove` is called
            // without `always`, so a refused withdrawal leaves the order waiting and its countdown
            // running.
            close();
            void order.remove();
          },
          "退出挂单",
          { width: pt(110), textColor: "#999999", borderColor: "#CCCCCC", backgroundColor: "transparent", testId: "wait-call-quit" },
        )}
        {gradientRadiusBtn(pt(40), close, "继续挂单", { width: pt(110), gradient: ThemeColors.themeGradient, testId: "wait-call-keep" })}
      </div>
    ),
  }).finally(() => {
    // Compared first, so that a dialog finishing late does not clear the controller of a newer
    // one.
    if (holder.dialog === controller) holder.dialog = null;
  });
}

export function WaitCallBtn({ horizontalMargin, initialBottom, waitSeconds }: WaitCallBtnProps): ReactNode {
  const context = useBuildContext();
  // A mutable object shared by `askCancel` and the order's `closeDialog`. Writing to it causes no
  // render, and the closure sees the current dialog when it is called.
  const [holder] = useState<{ dialog: ContentDialogController | null }>(() => ({ dialog: null }));
  // The resting place, null until the drag code has loaded and a frame has passed. During a drag
  // it stays put and `drag` holds the offset added to it.
  const [position, setPosition] = useState<{ left: number; top: number } | null>(null);
  const [drag, setDrag] = useState<{ dx: number; dy: number } | null>(null);
  const btnWidth = pt(120);
  const btnHeight = pt(44);
  // One order for the life of the component, since it owns the timer and the waiting state; a new
  // one per render would lose both.
  const [order] = useState(
    () =>
      new WaitCallOrder(waitSeconds, {
        // Read at each request, so switching the setting off also stops withdrawals, not just new
        // orders.
        enabled: () => appSetting.showWaitCallBtn,
        post: defaultPost,
        explainNotEntitled,
        closeDialog: () => holder.dialog?.dismiss?.(),
      }),
  );
  // Started once the view commits; its real end withdraws a waiting order.
  const [lifetime] = useState<Lifetime>(() => {
    // Filled by `start` and emptied by `stop`, in the order the functions were added.
    const stops: (() => void)[] = [];
    return {
      start: () => {
        const chat = rxUtil.observer(ChatEvent).subscribe((e) => {
          // `remove` returns early when nothing is waiting, so this event and the pause below send
          // no request at other times.
          if (e === ChatEvent.callInComing) void order.remove();
        });
        const unlisten = appLifecycle.addObserver((s) => {
          if (s === AppLifecycleState.paused) void order.remove();
        });
        // Drawn once its drag's code is in, so its first tap or drag is never lost.
        let cancelPlacing: (() => void) | null = null;
        // The promise cannot be cancelled. This flag stops a late load from asking for a frame
        // after `stop`, and `cancelPlacing` covers the time between that request and the frame
        // itself.
        let stopped = false;
        void whenDragGestureIn().then(() => {
          if (stopped) return;
          // Starts docked to the right: with a 375 wide screen, a 120 wide button and a margin of
          // 10, `left` is 245, the same value `estimateTargetPosition` gives for the right edge.
          cancelPlacing = requestFrame(() =>
            setPosition({ left: SCREEN_WIDTH() - btnWidth - horizontalMargin, top: SCREEN_HEIGHT() - initialBottom }),
          );
        });
        stops.push(
          () => {
            stopped = true;
            cancelPlacing?.();
          },
          () => chat.unsubscribe(),
          unlisten,
        );
      },
      stop: () => {
        // `splice(0)` empties the list while handing it over, so a second `stop` does not run the
        // same functions again.
        for (const s of stops.splice(0)) s();
        // Comes after the subscriptions are gone; it withdraws an order that is still waiting.
        order.dispose();
      },
    };
  });
  useCommitLifetime(lifetime);

  // The snapshot is a string because React compares snapshots by identity: a new object per call
  // would look like a change every time. "true:299" turning into "true:298" renders the button
  // once a second.
  const snapshot = useSyncExternalStore(
    (l) => order.subscribe(l),
    () => `${order.isWaiting}:${order.countdown}`,
  );
  const waiting = snapshot.startsWith("true");

  const tapBtn = (): void => {
    // Asks the order itself rather than the rendered `waiting`, so the tap acts on the state of
    // this moment.
    if (order.isWaiting) askCancel(context, order, holder);
    else void order.add();
  };
  const box = useRef<HTMLDivElement | null>(null);
  // Follows the finger through `drag`, and on release turns the offset into a docked position.
  // From `left` 245, a move of -150 drops a 120 wide button at 95; its centre, 155, is left of
  // 187.5 on a 375 wide screen, so it docks at the left margin.
  const onDrag: Handler<"drag"> = ({ first, last, tap, movement: [mx, my] }) => {
    // A tap comes once, at the release, without the first and last marks of a drag.
    if (tap) {
      tapBtn();
      return;
    }
    if (position === null) return;
    if (first || !last) setDrag({ dx: mx, dy: my });
    if (last) {
      // The offset is already included in the drop point passed below; left in place it would be
      // added a second time when drawing.
      setDrag(null);
      setPosition(
        estimateTargetPosition({ x: position.left + mx, y: position.top + my }, { w: btnWidth, h: btnHeight }, horizontalMargin, {
          screenWidth: SCREEN_WIDTH(),
          screenHeight: SCREEN_HEIGHT(),
        }),
      );
    }
  };

  // Must stay below the hooks, which have to run in the same order on every render.
  if (position === null) return null;

  return (
    <div
      ref={box}
      data-testid="wait-call-btn"
      data-waiting={waiting}
      data-docked={position.left === horizontalMargin ? "left" : "right"}
      style={{
        position: "fixed",
        left: position.left + (drag?.dx ?? 0),
        top: position.top + (drag?.dy ?? 0),
        width: btnWidth,
        height: btnHeight,
        borderRadius: btnHeight / 2,
        background: "linear-gradient(to right, #FF6FA8, #FF9AC4)",
        boxShadow: "0 2px 8px rgba(255, 111, 168, 0.4)",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        gap: pt(6),
        touchAction: "none",
        userSelect: "none",
        WebkitUserSelect: "none",
        cursor: "pointer",
        zIndex: 5,
      }}
    >
      <LazyDrag target={box} handler={onDrag} config={TAP_FILTERED} />
      <SystemFontSizeIgnoreWidget
        child={
          <div style={{ display: "flex", alignItems: "center", gap: pt(6) }}>
            <img src={assetUrl(ICON) ?? undefined} alt="" style={{ width: pt(24), height: pt(24) }} />
            <div style={{ display: "flex", flexDirection: "column", alignItems: "center", color: "#FFFFFF" }}>
              <span style={{ fontSize: sp(14), fontWeight: 600 }}>{waiting ? "挂单中" : "一键挂单"}</span>
              {waiting && <span data-testid="wait-call-countdown" style={{ fontSize: sp(11) }}>{`${order.countdown}秒`}</span>}
            </div>
          </div>
        }
      />
    </div>
  );
}
