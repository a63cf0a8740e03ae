// The caller's controls while a call rings: the price and a confirmed cancel. One
// confirmation at a time for the process; its guard clears however it closes.
import type { ReactNode } from "react";
import { pt } from "@module_base/util/resolution_util";
import { showOkCancelDialog } from "@module_base/ui_kit/src/ok_cancel_dialog";
import { liveChatService } from "@module_service/service/biz/live/i_live_chat_service";
import type { BuildContext, ComponentDef, Dispatch } from "@platform/ui";
import { useBuildContext } from "@platform/ui";
import { CallMode, CallStatus } from "@app/biz/statistics/statistic_enums";
import { CallAction, plain, type VideoChatAction } from "@app/biz/video/page/chat/action";
import type { RingState } from "@app/biz/video/page/chat/state";
import { ChatToolTipButton } from "@app/biz/video/widget/chat_tool_tip_button";
import { reportChoice } from "../answer/component";
import { priceLine } from "../ring_price";
import { CallIcon, labelStyle, PriceBox } from "../ring_parts";

/**
 * The tip over the cancel button: this one for a feed call, WAIT_TIP for the others.
 */
const FREE_CALL_TIP = "恭喜您可免费接通60s本次通话免费哦";
const WAIT_TIP = "不要着急对方马上就接";

/**
 * Asks before cancelling the call. The guard sits on the live chat service rather than in the
 * widget, so it outlives a redraw or a remount, and a second tap while the dialog is up does
 * nothing.
 */
function rejectChat(context: BuildContext, state: RingState, dispatch: Dispatch<VideoChatAction>): void {
  const live = liveChatService();
  if (live.isCancelDialogShown) return;
  // Set before the dialog opens, so that a further call made during the opening already finds it
  // set.
  live.isCancelDialogShown = true;
  try {
    const dialog = showOkCancelDialog(context, {
      title: "温馨提示",
      content: "再等一会，对方就快接听了～",
      cancel: "取消通话",
      submit: "等待对方",
      modal: true,
      // The cancel button is the one that ends the call; submit means keep waiting and has no
      // handler here.
      cancelAction: () => {
        reportChoice(state, CallMode.call, CallStatus.selfDisconnectCalling);
        dispatch(plain(CallAction.cancel));
      },
    });
    // The closed promise settles for either button, so the guard is released here and not in
    // cancelAction, which would leave it set after a choice to wait.
    void dialog.closed.finally(() => {
      live.isCancelDialogShown = false;
    });
  } catch (e) {
    // If opening throws, there is no closed promise to clear the guard, and later taps would be
    // ignored for good. The error still goes on to the caller.
    live.isCancelDialogShown = false;
    throw e;
  }
}

/**
 * Unlike the callee's view, the price box has a single line, without the invitation; an empty
 * price line removes the box.
 */
function CallWidget({ state, dispatch }: { state: RingState; dispatch: Dispatch<VideoChatAction> }): ReactNode {
  const context = useBuildContext();
  const price = priceLine(state);
  return (
    <div
      data-testid="call-view"
      style={{ display: "flex", flexDirection: "column", alignItems: "center", gap: pt(40), paddingBottom: pt(60) }}
    >
      {price === "" ? null : <PriceBox lines={[price]} />}
      <div style={{ display: "flex", flexDirection: "column", alignItems: "center" }}>
        <ChatToolTipButton
          label="挂断"
          tip={state.isFeed ? FREE_CALL_TIP : WAIT_TIP}
          centerArrow
          onTap={() => rejectChat(context, state, dispatch)}
          child={
            <div data-testid="call-cancel">
              <CallIcon name="ic_stop" />
            </div>
          }
        />
        <div style={labelStyle}>挂断</div>
      </div>
    </div>
  );
}

export const CallComponent: ComponentDef<RingState, VideoChatAction> = {
  view: (state, dispatch) => <CallWidget state={state} dispatch={dispatch} />,
};
