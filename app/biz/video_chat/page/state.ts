import type { PbPrivateCallUserInfo } from "@module_base/pb/gen/pb_privatecall_pb";
import { ChatInfo, ChatStatus } from "@module_service/service/biz/call/chat_info";
import { K_VIDEO_CHAT_INVITED_INFO } from "@module_service/service/biz/live/i_live_chat_service";
import type { LiveView } from "@module_service/service/biz/live/live_models";
import type { RouteArgs } from "@app/common/router/route_args";

/** Shared by the state's copies: what the page started and whether it left minimised. */
export interface VideoChatSession {
  alive: boolean;
  roomStarted: boolean;
  minimised: boolean;
  closed: boolean;
  stops: (() => void)[];
}

export interface VideoChatState {
  readonly chatInfo: ChatInfo | null;
  /** The call's status as last drawn; the call itself lives in `chatInfo`. */
  readonly status: ChatStatus;
  readonly local: LiveView | null;
  readonly remote: LiveView | null;
  readonly peer: PbPrivateCallUserInfo | null;
  /** An accept, refusal or cancel is under way: a second tap sends nothing. */
  readonly busy: boolean;
  readonly session: VideoChatSession;
}

export function initVideoChatState(args: RouteArgs): VideoChatState {
  const info = args[K_VIDEO_CHAT_INVITED_INFO];
  const chatInfo = info instanceof ChatInfo ? info : null;
  return {
    chatInfo,
    status: chatInfo?.status ?? ChatStatus.idle,
    local: null,
    remote: null,
    peer: null,
    busy: false,
    session: { alive: true, roomStarted: false, minimised: false, closed: false, stops: [] },
  };
}
