// The media half of a room connection: the local camera and microphone, and one peer
// connection per direction and remote member. Absent in Node, where the engines run with
// signalling only.

export interface MediaLink {
  /** Opens the camera and microphone (once); null when the device refuses. */
  capture(): Promise<MediaStream | null>;
  readonly localStream: MediaStream | null;
  /** What this member sends to every other member. */
  setPublishing(video: boolean, audio: boolean): void;
  stopPublishing(): void;
  setLocalAudioEnabled(enabled: boolean): void;
  setLocalVideoEnabled(enabled: boolean): void;
  remoteStream(userId: string): MediaStream | null;
  /** Told whenever a remote member's stream arrives or changes. */
  onRemoteStream(listener: (userId: string) => void): () => void;
  setRemoteAudioMuted(userId: string, muted: boolean): void;
  peerJoined(userId: string): void;
  peerLeft(userId: string): void;
  handleSignal(from: string, payload: unknown): void;
  close(): void;
}

export type SignalSender = (to: string, payload: unknown) => void;

export type MediaLinkFactory = (send: SignalSender) => MediaLink;
