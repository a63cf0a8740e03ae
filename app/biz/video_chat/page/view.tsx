/*
 * Draws the call page from the state and turns taps into actions, without calling any service
 * itself. The status picks the buttons: refuse and accept while answering, cancel while calling,
 * minimise and hang up while chatting. A chatting video call fills the page with the two video
 * views; in every other case the peer's picture, name and a status line are shown. The whole page
 * sits in a Hero whose tag comes from the mini player's transition page.
 */
import type { ReactNode } from "react";
import { ChatStatus, ChatType } from "@module_service/service/biz/call/chat_info";
import { MINI_PLAYER_HERO } from "@module_service/service/biz/live/mini_player/mini_player_transition_page";
import { VideoChatWindow } from "@module_service/service/biz/video/video_chat_window";
import { ZKImage } from "@module_base/ui_kit/src/compressed_image/src/zk_image";
import { pt, SCREEN_WIDTH, sp } from "@module_base/util/resolution_util";
import type { Dispatch } from "@platform/ui";
import { Hero } from "@platform/ui/hero/hero";
import { VideoChatActionCreator as A, type VideoChatAction } from "./action";
import type { VideoChatState } from "./state";

/**
 * One round call button. The colour and the test id come from the caller, the size is the same for
 * all.
 */
function Button({
  label,
  color,
  testId,
  onTap,
  disabled,
}: {
  label: string;
  color: string;
  testId: string;
  onTap: () => void;
  /**
   * Left out for minimise and hang up, which therefore stay usable while a request is running;
   * undefined also keeps full opacity.
   */
  disabled?: boolean;
}): ReactNode {
  return (
    <button
      data-testid={testId}
      disabled={disabled}
      onClick={onTap}
      style={{
        width: pt(64),
        height: pt(64),
        borderRadius: "50%",
        border: "none",
        background: color,
        color: "#fff",
        fontSize: sp(14),
        opacity: disabled === true ? 0.5 : 1,
      }}
    >
      {label}
    </button>
  );
}

/**
 * As a Record over ChatStatus it needs a text for each status, so adding a status fails to compile
 * until one is given here.
 */
const STATUS_TEXT: Record<ChatStatus, string> = {
  [ChatStatus.idle]: "通话已结束",
  [ChatStatus.calling]: "等待对方接听…",
  [ChatStatus.answering]: "邀请你通话",
  [ChatStatus.chatting]: "通话中",
};

export function videoChatView(state: VideoChatState, dispatch: Dispatch<VideoChatAction>): ReactNode {
  const info = state.chatInfo;
  // False without call info as well, so such a page falls to the picture and name layout.
  const video = info?.type === ChatType.video;
  // Taken from the drawn status, not from chatInfo: a change of the call shows up only once a
  // status action has been dispatched.
  const chatting = state.status === ChatStatus.chatting;
  const width = SCREEN_WIDTH();
  // The small window stands at the upper right. Its size is fixed at 105 by 186.67, a 9:16
  // portrait, and only the margins are scaled. With a screen width of 375 and pt(10) equal to 10,
  // left is 375 - 105 - 10 = 260.
  const smallRect = { left: width - 105 - pt(10), top: pt(110), width: 105, height: 186.67 };
  // Until the peer's data has arrived this is an empty text; the video window is then given null
  // as its connecting picture.
  const avatar = state.peer?.avatar ?? "";
  return (
    <Hero tag={MINI_PLAYER_HERO} style={{ position: "absolute", inset: 0 }}>
      <div
        data-testid="call-page"
        data-call-status={state.status}
        style={{ position: "absolute", inset: 0, background: "#1C1C24", color: "#fff", overflow: "hidden" }}
      >
        {chatting && video ? (
          <VideoChatWindow
            chatInfo={info}
            connectingPicture={avatar === "" ? null : avatar}
            smallRect={smallRect}
            bigView={state.remote}
            smallView={state.local}
          />
        ) : null}
        {!chatting || !video ? (
          <div
            style={{
              position: "absolute",
              top: pt(140),
              left: 0,
              right: 0,
              display: "flex",
              flexDirection: "column",
              alignItems: "center",
              gap: pt(12),
            }}
          >
            <div style={{ width: pt(90), height: pt(90), borderRadius: "50%", overflow: "hidden", background: "#333" }}>
              <ZKImage url={avatar} width={90} height={90} fit="cover" circleShape />
            </div>
            <div style={{ fontSize: sp(18) }}>{state.peer?.nick ?? ""}</div>
            <div data-testid="call-status-text" style={{ fontSize: sp(14), color: "rgba(255,255,255,0.7)" }}>
              {STATUS_TEXT[state.status]}
            </div>
          </div>
        ) : null}
        <div style={{ position: "absolute", bottom: pt(60), left: 0, right: 0, display: "flex", justifyContent: "space-evenly" }}>
          {state.status === ChatStatus.answering ? (
            <>
              <Button label="拒绝" color="#FE3B30" testId="call-refuse" disabled={state.busy} onTap={() => dispatch(A.refuse())} />
              <Button label="接听" color="#34C759" testId="call-accept" disabled={state.busy} onTap={() => dispatch(A.accept())} />
            </>
          ) : null}
          {state.status === ChatStatus.calling ? (
            <Button label="取消" color="#FE3B30" testId="call-cancel" disabled={state.busy} onTap={() => dispatch(A.cancel())} />
          ) : null}
          {chatting ? (
            <>
              <Button label="最小化" color="rgba(255,255,255,0.25)" testId="call-minimise" onTap={() => dispatch(A.minimise())} />
              <Button label="挂断" color="#FE3B30" testId="call-hangup" onTap={() => dispatch(A.hangUp())} />
            </>
          ) : null}
        </div>
      </div>
    </Hero>
  );
}
