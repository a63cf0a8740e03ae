// A scripted room server in memory, for Node tests of the engines: it admits every join,
// acknowledges every request, records what the clients sent, and delivers what a test pushes.
import { readClientMessage, type ClientMessage, type ServerMessage, type StreamInfo } from "./room_protocol";
import type { WebSocketFactory, WebSocketLike } from "./rtc_environment";

export class MemorySocket implements WebSocketLike {
  readyState = 0;
  onopen: ((ev: unknown) => void) | null = null;
  onclose: ((ev: { code: number }) => void) | null = null;
  onerror: ((ev: unknown) => void) | null = null;
  onmessage: ((ev: { data: unknown }) => void) | null = null;

  constructor(private readonly server: MemoryRoomServer) {
    queueMicrotask(() => {
      this.readyState = 1;
      this.onopen?.({});
    });
  }

  send(data: string): void {
    const msg = readClientMessage(data);
    if (msg !== null) this.server.received(this, msg);
  }

  close(): void {
    if (this.readyState === 3) return;
    this.readyState = 3;
    queueMicrotask(() => this.onclose?.({ code: 1000 }));
  }

  deliver(msg: ServerMessage): void {
    if (this.readyState === 1) queueMicrotask(() => this.onmessage?.({ data: JSON.stringify(msg) }));
  }
}

export class MemoryRoomServer {
  readonly sent: ClientMessage[] = [];
  readonly sockets: MemorySocket[] = [];
  /** Who else is in the room, and their streams, at the next join. */
  members: string[] = [];
  streams: StreamInfo[] = [];
  /** A join answered with this refusal instead of being admitted. */
  refuse: { code: number; message: string } | null = null;
  private seq = 0;

  readonly openSocket: WebSocketFactory = () => {
    const s = new MemorySocket(this);
    this.sockets.push(s);
    return s;
  };

  received(socket: MemorySocket, msg: ClientMessage): void {
    this.sent.push(msg);
    if (msg.t === "join") {
      socket.deliver(
        this.refuse === null ? { t: "joined", members: this.members, streams: this.streams } : { t: "refused", ...this.refuse },
      );
      return;
    }
    if ("rid" in msg) {
      const extra = msg.t === "cmd" ? { seq: ++this.seq } : msg.t === "broadcast" ? { id: String(++this.seq) } : {};
      socket.deliver({ t: "ack", rid: msg.rid, code: 0, ...extra });
    }
  }

  /** Delivers a message to the newest connection. */
  push(msg: ServerMessage): void {
    this.sockets.at(-1)?.deliver(msg);
  }

  sentOf<T extends ClientMessage["t"]>(t: T): Extract<ClientMessage, { t: T }>[] {
    return this.sent.filter((m): m is Extract<ClientMessage, { t: T }> => m.t === t);
  }
}
