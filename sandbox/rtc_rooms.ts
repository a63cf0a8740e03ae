// The room server behind both real-time engines: rooms named by call number, their members,
// published streams with extra information, ordered commands and broadcasts, and the relay of
// media negotiation between the two parties. Only the caller and the callee of a call get in,
// each proven by the live login ticket of the uid it joins as (a user signature, which anyone
// holding the app sign can make, is checked when given but admits nobody alone), and every
// relayed message names the connection it came from as its sender.
import { createHmac, timingSafeEqual } from "node:crypto";
import type { IncomingMessage, Server, ServerResponse } from "node:http";
import type { Duplex } from "node:stream";
import { inflateSync } from "node:zlib";
import { fromBinary } from "@bufbuild/protobuf";
import { WebSocketServer, type WebSocket } from "ws";
import { PbSysConfigSchema } from "@module_base/pb/gen/pb_sys_config_pb";
import type { SandboxContext } from "./context";
import { sysConfigBytes } from "./sys_config";
import { answerJson } from "./http_json";
import { idText, isObject } from "./ids";

export const RTC_PATH = "/sandbox/rtc";
/**
 * Cut off the request path to get the name of the hook.
 */
const TEST_PREFIX = "/sandbox/rtc/test/";
/**
 * Limit for the text of one command or broadcast, counted in string length and not in bytes.
 */
const MAX_TEXT = 8 * 1024;
const MAX_ID_TEXT = 128;
/** Streams one member may publish in a room, and a room may hold. */
export const MAX_STREAMS_PER_MEMBER = 4;
/**
 * Enough for both parties of a call to reach their own limit of four.
 */
const MAX_STREAMS_PER_ROOM = 8;

/**
 * userId is filled in from the publishing member, never from the message, and decides who may
 * update or remove the stream.
 */
interface StreamInfo {
  userId: string;
  streamId: string;
  extraInfo: string;
  video: boolean;
  audio: boolean;
}

/**
 * One user's place in a room, which outlives a single connection. While the user is dropped, ws is
 * null and grace holds the timer that will give the place up; seq carries on after a reconnection.
 */
interface Member {
  uid: string;
  ws: WebSocket | null;
  grace: ReturnType<typeof setTimeout> | null;
  seq: number;
}

/**
 * Made by the first admitted join and deleted with its last member. Streams are keyed by streamId
 * across the whole room, so two members cannot hold the same id.
 */
interface Room {
  id: string;
  members: Map<string, Member>;
  streams: Map<string, StreamInfo>;
  nextBroadcast: number;
}

/**
 * Sent to the remaining members as numbers, so changing a value changes what clients receive.
 */
const REASON = { left: 0, timedOut: 1, kicked: 2 } as const;

export interface RtcRoomsOptions {
  /** How long a dropped member keeps its place before it counts as gone. */
  graceMs?: number;
  /** Serves the test endpoints under /sandbox/rtc/test/. */
  testHooks?: boolean;
}

type Json = Record<string, unknown>;

/**
 * Gives null for a value that is not a string or is too long. An empty string passes, so callers
 * that need content check for it themselves.
 */
function str(v: unknown, max = MAX_ID_TEXT): string | null {
  return typeof v === "string" && v.length <= max ? v : null;
}

export class RtcRooms {
  private readonly rooms = new Map<string, Room>();
  /** Told when the last member of a room has left it: the call behind it has nobody left to bill. */
  onRoomEmptied: ((roomId: string) => void) | null = null;
  /** Told when a member enters the room, loses its connection, or leaves: what a call is billed by. */
  onPresence: ((roomId: string, uid: string, presence: "live" | "dropped" | "gone") => void) | null = null;
  /**
   * Has no port of its own: attach passes it the upgrades meant for it. Messages above 64 KiB are
   * rejected by the ws library before any handler sees them.
   */
  private readonly wss = new WebSocketServer({ noServer: true, maxPayload: 64 * 1024 });
  private readonly graceMs: number;
  readonly testHooks: boolean;
  /**
   * Set by close() so that the close events of terminated sockets start no new grace timers.
   */
  private closed = false;

  constructor(
    private readonly ctx: SandboxContext,
    options: RtcRoomsOptions = {},
  ) {
    this.graceMs = options.graceMs ?? 10_000;
    this.testHooks = options.testHooks ?? false;
    ctx.db.exec(`CREATE TABLE IF NOT EXISTS rtc_call (
      call_number INTEGER PRIMARY KEY,
      caller_uid INTEGER NOT NULL,
      callee_uid INTEGER NOT NULL
    )`);
  }

  attach(server: Server): void {
    server.on("upgrade", (req: IncomingMessage, socket: Duplex, head: Buffer) => {
      const path = new URL(req.url ?? "/", "http://sandbox").pathname;
      // Other paths belong to other servers on the same port.
      if (path !== RTC_PATH) return;
      this.wss.handleUpgrade(req, socket, head, (ws) => this.accept(ws));
    });
  }

  /** Records a call so that its two parties may enter its room. */
  createCall(caller: bigint, callee: bigint, callNumber?: bigint): bigint {
    // A number already recorded gets the new parties in place of the old. Parties are read at join
    // time only, so members already inside stay.
    const number = callNumber ?? this.nextCallNumber();
    this.ctx.db
      .prepare("INSERT OR REPLACE INTO rtc_call (call_number, caller_uid, callee_uid) VALUES (?, ?, ?)")
      .run(number, caller, callee);
    return number;
  }

  private nextCallNumber(): bigint {
    // Read as bigint, since a number above 2^53 would lose digits. MAX gives null on an empty
    // table, so the first number handed out is 100001; with 52 as the highest, the next is 53.
    const row = this.ctx.db.prepare("SELECT MAX(call_number) AS n FROM rtc_call").safeIntegers(true).get() as { n: bigint | null };
    return (row.n ?? 100000n) + 1n;
  }

  /**
   * BigInt throws on text that is no integer, so callNumber must have gone through idText first.
   * The uids come back as decimal text to compare directly with a joining userId.
   */
  private partiesOf(callNumber: string): [string, string] | null {
    const row = this.ctx.db
      .prepare("SELECT caller_uid, callee_uid FROM rtc_call WHERE call_number = ?")
      .safeIntegers(true)
      .get(BigInt(callNumber)) as { caller_uid: bigint; callee_uid: bigint } | undefined;
    return row === undefined ? null : [String(row.caller_uid), String(row.callee_uid)];
  }

  // ---- connections ----

  private accept(ws: WebSocket): void {
    // Both stay null until a join succeeds; they are this connection's only link to a room.
    let member: Member | null = null;
    let room: Room | null = null;
    const refuse = (code: number, message: string) => {
      this.send(ws, { t: "refused", code, message });
      ws.close();
    };
    // The first object received must be a join; anything else closes the connection, as does text
    // that is not JSON. Valid JSON that is not an object is ignored. Once joined, messages go to
    // handle.
    ws.on("message", (data) => {
      let msg: unknown;
      try {
        msg = JSON.parse(String(data));
      } catch {
        ws.close();
        return;
      }
      if (!isObject(msg)) return;
      try {
        if (member === null || room === null) {
          if (msg.t !== "join") {
            ws.close();
            return;
          }
          const r = this.join(ws, msg);
          if ("code" in r) refuse(r.code, r.message);
          else ({ member, room } = r);
          return;
        }
        // A newer connection may have taken the place, or the member may have been removed;
        // messages still arriving on the old socket then have no effect.
        if (member.ws !== ws) return;
        this.handle(room, member, msg);
      } catch (e) {
        // One bad message ends its own connection, never the server.
        this.ctx.log.write("rtc", `closed a connection: ${(e as Error).message}`);
        ws.terminate();
      }
    });
    ws.on("close", () => {
      // Only the loss of the member's current socket counts as a drop. A replaced socket no longer
      // equals member.ws, and remove sets it to null before closing, so neither starts a timer.
      if (this.closed || member === null || room === null || member.ws !== ws) return;
      member.ws = null;
      // Constants, because the timer's callback runs later and TypeScript does not keep the null
      // checks on the variables above inside it.
      const m = member;
      const rm = room;
      m.grace = setTimeout(() => this.remove(rm, m, REASON.timedOut), this.graceMs);
      this.onPresence?.(rm.id, m.uid, "dropped");
    });
    // An error event without a listener would be thrown and could end the process. Terminating
    // leads on to the close handler, which starts the grace period.
    ws.on("error", (e) => {
      this.ctx.log.write("rtc", `connection error: ${e.message}`);
      ws.terminate();
    });
  }

  /**
   * Checks the form of the ids (400), then the credentials (401), then the call's parties (403).
   * The room is made only after all three, so a refused join leaves nothing behind.
   */
  private join(ws: WebSocket, msg: Json): { member: Member; room: Room } | { code: number; message: string } {
    const roomId = typeof msg.roomId === "string" ? idText(msg.roomId) : null;
    const userId = typeof msg.userId === "string" ? idText(msg.userId) : null;
    // The ids must equal their own normal form, because rooms and members are keyed by text: "052"
    // next to "52" would split one call into two rooms.
    if (roomId === null || userId === null || roomId !== msg.roomId || userId !== msg.userId)
      return { code: 400, message: "bad room or user" };
    const auth = isObject(msg.auth) ? msg.auth : {};
    if (!this.authenticated(userId, auth)) {
      this.ctx.log.write("rtc", `refused user ${userId} in room ${roomId}: bad credentials`);
      return { code: 401, message: "bad credentials" };
    }
    const parties = this.partiesOf(roomId);
    // A call that does not exist and a call between others give the same answer.
    if (parties === null || !parties.includes(userId)) {
      this.ctx.log.write("rtc", `refused user ${userId} in room ${roomId}: not a party of the call`);
      return { code: 403, message: "not a party of this call" };
    }
    let room = this.rooms.get(roomId);
    if (room === undefined) {
      room = { id: roomId, members: new Map(), streams: new Map(), nextBroadcast: 0 };
      this.rooms.set(roomId, room);
    }
    let member = room.members.get(userId);
    // Noted before the place is filled in below, since it decides whether the other party is told.
    const isNew = member === undefined;
    if (member === undefined) {
      member = { uid: userId, ws, grace: null, seq: 0 };
      room.members.set(userId, member);
    } else {
      // The same user again: a reconnection (or a second device) takes the place over.
      if (member.grace !== null) clearTimeout(member.grace);
      member.grace = null;
      const old = member.ws;
      // Must come before the old socket is closed: its close handler then finds another socket in
      // the place and does not report a drop.
      member.ws = ws;
      old?.close();
    }
    const others = [...room.members.keys()].filter((id) => id !== userId);
    // A snapshot of the others and their streams. It also serves a reconnecting client, which
    // missed the changes made while it was away.
    this.send(ws, { t: "joined", members: others, streams: [...room.streams.values()].filter((s) => s.userId !== userId) });
    // A return within the grace period is not announced, as the others were never told of a
    // departure.
    if (isNew) this.toOthers(room, userId, { t: "member", userId, joined: true });
    this.ctx.log.write("rtc", `user ${userId} ${isNew ? "entered" : "re-entered"} room ${roomId}`);
    // Reported on a return too, which cancels out the earlier "dropped".
    this.onPresence?.(roomId, userId, "live");
    return { member, room };
  }

  /**
   * The ticket must belong to the very uid that is joining; with no signature given, it decides
   * alone.
   */
  private authenticated(userId: string, auth: Json): boolean {
    const ticket = str(auth.ticket, 512);
    if (ticket === null || ticket === "" || this.ctx.sessions.uidOf(ticket) !== BigInt(userId)) return false;
    const sig = str(auth.userSig, 4096);
    return sig === null || sig === "" || this.signatureValid(userId, sig, auth.sdkAppId);
  }

  /**
   * Unpacks the signature into its JSON document, checks the claims in it, then recomputes the
   * HMAC over those claims with the configured sign and compares the two.
   */
  private signatureValid(userId: string, sig: string, sdkAppId: unknown): boolean {
    const config = fromBinary(PbSysConfigSchema, sysConfigBytes(this.ctx.db, ""));
    const appId = Number(config.txAppid);
    const key = config.txAppSign;
    // A strict comparison with a number: an sdkAppId sent as the text "2" does not match 2.
    if (key === "" || sdkAppId !== appId) return false;
    let doc: unknown;
    try {
      // The signature uses *, - and _ in place of +, / and = of ordinary base64; these are put
      // back before decoding. Inside is zlib-compressed JSON.
      const raw = Buffer.from(sig.replace(/\*/g, "+").replace(/-/g, "/").replace(/_/g, "="), "base64");
      doc = JSON.parse(inflateSync(raw).toString("utf8"));
    } catch {
      // Undecodable input counts as a wrong signature, so the client gets a 401 answer instead of
      // a connection cut by the handler's catch.
      return false;
    }
    if (!isObject(doc)) return false;
    const time = doc["TLS.time"];
    const expire = doc["TLS.expire"];
    const given = doc["TLS.sig"];
    if (doc["TLS.ver"] !== "2.0" || doc["TLS.identifier"] !== userId || doc["TLS.sdkappid"] !== appId) return false;
    if (typeof time !== "number" || typeof expire !== "number" || typeof given !== "string") return false;
    // Both values are in seconds while now() is in milliseconds. With time 1000 and expire 60,
    // second 1060 is still accepted and 1061 is not.
    if (time + expire < Math.floor(this.ctx.now() / 1000)) return false;
    // The signer hashes exactly this text, so the order of the lines and the final newline must
    // stay or no signature will match.
    const text = `TLS.identifier:${userId}\nTLS.sdkappid:${appId}\nTLS.time:${time}\nTLS.expire:${expire}\n`;
    const want = createHmac("sha256", key).update(text, "utf8").digest();
    const got = Buffer.from(given, "base64");
    // timingSafeEqual throws on buffers of different length, hence the length check first.
    return got.length === want.length && timingSafeEqual(got, want);
  }

  private handle(room: Room, member: Member, msg: Json): void {
    const rid = typeof msg.rid === "number" ? msg.rid : 0;
    // Echoes the request's rid so the client can pair answer and request; 0 stands in when none
    // was sent. Leave, signal and unknown messages get no ack.
    const ack = (code: number, extra: Json = {}) => this.send(member.ws, { t: "ack", rid, code, ...extra });
    switch (msg.t) {
      case "leave":
        this.remove(room, member, REASON.left);
        return;
      case "publish": {
        const s = isObject(msg.stream) ? msg.stream : {};
        const streamId = str(s.streamId);
        // Extra information that is too long or not text becomes empty; the stream is still
        // published.
        const extraInfo = str(s.extraInfo, 1024) ?? "";
        if (streamId === null || streamId === "") return ack(400);
        const existing = room.streams.get(streamId);
        if (existing !== undefined && existing.userId !== member.uid) return ack(403);
        // A party publishes a camera and a microphone, a screen at most: a few streams, never a flood.
        if (existing === undefined) {
          // Only a new stream id is counted, so a member already at the limit can still update its
          // streams.
          const own = [...room.streams.values()].filter((x) => x.userId === member.uid).length;
          if (own >= MAX_STREAMS_PER_MEMBER || room.streams.size >= MAX_STREAMS_PER_ROOM) return ack(429);
        }
        const stream: StreamInfo = { userId: member.uid, streamId, extraInfo, video: s.video === true, audio: s.audio === true };
        room.streams.set(streamId, stream);
        this.toOthers(room, member.uid, { t: "stream", op: existing === undefined ? "add" : "update", stream });
        return ack(0);
      }
      case "unpublish": {
        const streamId = str(msg.streamId);
        const existing = streamId === null ? undefined : room.streams.get(streamId);
        // An unknown stream and one owned by the other party both give 404.
        if (existing === undefined || existing.userId !== member.uid) return ack(404);
        room.streams.delete(existing.streamId);
        this.toOthers(room, member.uid, { t: "stream", op: "remove", stream: existing });
        return ack(0);
      }
      case "cmd": {
        const data = str(msg.data, MAX_TEXT);
        const cmdId = msg.cmdId;
        if (data === null || typeof cmdId !== "number" || !Number.isInteger(cmdId)) return ack(400);
        // Without a list the command goes to all others; an empty list reaches nobody, yet still
        // uses up a number and is acknowledged.
        const to = Array.isArray(msg.to) ? new Set(msg.to.filter((x): x is string => typeof x === "string")) : null;
        // One count per sender across all cmdIds. A member left out by the recipient list sees a
        // gap in the numbers.
        const seq = ++member.seq;
        for (const other of room.members.values()) {
          if (other.uid === member.uid || (to !== null && !to.has(other.uid))) continue;
          this.send(other.ws, { t: "cmd", from: member.uid, cmdId, seq, data });
        }
        return ack(0, { seq });
      }
      case "broadcast": {
        const text = str(msg.text, MAX_TEXT);
        if (text === null) return ack(400);
        // Counted per room, unlike command numbers, so broadcasts of both parties share one
        // sequence.
        const id = String(++room.nextBroadcast);
        this.toOthers(room, member.uid, { t: "broadcast", from: member.uid, id, text });
        return ack(0, { id });
      }
      case "signal": {
        const to = str(msg.to);
        const target = to === null || to === member.uid ? undefined : room.members.get(to);
        // A missing or unknown target is passed over silently. JSON.stringify would omit an
        // undefined payload, so null keeps the field present.
        if (target !== undefined) this.send(target.ws, { t: "signal", from: member.uid, payload: msg.payload ?? null });
        return;
      }
      default:
        return;
    }
  }

  /**
   * The single way out of a room, for a leave, a timeout and a kick. The member goes first, then
   * its streams are withdrawn, then the others hear of the departure.
   */
  private remove(room: Room, member: Member, reason: number): void {
    // Compares the member object, not just the uid, so a second call does nothing, even if the
    // same user has since entered anew.
    if (room.members.get(member.uid) !== member) return;
    if (member.grace !== null) clearTimeout(member.grace);
    room.members.delete(member.uid);
    for (const s of [...room.streams.values()]) {
      if (s.userId !== member.uid) continue;
      room.streams.delete(s.streamId);
      this.toOthers(room, member.uid, { t: "stream", op: "remove", stream: s });
    }
    this.toOthers(room, member.uid, { t: "member", userId: member.uid, joined: false, reason });
    const ws = member.ws;
    // Cleared before closing, so the close handler does not take this for a dropped connection.
    member.ws = null;
    ws?.close();
    this.ctx.log.write("rtc", `user ${member.uid} left room ${room.id} (reason ${reason})`);
    // The member's departure is reported before the room's emptying, so listeners hear the two in
    // that order.
    this.onPresence?.(room.id, member.uid, "gone");
    if (room.members.size === 0) {
      this.rooms.delete(room.id);
      this.onRoomEmptied?.(room.id);
    }
  }

  private toOthers(room: Room, uid: string, msg: Json): void {
    for (const m of room.members.values()) if (m.uid !== uid) this.send(m.ws, msg);
  }

  /**
   * Messages to a dropped member are discarded, not queued: commands relayed during the grace
   * period are not delivered later.
   */
  private send(ws: WebSocket | null, msg: Json): void {
    if (ws !== null && ws.readyState === ws.OPEN) ws.send(JSON.stringify(msg));
  }

  // ---- test hooks ----

  private memberOf(roomId: string, uid: string): { room: Room; member: Member } | null {
    const room = this.rooms.get(roomId);
    const member = room?.members.get(uid);
    return room === undefined || member === undefined ? null : { room, member };
  }

  /**
   * True means that the member has a place in the room; if it is dropped at the moment, nothing is
   * sent.
   */
  injectQuality(roomId: string, uid: string, up: number, down: { userId: string; level: number }[]): boolean {
    const m = this.memberOf(roomId, uid);
    if (m === null) return false;
    this.send(m.member.ws, { t: "quality", report: { up, down } });
    return true;
  }

  injectError(roomId: string, uid: string, code: number, message: string): boolean {
    const m = this.memberOf(roomId, uid);
    if (m === null) return false;
    this.send(m.member.ws, { t: "error", code, message });
    return true;
  }

  /** Drops the member's connection as a broken network would; it may come back. */
  disconnect(roomId: string, uid: string): boolean {
    const m = this.memberOf(roomId, uid);
    if (m === null || m.member.ws === null) return false;
    // Ends the socket without a closing handshake; the close handler then begins the grace period
    // as for a real loss.
    m.member.ws.terminate();
    return true;
  }

  kick(roomId: string, uid: string): boolean {
    const m = this.memberOf(roomId, uid);
    if (m === null) return false;
    // Must precede remove, which detaches and closes the socket the message travels on.
    this.send(m.member.ws, { t: "kicked" });
    this.remove(m.room, m.member, REASON.kicked);
    return true;
  }

  /**
   * Members within their grace period are still listed; null means there is no such room.
   */
  roomState(roomId: string): { members: string[]; streams: StreamInfo[] } | null {
    const room = this.rooms.get(roomId);
    return room === undefined ? null : { members: [...room.members.keys()], streams: [...room.streams.values()] };
  }

  /** Answers the test endpoints; false for any other path (or when the hooks are off). */
  async handleHttp(req: IncomingMessage, res: ServerResponse, path: string): Promise<boolean> {
    if (!this.testHooks || !path.startsWith(TEST_PREFIX) || req.method !== "POST") return false;
    const body = await readJson(req);
    const id = (v: unknown): string | null => {
      return idText(v);
    };
    const [status, value] = this.testHook(path.slice(TEST_PREFIX.length), body, id);
    answerJson(res, status, value);
    return true;
  }

  /**
   * Parses both ids up front and lets each action insist on those it needs. Malformed ids give 400
   * for "session" and "call", and 404 for the hooks that act on a member.
   */
  private testHook(action: string, body: Json, id: (v: unknown) => string | null): [number, unknown] {
    const roomId = id(body.roomId);
    const uid = id(body.uid);
    const done = (ok: boolean): [number, unknown] => [ok ? 200 : 404, { ok }];
    switch (action) {
      case "session":
        return uid === null ? [400, { error: "uid" }] : [200, { ticket: this.ctx.sessions.open(BigInt(uid)) }];
      case "call": {
        const caller = id(body.caller);
        const callee = id(body.callee);
        // An absent number asks for the next free one, while a number that is present but
        // malformed is refused below.
        const number = body.callNumber === undefined ? null : id(body.callNumber);
        if (caller === null || callee === null || (body.callNumber !== undefined && number === null)) return [400, { error: "call" }];
        return [200, { callNumber: String(this.createCall(BigInt(caller), BigInt(callee), number === null ? undefined : BigInt(number))) }];
      }
      case "room":
        // An unknown room is answered with 200 and null, not with 404.
        return [200, roomId === null ? null : this.roomState(roomId)];
      case "quality": {
        const down = Array.isArray(body.down)
          ? body.down.filter(isObject).map((d) => ({ userId: String(d.userId), level: Number(d.level) }))
          : [];
        return done(roomId !== null && uid !== null && this.injectQuality(roomId, uid, Number(body.up), down));
      }
      case "error":
        return done(roomId !== null && uid !== null && this.injectError(roomId, uid, Number(body.code), String(body.message ?? "")));
      case "disconnect":
        return done(roomId !== null && uid !== null && this.disconnect(roomId, uid));
      case "kick":
        return done(roomId !== null && uid !== null && this.kick(roomId, uid));
      default:
        return [404, { error: "unknown hook" }];
    }
  }

  close(): void {
    // The connections closed below tell nobody: the call machine and its database go with the server.
    this.onPresence = null;
    this.onRoomEmptied = null;
    this.closed = true;
    // A timer left running would call remove on a server that has already shut down.
    for (const room of this.rooms.values()) for (const m of room.members.values()) if (m.grace !== null) clearTimeout(m.grace);
    // Comes after the closed flag is set, as each termination brings a close event.
    for (const c of this.wss.clients) c.terminate();
    this.rooms.clear();
    this.wss.close();
  }
}

/**
 * Never rejects: a broken request, invalid JSON or a value that is not an object all give an empty
 * object, and the hook then finds its fields missing.
 */
function readJson(req: IncomingMessage): Promise<Json> {
  return new Promise((resolve) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on("data", (c: Buffer) => {
      size += c.length;
      // Data beyond 64 KiB is counted but not kept; reading goes on so that the end event still
      // arrives.
      if (size <= 64 * 1024) chunks.push(c);
    });
    req.on("end", () => {
      try {
        // An empty body is read as an empty object.
        const v: unknown = JSON.parse(Buffer.concat(chunks).toString("utf8") || "{}");
        resolve(isObject(v) ? v : {});
      } catch {
        resolve({});
      }
    });
    req.on("error", () => resolve({}));
  });
}
