// The callee's controls while a call rings: the price for a callee who pays, accept and a
// confirmed refusal.
import type { ReactNode } from "react";
import { pt } from "@module_base/util/resolution_util";
import { showOkCancelDialog } from "@module_base/ui_kit/src/ok_cancel_dialog";
import { ChatType } from "@module_service/service/biz/call/chat_info";
import type { ComponentDef, Dispatch } from "@platform/ui";
import { useBuildContext } from "@platform/ui";
import { CallStatistics } from "@app/biz/statistics/call_statistics";
import { CallMode, CallStatus } from "@app/biz/statistics/statistic_enums";
import { AnswerAction, plain, type VideoChatAction } from "@app/biz/video/page/chat/action";
import type { RingState } from "@app/biz/video/page/chat/state";
import { ChatToolTipButton } from "@app/biz/video/widget/chat_tool_tip_button";
import { callTypeText, priceLine } from "../ring_price";
import { CallIcon, labelStyle, PriceBox } from "../ring_parts";
import { pressable } from "@module_base/ui_kit/src/pressable";

/** The call-page report of a choice, by the call's type; nothing for a call without one. */
export function reportChoice(state: RingState, mode: CallMode, status: CallStatus): void {
  // Only video and voice calls have a page report. A null chatInfo gives an undefined type, which
  // matches neither branch, so callers need no check of their own.
  const type = state.chatInfo?.type;
  if (type === ChatType.video) CallStatistics.videoCallPage(mode, status);
  else if (type === ChatType.voice) CallStatistics.voiceCallPage(mode, status);
}

/**
 * Shown on the accept button of a feed call; other calls pass an empty badge and show ANSWER_TIP
 * instead, so the two do not appear together.
 */
const FREE_BADGE = "限时免费";
const ANSWER_TIP = "嘴上说着喜欢，身体又不行动";

/**
 * Draws the callee's side from the ring state alone. It keeps no state of its own: a choice leaves
 * as an action on the page's dispatch, and the next state comes back through the props.
 */
function AnswerWidget({ state, dispatch }: { state: RingState; dispatch: Dispatch<VideoChatAction> }): ReactNode {
  const context = useBuildContext();
  // An empty string means there is no price to show, which is the case for a callee who does not
  // pay. The box is then left out whole, together with its invitation line.
  const price = priceLine(state);
  // Accepting needs no confirmation. The report uses the state of this render and goes out before
  // the action, so it describes the call as it stood when the button was tapped.
  const accept = () => {
    reportChoice(state, CallMode.answer, CallStatus.selfConnect);
    dispatch(plain(AnswerAction.accept));
  };
  // A tap on refuse only opens the dialog; nothing is reported or dispatched yet. The roles of the
  // buttons are easy to misread: the cancel button is the one that refuses the call, while submit
  // means the tap was a slip and has no handler here, so the call keeps ringing.
  const refuse = () =>
    showOkCancelDialog(context, {
      title: "温馨提示",
      content: "确定要拒接对方的通话邀请吗？",
      cancel: "取消通话",
      submit: "我手滑了",
      modal: true,
      // Runs only on the confirmed refusal, with the same order as accept: report first, then the
      // action. The state is the one captured when the dialog was opened, not a newer one.
      cancelAction: () => {
        reportChoice(state, CallMode.answer, CallStatus.selfDisconnectInitiative);
        dispatch(plain(AnswerAction.reject));
      },
    });
  return (
    <div data-testid="answer-view" style={{ display: "flex", flexDirection: "column", gap: pt(40), padding: `0 ${pt(40)}px ${pt(60)}px` }}>
      {price === "" ? null : <PriceBox lines={[`邀请你${callTypeText(state.chatInfo?.type)}通话`, price]} />}
      <div style={{ display: "flex", justifyContent: "space-between", alignItems: "flex-end" }}>
        <div
          {...pressable}
          data-testid="call-refuse"
          onClick={refuse}
          style={{ display: "flex", flexDirection: "column", alignItems: "center" }}
        >
          <CallIcon name="ic_stop" />
          <div style={labelStyle}>挂断</div>
        </div>
        <div style={{ display: "flex", flexDirection: "column", alignItems: "center" }}>
          <ChatToolTipButton
            label="接听"
            badge={state.isFeed ? FREE_BADGE : ""}
            tip={state.isFeed ? "" : ANSWER_TIP}
            tipRight={10}
            centerArrow={false}
            onTap={accept}
            child={
              <div
                data-testid="call-accept"
                style={{
                  width: pt(120),
                  height: pt(65),
                  borderRadius: pt(33),
                  background: "#34C759",
                  display: "flex",
                  alignItems: "center",
                  justifyContent: "center",
                }}
              >
                <CallIcon name="ic_accept" size={50} />
              </div>
            }
          />
          <div style={labelStyle}>接听</div>
        </div>
      </div>
    </div>
  );
}

/**
 * There is no reducer or effect here: the component only draws, and its actions are left to the
 * page.
 */
export const AnswerComponent: ComponentDef<RingState, VideoChatAction> = {
  view: (state, dispatch) => <AnswerWidget state={state} dispatch={dispatch} />,
};
