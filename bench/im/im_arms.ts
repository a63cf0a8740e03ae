// The three ways a text goes from phone A to phone B that the IM benchmarks compare: a bare
// WebSocket forwarder doing the same JSON work (the same frames, the same acknowledgements), the
// sandbox's relay with raw sockets, and the client stack (the IM SDK stand-in with its device
// store on both ends) through the relay. A phone's end is a sender or a receiver, so that each
// can run in a process of its own.
import "fake-indexeddb/auto";
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { WebSocket, WebSocketServer } from "ws";
import type { Sandbox } from "../../sandbox/server";
import { imTokenFor } from "../../sandbox/im/im_tokens";
import { IM_RELAY_PATH } from "../../sandbox/im/im_relay";
import { ImEngine, type SocketLike } from "../../platform/im_sdk/im_engine";
import { SdkCode, SdkConversationType, type SdkMessage } from "../../platform/im_sdk/im_sdk";

/**
 * The relay alone: benchmark phones send as fast as they can, without the paid-chat check and
 * without the rate limits. The arm "relay as npm start runs it" has both (im_proc.ts's relay_npm).
 */
export const RELAY_BENCH_OPTIONS = {
  imFreeChat: true,
  imLimits: { sendBurst: Number.MAX_SAFE_INTEGER, sendPerSecond: Number.MAX_SAFE_INTEGER },
} as const;

export const ARM_NAMES = ["bare forwarder", "relay alone", "client stack"] as const;
export type ArmName = (typeof ARM_NAMES)[number];

/** Who a phone is: a name on the bare forwarder, a relay login's IM token elsewhere. */
export interface Phone {
  readonly id: string;
  readonly token: string;
}

/** Phone A's end: sends a text and answers whether the server took it. */
export interface Sender {
  send(text: string): Promise<boolean>;
  close(): Promise<void>;
}

/** Phone B's end: told of every text it shows (after its store and conversation list are up to date). */
export interface Receiver {
  close(): Promise<void>;
}

const textFrame = (to: string, text: string, seq: number) =>
  JSON.stringify({
    t: "send",
    seq,
    msg: { conversationType: 1, targetId: to, messageType: 4, text, extra: null, userInfo: null, disableNotification: false },
  });

function opened(ws: WebSocket): Promise<void> {
  return new Promise((ok, fail) => ws.once("open", () => ok()).once("error", fail));
}

/** A text frame's answers by sequence number, for the raw-socket arms. */
class Acks {
  private readonly waiting = new Map<number, (code: number) => void>();
  private seq = 0;
  constructor(ws: WebSocket) {
    ws.on("message", (d) => {
      const f = JSON.parse(String(d)) as { t: string; seq?: number; code?: number };
      if (f.t === "ack" && f.seq !== undefined) this.waiting.get(f.seq)?.(f.code ?? -1);
    });
  }
  next(): { seq: number; done: Promise<number> } {
    const seq = ++this.seq;
    return { seq, done: new Promise((ok) => this.waiting.set(seq, (code) => (this.waiting.delete(seq), ok(code)))) };
  }
}

/** A raw socket that sends the relay's text frames. */
function rawSender(a: WebSocket, to: string): Sender {
  const acks = new Acks(a);
  return {
    async send(text) {
      const { seq, done } = acks.next();
      a.send(textFrame(to, text, seq));
      return (await done) === 0;
    },
    async close() {
      a.close();
    },
  };
}

/** A raw socket that takes the relay's batches. */
function rawReceiver(b: WebSocket, shown: (text: string) => void): Receiver {
  b.on("message", (d) => {
    const f = JSON.parse(String(d)) as { t: string; messages?: { text?: string }[]; offlineId?: number };
    if (f.t === "batch") for (const m of f.messages ?? []) shown(m.text ?? "");
    // The relay keeps each message until the device says it stored it, as every client does.
    if (f.offlineId !== undefined) b.send(JSON.stringify({ t: "offlineAck", upTo: f.offlineId }));
  });
  return {
    async close() {
      b.close();
    },
  };
}

/** A sender record of the relay's shape and size, made once per connection. */
function cannedStamp(name: string): Record<string, unknown> {
  const uid = 880_000 + name.length;
  const extra = {
    uid,
    phone: null,
    phoneAreaCode: null,
    nick: `测试${uid}`,
    avatar: "",
    age: 0,
    sex: 0,
    birthday: 0,
    aliasNo: 0,
    ctime: Date.now(),
    role: 1,
    onlineStatus: 0,
    isRecommend: false,
    isVip: false,
    vipExpireTime: 0,
    isUserCertification: false,
    realPic: false,
    lastOnlineReportTime: 0,
  };
  return { userId: String(uid), name: `测试${uid}`, portrait: null, alias: null, extra: JSON.stringify(extra) };
}

/**
 * A server that does only the JSON work of the relay's frames: it parses each frame, answers it,
 * and forwards the message as a batch with a sender record of the same size and a queue id that
 * the receiving phone acknowledges, as it does the relay's. No check, no store, no queue: the
 * floor any relay stands on.
 */
export async function bareForwarder(): Promise<{ url: string; close(): Promise<void> }> {
  const server: Server = createServer();
  const wss = new WebSocketServer({ server });
  const byName = new Map<string, WebSocket>();
  let offlineId = 0;
  wss.on("connection", (ws, req) => {
    const name = req.url ?? "";
    const stamp = cannedStamp(name);
    byName.set(name, ws);
    ws.on("message", (d) => {
      const f = JSON.parse(String(d)) as { t: string; seq: number; msg: { targetId: string; text: string } };
      if (f.t !== "send") return;
      const to = byName.get(`/${f.msg.targetId}`);
      to?.send(
        JSON.stringify({
          t: "batch",
          messages: [
            {
              ...f.msg,
              messageUId: String(f.seq),
              sentTime: Date.now(),
              senderUserId: stamp.userId,
              direction: "receive",
              userInfo: stamp,
            },
          ],
          offline: false,
          hasPackage: false,
          offlineId: ++offlineId,
        }),
      );
      ws.send(JSON.stringify({ t: "ack", seq: f.seq, code: 0, data: { messageUId: String(f.seq), sentTime: Date.now() } }));
    });
  });
  await new Promise<void>((ok) => server.listen(0, "127.0.0.1", ok));
  return {
    url: `ws://127.0.0.1:${(server.address() as AddressInfo).port}`,
    close: () =>
      new Promise((ok) => {
        for (const c of wss.clients) c.terminate();
        wss.close();
        server.close(() => ok());
      }),
  };
}

let nextUid = 880_000n;

/** A registered user with a live login and its IM token; an anchor (role 2) chats free, the paid-chat check passing her texts. */
export function benchUser(sandbox: Sandbox, role = 1): { uid: string; token: string } {
  const uid = nextUid++;
  const { db, sessions } = sandbox.ctx;
  db.prepare("INSERT OR IGNORE INTO user (uid, nick, ctime, role) VALUES (?, ?, ?, ?)").run(uid, `测试${uid}`, Date.now(), role);
  return { uid: uid.toString(), token: imTokenFor(db, uid, sessions.open(uid)) };
}

export const relayUrl = (sandbox: Sandbox): string => sandbox.url.replace("http", "ws") + IM_RELAY_PATH;

async function rawRelayClient(url: string, token: string): Promise<WebSocket> {
  const ws = new WebSocket(url);
  await opened(ws);
  const welcome = new Promise<void>((ok, fail) =>
    ws.on("message", (d) => {
      const t = (JSON.parse(String(d)) as { t: string }).t;
      if (t === "welcome") ok();
      if (t === "refused") fail(new Error("refused"));
    }),
  );
  ws.send(JSON.stringify({ t: "hello", token }));
  await welcome;
  return ws;
}

let nextDevice = 0;

/** A phone's IM SDK engine (with its device store) connected to the relay. */
export async function clientEngine(url: string, token: string, retryDelayMs = 2000): Promise<ImEngine> {
  const engine = new ImEngine(
    "bench",
    {},
    {
      relayUrl: url,
      device: `bench${nextDevice++}`,
      openSocket: (url) => new WebSocket(url) as unknown as SocketLike,
      retryDelayMs,
    },
  );
  const code = await new Promise<number>((ok) => engine.connect(token, 0, { onConnected: (c) => ok(c) }));
  if (code !== SdkCode.success) throw new Error(`connect failed: ${code}`);
  return engine;
}

const ask = <T>(call: (cb: (code: number, value: T | null) => void) => number): Promise<T | null> =>
  new Promise((ok) => {
    if (call((_c, v) => ok(v)) !== SdkCode.success) ok(null);
  });

/** Sends one text as the IM service does: made by the engine, stored, sent, its answer awaited. */
export async function sendText(engine: ImEngine, to: string, text: string): Promise<boolean> {
  const m = await engine.createTextMessage(SdkConversationType.private, to, null, text);
  return new Promise((ok) => {
    if (engine.sendMessage(m, (code) => ok(code === SdkCode.success)) !== SdkCode.success) ok(false);
  });
}

/** What the IM service does for each received message: read the conversation and the unread total again. */
export function showOnReceive(engine: ImEngine, shown: (m: SdkMessage) => void): void {
  engine.onMessageReceived = (m) => {
    void Promise.all([
      ask((cb) => engine.getConversation(m.conversationType, m.targetId, null, cb)),
      ask((cb) => engine.getUnreadCountByConversationTypes([SdkConversationType.private, SdkConversationType.system], null, true, cb)),
    ]).then(() => shown(m));
  };
}

/** Phone A's end of an arm, on the server at `url` (the bare forwarder's, or the relay's). */
export async function openSender(arm: ArmName, url: string, me: Phone, to: Phone): Promise<Sender> {
  if (arm === "client stack") {
    const a = await clientEngine(url, me.token);
    return {
      send: (text) => sendText(a, to.id, text),
      async close() {
        a.disconnect(false);
      },
    };
  }
  const ws = arm === "bare forwarder" ? new WebSocket(`${url}/${me.id}`) : await rawRelayClient(url, me.token);
  if (arm === "bare forwarder") await opened(ws);
  return rawSender(ws, to.id);
}

/** Phone B's end of an arm. */
export async function openReceiver(arm: ArmName, url: string, me: Phone, shown: (text: string) => void): Promise<Receiver> {
  if (arm === "client stack") {
    const b = await clientEngine(url, me.token);
    showOnReceive(b, (m) => shown(m.text ?? ""));
    return {
      async close() {
        b.disconnect(false);
      },
    };
  }
  const ws = arm === "bare forwarder" ? new WebSocket(`${url}/${me.id}`) : await rawRelayClient(url, me.token);
  if (arm === "bare forwarder") await opened(ws);
  return rawReceiver(ws, shown);
}
