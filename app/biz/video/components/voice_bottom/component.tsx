// The voice call's controls: recharge and gift at the right, then microphone, hang-up and the
// other side's sound.
import type { ReactNode } from "react";
import { pt, sp } from "@module_base/util/resolution_util";
import type { ComponentDef, Dispatch } from "@platform/ui";
import { VCAction, plain, type VideoChatAction } from "@app/biz/video/page/chat/action";
import { MicToggleWidget } from "@app/biz/video/widget/mic_toggle_widget";
import { VoiceToggleWidget } from "@app/biz/video/widget/voice_toggle_widget";
import { CallIcon, labelStyle } from "../ring_parts";
import { RechargeImage, RIGHT_IMAGE_SIZE, VOICE_PANEL } from "../panel_parts";
import type { BottomState } from "../video_bottom/component";
import { pressable } from "@module_base/ui_kit/src/pressable";

/**
 * Recharge, gift and hang-up do no work of their own: each tap dispatches an action without
 * payload, and the page decides what follows. The microphone and sound toggles get neither
 * dispatch nor state, so they have to find and change the engine's setting by themselves.
 */
function VoiceChatPanel({ dispatch }: { dispatch: Dispatch<VideoChatAction> }): ReactNode {
  // The lower row has a fixed height and aligns its children at the top, so the icons stay level
  // even though the columns differ in height. The sound toggle gets its caption here, while the
  // microphone widget draws its own, which changes with its state.
  return (
    <div
      data-testid="voice-bottom"
      style={{ display: "flex", flexDirection: "column", padding: `0 ${pt(25)}px ${pt(VOICE_PANEL.bottomPadding)}px` }}
    >
      <div
        style={{
          alignSelf: "flex-end",
          display: "flex",
          flexDirection: "column",
          gap: pt(VOICE_PANEL.columnGap),
          marginBottom: pt(VOICE_PANEL.imageGap),
        }}
      >
        <RechargeImage onTap={() => dispatch(plain(VCAction.goRecharge))} />
        <div {...pressable} data-testid="panel-gift" onClick={() => dispatch(plain(VCAction.showGiftDialog))}>
          <CallIcon name="ic_call_gift" size={RIGHT_IMAGE_SIZE} />
        </div>
      </div>
      <div style={{ display: "flex", justifyContent: "space-between", alignItems: "flex-start", height: pt(VOICE_PANEL.rowHeight) }}>
        <MicToggleWidget />
        <div
          {...pressable}
          data-testid="call-hangup"
          onClick={() => dispatch(plain(VCAction.wantExit))}
          style={{ display: "flex", flexDirection: "column", alignItems: "center" }}
        >
          <CallIcon name="ic_stop" />
          <div style={labelStyle}>挂断</div>
        </div>
        <div style={{ display: "flex", flexDirection: "column", alignItems: "center", gap: pt(6) }}>
          <VoiceToggleWidget />
          <span style={{ color: "#FFFFFF", fontSize: sp(12) }}>静音</span>
        </div>
      </div>
    </div>
  );
}

export const VoiceBottomComponent: ComponentDef<BottomState, VideoChatAction> = {
  // The state is ignored, so nothing in it can change this panel; it shares the video panel's
  // state type. Anything here that should follow the call's state would need a new property on
  // VoiceChatPanel.
  view: (_s, dispatch) => <VoiceChatPanel dispatch={dispatch} />,
};
