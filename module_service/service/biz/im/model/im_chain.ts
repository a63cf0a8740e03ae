// The two chains every IM event passes: barriers (interceptors) that may change, hide or refuse
// messages and conversations, and observers (the pages) that are told what happened.
import type { IMConnectStatus, IMSessionTypes } from "./im_constants";
import type { IMMessage } from "./im_message";
import type { IMSession } from "./im_session";

export interface IIMBarrier {
  /** Higher runs earlier. */
  barrierPriority(): number;
  shouldSendMessage?(message: IMMessage): Promise<IMMessage | null>;
  shouldReceiveMessage?(message: IMMessage): Promise<boolean | null>;
  shouldUpdateSession?(session: IMSession): Promise<IMSession | null>;
  filterSessions?(sessions: IMSession[]): Promise<IMSession[] | null>;
  filterMessages?(messages: IMMessage[]): Promise<IMMessage[] | null>;
}

export interface IIMObserver {
  onReceiveMessage?(message: IMMessage): void;
  onUpdateConversation?(session: IMSession): void;
  onReplaceMessage?(oldMessage: IMMessage, newMessage: IMMessage | null): void;
  onEncounterServerBlockedConversation?(uid: string): void;
  onUnreadCountChanged?(total: number): void;
  onIMConnectStatusChanged?(status: IMConnectStatus): void;
  onReceiveReadReceipt?(timestamp: number, type: IMSessionTypes, targetId: string): void;
}

/** The text form of a barrier in log lines: its priority. */
export function barrierText(b: IIMBarrier): string {
  return String(b.barrierPriority());
}
