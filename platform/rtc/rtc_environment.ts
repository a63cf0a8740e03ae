// Where the engines' wrappers find the room service and the media of this device. The page
// sets it up once (browser WebSocket, WebRTC); Node tests give the `ws` client and no media.
import type { MediaLinkFactory } from "./media_link";
import { VideoViews } from "./video_views";

export interface WebSocketLike {
  readonly readyState: number;
  send(data: string): void;
  close(code?: number, reason?: string): void;
  onopen: ((ev: unknown) => void) | null;
  onclose: ((ev: { code: number }) => void) | null;
  onerror: ((ev: unknown) => void) | null;
  onmessage: ((ev: { data: unknown }) => void) | null;
}

export type WebSocketFactory = (url: string) => WebSocketLike;

export interface RtcEnvironment {
  /** The room server's WebSocket address (ws:// or wss://). */
  roomUrl: string;
  /** The login ticket of this device's session, read at each connection. */
  ticket: () => string | null;
  openSocket: WebSocketFactory;
  /** Null where there is no media (Node tests). */
  media: MediaLinkFactory | null;
  views: VideoViews;
  /** Milliseconds before a lost connection is tried again. */
  reconnectDelayMs: number;
  reconnectAttempts: number;
}

let current: RtcEnvironment | null = null;

export function configureRtc(env: Partial<RtcEnvironment> & Pick<RtcEnvironment, "roomUrl" | "ticket" | "openSocket">): RtcEnvironment {
  current = {
    media: null,
    views: new VideoViews(null),
    reconnectDelayMs: 1000,
    reconnectAttempts: 3,
    ...env,
  };
  return current;
}

export function resetRtcEnvironment(): void {
  current = null;
}

export function rtcEnvironmentOrNull(): RtcEnvironment | null {
  return current;
}
