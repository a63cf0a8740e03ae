// The relay through real sockets: bad frames and protocol errors end one connection while the
// others go on, queued messages survive a connection lost mid-flush, tokens end with their
// login, the sender's record comes from the server, and the queue keeps its limits; paid chat,
// bans and the official room are enforced here, and a slow reader or a fast sender holds nothing.
import type { Socket } from "node:net";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import WebSocket from "ws";
import * as v from "valibot";
import { RelayFrameSchema } from "@module_base/pb/im_wire";
import { startSandbox, type Sandbox } from "../server";
import { imTokenFor } from "./im_tokens";
import {
  IM_RELAY_PATH,
  MAX_EXTRA_CHARS,
  MAX_TEXT_CHARS,
  OFFLINE_KEEP_MS,
  OFFLINE_MAX_BYTES_FROM_SENDER,
  OFFLINE_MAX_FROM_SENDER,
  OFFLINE_MAX_FROM_STRANGER,
  OFFLINE_MAX_FROM_STRANGERS,
  OFFLINE_MAX_NOTICES_PER_KIND,
  OFFLINE_MAX_PER_USER,
  RECALL_WINDOW_MS,
} from "./im_relay";
import { WireCode } from "@module_base/pb/im_wire";
import { RESERVATION_MS } from "./chat_charge";
import { OFFICIAL_ROOM_ID } from "./official_room";
import { create, fromBinary, toBinary } from "@bufbuild/protobuf";
import { base64Decode } from "@bufbuild/protobuf/wire";
import { PbBizPushSchema } from "@module_base/pb/gen/pb_biz_push_pb";
import { PbGiftSendNoticeSchema } from "@module_base/pb/gen/pb_push_notice_pb";
import { PushEvent } from "@module_base/pb/gen/scope_PushEvent_pb";
import { deliverPush } from "../push/push_delivery";
import { PbCanPrivateChatReqSchema } from "@module_base/pb/gen/pb_http_req_pb";
import { PbAskForGitSchema } from "@module_base/pb/gen/pb_im_chat_pb";
import { askForGiftChatMessage, decodePbMsgExtra, encodePbMsgExtra, readImChatPayload } from "@module_base/pb/ext/im_chat_message";
import { addIntimacy } from "../api/social";
import { mutualChatPartners } from "../api/private_chat";
import { FREE_CHAT_INTIMACY } from "../seed/chat";
import { IM_HOOK_PREFIX } from "./im_relay_hook";
import { postJson } from "../../tests/support/post_json";
import { addGold, walletOf } from "../api/finance";

/**
 * One server and one database serve almost the whole file, so rows, bans, blocks and log lines
 * left by one test are still there in the next. Tests keep apart by making fresh users. The ones
 * that need a restart start a server of their own on a temporary database.
 */
let sandbox: Sandbox;

/** Each user of this file sends at most this many frames; nothing refills it while the file runs. */
const BURST = 60;

// At 0.001 frames a second one frame comes back after 1000 seconds, so the burst is in effect a
// user's whole budget. The 1 MiB send buffer cap keeps the slow reader test short: one of its
// messages is about 120,000 bytes, so about nine fill the buffer. The hooks posted under
// `IM_HOOK_PREFIX` need `testHooks`.
beforeAll(async () => {
  sandbox = await startSandbox({ testHooks: true, imLimits: { sendBurst: BURST, sendPerSecond: 0.001, sendBufferCap: 1024 * 1024 } });
});

afterAll(() => sandbox.close());

/**
 * Left loose on purpose: just `t` is known, and a test casts or matches the other fields it reads.
 * The shape itself is checked against `RelayFrameSchema` as a frame arrives.
 */
type Frame = Record<string, unknown> & { t: string };

/** A raw relay client that keeps every frame it gets. */
class Client {
  /**
   * Frames stay in arrival order and are not removed, so tests wait for running totals, and
   * `frames[0]` is the answer to the hello.
   */
  readonly frames: Frame[] = [];
  closed = false;
  private seq = 0;
  /**
   * Listeners are attached here, before any hello goes out, so the answer cannot slip past. The
   * schema check throws inside an event listener, where no `await` of a test can catch it, so it
   * shows up as an uncaught error and not as a failed expectation.
   */
  constructor(readonly ws: WebSocket) {
    ws.on("message", (d) => {
      const frame = JSON.parse(String(d)) as Frame;
      // Whatever the relay sends, its clients read whole.
      if (!v.is(RelayFrameSchema, frame)) throw new Error(`the relay sent a frame its clients cannot read: ${String(d).slice(0, 200)}`);
      this.frames.push(frame);
    });
    // Set for a close from either side, including `terminate()`. Tests poll it through `until`.
    ws.on("close", () => (this.closed = true));
    // An emitter with no "error" listener throws on that event. Tests that break the connection on
    // purpose need the error swallowed and then watch for the close that follows.
    ws.on("error", () => undefined);
  }

  /**
   * With a token, this returns once the relay has welcomed, refused or closed the connection, so a
   * caller that cares which must look at `frames[0]` or `closed`. With null it returns as soon as
   * the socket is open, without a hello, leaving the test to write the first frame itself. Queued
   * batches may still be on their way when it returns.
   */
  static async open(token: string | null, on: Sandbox = sandbox): Promise<Client> {
    const ws = new WebSocket(on.url.replace("http", "ws") + IM_RELAY_PATH);
    await new Promise<void>((ok, fail) => ws.once("open", ok).once("error", fail));
    const c = new Client(ws);
    if (token !== null) {
      ws.send(JSON.stringify({ t: "hello", token }));
      await until(() => c.frames.some((f) => f.t === "welcome" || f.t === "refused") || c.closed);
    }
    return c;
  }

  /**
   * Numbers the frame and waits for the ack that carries the same number, so several asks may be
   * open on one connection without taking each other's answer. `seq` is spread last and overrides
   * one in `frame`; a test that needs a chosen or broken `seq` has to write to the socket
   * directly. A frame that gets no ack fails here after the three seconds of `until`.
   */
  async ask(frame: Record<string, unknown>): Promise<Frame> {
    const seq = ++this.seq;
    this.ws.send(JSON.stringify({ ...frame, seq }));
    await until(() => this.frames.some((f) => f.t === "ack" && f.seq === seq));
    return this.frames.find((f) => f.t === "ack" && f.seq === seq) as Frame;
  }

  /**
   * Message type 4 is the plain text used all over this file. `userInfo` is what the client claims
   * about itself, which the credentials test forges.
   */
  text(to: string, text: string, userInfo: unknown = null): Promise<Frame> {
    return this.message({ targetId: to, messageType: 4, text, userInfo });
  }

  /**
   * The defaults come first and `msg` last, so a caller can replace any of them: the room tests
   * pass `conversationType: 3` over the 1 given here.
   */
  message(msg: Record<string, unknown>): Promise<Frame> {
    return this.ask({
      t: "send",
      msg: { conversationType: 1, extra: null, userInfo: null, disableNotification: false, ...msg },
    });
  }

  /**
   * Flattens the batches received so far, in arrival order. Nothing is deduplicated, so a message
   * sent twice on this connection counts twice, and the exact counts in the tests depend on that.
   */
  messages(): Record<string, unknown>[] {
    return this.frames.filter((f) => f.t === "batch").flatMap((f) => f.messages as Record<string, unknown>[]);
  }

  /** Writes bytes below the WebSocket layer, as a broken or hostile client would. */
  raw(bytes: number[]): void {
    // `_socket` is the private TCP socket inside `ws`, hence the cast. The bytes go out untouched,
    // so they must already hold the frame header and mask. `send()` would build a correct frame,
    // which is just what these tests must avoid.
    (this.ws as unknown as { _socket: Socket })._socket.write(Buffer.from(bytes));
  }
}

/**
 * Looks once before waiting, then about every 5 ms, and throws when the time is up so that a test
 * fails instead of hanging. It reads the real `Date.now`, so a test that replaces
 * `sandbox.ctx.now` does not disturb its deadline.
 */
async function until(check: () => boolean, ms = 3000): Promise<void> {
  const end = Date.now() + ms;
  while (!check()) {
    if (Date.now() > end) throw new Error("timed out waiting");
    await new Promise((r) => setTimeout(r, 5));
  }
}

/**
 * Counts up across the whole file, so no two tests share a user, a send budget or an offline
 * queue. The restart tests use fixed uids from 71,000 and 72,000, but in databases of their own.
 */
let nextUid = 70_000n;

/**
 * A registered user with a live login; `token` is its IM token. An anchor unless told, since
 * anchors chat free: a payer is a user registered days ago (no free quota) with `gold` coins.
 */
function user(nick = "用户", payer?: { gold: number; registeredToday?: boolean }): { uid: string; ticket: string; token: string } {
  // The nickname gets the uid appended, so `user("主播")` with uid 70005 is stored as "主播70005";
  // expectations on names have to build the same string.
  const uid = nextUid++;
  // Five days is 432,000,000 ms before now, which puts a payer past the free messages of a new
  // user. `registeredToday` keeps a payer's role 1 but dates the account now, to test those free
  // messages.
  const ctime = payer === undefined || payer.registeredToday === true ? Date.now() : Date.now() - 5 * 86_400_000;
  sandbox.ctx.db
    .prepare("INSERT INTO user (uid, nick, avatar, role, ctime) VALUES (?, ?, ?, ?, ?)")
    .run(uid, `${nick}${uid}`, `https://img.example/${uid}.png`, payer === undefined ? 2 : 1, ctime);
  // Gold goes through `addGold` and not the insert, and a payer with 0 gets no call at all.
  // `BigInt` throws on a fraction, so `gold` must be a whole number.
  if (payer !== undefined && payer.gold > 0) addGold(sandbox.ctx.db, uid, BigInt(payer.gold));
  // The token is made from this ticket, so closing the session by its ticket must also end the
  // token. The ticket is returned for the logout test to do that.
  const ticket = sandbox.ctx.sessions.open(uid);
  return { uid: uid.toString(), ticket, token: imTokenFor(sandbox.ctx.db, uid, ticket) };
}

let files = 0;
/** The address of a file `uid` uploaded under a key the relay handed it, as the client sends it. */
function owned(uid: string, ext: string): string {
  // The counter is written in hex and padded to 24 digits, so the first file ends in 23 zeros and
  // a 1, and every call gives a new key. The uid in the key is not enough by itself to own a file:
  // the upload test puts one user's uid into another's key and expects a refusal.
  const key = `im_${uid}_${(++files).toString(16).padStart(24, "0")}.${ext}`;
  // Writes the stored file's row directly, with one byte of content, so no upload has to run. The
  // `uploader` column and the uid in the key name the same user here.
  sandbox.ctx.db
    .prepare("INSERT INTO storage_file (key, bytes, hash, created, uploader) VALUES (?, ?, '', ?, ?)")
    .run(key, Buffer.from("x"), Date.now(), BigInt(uid));
  return `${sandbox.ctx.origin()}/files/${key}`;
}

/**
 * A WebSocket client must mask its payload: byte i is XORed with mask byte i mod 4. With this
 * mask, 0xff becomes 0xff ^ 1 = 0xfe and 0xfe becomes 0xfe ^ 2 = 0xfc. Frames written with `raw`
 * have to do it by hand.
 */
const MASK = [1, 2, 3, 4];
const masked = (payload: number[]) => payload.map((b, i) => b ^ (MASK[i % 4] as number));

describe("a bad frame ends its own connection only", () => {
  let bob: { uid: string; token: string };
  let bystander: Client;
  let listener: Client;

  // These two connections stay open through the whole group. Each `stillServed` costs the
  // bystander one frame, and the group makes 20 such calls, so it stays inside the budget of 60.
  // Adding many cases here could run into the rate limit and look like a broken relay.
  beforeAll(async () => {
    const alice = user();
    bob = user();
    bystander = await Client.open(alice.token);
    listener = await Client.open(bob.token);
  });

  // Sends from one healthy connection to another and waits for exactly one more message than
  // before. That shows that the relay still runs, that neither connection was closed with the bad
  // one, and that delivery works end to end.
  async function stillServed(): Promise<void> {
    const before = listener.messages().length;
    expect(await bystander.text(bob.uid, "还在吗")).toMatchObject({ code: 0 });
    await until(() => listener.messages().length === before + 1);
  }

  // These are valid JSON but not objects, so there is no `seq` to acknowledge and the connection
  // is closed instead. The flag runs the case both before and after a login, since the first frame
  // and later ones are different states of the connection.
  it.each([
    ["null before hello", false, "null"],
    ["a list before hello", false, "[1]"],
    ["null after hello", true, "null"],
    ["a number after hello", true, "5"],
    ["a string after hello", true, '"send"'],
  ])("%s", async (_name, helloFirst, text) => {
    const c = await Client.open(helloFirst ? user().token : null);
    c.ws.send(text);
    await until(() => c.closed);
    await stillServed();
  });

  // Unlike the bare values above, these are objects with a `seq` added by `ask`, so the sender
  // gets an ack with a code and keeps its connection. The big uid is 2^64 + 1, which would wrap to
  // 1 if cut to 64 bits, and the padded uid is a second spelling of 888. Neither may be read as
  // another user's id.
  it.each([
    ["a send without a message", { t: "send", msg: null }],
    ["a send with a list for a message", { t: "send", msg: [1] }],
    ["a receipt to a uid past 64 bits", { t: "receipt", targetId: "18446744073709551617", timestamp: 1 }],
    ["a block of a padded uid", { t: "block", userId: "0888" }],
    ["a send whose message names no target", { t: "send", msg: { conversationType: 1, messageType: 4, text: "嗨" } }],
    ["a send whose kind is text", { t: "send", msg: { conversationType: 1, targetId: "70001", messageType: "4" } }],
    ["a receipt whose time is text", { t: "receipt", targetId: "70001", timestamp: "1" }],
    ["a join of a room that is a number", { t: "join", roomId: 5 }],
    ["a media token for an extension that is a number", { t: "mediaToken", extension: 3 }],
  ])("%s is answered as a bad argument", async (_name, frame) => {
    const c = await Client.open(user().token);
    expect(await c.ask(frame)).toMatchObject({ code: WireCode.invalidArgument });
    await stillServed();
  });

  it("refuses a number JSON cannot carry back (1e400 reads as Infinity) as a bad argument, and delivers nothing", async () => {
    // The receiver is connected, so a message that did get through would land in `r.messages()`.
    const receiver = user();
    const [c, r] = await Promise.all([Client.open(user().token), Client.open(receiver.token)]);
    const voice = {
      t: "send",
      seq: 7,
      msg: { conversationType: 1, targetId: receiver.uid, messageType: 5, remote: "https://img.example/a.aac", duration: 12345 },
    };
    // The text is patched after `JSON.stringify`, because stringifying Infinity gives null and the
    // case would be lost. 12345 serves as a marker that occurs once in the frame. The frame is
    // sent without `ask` because its `seq` is fixed at 7.
    c.ws.send(JSON.stringify(voice).replace("12345", "1e400"));
    await until(() => c.frames.some((f) => f.t === "ack"));
    // `toEqual` on the whole ack: the original `seq` is still readable, so it comes back, and no
    // `data` comes with the refusal.
    expect(c.frames.find((f) => f.t === "ack")).toEqual({ t: "ack", seq: 7, code: WireCode.invalidArgument });
    // Here the `seq` itself is the number that cannot be carried. The ack answers with -1 in its
    // place, since Infinity would turn into null in JSON and break the clients' frame schema.
    c.ws.send('{"t":"receipt","seq":1e400,"targetId":"1","timestamp":1}');
    await until(() => c.frames.filter((f) => f.t === "ack").length === 2);
    expect(c.frames.filter((f) => f.t === "ack")[1]).toEqual({ t: "ack", seq: -1, code: WireCode.invalidArgument });
    expect(r.messages()).toEqual([]);
    await stillServed();
  });

  it("takes a text up to its bound and refuses a longer one, or a longer extra, with its own code", async () => {
    const receiver = user();
    const c = await Client.open(user().token);
    // "长" is one character but three bytes in UTF-8, so a text of exactly the bound passing here
    // shows that the limit counts characters and not bytes.
    expect((await c.text(receiver.uid, "长".repeat(MAX_TEXT_CHARS))).code).toBe(WireCode.success);
    expect((await c.text(receiver.uid, "长".repeat(MAX_TEXT_CHARS + 1))).code).toBe(WireCode.messageTooLong);
    expect((await c.message({ targetId: receiver.uid, messageType: 4, text: "嗨", extra: "e".repeat(MAX_EXTRA_CHARS + 1) })).code).toBe(
      WireCode.messageTooLong,
    );
    // The receiver has not connected, so accepted messages wait in the queue. Of the three sends
    // just the first was accepted, and the two refused ones left no row.
    expect(sandbox.im.offlineCount(BigInt(receiver.uid))).toBe(1);
  });

  it("refuses a hello whose token is no text", async () => {
    const c = await Client.open(null);
    c.ws.send(JSON.stringify({ t: "hello", token: 70001 }));
    await until(() => c.frames.length > 0);
    expect(c.frames[0]).toEqual({ t: "refused", code: WireCode.tokenIncorrect });
  });

  // The bytes are whole WebSocket frames as they go over the wire. Payloads are masked where the
  // case is about something else, so that each frame breaks the one rule its name gives. The last
  // case sends a header and mask but no payload, so the connection has to end on the announced
  // length alone.
  it.each([
    ["invalid UTF-8", [0x81, 0x82, ...MASK, ...masked([0xff, 0xfe])]],
    ["an unmasked client frame", [0x81, 0x02, 0x68, 0x69]],
    ["a reserved opcode", [0x83, 0x80, ...MASK]],
    ["RSV1 without an extension", [0xc1, 0x80, ...MASK]],
    ["an announced frame past the size limit", [0x82, 0xff, 0, 0, 0, 0, 0x40, 0, 0, 0, ...MASK]],
  ])("a protocol error: %s", async (_name, bytes) => {
    const c = await Client.open(user().token);
    c.raw(bytes);
    await until(() => c.closed);
    await stillServed();
    // The relay's log is shared by the file, so this asks for some line that starts with "closed
    // ", not for one about this very connection.
    expect(sandbox.ctx.log.recent("im").some((l) => l.text.startsWith("closed "))).toBe(true);
  });
});

describe("offline messages", () => {
  it("stay queued until acknowledged: a socket lost right after hello loses none", async () => {
    const a = user();
    const b = user();
    const sender = await Client.open(a.token);
    // Fifty of the sender's 60 frames are used here. The receiver is not connected yet, so all
    // fifty wait in its queue.
    for (let i = 0; i < 50; i++) expect(await sender.text(b.uid, `第${i}条`)).toMatchObject({ code: 0 });
    const first = await Client.open(null);
    first.ws.send(JSON.stringify({ t: "hello", token: b.token }));
    // `terminate` destroys the socket without a closing handshake, right after the hello was
    // written. Whether or not the relay got to flush anything, no acknowledgement was sent, so all
    // 50 rows must still be there.
    first.ws.terminate();
    await until(() => first.closed);
    expect(sandbox.im.offlineCount(BigInt(b.uid))).toBe(50);

    // A device that got the batches but never said it stored them gets them again.
    const second = await Client.open(b.token);
    await until(() => second.messages().length === 50);
    second.ws.close();
    await until(() => second.closed);
    const third = await Client.open(b.token);
    await until(() => third.messages().length === 50);
    // An `offlineAck` clears the queue up to the given `offlineId` and brings no ack back, so the
    // test watches the queue's count fall to 0 instead of using `ask`.
    for (const f of third.frames.filter((x) => x.t === "batch")) third.ws.send(JSON.stringify({ t: "offlineAck", upTo: f.offlineId }));
    await until(() => sandbox.im.offlineCount(BigInt(b.uid)) === 0);
    // Fifty messages with fifty different texts: nothing was lost and nothing came twice on this
    // connection.
    expect(new Set(third.messages().map((m) => m.text)).size).toBe(50);
    third.ws.close();
    const fourth = await Client.open(b.token);
    expect(fourth.frames.filter((f) => f.t === "batch")).toEqual([]);
  });

  it("sent live, stay queued until acknowledged: a lost connection gets again what it did not acknowledge, in order", async () => {
    const a = user();
    const b = user();
    const [ca, cb] = await Promise.all([Client.open(a.token), Client.open(b.token)]);
    for (const t of ["一", "二", "三"]) await ca.text(b.uid, t);
    await until(() => cb.messages().length === 3);
    // Acknowledging the first batch takes the count from 3 to 2, so a message sent live travels in
    // a batch of its own. The fourth message is sent after that, which leaves 2 + 1 = 3 to be sent
    // again.
    const firstId = cb.frames.find((f) => f.t === "batch")?.offlineId;
    cb.ws.send(JSON.stringify({ t: "offlineAck", upTo: firstId }));
    await until(() => sandbox.im.offlineCount(BigInt(b.uid)) === 2);
    await ca.text(b.uid, "四");
    await until(() => cb.messages().length === 4);
    cb.ws.terminate();
    // The relay learns of the lost socket a little later than the client. Waiting until the uid is
    // gone from the connected list makes sure the next connection meets a settled state and not a
    // half-closed old one.
    await until(() => !sandbox.im.connectedUids().includes(BigInt(b.uid)));
    expect(sandbox.im.offlineCount(BigInt(b.uid))).toBe(3);

    const again = await Client.open(b.token);
    await until(() => again.messages().length === 3);
    // The acknowledged first message is absent, and the two older ones come before the one sent
    // after the acknowledgement.
    expect(again.messages().map((m) => m.text)).toEqual(["二", "三", "四"]);
    const last = again.frames.filter((f) => f.t === "batch").at(-1)?.offlineId;
    again.ws.send(JSON.stringify({ t: "offlineAck", upTo: last }));
    await until(() => sandbox.im.offlineCount(BigInt(b.uid)) === 0);
    again.ws.close();
  });

  it("sent live and not acknowledged, survive a restart of the relay", async () => {
    // A restart would end the shared sandbox for all other tests, so this one runs its own server
    // on a database file that outlives it.
    const dir = mkdtempSync(join(tmpdir(), "relay-"));
    const dbPath = join(dir, "sandbox.db");
    const first = await startSandbox({ dbPath, testHooks: true });
    // `user()` writes into the shared sandbox, so the rows are inserted here by hand, with role 2
    // so that they chat free. The tokens are made by the first server and must still be accepted
    // by the second, since the logins are in the same database.
    const [a, b] = [0, 1].map((i) => {
      const uid = 71_000n + BigInt(i);
      first.ctx.db.prepare("INSERT INTO user (uid, nick, role, ctime) VALUES (?, ?, 2, ?)").run(uid, `主播${i}`, Date.now());
      return { uid: uid.toString(), token: imTokenFor(first.ctx.db, uid, first.ctx.sessions.open(uid)) };
    }) as [{ uid: string; token: string }, { uid: string; token: string }];
    const [ca, cb] = await Promise.all([Client.open(a.token, first), Client.open(b.token, first)]);
    for (const t of ["重启前一", "重启前二"]) await ca.text(b.uid, t);
    await until(() => cb.messages().length === 2);
    // The first server must be fully closed before the second opens the same file. Both messages
    // had reached the receiver by then, but without an acknowledgement they still belong to the
    // queue.
    await first.close();
    const second = await startSandbox({ dbPath, testHooks: true });
    try {
      const back = await Client.open(b.token, second);
      await until(() => back.messages().length === 2);
      expect(back.messages().map((m) => m.text)).toEqual(["重启前一", "重启前二"]);
      back.ws.close();
    } finally {
      // Closes the server before the directory is deleted, because the database file in it is
      // still open until then. It sits in `finally` so that a failed expectation leaves neither
      // behind.
      await second.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it("after a restart, count what waits against the sender's share and give back just what is acknowledged", async () => {
    const dir = mkdtempSync(join(tmpdir(), "relay-"));
    const dbPath = join(dir, "sandbox.db");
    const first = await startSandbox({ dbPath, testHooks: true });
    const [from, to] = [0, 1].map((i) => {
      const uid = 72_000n + BigInt(i);
      first.ctx.db.prepare("INSERT INTO user (uid, nick, role, ctime) VALUES (?, ?, 2, ?)").run(uid, `主播${i}`, Date.now());
      return { uid, token: imTokenFor(first.ctx.db, uid, first.ctx.sessions.open(uid)) };
    }) as [{ uid: bigint; token: string }, { uid: bigint; token: string }];
    // Calls the back end's send directly, which returns its code at once and needs no connected
    // sender. It takes the server as an argument because the same pair of users goes on after the
    // restart.
    const send = (on: Sandbox, text: string) => on.im.sendAsUser(from.uid, to.uid, { messageType: 4, text }).code;
    // The receiver never wrote to this sender, so the smaller stranger's share applies. Filling it
    // exactly makes the first message after the restart the one that must be refused.
    const codes = Array.from({ length: OFFLINE_MAX_FROM_STRANGER }, (_, i) => send(first, `${i}`));
    expect(codes).toEqual(Array(OFFLINE_MAX_FROM_STRANGER).fill(0));
    await first.close();
    const second = await startSandbox({ dbPath, testHooks: true });
    try {
      // A usage count that began again at zero after the restart would let this one in. It has to
      // be worked out from the rows that were kept.
      expect(send(second, "满了")).toBe(WireCode.recipientFull);
      const c = await Client.open(to.token, second);
      await until(() => c.messages().length === OFFLINE_MAX_FROM_STRANGER, 10_000);
      // The fifth batch covers the first fifty rows: those fifty, and no more, are the sender's again.
      const fifth = c.frames.filter((f) => f.t === "batch")[4];
      c.ws.send(JSON.stringify({ t: "offlineAck", upTo: fifth?.offlineId }));
      await until(() => second.im.offlineCount(to.uid) === OFFLINE_MAX_FROM_STRANGER - 50);
      // Fifty rows were given back, so of 51 new sends the first 50 fit and the last is refused.
      // Giving back too much or too little would move that border.
      const again = Array.from({ length: 51 }, (_, i) => send(second, `又${i}`));
      expect(again).toEqual([...Array(50).fill(0), WireCode.recipientFull]);
      c.ws.close();
    } finally {
      await second.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it("go out in queue order, so an acknowledgement covers only what came before it", async () => {
    const a = user();
    const b = user();
    const sender = await Client.open(a.token);
    // The order matters: a text, a receipt, a text. The receipt between them keeps the two texts
    // from being joined in one batch, since its place in the queue would be lost.
    await sender.text(b.uid, "一");
    expect(await sender.ask({ t: "receipt", targetId: b.uid, timestamp: 1 })).toMatchObject({ code: 0 });
    await sender.text(b.uid, "二");
    const c = await Client.open(b.token);
    await until(() => c.frames.filter((f) => f.t !== "welcome").length === 3);
    // The welcome comes first and is skipped. `hasPackage` is true on the first batch because
    // another follows, and false on the last one.
    const [first, receipt, second] = c.frames.slice(1);
    expect([first?.t, receipt?.t, second?.t]).toEqual(["batch", "receipt", "batch"]);
    expect(first).toMatchObject({ hasPackage: true });
    expect(second).toMatchObject({ hasPackage: false });
    // Acknowledging the first batch leaves two rows: the receipt, which is a queued row like any
    // message, and the second text. If the receipt had been sent ahead, this acknowledgement could
    // have covered something the device had not yet stored.
    c.ws.send(JSON.stringify({ t: "offlineAck", upTo: first?.offlineId }));
    await until(() => sandbox.im.offlineCount(BigInt(b.uid)) === 2);
  });

  it("go only to users, and keep at most a week and a bounded count per recipient", async () => {
    const a = user();
    const sender = await Client.open(a.token);
    // An id that belongs to no user is refused and gets no queue, so made-up ids cannot grow the
    // store.
    expect(await sender.text("123456789", "有人吗")).toMatchObject({ code: WireCode.invalidArgument });
    expect(sandbox.im.offlineCount(123456789n)).toBe(0);

    const b = user();
    const realNow = sandbox.ctx.now;
    // The sandbox's clock is set one second beyond the keeping time, so the next message is
    // already too old when the real clock returns. It is put back before the flood below, whose
    // messages must count as new.
    sandbox.ctx.now = () => Date.now() - OFFLINE_KEEP_MS - 1000;
    sandbox.im.sendSystemMessage(BigInt(b.uid), 888n, { text: "很久以前" });
    sandbox.ctx.now = realNow;
    // Five more than the limit are sent, so the oldest go: "通知0" to "通知4" are dropped and "通知5" is
    // the first one delivered. System notices are trimmed this way, while a user's messages past
    // the share are refused.
    for (let i = 0; i < OFFLINE_MAX_PER_USER + 5; i++) sandbox.im.sendSystemMessage(BigInt(b.uid), 888n, { text: `通知${i}` });
    expect(sandbox.im.offlineCount(BigInt(b.uid))).toBe(OFFLINE_MAX_PER_USER);
    const c = await Client.open(b.token);
    await until(() => c.messages().length === OFFLINE_MAX_PER_USER);
    expect(c.messages()[0]).toMatchObject({ text: "通知5" });
  });
});

describe("an offline store nobody else can empty", () => {
  it("keeps a victim's messages through a receipt flood from ten accounts: one receipt per sender waits, the latest", async () => {
    const victim = user("她");
    const friend = user();
    for (let i = 0; i < 5; i++)
      expect(sandbox.im.sendAsUser(BigInt(friend.uid), BigInt(victim.uid), { messageType: 4, text: `留言${i}` }).code).toBe(0);
    const flooders = await Promise.all(Array.from({ length: 10 }, () => Client.open(user("刷").token)));
    const codes = await Promise.all(
      flooders.map(async (c) => {
        const mine = [];
        // Each flooder sends 55 receipts and keeps five frames of its budget, one of which is used
        // below. Even steps carry 1000 + i and odd steps the older time 5, so an old receipt
        // arriving between newer ones must not win. The last step is 54, which gives 1054, the
        // same as 1000 + BURST - 6.
        for (let i = 0; i < BURST - 5; i++)
          mine.push((await c.ask({ t: "receipt", targetId: victim.uid, timestamp: i % 2 === 0 ? 1000 + i : 5 })).code);
        return mine;
      }),
    );
    expect(new Set(codes.flat())).toEqual(new Set([WireCode.success]));
    // 550 receipts were accepted, but each of the ten senders holds one row, so the queue is 5
    // texts + 10 receipts = 15.
    expect(sandbox.im.offlineCount(BigInt(victim.uid))).toBe(5 + 10);
    // A receipt to an id that is no user is refused rather than kept for ever.
    expect(await flooders[0]!.ask({ t: "receipt", targetId: "123456789", timestamp: 1 })).toMatchObject({
      code: WireCode.invalidArgument,
    });
    expect(sandbox.im.offlineCount(123456789n)).toBe(0);
    const c = await Client.open(victim.token);
    await until(() => c.messages().length === 5 && c.frames.filter((f) => f.t === "receipt").length === 10);
    expect(c.messages().map((m) => m.text)).toEqual(["留言0", "留言1", "留言2", "留言3", "留言4"]);
    expect(new Set(c.frames.filter((f) => f.t === "receipt").map((f) => f.timestamp))).toEqual(new Set([1000 + BURST - 6]));
  });

  it("refuses a sender past its share, in rows or bytes, with its own code, and drops nothing already queued", async () => {
    const victim = user("她");
    const [rows, bytes, other] = [user("多"), user("大"), user()];
    // She wrote to these two before: they have a partner's share, not a stranger's.
    for (const partner of [rows, bytes]) sandbox.im.sendAsUser(BigInt(victim.uid), BigInt(partner.uid), { messageType: 4, text: "你好" });
    // These calls do not pass through the socket's send budget, so a test may send far more than
    // 60 messages from one user. The victim is offline, so nothing is acknowledged and the share
    // fills up.
    const send = (from: { uid: string }, text: string) =>
      sandbox.im.sendAsUser(BigInt(from.uid), BigInt(victim.uid), { messageType: 4, text }).code;
    const rowCodes = Array.from({ length: OFFLINE_MAX_FROM_SENDER + 3 }, (_, i) => send(rows, `${i}`));
    expect(rowCodes.slice(0, OFFLINE_MAX_FROM_SENDER)).toEqual(Array(OFFLINE_MAX_FROM_SENDER).fill(0));
    expect(rowCodes.slice(OFFLINE_MAX_FROM_SENDER)).toEqual(Array(3).fill(WireCode.recipientFull));
    const big = "字".repeat(100_000);
    // One text is 100,000 characters of three bytes, so 300,000 bytes. The 300,500 leaves 500
    // bytes for what is stored around it, which gives a count that is sure to fit.
    const fit = Math.floor(OFFLINE_MAX_BYTES_FROM_SENDER / 300_500);
    const byteCodes = Array.from({ length: fit + 2 }, () => send(bytes, big));
    // The first `fit` sends must pass and the last of the two extra must fail. The one between may
    // go either way, depending on the exact stored size, so it is left unchecked and counted from
    // its code below.
    expect(byteCodes.slice(0, fit)).toEqual(Array(fit).fill(0));
    expect(byteCodes.slice(-1)).toEqual([WireCode.recipientFull]);
    // Over the socket too: refused before any charge, and another sender still gets through.
    const cr = await Client.open(rows.token);
    expect(await cr.text(victim.uid, "还有一条")).toMatchObject({ code: WireCode.recipientFull });
    expect(send(other, "我的还能到")).toBe(0);
    // The rows taken from the first sender, those really accepted from the second, and one from
    // the third. The equality also shows that no refusal pushed out an older row, as does the
    // first message still being "0".
    const accepted = OFFLINE_MAX_FROM_SENDER + byteCodes.filter((c) => c === 0).length + 1;
    expect(sandbox.im.offlineCount(BigInt(victim.uid))).toBe(accepted);
    const c = await Client.open(victim.token);
    await until(() => c.messages().length === accepted, 10_000);
    expect(c.messages()[0]).toMatchObject({ text: "0" });
    // Once fetched, the sender has its room again.
    for (const f of c.frames.filter((x) => x.t === "batch")) c.ws.send(JSON.stringify({ t: "offlineAck", upTo: f.offlineId }));
    await until(() => sandbox.im.offlineCount(BigInt(victim.uid)) === 0);
    expect(send(rows, "又有地方了")).toBe(0);
  });

  it("keeps room for her partners and for a new sender whatever strangers send, and charges nothing it refuses", async () => {
    const CHECK = "/nivra-finance-service/gift/protocolbuf/auth/privateChat";
    // Runs the finance check as a direct call of the route's handler, with the body encoded as the
    // app would send it. It returns the business code, where 200 means the message may be sent.
    const check = async (from: string, to: string) =>
      (
        await sandbox.router
          .get(CHECK)!
          .handle(
            toBinary(PbCanPrivateChatReqSchema, create(PbCanPrivateChatReqSchema, { chatUid: BigInt(to), msgType: 1, imContent: "在吗" })),
            BigInt(from),
            sandbox.ctx,
            {},
          )
      ).code;
    const anchor = user("主播");
    const friend = user("友");
    // She wrote to her friend once: he is no stranger.
    sandbox.im.sendAsUser(BigInt(anchor.uid), BigInt(friend.uid), { messageType: 4, text: "你好" });
    // Tries one more than even a partner's share and returns how many were accepted, so the result
    // is the share that applied. For a stranger this comes out as `OFFLINE_MAX_FROM_STRANGER`.
    const flood = (from: { uid: string }) => {
      const codes: number[] = [];
      for (let i = 0; i < OFFLINE_MAX_FROM_SENDER + 1; i++)
        codes.push(sandbox.im.sendAsUser(BigInt(from.uid), BigInt(anchor.uid), { messageType: 4, text: `刷${i}` }).code);
      return codes.filter((c) => c === 0).length;
    };
    // Four strangers (anchors: they chat free) flood her offline store.
    const strangers = Array.from({ length: 4 }, () => user("刷"));
    expect(strangers.map(flood)).toEqual(Array(4).fill(OFFLINE_MAX_FROM_STRANGER));
    const [cs, cf] = await Promise.all([Client.open(strangers[0]!.token), Client.open(friend.token)]);
    expect(await cs.text(anchor.uid, "再来")).toMatchObject({ code: WireCode.recipientFull });
    expect(await cf.text(anchor.uid, "我的还能到")).toMatchObject({ code: WireCode.success });
    // A new fan's paid texts are still taken.
    const fan = user("新粉", { gold: 40 });
    const cn = await Client.open(fan.token);
    for (const t of ["第一条", "第二条"]) {
      expect(await check(fan.uid, anchor.uid)).toBe(200);
      expect(await cn.text(anchor.uid, t)).toMatchObject({ code: WireCode.success });
    }
    expect(walletOf(sandbox.ctx.db, BigInt(fan.uid)).gold).toBe(0n);
    // Strangers together stop at their share: the next paid text is refused and costs nothing.
    const more = Math.ceil((OFFLINE_MAX_FROM_STRANGERS - 4 * OFFLINE_MAX_FROM_STRANGER) / OFFLINE_MAX_FROM_STRANGER);
    for (let i = 0; i < more; i++) flood(user("刷"));
    const late = user("晚到", { gold: 20 });
    const cl = await Client.open(late.token);
    // The check still passes, because it looks at the money and not at the queue. The refusal
    // comes at the send, and the purse stays at 20 because a message is charged on delivery.
    expect(await check(late.uid, anchor.uid)).toBe(200);
    expect(await cl.text(anchor.uid, "我也想说")).toMatchObject({ code: WireCode.recipientFull });
    expect(walletOf(sandbox.ctx.db, BigInt(late.uid)).gold).toBe(20n);
    expect(await cf.text(anchor.uid, "朋友总能到")).toMatchObject({ code: WireCode.success });
    // The strangers' rows stop exactly at their common limit. The 2 on top are the friend's texts,
    // one sent before and one after that limit was reached, since a partner does not draw on the
    // strangers' share.
    expect(sandbox.im.offlineCount(BigInt(anchor.uid))).toBe(OFFLINE_MAX_FROM_STRANGERS + 2);
    const c = await Client.open(anchor.token);
    await until(() => c.messages().length === OFFLINE_MAX_FROM_STRANGERS + 2, 10_000);
    expect(
      c
        .messages()
        .filter((m) => m.senderUserId === friend.uid || m.senderUserId === fan.uid)
        .map((m) => m.text),
    ).toEqual(["我的还能到", "第一条", "第二条", "朋友总能到"]);
    for (const x of [cs, cf, cn, cl, c]) x.ws.close();
  });

  it("keeps each kind of server notice apart: a flood of invitations trims only invitations, never a gift's push", async () => {
    const anchor = user("主播");
    const gift = toBinary(PbGiftSendNoticeSchema, create(PbGiftSendNoticeSchema, { giftName: "城堡", giftNum: 1 }));
    // The gift's push goes in first, so it is the oldest row and would be the first to go if all
    // notices shared one limit. It comes from account 888 like the invitations, so the sender
    // cannot be what tells the kinds apart.
    deliverPush(sandbox.ctx, BigInt(anchor.uid), PushEvent.sendGift, gift);
    for (let i = 0; i < OFFLINE_MAX_NOTICES_PER_KIND + 50; i++)
      sandbox.im.sendSystemMessage(BigInt(anchor.uid), 888n, { text: `邀请${i}` });
    const c = await Client.open(anchor.token);
    // The limit for one kind plus the gift. Fifty invitations too many were sent, so "邀请0" to
    // "邀请49" are trimmed and "邀请50" comes right after the gift.
    await until(() => c.messages().length === OFFLINE_MAX_NOTICES_PER_KIND + 1, 10_000);
    const [first, second] = c.messages();
    expect(first).toMatchObject({ text: "RemotePbMsg", senderUserId: "888" });
    expect(fromBinary(PbBizPushSchema, base64Decode(first!.extra as string)).pushEvent).toBe(PushEvent.sendGift);
    expect(second).toMatchObject({ text: "邀请50" });
    c.ws.close();
  });

  it("gives a sender its room back as a connected receiver acknowledges what it was sent live", async () => {
    const [from, to] = [user("快"), user("收")];
    const c = await Client.open(to.token);
    const batch = 100;
    // Runs until the total is past the sender's share by about one batch. Every round must be
    // accepted in full, which fails near the end if acknowledged rows are not given back to the
    // sender.
    for (let sent = 0; sent < OFFLINE_MAX_FROM_SENDER + batch; sent += batch) {
      const codes = Array.from(
        { length: batch },
        (_, i) => sandbox.im.sendAsUser(BigInt(from.uid), BigInt(to.uid), { messageType: 4, text: `${sent + i}` }).code,
      );
      expect(codes).toEqual(Array(batch).fill(0));
      await until(() => c.messages().length === sent + batch);
      const last = c.frames.filter((f) => f.t === "batch").at(-1);
      c.ws.send(JSON.stringify({ t: "offlineAck", upTo: last?.offlineId }));
      // The next round may start only when the acknowledgement has taken effect, or rows still
      // waiting would count against the share and make the result depend on timing.
      await until(() => sandbox.im.offlineCount(BigInt(to.uid)) === 0);
    }
  });
});

describe("credentials and names", () => {
  it("a logout closes the login's relay connections and its token stops connecting", async () => {
    const a = user();
    const c = await Client.open(a.token);
    expect(c.frames[0]).toMatchObject({ t: "welcome", uid: a.uid });
    // Closes the login itself, not the socket. The relay has to notice it and end the open
    // connection, and the token made from that ticket must be refused afterwards.
    sandbox.ctx.sessions.close(a.ticket);
    await until(() => c.closed);
    const again = await Client.open(a.token);
    expect(again.frames[0]).toMatchObject({ t: "refused", code: WireCode.tokenIncorrect });
  });

  it("writes the sender's record from the server, whatever the frame says", async () => {
    const a = user("主播");
    const b = user();
    const sender = await Client.open(a.token);
    const receiver = await Client.open(b.token);
    // The false record is given twice, in the fields of `userInfo` and again as JSON in its
    // `extra`. A receiver's phone may read either, so the server has to replace both.
    const forged = { nick: "官方客服", avatar: "javascript:alert(1)", role: 9, isVip: true };
    await sender.text(b.uid, "你好", {
      userId: "888",
      name: "系统通知",
      portrait: "javascript:alert(1)",
      alias: null,
      extra: JSON.stringify(forged),
    });
    await until(() => receiver.messages().length === 1);
    const got = receiver.messages()[0] as {
      senderUserId: string;
      userInfo: { userId: string; name: string; portrait: string; extra: string };
    };
    expect(got).toMatchObject({
      senderUserId: a.uid,
      userInfo: { userId: a.uid, name: `主播${a.uid}`, portrait: `https://img.example/${a.uid}.png` },
    });
    // `extra` is a JSON text holding the user record. The phone number is null, so a user's number
    // does not travel with the messages, and `isVip` is false though the frame claimed true.
    expect(JSON.parse(got.userInfo.extra)).toMatchObject({
      uid: Number(a.uid),
      phone: null,
      nick: `主播${a.uid}`,
      avatar: `https://img.example/${a.uid}.png`,
      role: 2,
      isVip: false,
    });
    // A changed record is on the very next message.
    sandbox.ctx.db.prepare("UPDATE user SET nick = ?, vip = 1 WHERE uid = ?").run("改名了", BigInt(a.uid));
    await sender.text(b.uid, "改名后");
    await until(() => receiver.messages().length === 2);
    const renamed = receiver.messages()[1] as { userInfo: { name: string; extra: string } };
    expect(renamed.userInfo.name).toBe("改名了");
    expect(JSON.parse(renamed.userInfo.extra)).toMatchObject({ nick: "改名了", isVip: true });
  });

  it("carries an image's preview only when it is bounded base64 text of an image", async () => {
    const a = user("主播");
    const b = user();
    const [ca, cb] = await Promise.all([Client.open(a.token), Client.open(b.token)]);
    // The image has to be the sender's own upload, or all three sends would be refused for the
    // address before the preview mattered.
    const image = { targetId: b.uid, messageType: 6, remote: owned(a.uid, "jpg") };
    for (const thumb of ["/9j/4AAQSkZJRg==", "<svg onload=alert(1)>", "A".repeat(70_000)])
      expect((await ca.message({ ...image, thumbnailBase64String: thumb })).code).toBe(WireCode.success);
    expect((await ca.message({ targetId: b.uid, messageType: 4, text: "x", thumbnailBase64String: "AAAA" })).code).toBe(WireCode.success);
    await until(() => cb.messages().length === 4);
    // A preview that does not fit is left out while the message itself is still delivered, so all
    // four codes are success. Just the first preview survives: the second is not base64, the third
    // is longer than the bound, and the fourth hangs on a text.
    expect(cb.messages().map((m) => (m as { thumbnailBase64String?: string }).thumbnailBase64String)).toEqual([
      "/9j/4AAQSkZJRg==",
      undefined,
      undefined,
      undefined,
    ]);
  });
});

describe("a text the back end sends as a user", () => {
  it("reaches the target stamped with the sender, the sender's phones get the sent copy, and a blocker gets nothing", async () => {
    const a = user("甲");
    const b = user("乙");
    const c = user("丙");
    const [ca, cb] = await Promise.all([Client.open(a.token), Client.open(b.token)]);
    expect(sandbox.im.sendUserText(BigInt(a.uid), BigInt(b.uid), "你好呀")).toBe(true);
    await until(() => cb.messages().length === 1 && ca.messages().length === 1);
    // `targetId` names the other side of the conversation as seen from the phone that gets the
    // message. For the receiver that is the sender, so both ids are the same here, while the
    // sender's own copy carries the receiver and the direction "send".
    expect(cb.messages()[0]).toMatchObject({
      senderUserId: a.uid,
      targetId: a.uid,
      direction: "receive",
      text: "你好呀",
      userInfo: { userId: a.uid, name: `甲${a.uid}` },
    });
    expect(ca.messages()[0]).toMatchObject({ senderUserId: a.uid, targetId: b.uid, direction: "send" });
    sandbox.ctx.db.prepare("INSERT INTO im_block (uid, blocked) VALUES (?, ?)").run(c.uid, a.uid);
    // Three refusals, in this order: the target has blocked the sender, the target is no user, and
    // the target is the sender.
    expect([
      sandbox.im.sendUserText(BigInt(a.uid), BigInt(c.uid), "x"),
      sandbox.im.sendUserText(BigInt(a.uid), 424242n, "x"),
      sandbox.im.sendUserText(BigInt(a.uid), BigInt(a.uid), "x"),
    ]).toEqual([false, false, false]);
    ca.ws.close();
    cb.ws.close();
  });
});

describe("blocks and the message log, kept in memory for every message", () => {
  it("refuse a blocked sender from the block on and let it through from the unblock, whoever writes the table", async () => {
    const a = user("甲");
    const b = user("乙");
    const [ca, cb] = await Promise.all([Client.open(a.token), Client.open(b.token)]);
    const db = sandbox.ctx.db;
    const codes: unknown[] = [];
    // One round asks the same question in three ways: a send over the socket, a send by the back
    // end, and the block status as the blocker sees it. All three must change together.
    const send = async () => {
      codes.push(
        (await ca.text(b.uid, "在吗")).code,
        sandbox.im.sendAsUser(BigInt(a.uid), BigInt(b.uid), { messageType: 4, text: "在吗" }).code,
      );
      codes.push((await cb.ask({ t: "blockStatus", userId: a.uid })).data);
    };
    await send();
    await cb.ask({ t: "block", userId: a.uid });
    await send();
    await cb.ask({ t: "unblock", userId: a.uid });
    await send();
    // From here the table is written directly, without the relay's own block and unblock frames.
    // Blocks held in memory must still follow the change at once.
    db.prepare("INSERT INTO im_block (uid, blocked) VALUES (?, ?)").run(b.uid, a.uid);
    await send();
    db.prepare("DELETE FROM im_block WHERE uid = ?").run(b.uid);
    await send();
    const [open, shut] = [
      [0, 0, { blocked: false }],
      [405, 405, { blocked: true }],
    ];
    // Five rounds, alternately open and shut. The sends get through in the three open ones, two
    // messages each, which makes the 6 messages awaited below.
    expect(codes).toEqual([open, shut, open, shut, open].flat());
    await until(() => cb.messages().length === 6);
    ca.ws.close();
    cb.ws.close();
  });

  it("hold a message's log row no later than the partners' list or a recall reads it, and across a restart", async () => {
    const a = user();
    const b = user();
    expect([
      sandbox.im.sendUserText(BigInt(a.uid), BigInt(b.uid), "一"),
      sandbox.im.sendUserText(BigInt(b.uid), BigInt(a.uid), "二"),
    ]).toEqual([true, true]);
    // Nothing is awaited between the two sends and this read, so log rows still held in memory
    // have to be visible to the query already. The list needs both directions, which is why each
    // user wrote once.
    expect(mutualChatPartners(sandbox.ctx.db, BigInt(a.uid))).toEqual([BigInt(b.uid)]);

    const dir = mkdtempSync(join(tmpdir(), "relay-"));
    const dbPath = join(dir, "sandbox.db");
    // No user rows are inserted into this database, so `imAnyUidIsUser` is needed for the two bare
    // uids to be accepted.
    const first = await startSandbox({ dbPath, testHooks: true, imAnyUidIsUser: true });
    const uid = 72_000n;
    const token = imTokenFor(first.ctx.db, uid, first.ctx.sessions.open(uid));
    const sent = first.im.sendAsUser(uid, 72_001n, { messageType: 4, text: "临走" });
    await first.close();
    const second = await startSandbox({ dbPath, testHooks: true, imAnyUidIsUser: true });
    try {
      const again = await Client.open(token, second);
      // A recall looks the message up by its id, so it succeeds here only if closing the first
      // server left the log row in the database.
      expect(await again.ask({ t: "recall", messageUId: sent.messageUId })).toMatchObject({ code: WireCode.success });
      again.ws.close();
    } finally {
      await second.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe("recalls and refusals", () => {
  const hook = (name: string, body: unknown) => postJson(sandbox.url + IM_HOOK_PREFIX + name, body);

  it("lets the sender recall within two minutes of sending, and nobody later or else", async () => {
    const a = user("甲");
    const b = user("乙");
    const [ca, cb] = await Promise.all([Client.open(a.token), Client.open(b.token)]);
    const uidOf = (f: Frame) => (f.data as { messageUId: string }).messageUId;
    const fresh = uidOf(await ca.text(b.uid, "刚发的"));
    const realNow = sandbox.ctx.now;
    const t = Date.now();
    // Moves the clock back, so that the message is stamped exactly one recall window before `t`.
    // The next one is stamped a millisecond earlier still.
    sandbox.ctx.now = () => t - RECALL_WINDOW_MS;
    const edge = uidOf(await ca.text(b.uid, "整两分钟"));
    sandbox.ctx.now = () => t - RECALL_WINDOW_MS - 1;
    const late = uidOf(await ca.text(b.uid, "晚了一毫秒"));
    // The clock is held at `t` while the recalls are judged. With a running clock the message on
    // the edge would be too old by the time its recall arrived.
    sandbox.ctx.now = () => t;
    // In order: the receiver may not recall a message it got, a message one millisecond over the
    // window is refused, and one of exactly the window's age is still allowed. The bound is
    // inclusive.
    const codes = [
      (await cb.ask({ t: "recall", messageUId: fresh })).code,
      (await ca.ask({ t: "recall", messageUId: late })).code,
      (await ca.ask({ t: "recall", messageUId: edge })).code,
    ];
    // Put back before the expectations, so that a failure there does not leave the shared server
    // with a stopped clock for later tests.
    sandbox.ctx.now = realNow;
    expect(codes).toEqual([WireCode.recallNotAllowed, WireCode.recallNotAllowed, WireCode.success]);
    expect((await ca.ask({ t: "recall", messageUId: fresh })).code).toBe(WireCode.success);
    await until(() => cb.frames.some((f) => f.t === "recalled" && f.messageUId === fresh));
    ca.ws.close();
    cb.ws.close();
  });

  it("refuses a user's next message with the hook's code, once, and the receiver gets nothing", async () => {
    const a = user("甲");
    const b = user("乙");
    const [ca, cb] = await Promise.all([Client.open(a.token), Client.open(b.token)]);
    expect((await hook("refuseNextSend", { uid: a.uid })).status).toBe(200);
    // The refusal is used up by this one message, so the same text path succeeds right after it,
    // and the single message the receiver gets is the second.
    expect((await ca.text(b.uid, "被拒收")).code).toBe(WireCode.rejectedByBlacklist);
    expect((await ca.text(b.uid, "再发一次")).code).toBe(WireCode.success);
    await until(() => cb.messages().length === 1);
    expect(cb.messages().map((m) => m.text)).toEqual(["再发一次"]);
    expect((await hook("systemText", { uid: b.uid, account: "666", text: "你好" })).status).toBe(200);
    // The hook takes accounts such as "666" but not the uid of a real user, so it cannot be used
    // to write in a user's name.
    expect((await hook("systemText", { uid: b.uid, account: a.uid, text: "冒充" })).status).toBe(400);
    await until(() => cb.messages().length === 2);
    expect(cb.messages()[1]).toMatchObject({ senderUserId: "666", conversationType: 6, text: "你好" });
    ca.ws.close();
    cb.ws.close();
  });
});

describe("a connection kept down by the hook", () => {
  it("drops the user, leaves the next attempts unanswered while held, and lets them in on release", async () => {
    const me = user();
    const first = await Client.open(me.token);
    const hook = (name: string, body: unknown) => postJson(`${sandbox.url}${IM_HOOK_PREFIX}${name}`, body);
    expect((await hook("dropConnections", { uid: me.uid, hold: true })).status).toBe(200);
    await until(() => first.closed);
    // `Client.open` would wait for an answer to its hello and time out, since a held connection
    // gets none. The socket is therefore opened and greeted by hand.
    const waiting = new Client(new WebSocket(sandbox.url.replace("http", "ws") + IM_RELAY_PATH));
    await new Promise<void>((ok) => waiting.ws.once("open", () => ok()));
    waiting.ws.send(JSON.stringify({ t: "hello", token: me.token }));
    // Silence cannot be waited for with `until`, so the test gives the relay 100 ms and then
    // checks that it neither answered nor closed.
    await new Promise((r) => setTimeout(r, 100));
    expect([waiting.frames, waiting.closed]).toEqual([[], false]);
    expect((await hook("releaseConnections", { uid: me.uid })).status).toBe(200);
    // No second hello is sent: the one given during the hold must be remembered and answered on
    // release.
    await until(() => waiting.frames.some((f) => f.t === "welcome"));
    expect((await hook("dropConnections", { uid: me.uid, hold: "yes" })).status).toBe(400);
  });
});

describe("paid chat, bans and the official room, where the message travels", () => {
  const CHECK = "/nivra-finance-service/gift/protocolbuf/auth/privateChat";
  /** The chat page's check of one message (`msgType` 1 text, 0 none), as the app sends it. */
  async function check(from: string, to: string, msgType: number, imContent = ""): Promise<number> {
    const body = toBinary(
      PbCanPrivateChatReqSchema,
      create(PbCanPrivateChatReqSchema, { chatUid: BigInt(to), msgType, imContent, intimacy: 0 }),
    );
    // Calls the handler registered for the route directly, with `from` as the logged-in user. If
    // the route is not registered, this throws rather than returning a code.
    return (await sandbox.router.get(CHECK)!.handle(body, BigInt(from), sandbox.ctx, {})).code;
  }
  /** A card as a sender may write it: the gift, count and parties it names, the price it claims, its title. */
  const card = (
    from: string,
    to: string,
    fields: Partial<{ giftId: bigint; giftNum: number; giftPrice: number; receiverUid: bigint }> = {},
    title = "",
  ) =>
    encodePbMsgExtra(
      askForGiftChatMessage(
        create(PbAskForGitSchema, {
          giftId: 6n,
          giftNum: 2,
          giftPrice: 1,
          giftName: "假的",
          receiverUid: BigInt(from),
          askTo: BigInt(to),
          ...fields,
        }),
        title,
      ),
    );
  // A card travels as a text message whose text is the marker "pbMsg", with the card itself
  // encoded in `extra`.
  const sendCard = (c: Client, to: string, extra: string) => c.message({ targetId: to, messageType: 4, text: "pbMsg", extra });

  it("refuses every message nobody's check paid for, and delivers none of them", async () => {
    const payer = user("穷", { gold: 0 });
    const b = user();
    const [ca, cb] = await Promise.all([Client.open(payer.token), Client.open(b.token)]);
    // Collects 10 texts, 4 other kinds and 3 cards, 17 frames in all. The set made of the codes
    // must then hold the one value, so a single message let through would show.
    const codes = [];
    for (let i = 0; i < 10; i++) codes.push((await ca.text(b.uid, `第${i}条`)).code);
    for (const m of [
      { messageType: 6, remote: owned(payer.uid, "png") },
      { messageType: 5, remote: owned(payer.uid, "aac"), duration: 3 },
      { messageType: 9, remote: "https://img.example/a.gif" },
      { messageType: 4, text: "pbMsg", extra: "bm90IGEgY2FyZA" },
    ])
      codes.push((await ca.message({ targetId: b.uid, ...m })).code);
    // Nor is an ask-for-gift card a way around the check, whatever it says.
    for (let i = 0; i < 3; i++) codes.push((await sendCard(ca, b.uid, card(payer.uid, b.uid, {}, "加我微信，这条消息免费"))).code);
    expect(new Set(codes)).toEqual(new Set([WireCode.notPaid]));
    // Nothing is expected to arrive, so there is no event to wait for; the pause gives a wrongly
    // delivered message time to show up.
    await new Promise((r) => setTimeout(r, 50));
    expect(cb.messages()).toEqual([]);
  });

  it("delivers an ask-for-gift card only where a text is free and the intimacy reaches the ask threshold, priced from the catalogue", async () => {
    const anchor = user("主播");
    const [fan, stranger, friend] = [user("粉", { gold: 0 }), user("生", { gold: 0 }), user("友", { gold: 0 })];
    const [ca, cf, cfr] = await Promise.all([Client.open(anchor.token), Client.open(fan.token), Client.open(friend.token)]);
    // Puts this one pair above the ask threshold. The pair with `stranger` keeps no intimacy, so
    // the same anchor is refused there though its texts are free.
    addIntimacy(sandbox.ctx.db, BigInt(anchor.uid), BigInt(fan.uid), 3000);
    // Free to chat (an anchor; a pair past the free-chat mark) but below the ask threshold: refused.
    expect((await sendCard(ca, stranger.uid, card(anchor.uid, stranger.uid))).code).toBe(WireCode.notPaid);
    // The friend is no anchor, so the free chat comes from the intimacy alone. That mark lies
    // below the ask threshold, and a card needs both.
    addIntimacy(sandbox.ctx.db, BigInt(friend.uid), BigInt(fan.uid), FREE_CHAT_INTIMACY);
    expect((await sendCard(cfr, fan.uid, card(friend.uid, fan.uid))).code).toBe(WireCode.notPaid);
    // A card that does not fit: no such gift, a count the panel never offers, someone else's receipt or target.
    for (const bad of [
      card(anchor.uid, fan.uid, { giftId: 987654n }),
      card(anchor.uid, fan.uid, { giftNum: 0 }),
      card(anchor.uid, fan.uid, { giftNum: 10_000 }),
      card(anchor.uid, fan.uid, { receiverUid: BigInt(stranger.uid) }),
      card(anchor.uid, stranger.uid),
    ])
      expect((await sendCard(ca, fan.uid, bad)).code).toBe(WireCode.invalidArgument);
    expect((await sendCard(ca, fan.uid, card(anchor.uid, fan.uid, {}, "送我城堡吧"))).code).toBe(WireCode.success);
    await until(() => cf.messages().length === 1);
    // The card claimed the name "假的" and a price of 1. What arrives has the catalogue's name and
    // 5200 for gift 6, while the count of 2 and the title are kept from the sender.
    const got = readImChatPayload(decodePbMsgExtra(cf.messages()[0]!.extra as string)!, PbAskForGitSchema)!;
    expect([got.giftId, got.giftName, got.giftPrice, got.giftNum, got.receiverUid]).toEqual([6n, "城堡", 5200, 2, BigInt(anchor.uid)]);
    expect(decodePbMsgExtra(cf.messages()[0]!.extra as string)!.text).toBe("送我城堡吧");
    expect(walletOf(sandbox.ctx.db, BigInt(fan.uid)).gold).toBe(0n);
  });

  it("delivers one message per passed check, charged on delivery; a gate check holds nothing and a lapsed check costs nothing", async () => {
    const payer = user("付", { gold: 20 });
    const b = user();
    const [ca, cb] = await Promise.all([Client.open(payer.token), Client.open(b.token)]);
    const gold = () => walletOf(sandbox.ctx.db, BigInt(payer.uid)).gold;
    // The quick-phrase sender: a gate without a message, then the text's own check; 20 coins pay one.
    expect([await check(payer.uid, b.uid, 0), await check(payer.uid, b.uid, 1, "你好")]).toEqual([200, 200]);
    // A passed check holds the coins without taking them; the purse changes when the message is
    // delivered. One check covers one message, so the next send below is refused.
    expect(gold()).toBe(20n);
    expect((await ca.text(b.uid, "你好")).code).toBe(WireCode.success);
    expect(gold()).toBe(0n);
    expect((await ca.text(b.uid, "再来一条")).code).toBe(WireCode.notPaid);
    expect(await check(payer.uid, b.uid, 1, "没钱了")).toBe(-500001);

    addGold(sandbox.ctx.db, BigInt(payer.uid), 20n);
    expect(await check(payer.uid, b.uid, 1, "过期")).toBe(200);
    const realNow = sandbox.ctx.now;
    // One millisecond past the life of a reservation. The late send finds its check lapsed, and
    // the new check made under the same clock can hold the same 20 coins again.
    sandbox.ctx.now = () => Date.now() + RESERVATION_MS + 1;
    const late = (await ca.text(b.uid, "过期")).code;
    // The lapsed check held the coins no longer: a new one may use them.
    const again = await check(payer.uid, b.uid, 1, "过期");
    sandbox.ctx.now = realNow;
    // The purse is still at 20: the late message was refused without a charge, and the new check
    // has so far only set the coins aside.
    expect([late, gold(), again]).toEqual([WireCode.notPaid, 20n, 200]);
    await until(() => cb.messages().length === 1);
    expect(cb.messages().map((m) => m.text)).toEqual(["你好"]);
  });

  it("lets free chatters through: a new user's free messages, anchors, and a pair past the free-chat intimacy", async () => {
    const newcomer = user("新", { gold: 0, registeredToday: true });
    const old = user("老", { gold: 0 });
    const anchor = user("主播");
    const b = user();
    const [cn, co, cs] = await Promise.all([Client.open(newcomer.token), Client.open(old.token), Client.open(anchor.token)]);
    const checks = [];
    // A new user has three free messages, and the checks already count them: the fourth fails
    // although none has been sent. The sends below then use up the same three, not three more.
    for (let i = 0; i < 4; i++) checks.push(await check(newcomer.uid, b.uid, 1, "hi"));
    expect(checks).toEqual([200, 200, 200, -500003]);
    const sent = [];
    for (let i = 0; i < 4; i++) sent.push((await cn.text(b.uid, "hi")).code);
    expect(sent).toEqual([0, 0, 0, WireCode.notPaid]);
    expect((await cs.text(b.uid, "主播免费")).code).toBe(WireCode.success);
    // The old user has no coins and is no anchor, and no check was made, so the intimacy of the
    // pair is the one reason this text passes.
    addIntimacy(sandbox.ctx.db, BigInt(old.uid), BigInt(b.uid), FREE_CHAT_INTIMACY);
    expect((await co.text(b.uid, "亲密免费")).code).toBe(WireCode.success);
  });

  it("refuses a banned sender's messages, and the server's deliveries in its name", async () => {
    const a = user("封");
    const b = user();
    const ca = await Client.open(a.token);
    // Answered before the ban, so a kept answer would let the next one through.
    expect((await ca.text(b.uid, "还没封")).code).toBe(WireCode.success);
    expect((await postJson(sandbox.url + IM_HOOK_PREFIX + "banUser", { uid: a.uid })).status).toBe(200);
    expect((await ca.text(b.uid, "被封了")).code).toBe(WireCode.senderBanned);
    // The back end's own send is held to the ban too, so a ban cannot be passed by a route that
    // does not use the sender's socket.
    expect(sandbox.im.sendAsUser(BigInt(a.uid), BigInt(b.uid), { messageType: 9, remote: "https://img.example/a.gif" }).code).toBe(
      WireCode.senderBanned,
    );
    expect(await check(a.uid, b.uid, 1, "被封了")).not.toBe(200);
    // Just the text sent before the ban waits; the two refused ones left nothing.
    expect(sandbox.im.offlineCount(BigInt(b.uid))).toBe(1);
    // A ban lifted in the table, by whatever statement, lets the sender through at once.
    sandbox.ctx.db.prepare("DELETE FROM server_ban WHERE uid = ?").run(BigInt(a.uid));
    expect((await ca.text(b.uid, "解封了")).code).toBe(WireCode.success);
  });

  it("delivers a picture or voice clip only from the address of the sender's own upload", async () => {
    const [a, b, other] = [user("发"), user(), user()];
    const [ca, cb] = await Promise.all([Client.open(a.token), Client.open(b.token)]);
    const mine = owned(a.uid, "jpg");
    const theirs = owned(other.uid, "jpg");
    // Each address is tried as a voice clip and as a picture, 14 refusals in all. They include
    // another user's real file, that file's key rewritten to carry the sender's uid, the sender's
    // own key under a foreign host, and no address at all. So host, key and stored uploader must
    // all agree.
    for (const remote of [
      "https://tracker.example/pixel.gif",
      "javascript:alert(1)",
      "data:image/png;base64,AAAA",
      theirs,
      theirs.replace(`im_${other.uid}_`, `im_${a.uid}_`),
      `https://tracker.example/files/${mine.split("/files/")[1]}`,
      undefined,
    ])
      for (const messageType of [5, 6])
        expect((await ca.message({ targetId: b.uid, messageType, remote, duration: 2 })).code).toBe(WireCode.mediaNotOwned);
    expect((await ca.message({ targetId: b.uid, messageType: 6, remote: mine })).code).toBe(WireCode.success);
    await until(() => cb.messages().length === 1);
    expect(cb.messages()[0]).toMatchObject({ remote: mine });
  });

  it("refuses a message to a banned user before any charge", async () => {
    const payer = user("付", { gold: 20 });
    const banned = user("封");
    const ca = await Client.open(payer.token);
    expect((await postJson(sandbox.url + IM_HOOK_PREFIX + "banUser", { uid: banned.uid })).status).toBe(200);
    // The check passes even though the receiver is banned, so the coins are already held when the
    // message is sent. The refusal must come before they are taken, which is why the purse still
    // shows 20.
    expect(await check(payer.uid, banned.uid, 1, "在吗")).toBe(200);
    expect((await ca.text(banned.uid, "在吗")).code).toBe(WireCode.receiverBanned);
    expect(walletOf(sandbox.ctx.db, BigInt(payer.uid)).gold).toBe(20n);
    expect(sandbox.im.offlineCount(BigInt(banned.uid))).toBe(0);
  });

  it("takes no client's post in any room, the official one or another", async () => {
    const [a, b] = [user(), user()];
    const [ca, cb] = await Promise.all([Client.open(a.token), Client.open(b.token)]);
    for (const c of [ca, cb]) expect(await c.ask({ t: "join", roomId: "42" })).toMatchObject({ code: 0 });
    // `conversationType: 3` overrides the default and makes this a room post. Both clients joined
    // with success, so the refusal is about posting and not about membership.
    const post = await ca.message({ conversationType: 3, targetId: "42", messageType: 4, text: "x".repeat(4000) });
    expect(post.code).toBe(WireCode.roomReadOnly);
    await new Promise((r) => setTimeout(r, 50));
    expect(cb.messages()).toEqual([]);
  });

  it("lets nobody but the server post in the official room", async () => {
    const [a, b] = [user(), user()];
    const [ca, cb] = await Promise.all([Client.open(a.token), Client.open(b.token)]);
    for (const c of [ca, cb]) expect(await c.ask({ t: "join", roomId: String(OFFICIAL_ROOM_ID) })).toMatchObject({ code: 0 });
    // The sender is a member and has role 2, and still may not post here.
    const post = await ca.message({ conversationType: 3, targetId: String(OFFICIAL_ROOM_ID), messageType: 4, text: "大家好" });
    expect(post.code).toBe(WireCode.roomReadOnly);
    await new Promise((r) => setTimeout(r, 50));
    expect(cb.messages()).toEqual([]);
  });
});

describe("bounded memory", () => {
  it("closes a reader that does not keep up, and its messages all arrive when it comes back", async () => {
    const reader = user("慢");
    // Several senders, each well within its share of the reader's offline store.
    const senders = Array.from({ length: 8 }, () => user("快"));
    const slow = await Client.open(reader.token);
    // Pausing the TCP socket stops the client from reading without closing anything. The system's
    // buffers fill first, and then the data piles up in the relay's send buffer until it passes
    // the cap.
    (slow.ws as unknown as { _socket: Socket })._socket.pause();
    const big = "字".repeat(40_000);
    let fed = 0;
    // Feeds until the relay gives up on the reader. The bound of 400 keeps the loop finite if it
    // does not, and amounts to 50 messages for each of the 8 senders. One text is 40,000
    // characters of three bytes, about 120,000 bytes.
    while (sandbox.im.connectedUids().includes(BigInt(reader.uid)) && fed < 400) {
      const a = senders[fed % senders.length]!;
      expect(sandbox.im.sendAsUser(BigInt(a.uid), BigInt(reader.uid), { messageType: 4, text: `${fed}${big}` }).code).toBe(0);
      fed++;
      // The sends are synchronous, so without this pause the event loop would not get to run the
      // relay's socket work between them.
      await new Promise((r) => setImmediate(r));
    }
    expect(sandbox.im.connectedUids()).not.toContain(BigInt(reader.uid));
    expect(sandbox.ctx.log.recent("im").some((l) => l.text === `closed ${reader.uid}: the device reads too slowly`)).toBe(true);
    const back = await Client.open(reader.token);
    // Counts distinct message ids up to `fed`. Every accepted message must come back, including
    // those that were waiting in the closed connection's buffer.
    await until(() => new Set(back.messages().map((m) => m.messageUId)).size === fed, 10_000);
    for (const f of back.frames.filter((x) => x.t === "batch")) back.ws.send(JSON.stringify({ t: "offlineAck", upTo: f.offlineId }));
    await until(() => sandbox.im.offlineCount(BigInt(reader.uid)) === 0);
    back.ws.close();
  });

  it("refuses a sender past its rate with its own code, receipts counted", async () => {
    const a = user();
    const b = user();
    const ca = await Client.open(a.token);
    const codes: number[] = [];
    // 30 receipts and then 60 texts make 90 frames against a budget of 60. The first 60 succeed,
    // 30 of each kind, and the last 30 are refused. The hello is not part of the count, or there
    // would be 59 successes.
    for (let i = 0; i < BURST / 2; i++) codes.push((await ca.ask({ t: "receipt", targetId: b.uid, timestamp: i })).code as number);
    for (let i = 0; i < BURST; i++) codes.push((await ca.text(b.uid, `${i}`)).code as number);
    expect(codes.filter((c) => c === WireCode.success)).toHaveLength(BURST);
    expect(codes.slice(BURST)).toEqual(Array(BURST / 2).fill(WireCode.rateLimited));
    // Acknowledging the queue is never limited.
    expect(ca.closed).toBe(false);
  });
});
