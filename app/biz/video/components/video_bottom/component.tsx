// The video call's controls: text, microphone, gift, camera and hang-up, the recharge image
// above the right end.
import type { ReadonlyDeep } from "@module_base/util/readonly_deep";
import type { ReactNode } from "react";
import { pt } from "@module_base/util/resolution_util";
import type { ChatInfoSnapshot } from "@module_service/service/biz/call/chat_info";
import type { ComponentDef, Connector, Dispatch } from "@platform/ui";
import { VCAction, VideoBottomAction, plain, type VideoChatAction } from "@app/biz/video/page/chat/action";
import type { VideoChatState } from "@app/biz/video/page/chat/state";
import { MicToggleWidget } from "@app/biz/video/widget/mic_toggle_widget";
import { GiftButton, PanelButton, RechargeImage, VIDEO_PANEL } from "../panel_parts";

export type BottomState = ReadonlyDeep<{
  readonly chatInfo: ChatInfoSnapshot | null;
}>;

/**
 * Narrows the page's state to the call info. Since set returns the page state as it is, this
 * component cannot change the page except through actions.
 */
export const BottomConnector: Connector<VideoChatState, BottomState> = {
  get: (s) => ({ chatInfo: s.chatInfo }),
  set: (s) => s,
};

/**
 * Turns taps into page actions and decides nothing itself: hang-up, for instance, dispatches
 * wantExit and leaves the ending of the call to the page. The microphone toggle is the exception,
 * as it gets no dispatch. The spacing must stay in step with panelImagesTop, which adds up the
 * same measures: 30 + 70 + 8 + 44 = 152 design points from the page's bottom to the top of the
 * recharge image.
 */
function VideoChatPanel({ dispatch }: { dispatch: Dispatch<VideoChatAction> }): ReactNode {
  return (
    <div
      data-testid="video-bottom"
      style={{ display: "flex", flexDirection: "column", padding: `0 ${pt(15)}px ${pt(VIDEO_PANEL.bottomPadding)}px` }}
    >
      <div style={{ alignSelf: "flex-end", marginBottom: pt(VIDEO_PANEL.imageGap) }}>
        <RechargeImage onTap={() => dispatch(plain(VCAction.goRecharge))} />
      </div>
      <div style={{ display: "flex", justifyContent: "space-between", alignItems: "flex-end", height: pt(VIDEO_PANEL.rowHeight) }}>
        <PanelButton testId="panel-text" icon="ic_send_message" label="文字" onTap={() => dispatch(plain(VideoBottomAction.inputMsg))} />
        <MicToggleWidget width={45} height={45} />
        <GiftButton onTap={() => dispatch(plain(VCAction.showGiftDialog))} />
        <PanelButton testId="panel-camera" icon="ic_camera_toggle" label="切换镜头" onTap={() => dispatch(plain(VCAction.switchCamera))} />
        <PanelButton testId="call-hangup" icon="ic_close" label="挂断" onTap={() => dispatch(plain(VCAction.wantExit))} />
      </div>
    </div>
  );
}

/**
 * The view passes on only the dispatch, because the panel looks the same whatever the call info
 * holds.
 */
export const VideoBottomComponent: ComponentDef<BottomState, VideoChatAction> = {
  view: (_s, dispatch) => <VideoChatPanel dispatch={dispatch} />,
};
