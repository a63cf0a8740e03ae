// What both engine wrappers share: one room connection, the media link beside it, and which
// view shows which member's picture. The wrappers only turn this into their own callbacks.
import type { MediaLink } from "./media_link";
import { RoomConnection, type Ack, type JoinResult, type RoomEvents } from "./room_connection";
import type { QualityReport, RoomAuth, StreamInfo } from "./room_protocol";
import type { RtcEnvironment } from "./rtc_environment";

/**
 * Ties a room connection to a media link and to the views, and keeps the current members and
 * streams. Member and stream events first change the session's own state and then go out through
 * these callbacks, so a listener that looks at the session sees the new state. What join finds in
 * the room is stored and returned, not reported as events. close shuts the connection and the link
 * and blanks the views.
 */
export interface SessionEvents {
  onMember(userId: string, joined: boolean, reason: number): void;
  onStream(op: "add" | "update" | "remove", stream: StreamInfo): void;
  onCommand(from: string, cmdId: number, seq: number, data: string): void;
  onBroadcast(from: string, id: string, text: string): void;
  onQuality(report: QualityReport): void;
  onError(code: number, message: string): void;
  onConnection(state: "lost" | "reconnecting" | "recovered" | "failed"): void;
  onKicked(): void;
}

export class RoomSession {
  readonly connection: RoomConnection;
  readonly media: MediaLink | null;
  readonly members = new Set<string>();
  readonly streams = new Map<string, StreamInfo>();
  /** Which view shows a member's picture ("" is the local member). */
  private readonly views = new Map<string, number>();
  private stopRemote: (() => void) | null = null;

  constructor(
    private readonly env: RtcEnvironment,
    roomId: string,
    readonly userId: string,
    auth: RoomAuth,
    private readonly events: SessionEvents,
  ) {
    // The callback looks up this.connection when it is called, because the connection is assigned
    // only further down; a factory that signalled while building the link would find it undefined.
    this.media = env.media === null ? null : env.media((to, payload) => this.connection.signal(to, payload));
    const roomEvents: RoomEvents = {
      onMember: (id, joined, reason) => {
        if (joined) {
          this.members.add(id);
          this.media?.peerJoined(id);
        } else {
          this.members.delete(id);
          // Drops the member's streams too, so pictureStopped no longer counts them. Deleting the
          // current entry while iterating a Map is well defined.
          for (const [sid, s] of this.streams) if (s.userId === id) this.streams.delete(sid);
          this.media?.peerLeft(id);
        }
        events.onMember(id, joined, reason);
      },
      onStream: (op, stream) => {
        // The map changes before the view is drawn, since renderRemote reads the new video flag
        // from it.
        if (op === "remove") this.streams.delete(stream.streamId);
        else this.streams.set(stream.streamId, stream);
        // A picture stopped or started again shows at once in the view that plays it.
        if (op === "update") this.renderRemote(stream.userId);
        events.onStream(op, stream);
      },
      onCommand: (...a) => events.onCommand(...a),
      onBroadcast: (...a) => events.onBroadcast(...a),
      onSignal: (from, payload) => {
        // A signal from someone outside members is dropped, so the link hears only from peers it
        // was told of through peerJoined.
        if (this.members.has(from)) this.media?.handleSignal(from, payload);
      },
      onQuality: (r) => events.onQuality(r),
      onError: (c, m) => events.onError(c, m),
      onKicked: () => events.onKicked(),
      onConnection: (s) => events.onConnection(s),
    };
    this.connection = new RoomConnection(env, roomId, userId, auth, roomEvents);
    if (this.media !== null) this.stopRemote = this.media.onRemoteStream((id) => this.renderRemote(id));
  }

  async join(): Promise<JoinResult> {
    const r = await this.connection.open();
    if (r.ok) {
      for (const m of r.members) {
        // The local member must not become a peer of its own media link, should the list name it.
        if (m === this.userId) continue;
        this.members.add(m);
        this.media?.peerJoined(m);
      }
      for (const s of r.streams) this.streams.set(s.streamId, s);
    }
    return r;
  }

  publish(streamId: string, extraInfo: string, video: boolean, audio: boolean): Promise<Ack> {
    // The link switches before the request goes out and stays switched whatever code the ack
    // carries.
    this.media?.setPublishing(video, audio);
    return this.connection.request({ t: "publish", stream: { streamId, extraInfo, video, audio } });
  }

  unpublish(streamId: string): Promise<Ack> {
    this.media?.stopPublishing();
    return this.connection.request({ t: "unpublish", streamId });
  }

  command(cmdId: number, data: string, to?: string[]): Promise<Ack> {
    return this.connection.request({ t: "cmd", cmdId, data, to });
  }

  broadcast(text: string): Promise<Ack> {
    return this.connection.request({ t: "broadcast", text });
  }

  /** Shows the local camera in a view (opening it first). */
  async showLocal(viewId: number): Promise<void> {
    // Recorded before the wait, so the check after capture can tell whether this view is still
    // wanted: with showLocal(5) followed by showLocal(8), the first call wakes to find 8 and
    // leaves view 5 alone. hideLocal and close remove the entry, which stops a late render the
    // same way.
    this.views.set("", viewId);
    const stream = this.media === null ? null : await this.media.capture();
    if (this.views.get("") === viewId) this.env.views.render(viewId, stream, true);
  }

  async openCapture(): Promise<void> {
    if (this.media !== null) await this.media.capture();
  }

  hideLocal(): void {
    const v = this.views.get("");
    if (v !== undefined) this.env.views.render(v, null, true);
    this.views.delete("");
  }

  showRemote(userId: string, viewId: number): void {
    // The choice is kept even when no picture has arrived yet; the link's onRemoteStream draws it
    // later.
    this.views.set(userId, viewId);
    this.renderRemote(userId);
  }

  hideRemote(userId: string): void {
    const v = this.views.get(userId);
    if (v !== undefined) this.env.views.render(v, null, false);
    this.views.delete(userId);
  }

  close(): void {
    this.connection.close();
    this.stopRemote?.();
    this.media?.close();
    for (const [who, v] of this.views) this.env.views.render(v, null, who === "");
    // With no entries left, a capture or remote stream that finishes late finds no view to draw
    // in.
    this.views.clear();
  }

  private renderRemote(userId: string): void {
    const v = this.views.get(userId);
    if (v === undefined) return;
    this.env.views.render(v, this.media?.remoteStream(userId) ?? null, false, this.pictureStopped(userId));
  }

  /** The member publishes, but no picture: its camera is closed. */
  private pictureStopped(userId: string): boolean {
    const own = [...this.streams.values()].filter((s) => s.userId === userId);
    // The length check is needed because every is true for an empty list: a member without streams
    // does not count as stopped. Video flags false and true give false; false and false give true.
    return own.length > 0 && own.every((s) => !s.video);
  }
}
