// The frames between the IM client and the relay, as JSON text over one WebSocket. The relay
// decides who sent a message from the connection, never from the frame.
import type { SdkConversationType, SdkMessageType, SdkUserInfo } from "./im_sdk";

/** A message as the relay carries it, seen from the receiving connection. */
export interface WireMessage {
  messageUId: string;
  sentTime: number;
  senderUserId: string;
  conversationType: SdkConversationType;
  /** The other party for a private chat, the room, or the system account. */
  targetId: string;
  /** "send" when it reaches another device of its sender. */
  direction: "send" | "receive";
  messageType: SdkMessageType;
  text?: string;
  remote?: string;
  duration?: number;
  width?: number;
  height?: number;
  /** Image messages: the small JPEG preview, base64. */
  thumbnailBase64String?: string;
  extra: string | null;
  userInfo: SdkUserInfo | null;
  disableNotification: boolean;
}

export interface WireOutgoing {
  conversationType: SdkConversationType;
  targetId: string;
  messageType: SdkMessageType;
  text?: string;
  remote?: string;
  duration?: number;
  width?: number;
  height?: number;
  /** Image messages: the small JPEG preview, base64. */
  thumbnailBase64String?: string;
  extra: string | null;
  userInfo: SdkUserInfo | null;
  disableNotification: boolean;
}

export type ClientFrame =
  | { t: "hello"; token: string }
  | { t: "send"; seq: number; msg: WireOutgoing }
  | { t: "recall"; seq: number; messageUId: string }
  | { t: "receipt"; seq: number; targetId: string; timestamp: number }
  | { t: "join"; seq: number; roomId: string }
  | { t: "leave"; seq: number; roomId: string }
  | { t: "block"; seq: number; userId: string }
  | { t: "unblock"; seq: number; userId: string }
  | { t: "blockStatus"; seq: number; userId: string }
  | { t: "blockList"; seq: number }
  /** A key, a token and an address for uploading one picture or voice clip (by its file extension). */
  | { t: "mediaToken"; seq: number; extension: string }
  /** Everything queued for this device up to `upTo` is stored: the relay may forget it. */
  | { t: "offlineAck"; upTo: number };

export interface AckData {
  messageUId?: string;
  sentTime?: number;
  blocked?: boolean;
  list?: string[];
  recallTime?: number;
  uploadKey?: string;
  uploadToken?: string;
  url?: string;
}

export type RelayStatus = "kicked" | "timeout" | "blocked" | "signOut" | "suspend";

/** A frame the relay kept while the device was away names its place in that queue. */
interface Queued {
  offlineId?: number;
}

export type RelayFrame =
  | { t: "welcome"; uid: string; serverTime: number }
  | { t: "refused"; code: number }
  | { t: "ack"; seq: number; code: number; data?: AckData }
  | ({ t: "batch"; messages: WireMessage[]; offline: boolean; hasPackage: boolean } & Queued)
  | ({
      t: "recalled";
      messageUId: string;
      operatorId: string;
      conversationType: SdkConversationType;
      targetId: string;
      recallTime: number;
    } & Queued)
  | ({ t: "receipt"; from: string; timestamp: number } & Queued)
  | { t: "status"; status: RelayStatus };
