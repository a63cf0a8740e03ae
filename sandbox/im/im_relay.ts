// The sandbox's IM relay: WebSocket connections on "/sandbox/im", each authenticated by the IM
// token handed out at login. The sender of every message is the connection's user, whatever the
// frame says, and the sender record it carries is the server's. Every message for a user waits
// in the queue table until the client said it has stored it, written with its charge and its log
// row before its sender hears "sent": a user without a connection gets it in batches on
// connecting, a connection that reads too slowly is closed and gets it again on the next, and a
// crash loses nothing acknowledged. Private messages go only when paid for (a passed chat check, or a free chatter),
// never from a banned sender, and each sender has a rate; block lists and the message log live
// in the database too. A bad frame or a protocol error ends that one connection, never the relay.
import type { IncomingMessage, Server } from "node:http";
import type { Duplex } from "node:stream";
import { randomBytes } from "node:crypto";
import { WebSocketServer, type WebSocket } from "ws";
import type { SandboxContext } from "../context";
import { holderOfImToken } from "./im_tokens";
import { idText, isObject } from "../ids";
import { senderStamp, userStamp, type SenderStamp } from "./user_stamp";
import { ownUploadKey, signUploadToken } from "../storage";
import { isServerBanned } from "../api/black_list";
import { blockedBy, installImBlock, isBlocked, setBlocked } from "./im_block";
import { installImLog, loggedMessage, logMessage, wroteTo } from "./im_log";
import { afterCommit, atomically, isStoreFailure, onRollback } from "../commit_scope";
import {
  askForGiftChatMessage,
  decodePbMsgExtra,
  encodePbMsgExtra,
  PB_MSG_TEXT,
  readImChatPayload,
} from "@module_base/pb/ext/im_chat_message";
import { PbAskForGitSchema, type PbImChatMessage } from "@module_base/pb/gen/pb_im_chat_pb";
import { PbImChatMsgType } from "@module_base/pb/gen/scope_PbImChatMsgType_pb";
import { cardGateOf, chargeOf } from "./chat_gate";
import {
  CLIENT_MESSAGE_KINDS,
  readClientFrame,
  WireConversation,
  WireMessageKind,
  type AckData,
  type RelayFrame,
  type RelayStatus,
  type WireMessage,
  type WireOutgoingRead,
  WireCode,
} from "@module_base/pb/im_wire";

export const IM_RELAY_PATH = "/sandbox/im";

const CONV_PRIVATE = WireConversation.private;
const CONV_CHATROOM = WireConversation.chatroom;
const CONV_SYSTEM = WireConversation.system;
const TYPE_TEXT = WireMessageKind.text;
const MESSAGE_TYPE_IMAGE = WireMessageKind.image;
const TYPE_VOICE = WireMessageKind.voice;
/** A preview is a few kilobytes; anything far larger is not one. */
const MAX_THUMBNAIL_CHARS = 65_536;
const BASE64_TEXT = /^[A-Za-z0-9+/]*={0,2}$/;

/** What a client may upload for an image or voice message, by the file's extension. */
const MEDIA_EXTENSIONS = new Set(["jpg", "jpeg", "png", "gif", "webp", "webm", "aac", "m4a", "mp3", "ogg", "wav"]);

/** A room's name, and the rooms one connection may be in at once (the app joins one). */
export const MAX_ROOM_ID_CHARS = 64;
export const MAX_ROOMS_PER_CONNECTION = 8;
/** Frames that cost the relay a write or a row: each takes one of the sender's tokens. */
const RATED_FRAMES: ReadonlySet<unknown> = new Set(["send", "receipt", "recall", "join", "leave", "block", "unblock"]);

/** The longest text a client's message holds (people send up to about 2,000 characters), and its extra. */
export const MAX_TEXT_CHARS = 5000;
export const MAX_EXTRA_CHARS = 32 * 1024;

export interface ImRelayLimits {
  /** Bytes a connection may have waiting to go out; a live delivery past it closes the connection (what it missed stays queued). */
  sendBufferCap: number;
  /** Messages, receipts and recalls a sender may send at once, and how many a second refill that. */
  sendBurst: number;
  sendPerSecond: number;
}

const DEFAULT_IM_LIMITS: ImRelayLimits = { sendBufferCap: 4 * 1024 * 1024, sendBurst: 30, sendPerSecond: 5 };

/** Pairs whose answer the relay keeps in memory. */
const ANSWERED_CACHE = 100_000;

/** The largest frame a client may send; a message's pictures and clips go to the file store, never into a frame. */
const MAX_FRAME_BYTES = 1024 * 1024;
/** The queue is sent on while less than this waits to go out, so a device that reads slowly holds little. */
const FLUSH_LOW_WATER = 256 * 1024;

/** A sender may recall a message this long after it was sent, and no later. */
export const RECALL_WINDOW_MS = 120_000;

/** Offline messages wait at most this long. */
export const OFFLINE_KEEP_MS = 7 * 24 * 3_600_000;
/**
 * What a recipient's offline store takes from users, in rows and bytes; from any one sender she
 * has written to; and from the senders she never wrote to (strangers), each and all together,
 * so that strangers cannot take the room of the people she talks with. Past it a sender is
 * refused and nothing queued is dropped. The server's own notices are kept apart, at most
 * `OFFLINE_MAX_NOTICES_PER_KIND` of each kind (the oldest of that kind go first).
 */
export const OFFLINE_MAX_PER_USER = 2000;
const OFFLINE_MAX_BYTES = 16 * 1024 * 1024;
export const OFFLINE_MAX_FROM_SENDER = 500;
export const OFFLINE_MAX_BYTES_FROM_SENDER = 4 * 1024 * 1024;
export const OFFLINE_MAX_FROM_STRANGER = 100;
const OFFLINE_MAX_BYTES_FROM_STRANGER = 1024 * 1024;
export const OFFLINE_MAX_FROM_STRANGERS = 1000;
const OFFLINE_MAX_BYTES_FROM_STRANGERS = 8 * 1024 * 1024;
export const OFFLINE_MAX_NOTICES_PER_KIND = 2000;

/** Accounts that speak from the server only; nobody connects as them. */
export const SYSTEM_ACCOUNTS: readonly bigint[] = [666n, 888n, 999n, 20000n];
const FORBIDDEN_LOGINS = new Set([...SYSTEM_ACCOUNTS, 10000n].map(String));
const SYSTEM_ACCOUNT_IDS = new Set(SYSTEM_ACCOUNTS.map(String));

interface SystemMessage {
  text: string;
  extra?: string | null;
  /** What kind of notice it is (a push's event): the offline queue keeps the newest of each kind, apart. The account's texts unless told. */
  kind?: string;
  /** The account's conversation type unless told otherwise. */
  conversationType?: number;
}

/** A private message a back-end handler sends in a user's name (GIFs, greetings, voice clips). */
interface UserMessage {
  /** One of the kinds a client may send (text 4, voice 5, image 6, GIF 9, ...). */
  messageType: number;
  text?: string;
  remote?: string;
  duration?: number;
  width?: number;
  height?: number;
  extra?: string | null;
  disableNotification?: boolean;
}

export interface ImRelay {
  /** Delivers a text message from a system account (666, 888, 999, 20000), now or on connect. */
  sendSystemMessage(toUid: bigint, fromAccount: bigint, message: SystemMessage): void;
  /**
   * Delivers a private message from `fromUid` to `toUid`, stamped as a client's own message is
   * (sender, time, the sender's stored name and portrait) and shown on the sender's devices too.
   * Gives the code a client would get: 405 when the receiver blocked the sender.
   */
  sendAsUser(fromUid: bigint, toUid: bigint, message: UserMessage): { code: number; messageUId?: string };
  /**
   * Delivers a private text message from a user, stamped with that user as the relay stamps a
   * client's message (the sender's own phones get their sent copy); false when the relay would
   * refuse it (the target is no user, or blocked the sender).
   */
  sendUserText(fromUid: bigint, toUid: bigint, text: string): boolean;
  /** Test hook: the next connection attempt (of `uid`, or of anyone) is refused with `code`. */
  refuseNextConnect(code: number, uid?: bigint): void;
  /** Test hook: the next message the user's client sends is refused with `code`, as a receiver's block would be (405). */
  refuseNextSend(uid: bigint, code: number): void;
  /** Test hook: tells every connection of the user the status and closes them; gives how many. */
  injectStatus(uid: bigint, status: RelayStatus): number;
  /** Test hook: closes the user's connections as a lost network would. */
  dropConnections(uid: bigint): number;
  /** Test hook: while held, the user's connection attempts wait unanswered; the release lets them in. */
  holdConnections(uid: bigint, hold: boolean): void;
  /** Test hook: how many offline messages go in one batch (default 10). */
  setBatchSize(n: number): void;
  /** How many messages and frames wait for the user. */
  offlineCount(uid: bigint): number;
  connectedUids(): bigint[];
  close(): void;
}

interface Conn {
  ws: WebSocket;
  uid: string;
  /** The login the connection's token belongs to. */
  ticket: string;
  rooms: Set<string>;
  /** The last queued row sent on this connection. */
  cursor: number;
  /** Everything queued has been sent: new messages go out at once. */
  caughtUp: boolean;
  /** The queue waits for the socket to take what it holds. */
  waiting: boolean;
}

/** A frame kept in a user's queue beside messages; it gets its place there when sent. */
type QueuedFrame = Extract<RelayFrame, { t: "receipt" | "recalled" }>;

/**
 * What a row is: a message, a recall, or a read receipt (of which only the latest from each
 * sender waits, outside the budgets, so receipts never take a message's room).
 */
type RowKind = "msg" | "frame" | "receipt";

/** One row of a user's queue, as the table keeps it. */
interface QueueRow {
  id: number;
  toUid: string;
  kind: RowKind;
  /** The frame's JSON, made once: sent, measured and written to the table as it is. */
  json: string;
  /** The user whose message, recall or receipt it is; empty for the server's rows and a sender's own copies. */
  fromUid: string;
  /** The kind of a server row (a push's event, a system account's texts, a sender's own copies), each kept to its own count; empty for users' rows. */
  notice: string;
  /** The frame's JSON size, counted against the budgets for a user's messages and recalls. */
  bytes: number;
  created: number;
}

interface Bucket {
  tokens: number;
  at: number;
}

const relays = new WeakMap<SandboxContext, ImRelay>();

/** Message ids are cut from a pool of random bytes filled a few kilobytes at a time, not one system call each. */
const ID_BYTES = 12;
let idPool = Buffer.alloc(0);
let idAt = 0;
function newMessageUId(): string {
  if (idAt + ID_BYTES > idPool.length) {
    idPool = randomBytes(ID_BYTES * 512);
    idAt = 0;
  }
  idAt += ID_BYTES;
  return idPool.toString("base64url", idAt - ID_BYTES, idAt);
}

/** A message's JSON, and its size in bytes as the store's budgets count it. */
interface Serialised {
  json: string;
  bytes: number;
}

const USER_INFO_KEY = `,"userInfo":`;

/**
 * A user's message serialised once; the sender's stamp, whose JSON is made once per record, goes
 * in last as it stands, and its size is known. The rest is the message without its stamp: a key
 * whose value is undefined is one JSON leaves out, so no copy of the message is made for it.
 */
function serialised(m: WireMessage, sender: SenderStamp): Serialised {
  if (m.userInfo !== sender.stamp) {
    const json = JSON.stringify(m);
    return { json, bytes: Buffer.byteLength(json) };
  }
  const withoutStamp = m as Omit<WireMessage, "userInfo"> & { userInfo: WireMessage["userInfo"] | undefined };
  withoutStamp.userInfo = undefined;
  let rest: string;
  try {
    rest = JSON.stringify(m);
  } finally {
    withoutStamp.userInfo = sender.stamp;
  }
  return {
    json: `${rest.slice(0, -1)}${USER_INFO_KEY}${sender.json}}`,
    bytes: Buffer.byteLength(rest) + USER_INFO_KEY.length + sender.bytes,
  };
}

/** The chat entry of an ask-for-gift card, or null when the message is none. */
function askForGiftEntry(messageType: number, text: string | null, extra: string | null): PbImChatMessage | null {
  if (messageType !== TYPE_TEXT || text !== PB_MSG_TEXT || extra === null) return null;
  const entry = decodePbMsgExtra(extra);
  return entry?.type === PbImChatMsgType.askForGift ? entry : null;
}

/** The relay of a running sandbox, for API handlers that deliver IM messages. */
export function imRelayOf(ctx: SandboxContext): ImRelay | undefined {
  return relays.get(ctx);
}

export interface ImRelayOptions {
  /** Test harness only: any id counts as a user, for IM tests between phones nobody registered. */
  anyUidIsUser?: boolean;
  /** Test harness only: private messages need no passed chat check, for IM tests of phones that never ask it. */
  freeChat?: boolean;
  limits?: Partial<ImRelayLimits>;
}

export function attachImRelay(server: Server, ctx: SandboxContext, options: ImRelayOptions = {}): ImRelay {
  const { db } = ctx;
  db.exec(`CREATE TABLE IF NOT EXISTS im_offline (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    to_uid TEXT NOT NULL,
    kind TEXT NOT NULL,
    frame TEXT NOT NULL
  );
  CREATE INDEX IF NOT EXISTS im_offline_to ON im_offline (to_uid, id)`);
  installImBlock(db);
  installImLog(db);
  const columns = new Set((db.prepare("PRAGMA table_info(im_offline)").all() as { name: string }[]).map((c) => c.name));
  if (!columns.has("created")) db.exec("ALTER TABLE im_offline ADD COLUMN created INTEGER NOT NULL DEFAULT 0");
  if (!columns.has("from_uid")) db.exec("ALTER TABLE im_offline ADD COLUMN from_uid TEXT NOT NULL DEFAULT ''");
  if (!columns.has("bytes")) db.exec("ALTER TABLE im_offline ADD COLUMN bytes INTEGER NOT NULL DEFAULT 0");
  if (!columns.has("notice")) db.exec("ALTER TABLE im_offline ADD COLUMN notice TEXT NOT NULL DEFAULT ''");
  // Receipts are looked up by sender, and the server's own rows trimmed by kind, on every queueing.
  db.exec(`CREATE INDEX IF NOT EXISTS im_offline_from ON im_offline (to_uid, from_uid, id);
    CREATE INDEX IF NOT EXISTS im_offline_notice ON im_offline (to_uid, notice, id) WHERE notice != ''`);

  const limits: ImRelayLimits = { ...DEFAULT_IM_LIMITS, ...options.limits };
  const wss = new WebSocketServer({ noServer: true, maxPayload: MAX_FRAME_BYTES });
  /** One connection per user: a newer login puts the older one out. */
  const conns = new Map<string, Conn>();
  const buckets = new Map<string, Bucket>();
  const refusals: { code: number; uid: string | null }[] = [];
  /** Test hook: users whose connection attempts wait unanswered (a network that stays down) until released. */
  const held = new Map<string, (() => void)[]>();
  /** Test hook: one refusal code for the next message of a user. */
  const sendRefusals = new Map<string, number>();
  let batchSize = 10;

  // Upgrades are routed by path: this one to the relay, every other to the attachments made
  // before it (the RTC rooms), which then never see (nor refuse) the relay's.
  type UpgradeListener = (req: IncomingMessage, socket: Duplex, head: Buffer) => void;
  const earlier = server.listeners("upgrade") as UpgradeListener[];
  // The socket each connection was upgraded on: the relay corks it for a tick's writes.
  const sockets = new WeakMap<WebSocket, Duplex>();
  for (const l of earlier) server.off("upgrade", l);
  const onUpgrade: UpgradeListener = (req, socket, head) => {
    const path = new URL(req.url ?? "/", "http://sandbox").pathname;
    if (path !== IM_RELAY_PATH) {
      for (const l of earlier) l.call(server, req, socket, head);
      return;
    }
    wss.handleUpgrade(req, socket, head, (ws) => {
      sockets.set(ws, socket);
      accept(ws);
    });
  };
  server.on("upgrade", onUpgrade);

  const send = (ws: WebSocket, frame: RelayFrame) => sendJson(ws, JSON.stringify(frame));
  const sendJson = (ws: WebSocket, json: string) => {
    if (ws.readyState !== ws.OPEN) return;
    corkForTick(ws);
    ws.send(json);
  };
  /**
   * What the relay writes to one socket in a tick (a read of several frames answers each, and a
   * receiver gets each message) goes out in one system call: the socket stays corked until the
   * tick's work is done. The WebSocket library writes to the socket it was upgraded on.
   */
  const corked = new Set<Duplex>();
  const uncorkAll = () => {
    for (const socket of corked) socket.uncork();
    corked.clear();
  };
  function corkForTick(ws: WebSocket): void {
    const socket = sockets.get(ws);
    if (socket === undefined || corked.has(socket)) return;
    if (corked.size === 0) process.nextTick(uncorkAll);
    socket.cork();
    corked.add(socket);
  }

  function forget(c: Conn): void {
    if (conns.get(c.uid) === c) conns.delete(c.uid);
    const b = buckets.get(c.uid);
    if (b !== undefined && refill(b) >= limits.sendBurst) buckets.delete(c.uid);
  }

  /** A connection whose reader does not keep up is closed before it holds more; the queue keeps what it missed. */
  function overflowed(c: Conn): boolean {
    if (c.ws.bufferedAmount <= limits.sendBufferCap) return false;
    ctx.log.write("im", `closed ${c.uid}: the device reads too slowly`);
    forget(c);
    c.ws.terminate();
    return true;
  }

  /** The queue's next row id. */
  let nextRowId =
    Math.max(
      (db.prepare("SELECT seq FROM sqlite_sequence WHERE name = 'im_offline'").get() as { seq: number } | undefined)?.seq ?? 0,
      (db.prepare("SELECT MAX(id) AS id FROM im_offline").get() as { id: number | null }).id ?? 0,
    ) + 1;

  const insertRow = (r: QueueRow): void => {
    db.prepare("INSERT INTO im_offline (id, to_uid, kind, frame, created, from_uid, bytes, notice) VALUES (?, ?, ?, ?, ?, ?, ?, ?)").run(
      r.id,
      r.toUid,
      r.kind,
      r.json,
      r.created,
      r.fromUid,
      r.bytes,
      r.notice,
    );
  };

  /**
   * What users' messages and recalls take of each recipient's store, loaded on first need: in
   * all, from each sender, and from the senders the recipient never wrote to (strangers), whose
   * share is smaller so that strangers together leave room for the people she talks with.
   */
  interface SenderUsage {
    rows: number;
    bytes: number;
    stranger: boolean;
  }
  interface Usage {
    rows: number;
    bytes: number;
    strangerRows: number;
    strangerBytes: number;
    bySender: Map<string, SenderUsage>;
    /**
     * The counted rows still queued, in id order from `head` on: an acknowledgement gives their
     * room back from here, so the delete it makes need not hand the rows back.
     */
    waiting: CountedRow[];
    head: number;
  }
  interface CountedRow {
    id: number;
    from: string;
    bytes: number;
  }
  const usages = new Map<string, Usage>();
  /**
   * Whether the recipient has written to the sender, by pair "recipient>sender": the log is
   * written only here, so an answer is known from its row on and a pair never stops being one.
   * Bounded: past its size the cache starts again from the log.
   */
  const answered = new Map<string, boolean>();
  const hasAnswered = (toUid: string, fromUid: string): boolean => {
    const key = `${toUid}>${fromUid}`;
    let known = answered.get(key);
    if (known === undefined) {
      if (answered.size >= ANSWERED_CACHE) answered.clear();
      known = wroteTo(db, toUid, fromUid);
      answered.set(key, known);
    }
    return known;
  };
  const USAGE =
    "SELECT id, from_uid AS \"from\", bytes FROM im_offline WHERE to_uid = ? AND from_uid != '' AND kind != 'receipt' ORDER BY id";
  // Compiled ahead of the first message to each recipient.
  db.prepare(USAGE);
  const count = (toUid: string, u: Usage, from: string, rows: number, bytes: number) => {
    let s = u.bySender.get(from);
    if (s === undefined) {
      s = { rows: 0, bytes: 0, stranger: !hasAnswered(toUid, from) };
      u.bySender.set(from, s);
    }
    s.rows += rows;
    s.bytes += bytes;
    u.rows += rows;
    u.bytes += bytes;
    if (s.stranger) {
      u.strangerRows += rows;
      u.strangerBytes += bytes;
    }
    if (s.rows <= 0) u.bySender.delete(from);
  };
  const counted = (r: { fromUid: string; kind: RowKind }) => r.fromUid !== "" && r.kind !== "receipt";
  function usageOf(toUid: string): Usage {
    let u = usages.get(toUid);
    if (u !== undefined) return u;
    const stored = db.prepare(USAGE).all(toUid) as CountedRow[];
    u = { rows: 0, bytes: 0, strangerRows: 0, strangerBytes: 0, bySender: new Map(), waiting: stored, head: 0 };
    for (const r of stored) count(toUid, u, r.from, 1, r.bytes);
    usages.set(toUid, u);
    return u;
  }
  /** `uid` wrote to `partner`: the partner's rows waiting for `uid` leave the strangers' share. */
  function markAnswered(uid: string, partner: string): void {
    const key = `${uid}>${partner}`;
    if (answered.get(key) === true) return;
    answered.set(key, true);
    // Should the log row roll back, the pair is asked of the log again.
    onRollback(ctx, () => {
      answered.delete(key);
      usages.delete(uid);
    });
    const u = usages.get(uid);
    const s = u?.bySender.get(partner);
    if (u === undefined || s === undefined || !s.stranger) return;
    s.stranger = false;
    u.strangerRows -= s.rows;
    u.strangerBytes -= s.bytes;
  }
  /** Whether the recipient's store takes a frame of this size from the sender. */
  function roomFor(toUid: string, fromUid: string, bytes: number): boolean {
    const u = usageOf(toUid);
    const s = u.bySender.get(fromUid);
    const stranger = s?.stranger ?? !hasAnswered(toUid, fromUid);
    const [rows, sent] = [s?.rows ?? 0, s?.bytes ?? 0];
    if (u.rows >= OFFLINE_MAX_PER_USER || u.bytes + bytes > OFFLINE_MAX_BYTES) return false;
    if (!stranger) return rows < OFFLINE_MAX_FROM_SENDER && sent + bytes <= OFFLINE_MAX_BYTES_FROM_SENDER;
    return (
      rows < OFFLINE_MAX_FROM_STRANGER &&
      sent + bytes <= OFFLINE_MAX_BYTES_FROM_STRANGER &&
      u.strangerRows < OFFLINE_MAX_FROM_STRANGERS &&
      u.strangerBytes + bytes <= OFFLINE_MAX_BYTES_FROM_STRANGERS
    );
  }

  /**
   * Old rows go: past the week when the user is away; the server's own notices past their count,
   * each kind on its own, so one kind of notice never displaces another. Users' rows stay within
   * their budgets by refusal, never by dropping what waits.
   */
  function trim(toUid: string, away: boolean, notice: string): void {
    if (away && db.prepare("DELETE FROM im_offline WHERE to_uid = ? AND created < ?").run(toUid, ctx.now() - OFFLINE_KEEP_MS).changes > 0)
      usages.delete(toUid);
    if (notice === "") return;
    db.prepare(
      `DELETE FROM im_offline WHERE to_uid = ? AND notice = ? AND notice != '' AND id <= (
        SELECT id FROM im_offline WHERE to_uid = ? AND notice = ? AND notice != '' ORDER BY id DESC LIMIT 1 OFFSET ?)`,
    ).run(toUid, notice, toUid, notice, OFFLINE_MAX_NOTICES_PER_KIND);
  }

  /**
   * Writes a message or frame to the user's queue (in the transaction that is open, so with the
   * charge and the log row of its message); gives its row. It leaves the queue only when the
   * device says it stored it, so a message acknowledged to its sender survives any crash.
   */
  function queue(
    toUid: string,
    kind: RowKind,
    json: string,
    bytes: number | undefined,
    fromUid: string,
    notice: string,
    away: boolean,
  ): number {
    const row: QueueRow = { id: nextRowId++, toUid, kind, json, fromUid, notice, bytes: 0, created: ctx.now() };
    // The recipient's usage is read before the row goes in, so that it does not count the row twice.
    const u = counted(row) ? usageOf(toUid) : undefined;
    if (u !== undefined) row.bytes = bytes ?? Buffer.byteLength(json);
    insertRow(row);
    if (u !== undefined) {
      count(toUid, u, fromUid, 1, row.bytes);
      u.waiting.push({ id: row.id, from: fromUid, bytes: row.bytes });
      onRollback(ctx, () => usages.delete(toUid));
    }
    trim(toUid, away, notice);
    return row.id;
  }

  /**
   * Everything for a user goes through the queue and leaves it only when the device says it has
   * stored it (`offlineId`), so neither a lost connection nor one closed for reading too slowly
   * loses a message. Once the row is committed, a device that is caught up gets it at once; one
   * that is not gets the queue in order as its socket takes it. A sent copy for the sender's own
   * device is kept only while that device is connected.
   */
  function deliverQueued(
    toUid: string,
    kind: RowKind,
    frame: WireMessage | QueuedFrame,
    fromUid: string,
    notice: string,
    keepOffline: boolean,
    except?: Conn,
    known?: Serialised,
  ): void {
    const c = conns.get(toUid);
    const online = c !== undefined && c !== except;
    if (!online && !keepOffline) return;
    const json = known?.json ?? JSON.stringify(frame);
    const id = queue(toUid, kind, json, known?.bytes, fromUid, notice, !online);
    if (online) afterCommit(ctx, () => sendLive(c, id, kind, frame, json));
  }

  /** Sends a committed row to a connection that is still the user's, unless its queue sends it. */
  function sendLive(target: Conn, id: number, kind: RowKind, frame: WireMessage | QueuedFrame, json: string): void {
    if (conns.get(target.uid) !== target || id <= target.cursor) return;
    if (!target.caughtUp) return pump(target);
    if (target.ws.bufferedAmount > limits.sendBufferCap) {
      overflowed(target);
      return;
    }
    target.cursor = id;
    // The message's JSON goes into the batch as it stands: the frame is not serialised again.
    if (kind === "msg") sendJson(target.ws, `{"t":"batch","messages":[${json}],"offline":false,"hasPackage":false,"offlineId":${id}}`);
    else send(target.ws, { ...(frame as QueuedFrame), offlineId: id });
  }

  /**
   * Hands a message to the connection of `toUid`, or keeps it for later; a user's message counts
   * against the recipient's budgets (the sender asked `roomFor` first), the server's notices and
   * a sender's own copies do not: they are kept by kind, the newest of each.
   */
  function deliver(toUid: string, m: WireMessage, except?: Conn, known?: Serialised, notice = "sent"): void {
    const fromUser = m.direction === "receive" && !SYSTEM_ACCOUNT_IDS.has(m.senderUserId);
    deliverQueued(toUid, "msg", m, fromUser ? m.senderUserId : "", fromUser ? "" : notice, m.direction === "receive", except, known);
  }

  function deliverFrame(toUid: string, frame: QueuedFrame, fromUid: string): void {
    deliverQueued(toUid, frame.t === "receipt" ? "receipt" : "frame", frame, fromUid, "", true);
  }

  /** A read receipt replaces the one from the same sender that still waits, so each sender keeps one row at most. */
  function deliverReceipt(toUid: string, from: string, timestamp: number): void {
    atomically(ctx, () => {
      let latest = timestamp;
      const old = db.prepare("SELECT frame FROM im_offline WHERE to_uid = ? AND kind = 'receipt' AND from_uid = ?").all(toUid, from) as {
        frame: string;
      }[];
      for (const r of old) latest = Math.max(latest, (JSON.parse(r.frame) as { timestamp: number }).timestamp);
      if (old.length > 0) db.prepare("DELETE FROM im_offline WHERE to_uid = ? AND kind = 'receipt' AND from_uid = ?").run(toUid, from);
      deliverFrame(toUid, { t: "receipt", from, timestamp: latest }, from);
    });
  }

  /**
   * Sends what waits for the user, in queue order; each batch and frame names the last row it
   * covers (`offlineId`), and rows leave the queue only when the client acknowledges that id, so a
   * connection lost halfway loses nothing: the next one gets it all again and the client drops
   * the message ids it already stored. It goes on only while little waits in the socket, and
   * again each time the socket took a frame.
   */
  function pump(c: Conn): void {
    if (c.waiting || conns.get(c.uid) !== c) return;
    const resume = () => {
      c.waiting = false;
      pump(c);
    };
    while (c.ws.readyState === c.ws.OPEN) {
      if (c.ws.bufferedAmount >= FLUSH_LOW_WATER) {
        c.waiting = true;
        // An empty ping's callback runs once the socket has taken everything before it.
        c.ws.ping(undefined, undefined, resume);
        return;
      }
      const rows = db
        .prepare("SELECT id, kind, frame FROM im_offline WHERE to_uid = ? AND id > ? ORDER BY id LIMIT ?")
        .all(c.uid, c.cursor, batchSize) as { id: number; kind: string; frame: string }[];
      if (rows.length === 0) {
        c.caughtUp = true;
        return;
      }
      let batch: { id: number; frame: string }[] = [];
      const sendBatch = () => {
        if (batch.length === 0) return;
        const offlineId = (batch[batch.length - 1] as { id: number }).id;
        const more = db.prepare("SELECT 1 FROM im_offline WHERE to_uid = ? AND id > ? AND kind = 'msg' LIMIT 1").get(c.uid, offlineId);
        send(c.ws, {
          t: "batch",
          messages: batch.map((r) => JSON.parse(r.frame) as WireMessage),
          offline: true,
          hasPackage: more !== undefined,
          offlineId,
        });
        batch = [];
      };
      for (const r of rows) {
        c.cursor = r.id;
        if (r.kind === "msg") {
          batch.push(r);
          continue;
        }
        sendBatch();
        send(c.ws, { ...(JSON.parse(r.frame) as QueuedFrame), offlineId: r.id });
      }
      sendBatch();
    }
  }

  function flushOffline(c: Conn): void {
    // What waited past the week goes first; on a disk that takes no more, it waits one more connection.
    try {
      trim(c.uid, true, "");
    } catch (e) {
      if (!isStoreFailure(e)) throw e;
    }
    pump(c);
  }

  /** The device stored everything up to `upTo`: those rows leave its queue and their senders have the room back. */
  function ackOffline(c: Conn, upTo: number): void {
    if (!Number.isSafeInteger(upTo)) return;
    db.prepare("DELETE FROM im_offline WHERE to_uid = ? AND id <= ?").run(c.uid, upTo);
    const u = usages.get(c.uid);
    if (u === undefined) return;
    const rows = u.waiting;
    while (u.head < rows.length && (rows[u.head] as CountedRow).id <= upTo) {
      const r = rows[u.head++] as CountedRow;
      count(c.uid, u, r.from, -1, -r.bytes);
    }
    // The acknowledged front is cut off once it is the larger part, so the list stays as long as the queue.
    if (u.head > 32 && u.head * 2 > rows.length) {
      rows.splice(0, u.head);
      u.head = 0;
    }
  }

  function refill(b: Bucket): number {
    const now = Date.now();
    b.tokens = Math.min(limits.sendBurst, b.tokens + ((now - b.at) / 1000) * limits.sendPerSecond);
    b.at = now;
    return b.tokens;
  }

  /** Takes one of the sender's tokens; false when the sender is over its rate. */
  function withinRate(uid: string): boolean {
    let b = buckets.get(uid);
    if (b === undefined) {
      b = { tokens: limits.sendBurst, at: Date.now() };
      buckets.set(uid, b);
    }
    if (refill(b) < 1) return false;
    b.tokens -= 1;
    return true;
  }

  // The sender stamp of a uid with no user row carries no record: the stamps' cache answers.
  const isUser = (uid: string) => options.anyUidIsUser === true || userStamp(db, uid).extra !== null;

  const isUid = (s: unknown): s is string => typeof s === "string" && idText(s) === s;

  ctx.sessions.onClosed((tickets) => {
    const ended = new Set(tickets);
    for (const c of [...conns.values()]) {
      if (!ended.has(c.ticket)) continue;
      forget(c);
      c.ws.close();
    }
  });

  function accept(ws: WebSocket): void {
    let conn: Conn | null = null;
    const helloTimer = setTimeout(() => ws.close(), 15_000);
    const drop = (why: string) => {
      ctx.log.write("im", `closed ${conn?.uid ?? "a connection before hello"}: ${why}`);
      if (conn !== null) forget(conn);
      ws.terminate();
    };
    ws.on("error", (e) => drop(e.message));
    ws.on("close", () => {
      clearTimeout(helloTimer);
      if (conn !== null) forget(conn);
    });
    ws.on("message", (data, isBinary) => {
      if (isBinary) return;
      let frame: unknown;
      try {
        frame = JSON.parse(String(data));
      } catch {
        return;
      }
      if (!isObject(frame)) return drop("a frame that is not an object");
      try {
        if (conn === null) {
          const read = readClientFrame(frame);
          if (read.ok && read.frame.t === "hello") hello(read.frame.token);
        } else handle(conn, frame);
      } catch (e) {
        // A write the database refused (a full disk) rolled back whole: the sender is told, and
        // the connection and the relay serve on.
        if (conn !== null && isStoreFailure(e)) {
          ctx.log.write("error", `im: ${conn.uid}'s frame not stored: ${(e as Error).message}`);
          const seq = frame.seq;
          if (typeof seq === "number" && Number.isSafeInteger(seq) && seq >= 0) ack(conn, seq, WireCode.storeFailed);
          return;
        }
        drop(`frame failed: ${(e as Error).message}`);
      }
    });

    function hello(token: string | null): void {
      clearTimeout(helloTimer);
      const holder = token === null ? null : holderOfImToken(db, ctx.sessions, token);
      const uid = holder?.uid ?? null;
      const waiting = uid === null ? undefined : held.get(uid.toString());
      if (waiting !== undefined) {
        waiting.push(() => {
          if (ws.readyState === ws.OPEN) hello(token);
        });
        return;
      }
      const refusal = refusals.findIndex((r) => r.uid === null || r.uid === uid?.toString());
      if (refusal >= 0) {
        const [r] = refusals.splice(refusal, 1);
        send(ws, { t: "refused", code: (r as { code: number }).code });
        ws.close();
        return;
      }
      if (holder === null || uid === null || FORBIDDEN_LOGINS.has(uid.toString())) {
        send(ws, { t: "refused", code: WireCode.tokenIncorrect });
        ws.close();
        return;
      }
      // One connection per user: a newer login puts the older one out.
      const old = conns.get(uid.toString());
      if (old !== undefined) {
        send(old.ws, { t: "status", status: "kicked" });
        forget(old);
        old.ws.close();
      }
      conn = { ws, uid: uid.toString(), ticket: holder.ticket, rooms: new Set(), cursor: 0, caughtUp: false, waiting: false };
      conns.set(conn.uid, conn);
      ctx.log.write("im", `connected ${conn.uid}`);
      send(ws, { t: "welcome", uid: conn.uid, serverTime: ctx.now() });
      flushOffline(conn);
    }
  }

  function ack(c: Conn, seq: number, code: number, data?: AckData): void {
    send(c.ws, data === undefined ? { t: "ack", seq, code } : { t: "ack", seq, code, data });
  }

  function handle(c: Conn, json: Record<string, unknown>): void {
    // Counted before the frame is read, so a sender cannot get past its rate with bad frames.
    // A request whose own number cannot be read is answered under -1.
    const seq = typeof json.seq === "number" && Number.isSafeInteger(json.seq) && json.seq >= 0 ? json.seq : -1;
    if (RATED_FRAMES.has(json.t) && !withinRate(c.uid)) return ack(c, seq, WireCode.rateLimited);
    const read = readClientFrame(json);
    if (!read.ok) {
      if (read.request) ack(c, seq, WireCode.invalidArgument);
      return;
    }
    const f = read.frame;
    switch (f.t) {
      case "send":
        return onSend(c, f.seq, f.msg);
      case "offlineAck":
        return ackOffline(c, f.upTo);
      case "recall":
        return onRecall(c, f.seq, f.messageUId);
      case "receipt": {
        // Only to a user: a receipt to an id nobody holds would wait for ever.
        if (!isUid(f.targetId) || f.targetId === c.uid || FORBIDDEN_LOGINS.has(f.targetId) || !isUser(f.targetId))
          return ack(c, f.seq, WireCode.invalidArgument);
        deliverReceipt(f.targetId, c.uid, f.timestamp);
        return ack(c, f.seq, WireCode.success);
      }
      case "join":
      case "leave": {
        if (f.roomId.length > MAX_ROOM_ID_CHARS) return ack(c, f.seq, WireCode.invalidArgument);
        if (f.t === "join" && !c.rooms.has(f.roomId) && c.rooms.size >= MAX_ROOMS_PER_CONNECTION)
          return ack(c, f.seq, WireCode.tooManyRooms);
        if (f.t === "join") c.rooms.add(f.roomId);
        else c.rooms.delete(f.roomId);
        return ack(c, f.seq, WireCode.success);
      }
      case "block":
      case "unblock": {
        // A block is a row: only of someone who exists (an unblock of anyone removes nothing new).
        if (!isUid(f.userId) || (f.t === "block" && !isUser(f.userId))) return ack(c, f.seq, WireCode.invalidArgument);
        setBlocked(db, c.uid, f.userId, f.t === "block");
        return ack(c, f.seq, WireCode.success);
      }
      case "blockStatus":
        if (!isUid(f.userId)) return ack(c, f.seq, WireCode.invalidArgument);
        return ack(c, f.seq, WireCode.success, { blocked: isBlocked(db, c.uid, f.userId) });
      case "mediaToken":
        return onMediaToken(c, f.seq, f.extension);
      case "blockList":
        return ack(c, f.seq, WireCode.success, { list: blockedBy(db, c.uid) });
      case "hello":
        return;
    }
  }

  function onSend(c: Conn, seq: number, msg: WireOutgoingRead): void {
    const type = msg.conversationType;
    const target = msg.targetId;
    const messageType = msg.messageType;
    if (!CLIENT_MESSAGE_KINDS.has(messageType)) return ack(c, seq, WireCode.invalidArgument);
    if ((msg.text?.length ?? 0) > MAX_TEXT_CHARS || (msg.extra?.length ?? 0) > MAX_EXTRA_CHARS) return ack(c, seq, WireCode.messageTooLong);
    if (type !== CONV_PRIVATE && type !== CONV_CHATROOM) return ack(c, seq, WireCode.invalidArgument);
    // A private message goes only to a user: nothing waits forever for an id nobody holds.
    if (type === CONV_PRIVATE && (!isUid(target) || target === c.uid || FORBIDDEN_LOGINS.has(target) || !isUser(target))) {
      return ack(c, seq, WireCode.invalidArgument);
    }
    if (type === CONV_CHATROOM && !c.rooms.has(target)) return ack(c, seq, WireCode.notInRoom);
    // The app joins only the official room, where the server alone posts: no room takes a client's post.
    if (type === CONV_CHATROOM) return ack(c, seq, WireCode.roomReadOnly);
    if (isServerBanned(db, c.uid)) return ack(c, seq, WireCode.senderBanned);
    if (type === CONV_PRIVATE && isServerBanned(db, target)) return ack(c, seq, WireCode.receiverBanned);
    if ((messageType === MESSAGE_TYPE_IMAGE || messageType === TYPE_VOICE) && !ownMedia(c.uid, msg.remote))
      return ack(c, seq, WireCode.mediaNotOwned);
    if (type === CONV_PRIVATE && isBlocked(db, target, c.uid)) return ack(c, seq, WireCode.rejectedByBlacklist);
    const refusal = sendRefusals.get(c.uid);
    if (refusal !== undefined) {
      sendRefusals.delete(c.uid);
      return ack(c, seq, refusal);
    }
    const sender = senderStamp(db, c.uid);
    const m: WireMessage = {
      messageUId: newMessageUId(),
      sentTime: ctx.now(),
      senderUserId: c.uid,
      conversationType: type,
      targetId: type === CONV_PRIVATE ? c.uid : target,
      direction: "receive",
      messageType,
      extra: msg.extra,
      // The sender's record is the server's, whatever the frame said: a notification's title
      // is that name, and the receiver keeps the record as the sender's.
      userInfo: sender.stamp,
      disableNotification: msg.disableNotification,
    };
    if (msg.text !== undefined) m.text = msg.text;
    if (msg.remote !== undefined) m.remote = msg.remote;
    if (msg.duration !== undefined) m.duration = msg.duration;
    // An image's preview is relayed only when it is plainly one: base64 text of a bounded size.
    const thumb = msg.thumbnailBase64String;
    if (messageType === MESSAGE_TYPE_IMAGE && thumb !== undefined && thumb.length <= MAX_THUMBNAIL_CHARS && BASE64_TEXT.test(thumb))
      m.thumbnailBase64String = thumb;
    if (msg.width !== undefined) m.width = msg.width;
    if (msg.height !== undefined) m.height = msg.height;
    // The ask-for-gift card goes with no check, so only where a text would go free anyway, and
    // it shows the catalogue's gift and price, not the sender's.
    const card = type === CONV_PRIVATE && options.freeChat !== true ? askForGiftEntry(messageType, msg.text ?? null, msg.extra) : null;
    if (card !== null) {
      const ask = readImChatPayload(card, PbAskForGitSchema);
      if (ask === null) return ack(c, seq, WireCode.invalidArgument);
      const verdict = cardGateOf(ctx)(BigInt(c.uid), BigInt(target), ask);
      if (!verdict.ok) return ack(c, seq, verdict.reason === "badCard" ? WireCode.invalidArgument : WireCode.notPaid);
      m.extra = encodePbMsgExtra(askForGiftChatMessage(verdict.ask, card.text));
    }
    // Serialised once, for the store's budget and the receiver's batch alike; `m` stays as it is from here.
    const known = serialised(m, sender);
    // The charge, the log row and the queued message are one transaction, committed before the
    // sender hears "sent": a crash after the acknowledgement loses none of them, one before it
    // leaves none of them (a disk that takes no more throws here and the sender is told so).
    const code = atomically(ctx, (): number => {
      // A full store refuses before the charge, so a message that cannot wait costs nothing.
      if (!roomFor(target, c.uid, known.bytes)) return WireCode.recipientFull;
      // Charged last, once nothing else refuses the message. The app sends only texts, pictures
      // and voice, the kinds the check covers; another kind from a client is held to the same price.
      if (options.freeChat !== true && card === null && !chargeOf(ctx)(BigInt(c.uid), BigInt(target))) return WireCode.notPaid;
      logMessage(db, { messageUId: m.messageUId, sender: c.uid, conversationType: type, target, sentTime: m.sentTime });
      markAnswered(c.uid, target);
      deliver(target, m, undefined, known);
      // The sender's one connection has its ack; a newer login of the sender, should one have put
      // this connection out while its frames were still read, gets the sent copy.
      if (conns.get(c.uid) !== c) deliver(c.uid, { ...m, direction: "send", targetId: target }, c);
      return WireCode.success;
    });
    if (code !== WireCode.success) return ack(c, seq, code);
    ack(c, seq, WireCode.success, { messageUId: m.messageUId, sentTime: m.sentTime });
  }

  /** Whether `remote` is the address the relay gave the sender for a file the sender then uploaded. */
  function ownMedia(uid: string, remote: string | undefined): boolean {
    if (remote === undefined) return false;
    const prefix = `${ctx.origin()}/files/`;
    if (!remote.startsWith(prefix)) return false;
    const key = remote.slice(prefix.length);
    return new RegExp(`^im_${uid}_[0-9a-f]{24}\\.[a-z0-9]{1,5}$`).test(key) && ownUploadKey(ctx, BigInt(uid), key) !== null;
  }

  /**
   * A picture or a voice clip goes to the file store before its message: the client gets a key
   * of the relay's choosing (never a name of its own), a token for that key alone, and the
   * address the receivers load.
   */
  function onMediaToken(c: Conn, seq: number, extension: string): void {
    const ext = extension.toLowerCase();
    if (!MEDIA_EXTENSIONS.has(ext)) return ack(c, seq, WireCode.invalidArgument);
    const uploadKey = `im_${c.uid}_${randomBytes(12).toString("hex")}.${ext}`;
    ack(c, seq, WireCode.success, { uploadKey, uploadToken: signUploadToken(ctx, uploadKey), url: `${ctx.origin()}/files/${uploadKey}` });
  }

  function onRecall(c: Conn, seq: number, messageUId: string): void {
    const row = loggedMessage(db, messageUId);
    if (row === undefined) return ack(c, seq, WireCode.messageNotFound);
    if (row.sender !== c.uid) return ack(c, seq, WireCode.recallNotAllowed);
    const recallTime = ctx.now();
    if (recallTime - row.sentTime > RECALL_WINDOW_MS) return ack(c, seq, WireCode.recallNotAllowed);
    const notice = (targetId: string): QueuedFrame => ({
      t: "recalled",
      messageUId,
      operatorId: c.uid,
      conversationType: row.conversationType,
      targetId,
      recallTime,
    });
    if (row.conversationType === CONV_PRIVATE) {
      const frame = notice(c.uid);
      if (!roomFor(row.target, c.uid, Buffer.byteLength(JSON.stringify(frame)))) return ack(c, seq, WireCode.recipientFull);
      atomically(ctx, () => deliverFrame(row.target, frame, c.uid));
    } else {
      for (const other of conns.values())
        if (other !== c && other.rooms.has(row.target) && !overflowed(other)) send(other.ws, notice(row.target));
    }
    ack(c, seq, WireCode.success, { recallTime });
  }

  const relay: ImRelay = {
    sendUserText(fromUid, toUid, text) {
      if (!isUser(toUid.toString()) || !isUser(fromUid.toString())) return false;
      return relay.sendAsUser(fromUid, toUid, { messageType: TYPE_TEXT, text }).code === WireCode.success;
    },
    sendSystemMessage(toUid, fromAccount, message) {
      if (!SYSTEM_ACCOUNTS.includes(fromAccount)) throw new Error(`not a system account: ${fromAccount}`);
      const m: WireMessage = {
        messageUId: newMessageUId(),
        sentTime: ctx.now(),
        senderUserId: fromAccount.toString(),
        conversationType: message.conversationType ?? CONV_SYSTEM,
        targetId: fromAccount.toString(),
        direction: "receive",
        messageType: TYPE_TEXT,
        text: message.text,
        extra: message.extra ?? null,
        userInfo: null,
        disableNotification: false,
      };
      deliver(toUid.toString(), m, undefined, undefined, message.kind ?? `text:${fromAccount}`);
    },
    sendAsUser(fromUid, toUid, message) {
      const from = fromUid.toString();
      const to = toUid.toString();
      if (
        !CLIENT_MESSAGE_KINDS.has(message.messageType) ||
        !isUid(from) ||
        !isUid(to) ||
        from === to ||
        FORBIDDEN_LOGINS.has(from) ||
        FORBIDDEN_LOGINS.has(to)
      ) {
        return { code: WireCode.invalidArgument };
      }
      if (isServerBanned(db, fromUid)) return { code: WireCode.senderBanned };
      if (isServerBanned(db, toUid)) return { code: WireCode.receiverBanned };
      if (isBlocked(db, to, from)) return { code: WireCode.rejectedByBlacklist };
      const sender = senderStamp(db, fromUid);
      const m: WireMessage = {
        messageUId: newMessageUId(),
        sentTime: ctx.now(),
        senderUserId: from,
        conversationType: CONV_PRIVATE,
        targetId: from,
        direction: "receive",
        messageType: message.messageType,
        extra: message.extra ?? null,
        userInfo: sender.stamp,
        disableNotification: message.disableNotification === true,
      };
      if (message.text !== undefined) m.text = message.text;
      if (message.remote !== undefined) m.remote = message.remote;
      if (message.duration !== undefined) m.duration = message.duration;
      if (message.width !== undefined) m.width = message.width;
      if (message.height !== undefined) m.height = message.height;
      const known = serialised(m, sender);
      // Stored before the caller hears it went: in the caller's own transaction when one is open.
      return atomically(ctx, () => {
        if (!roomFor(to, from, known.bytes)) return { code: WireCode.recipientFull };
        logMessage(db, { messageUId: m.messageUId, sender: from, conversationType: CONV_PRIVATE, target: to, sentTime: m.sentTime });
        markAnswered(from, to);
        deliver(to, m, undefined, known);
        deliver(from, { ...m, direction: "send", targetId: to });
        return { code: WireCode.success, messageUId: m.messageUId };
      });
    },
    refuseNextConnect(code, uid) {
      refusals.push({ code, uid: uid === undefined ? null : uid.toString() });
    },
    refuseNextSend(uid, code) {
      sendRefusals.set(uid.toString(), code);
    },
    injectStatus(uid, status) {
      const c = conns.get(uid.toString());
      if (c === undefined) return 0;
      send(c.ws, { t: "status", status });
      forget(c);
      c.ws.close();
      return 1;
    },
    dropConnections(uid) {
      const c = conns.get(uid.toString());
      if (c === undefined) return 0;
      forget(c);
      c.ws.terminate();
      return 1;
    },
    holdConnections(uid, hold) {
      const key = uid.toString();
      if (hold) {
        if (!held.has(key)) held.set(key, []);
        return;
      }
      const waiting = held.get(key) ?? [];
      held.delete(key);
      for (const go of waiting) go();
    },
    setBatchSize(n) {
      batchSize = Math.max(1, Math.floor(n));
    },
    offlineCount: (uid) => (db.prepare("SELECT COUNT(*) AS n FROM im_offline WHERE to_uid = ?").get(uid.toString()) as { n: number }).n,
    connectedUids: () => [...conns.keys()].map((u) => BigInt(u)),
    close() {
      server.off("upgrade", onUpgrade);
      for (const l of earlier) server.on("upgrade", l);
      for (const c of conns.values()) c.ws.terminate();
      conns.clear();
      wss.close();
    },
  };
  relays.set(ctx, relay);
  return relay;
}
