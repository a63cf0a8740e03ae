// The roles around the room interface: observers, the bound page, message filters and send
// barriers, the adapter for older peers and the beauty settings storage.
import type { PhoneCallEvent, ScreenCaptureType } from "@live_service_plugin/live_service_plugin";
import type { ConnectState, ExitRoomType, LiveMessage, LiveWindows, User } from "./live_models";

/**
 * How long an emptied room waits for the server to say why the call ended. A call the server ends
 * (the peer hung up, the coins ran out) empties the room too, and its notice can come a moment
 * after the room emptied: that notice, with its own text, goes first.
 */
export const PEER_LEFT_GRACE_MS = 1_000;

/** Room callbacks; an observer implements only those it needs. */
export interface ILiveServiceObserver {
  onEnterRoom?(): void;
  onExitRoom?(): void;
  onRoomMemberJoined?(member: User): void;
  onRoomMemberLeft?(member: User, reason: ExitRoomType): void;
  onRoomMemberAudioMuted?(muted: boolean): void;
  onRoomMemberMicrophoneClosed?(closed: boolean, userId: string): void;
  onRoomMemberCameraClosed?(closed: boolean, userId: string): void;
  onChatRoomGetsEmpty?(): void;
  onConnectionStateChanged?(state: ConnectState): void;
  onLiveError?(): void;
  onWarning?(): void;
  onRoomMessagesUpdate?(messages: LiveMessage[]): void;
  onPhoneCallEvent?(event: PhoneCallEvent): void;
  onScreenRecordDetected?(type: ScreenCaptureType): void;
  onRoomMemberJoinTimeout?(): void;
}

/** The page bound to the service: told first, outside any guard. */
export interface ILivePage {
  onExitRoom?(): void;
  onChatRoomGetsEmpty?(): void;
  onConnectionStateChanged?(state: ConnectState): void;
  onRoomMessagesUpdate?(messages: LiveMessage[]): void;
  onPhoneCallEvent?(event: PhoneCallEvent): void;
  onScreenRecordDetected?(type: ScreenCaptureType): void;
  onRoomMemberJoinTimeout?(): void;
  onLocalPreviewUpdated?(windows: LiveWindows): void;
  onRemotePreviewUpdated?(windows: LiveWindows): void;
}

export interface ILiveMessageFilter {
  /** True consumes the message: it is not shown. */
  filterMessage(message: LiveMessage): boolean;
}

export interface ILiveMessageSendBarrier {
  /** False stops the message before it is sent. */
  shouldSendMessage(message: LiveMessage): boolean;
}

/** Translates in-call messages for peers of older versions. */
export interface IMessageBackwardAdapter {
  convertMessageBeforeSending(message: LiveMessage): string | null;
  convertMessageBeforeDispatching(text: string, seq: number, userId: string, type: number | null): LiveMessage | null;
}

export interface BeautyCacheSaver {
  stringForKey(key: string): string | null;
  saveString(value: string, key: string): boolean | Promise<boolean>;
}
