// The JSON messages between a room client and the sandbox's room server. Every message the
// server relays names its sender as the connection it came from, never as the client said.

export interface RoomAuth {
  /** The login ticket of the app's session. */
  ticket?: string;
  /** A user signature and the application id it was made for. */
  userSig?: string;
  sdkAppId?: number;
}

export interface StreamInfo {
  userId: string;
  streamId: string;
  extraInfo: string;
  video: boolean;
  audio: boolean;
}

/** Quality levels on the wire: 0 excellent ... 5 very poor, 6 down; -1 unknown. */
export interface QualityReport {
  up: number;
  down: { userId: string; level: number }[];
}

export type ClientMessage =
  | { t: "join"; roomId: string; userId: string; auth: RoomAuth }
  | { t: "leave" }
  | { t: "publish"; rid: number; stream: Omit<StreamInfo, "userId"> }
  | { t: "unpublish"; rid: number; streamId: string }
  | { t: "cmd"; rid: number; cmdId: number; data: string; to?: string[] }
  | { t: "broadcast"; rid: number; text: string }
  | { t: "signal"; to: string; payload: unknown };

export type ServerMessage =
  | { t: "joined"; members: string[]; streams: StreamInfo[] }
  | { t: "refused"; code: number; message: string }
  | { t: "ack"; rid: number; code: number; seq?: number; id?: string }
  | { t: "member"; userId: string; joined: boolean; reason?: number }
  | { t: "stream"; op: "add" | "update" | "remove"; stream: StreamInfo }
  | { t: "cmd"; from: string; cmdId: number; seq: number; data: string }
  | { t: "broadcast"; from: string; id: string; text: string }
  | { t: "signal"; from: string; payload: unknown }
  | { t: "quality"; report: QualityReport }
  | { t: "error"; code: number; message: string }
  | { t: "kicked" };

/** Why a member left, as the server says it. */
export const LeaveReason = { left: 0, timedOut: 1, kicked: 2 } as const;

export const ROOM_PATH = "/sandbox/rtc";
