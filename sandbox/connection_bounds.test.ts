// What one connection can make the server hold, tried with raw sockets as a hostile client
// would: rooms on the IM relay (their names and how many), blocks (only of users, under the
// sender's rate), and the streams a call party publishes in its room.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import WebSocket from "ws";
import { startSandbox, type Sandbox } from "./server";
import { imTokenFor } from "./im/im_tokens";
import { IM_RELAY_PATH, MAX_ROOM_ID_CHARS, MAX_ROOMS_PER_CONNECTION } from "./im/im_relay";
import { WireCode } from "@module_base/pb/im_wire";
import { MAX_STREAMS_PER_MEMBER, RTC_PATH } from "./rtc_rooms";

/**
 * Tokens each sender starts with. At 0.001 a second a new one takes about 1000 seconds, so the
 * bucket does not refill noticeably during a test and the exact counts below hold.
 */
const BURST = 40;
let sandbox: Sandbox;

beforeAll(async () => {
  sandbox = await startSandbox({ testHooks: true, imLimits: { sendBurst: BURST, sendPerSecond: 0.001 } });
});
afterAll(() => sandbox.close());

type Frame = Record<string, unknown> & { t: string };

/** A raw client of one of the server's sockets, keeping every frame it gets. */
class Raw {
  readonly frames: Frame[] = [];
  private constructor(readonly ws: WebSocket) {
    ws.on("message", (d) => this.frames.push(JSON.parse(String(d)) as Frame));
    // An "error" event without a listener would be thrown by the emitter and end the test run; a
    // failed request shows up in `next` instead.
    ws.on("error", () => undefined);
  }

  static async open(path: string): Promise<Raw> {
    // Only the first "http" is replaced, which turns the scheme into "ws".
    const ws = new WebSocket(sandbox.url.replace("http", "ws") + path);
    await new Promise<void>((ok, fail) => ws.once("open", ok).once("error", fail));
    return new Raw(ws);
  }

  /**
   * Looks through the frames from the oldest on and removes none, so `pick` must name something
   * unique, such as a sequence number, or an earlier answer matches again. It polls every 10 ms,
   * 300 times, and so gives up after about three seconds.
   */
  async next(pick: (f: Frame) => boolean): Promise<Frame> {
    for (let i = 0; i < 300; i++) {
      const f = this.frames.find(pick);
      if (f !== undefined) return f;
      await new Promise((r) => setTimeout(r, 10));
    }
    throw new Error("no such frame came");
  }
}

/**
 * Counts up across the whole file, so tests sharing the one sandbox do not meet each other's
 * users, blocks or spent tokens.
 */
let nextUid = 81_000n;
function user(): { uid: bigint; ticket: string } {
  const uid = nextUid++;
  sandbox.ctx.db.prepare("INSERT INTO user (uid, nick, role, ctime) VALUES (?, ?, 1, ?)").run(uid, `u${uid}`, Date.now());
  return { uid, ticket: sandbox.ctx.sessions.open(uid) };
}

/** A relay client logged in as a new user; `ask` sends a request and gives its answer's code. */
async function relayClient(): Promise<{ uid: bigint; ask: (frame: Record<string, unknown>) => Promise<number> }> {
  const me = user();
  const c = await Raw.open(IM_RELAY_PATH);
  c.ws.send(JSON.stringify({ t: "hello", token: imTokenFor(sandbox.ctx.db, me.uid, me.ticket) }));
  // Requests go out only after the welcome, once the relay has accepted the token.
  await c.next((f) => f.t === "welcome");
  let seq = 0;
  return {
    uid: me.uid,
    ask: async (frame) => {
      const s = ++seq;
      // `seq` comes after the spread so that it wins over one in `frame`; the ack is found by it.
      c.ws.send(JSON.stringify({ ...frame, seq: s }));
      return (await c.next((f) => f.t === "ack" && f.seq === s)).code as number;
    },
  };
}

describe("rooms on the relay", () => {
  it("a room's name is bounded, and so are the rooms one connection is in", async () => {
    const c = await relayClient();
    expect(await c.ask({ t: "join", roomId: "r".repeat(MAX_ROOM_ID_CHARS + 1) })).toBe(WireCode.invalidArgument);
    expect(await c.ask({ t: "join", roomId: "n".repeat(200_000) })).toBe(WireCode.invalidArgument);
    const codes = [];
    // `<=` makes one join more than the bound: the last is the one refused, and the refusal leaves
    // the connection open for the requests below.
    for (let i = 0; i <= MAX_ROOMS_PER_CONNECTION; i++) codes.push(await c.ask({ t: "join", roomId: `room-${i}` }));
    expect(codes).toEqual([...Array<number>(MAX_ROOMS_PER_CONNECTION).fill(WireCode.success), WireCode.tooManyRooms]);
    // Joining a room it is in again, or another after leaving one, is fine.
    expect(await c.ask({ t: "join", roomId: "room-0" })).toBe(WireCode.success);
    // Gives back one place; without it `room-new` would again be one too many.
    expect(await c.ask({ t: "leave", roomId: "room-0" })).toBe(WireCode.success);
    expect(await c.ask({ t: "join", roomId: "room-new" })).toBe(WireCode.success);
  });
});

describe("blocks on the relay", () => {
  const rows = (uid: bigint) =>
    (sandbox.ctx.db.prepare("SELECT COUNT(*) AS n FROM im_block WHERE uid = ?").get(uid.toString()) as { n: number }).n;

  it("block only users who exist", async () => {
    const c = await relayClient();
    const other = user();
    // No test user has these ids, since `user` counts up from 81000.
    for (const made of ["999999991", "999999992", "123456789012"])
      expect(await c.ask({ t: "block", userId: made })).toBe(WireCode.invalidArgument);
    // The refusals must also leave nothing stored, not just answer with an error code.
    expect(rows(c.uid)).toBe(0);
    expect(await c.ask({ t: "block", userId: other.uid.toString() })).toBe(WireCode.success);
    expect(rows(c.uid)).toBe(1);
  });

  it("take the sender's tokens, as its messages do", async () => {
    const c = await relayClient();
    const other = user().uid.toString();
    const codes = [];
    // Blocks and unblocks alternate to show that both draw on one bucket: of 45 requests the first
    // 40 pass and the last 5 are limited.
    for (let i = 0; i < BURST + 5; i++) codes.push(await c.ask({ t: i % 2 === 0 ? "block" : "unblock", userId: other }));
    expect(codes.filter((code) => code === WireCode.success)).toHaveLength(BURST);
    expect(codes.slice(BURST)).toEqual(Array<number>(5).fill(WireCode.rateLimited));
  });
});

describe("streams in a call's room", () => {
  it("one party publishes a few streams, and the other's join answer lists only those", async () => {
    const [caller, callee] = [user(), user()];
    const room = String(sandbox.rtc.createCall(caller.uid, callee.uid));
    const join = async (who: { uid: bigint; ticket: string }) => {
      const c = await Raw.open(RTC_PATH);
      c.ws.send(JSON.stringify({ t: "join", roomId: room, userId: who.uid.toString(), auth: { ticket: who.ticket } }));
      // Waits for either answer, so a refused join returns at once instead of running into the
      // timeout.
      return { c, joined: await c.next((f) => f.t === "joined" || f.t === "refused") };
    };
    const { c } = await join(caller);
    const codes: number[] = [];
    // Goes 20 past the bound, with a new stream id each time. Each ack is awaited before the next
    // publish, so `codes` is in publishing order.
    for (let rid = 1; rid <= MAX_STREAMS_PER_MEMBER + 20; rid++) {
      c.ws.send(
        JSON.stringify({ t: "publish", rid, stream: { streamId: `s${rid}`, extraInfo: "x".repeat(1000), video: true, audio: true } }),
      );
      codes.push((await c.next((f) => f.t === "ack" && f.rid === rid)).code as number);
    }
    expect(codes.slice(0, MAX_STREAMS_PER_MEMBER).every((code) => code === 0)).toBe(true);
    // Every publish past the bound is refused, not only the first.
    expect(codes.slice(MAX_STREAMS_PER_MEMBER).every((code) => code === 429)).toBe(true);
    // A stream it has may still be updated.
    c.ws.send(JSON.stringify({ t: "publish", rid: 999, stream: { streamId: "s1", extraInfo: "new", video: false, audio: true } }));
    expect((await c.next((f) => f.t === "ack" && f.rid === 999)).code).toBe(0);
    // The callee joins last, so its answer shows the room after all publishes: the 20 refused
    // streams are missing, and the update of `s1` added no second entry.
    const { joined } = await join(callee);
    expect((joined.streams as unknown[]).length).toBe(MAX_STREAMS_PER_MEMBER);
  });
});
