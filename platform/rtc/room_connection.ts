// One member's connection to a room of the room server: joins with its credentials, sends
// requests that the server acknowledges, and comes back by itself after a lost connection.
import {
  readServerMessage,
  type ClientMessage,
  type QualityReport,
  type RoomAuth,
  type ServerMessage,
  type StreamInfo,
} from "./room_protocol";
import type { RtcEnvironment, WebSocketLike } from "./rtc_environment";

/**
 * Holds one WebSocket to the room server and turns its messages into results and events. `open`
 * joins the room and resolves with the outcome; after that `request` sends numbered messages whose
 * acks are matched by `rid`, and the other messages reach `RoomEvents` through `dispatch`. When a
 * joined connection drops, waiting requests are answered with -1 and `reconnect` calls `open`
 * again. `closedByUs` is the flag that keeps the connection from coming back.
 */
export interface RoomEvents {
  onMember(userId: string, joined: boolean, reason: number): void;
  onStream(op: "add" | "update" | "remove", stream: StreamInfo): void;
  onCommand(from: string, cmdId: number, seq: number, data: string): void;
  onBroadcast(from: string, id: string, text: string): void;
  onSignal(from: string, payload: unknown): void;
  onQuality(report: QualityReport): void;
  onError(code: number, message: string): void;
  /** "lost" at a drop, "reconnecting" per attempt, then "recovered" or "failed". */
  onConnection(state: "lost" | "reconnecting" | "recovered" | "failed"): void;
  onKicked(): void;
}

export type JoinResult = { ok: true; members: string[]; streams: StreamInfo[] } | { ok: false; code: number; message: string };

export interface Ack {
  code: number;
  seq?: number;
  id?: string;
}

/** The answer to a request that never reached the server. */
const NOT_CONNECTED = -1;

/**
 * The condition applies to each message type of the union separately, so a request keeps its own
 * fields and loses only `rid`, which `request` fills in. Messages without a `rid` drop out.
 */
type OutRequest = ClientMessage extends infer M ? (M extends { rid: number } ? Omit<M, "rid"> : never) : never;

export class RoomConnection {
  private socket: WebSocketLike | null = null;
  private nextRid = 1;
  /**
   * Resolvers of the requests still waiting, by `rid`. An entry leaves when its ack arrives or the
   * connection ends.
   */
  private readonly pending = new Map<number, (ack: Ack) => void>();
  private closedByUs = false;
  private joined = false;

  constructor(
    private readonly env: RtcEnvironment,
    readonly roomId: string,
    readonly userId: string,
    private readonly auth: RoomAuth,
    private readonly events: RoomEvents,
  ) {}

  get isJoined(): boolean {
    return this.joined;
  }

  /**
   * Serves both the first join and the attempts of `reconnect`. Failures resolve as `ok: false`
   * instead of rejecting, so callers need no catch.
   */
  open(): Promise<JoinResult> {
    return new Promise((resolve) => {
      let settled = false;
      const settle = (r: JoinResult) => {
        if (settled) return;
        settled = true;
        resolve(r);
      };
      let socket: WebSocketLike;
      try {
        socket = this.env.openSocket(this.env.roomUrl);
      } catch (e) {
        settle({ ok: false, code: NOT_CONNECTED, message: String(e) });
        return;
      }
      this.socket = socket;
      socket.onopen = () => this.raw({ t: "join", roomId: this.roomId, userId: this.userId, auth: this.auth });
      socket.onerror = () => undefined;
      socket.onclose = () => {
        // A late close event of a socket that was given up must not touch the current one. `close`
        // relies on this by clearing the field first.
        if (this.socket !== socket) return;
        this.socket = null;
        this.failPending();
        // A drop before the server answered the join is the result of this `open`; trying again is
        // left to the caller.
        if (!settled) {
          settle({ ok: false, code: NOT_CONNECTED, message: "connection closed" });
          return;
        }
        if (this.joined && !this.closedByUs) void this.reconnect();
      };
      socket.onmessage = (ev) => {
        const msg = readServerMessage(String(ev.data));
        if (msg === null) return;
        if (msg.t === "joined") {
          this.joined = true;
          settle({ ok: true, members: msg.members, streams: msg.streams });
        } else if (msg.t === "refused") {
          settle({ ok: false, code: msg.code, message: msg.message });
          // Set before the socket is closed, so its close event does not start a reconnect.
          this.closedByUs = true;
          socket.close();
        } else {
          this.dispatch(msg);
        }
      };
    });
  }

  request(msg: OutRequest): Promise<Ack> {
    // Before the join and after a drop the answer is -1 at once; nothing is queued for later.
    if (this.socket === null || !this.joined) return Promise.resolve({ code: NOT_CONNECTED });
    const rid = this.nextRid++;
    return new Promise((resolve) => {
      // Registered before sending, so the resolver is in place when the ack comes.
      this.pending.set(rid, resolve);
      this.raw({ ...msg, rid } as ClientMessage);
    });
  }

  signal(to: string, payload: unknown): void {
    this.raw({ t: "signal", to, payload });
  }

  /** Leaves the room for good. */
  close(): void {
    this.closedByUs = true;
    this.joined = false;
    const s = this.socket;
    if (s === null) return;
    // Must go out while the field is still set, since `raw` reads it. Once the field is null the
    // close handler returns early, so the waiting requests are failed here.
    this.raw({ t: "leave" });
    this.socket = null;
    this.failPending();
    s.close();
  }

  private raw(msg: ClientMessage): void {
    const s = this.socket;
    // State 1 is an open socket; in other states the message is dropped silently. A request
    // dropped this way is still answered, with -1, when the socket closes.
    if (s !== null && s.readyState === 1) s.send(JSON.stringify(msg));
  }

  private failPending(): void {
    for (const resolve of this.pending.values()) resolve({ code: NOT_CONNECTED });
    this.pending.clear();
  }

  private dispatch(msg: ServerMessage): void {
    const e = this.events;
    switch (msg.t) {
      case "ack": {
        const resolve = this.pending.get(msg.rid);
        this.pending.delete(msg.rid);
        // An ack with an unknown `rid` is ignored.
        resolve?.({ code: msg.code, seq: msg.seq, id: msg.id });
        return;
      }
      case "member":
        return e.onMember(msg.userId, msg.joined, msg.reason ?? 0);
      case "stream":
        return e.onStream(msg.op, msg.stream);
      case "cmd":
        return e.onCommand(msg.from, msg.cmdId, msg.seq, msg.data);
      case "broadcast":
        return e.onBroadcast(msg.from, msg.id, msg.text);
      case "signal":
        return e.onSignal(msg.from, msg.payload);
      case "quality":
        return e.onQuality(msg.report);
      case "error":
        return e.onError(msg.code, msg.message);
      case "kicked":
        // The server ends this membership; coming back on our own would undo that.
        this.closedByUs = true;
        this.joined = false;
        return e.onKicked();
      default:
        return;
    }
  }

  private async reconnect(): Promise<void> {
    this.joined = false;
    this.events.onConnection("lost");
    // The first attempt waits too: with three attempts and a delay of 1000 ms, a try starts one
    // second after the drop, and each later one a second after the previous one failed.
    for (let attempt = 0; attempt < this.env.reconnectAttempts; attempt++) {
      await new Promise((r) => setTimeout(r, this.env.reconnectDelayMs));
      if (this.closedByUs) return;
      this.events.onConnection("reconnecting");
      const r = await this.open();
      // `close` can be called during the wait or during the join, so the flag is checked after
      // both.
      if (this.closedByUs) return;
      if (r.ok) {
        this.events.onConnection("recovered");
        return;
      }
    }
    this.events.onConnection("failed");
  }
}
