/*
 * Starts a fresh sandbox server for each test and drives its room server over real WebSockets,
 * through RoomConnection and, in the last test, through the live service built on the engine. The
 * setup records call 52 between users 901 and 902, so room 52 exists for those two, and 903 serves
 * as the outsider. Tests collect what a client hears as lines of text and compare them in order.
 * Because messages cross a socket, a test waits for the expected line before it takes a step that
 * depends on it.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import WebSocket from "ws";
import { nativeSide } from "@platform/channel/method_channel";
import { LivePluginNative } from "@platform/live_plugin/live_plugin_native";
import { RoomConnection, type RoomEvents } from "@platform/rtc/room_connection";
import type { RoomAuth } from "@platform/rtc/room_protocol";
import { configureRtc, resetRtcEnvironment, type RtcEnvironment, type WebSocketLike } from "@platform/rtc/rtc_environment";
import { TRTCCloud } from "@platform/rtc/trtc_cloud";
import { FakeMainHost } from "@module_service/testing/fake_main_host";
import { LiveMessage, RoomType } from "@module_service/service/biz/live/live_models";
import { TXLiveService, TXServiceConfig } from "@module_service/service/biz/live/tx/tx_live_service";
import { TXUserSigner } from "@module_service/service/biz/live/tx/tx_user_signer";
import { fromBinary } from "@bufbuild/protobuf";
import { PbSendInvitedRespSchema } from "@module_base/pb/gen/pb_http_resp_pb";
import { PbPrivateCallOpType, PbPrivateCallType } from "@module_base/pb/gen/pb_privatecall_pb";
import { startSandbox, type Sandbox } from "./server";
import { sandboxSecrets } from "./sys_config";

let sandbox: Sandbox;
/**
 * Read through a function because the sandbox is replaced before each test, and a value taken at
 * load time would have no database to come from.
 */
const trtcSign = (): string => sandboxSecrets(sandbox.ctx.db).trtcSign;
let env: RtcEnvironment;
/**
 * Connections that the running test has made; the teardown closes them and empties the list.
 */
const open: RoomConnection[] = [];

/**
 * Turns events of different kinds into lines of one array, so a single comparison checks content
 * and order together. The broadcast id is left out of its line.
 */
function recorder(): { events: RoomEvents; seen: string[] } {
  const seen: string[] = [];
  const events: RoomEvents = {
    onMember: (id, joined, reason) => seen.push(`member ${id} ${joined ? "in" : "out"} ${reason}`),
    onStream: (op, s) => seen.push(`stream ${op} ${s.userId} ${s.streamId}`),
    onCommand: (from, cmdId, seq, data) => seen.push(`cmd ${from} ${cmdId} ${seq} ${data}`),
    onBroadcast: (from, _id, text) => seen.push(`broadcast ${from} ${text}`),
    onSignal: (from, p) => seen.push(`signal ${from} ${JSON.stringify(p)}`),
    onQuality: (r) => seen.push(`quality ${r.up}`),
    onError: (c) => seen.push(`error ${c}`),
    onConnection: (s) => seen.push(`connection ${s}`),
    onKicked: () => seen.push("kicked"),
  };
  return { events, seen };
}

/**
 * Only builds the connection; the caller still has to call open() on it. It is listed before
 * opening, so a refused one is closed in the teardown too.
 */
function connect(room: string, user: string, auth: RoomAuth, events: RoomEvents = recorder().events): RoomConnection {
  const c = new RoomConnection(env, room, user, auth, events);
  open.push(c);
  return c;
}

/**
 * Polls every 10 ms for up to 200 rounds, about two seconds, then asserts the condition, so a
 * timeout fails the test here and not at some later line.
 */
const until = async (check: () => boolean) => {
  for (let i = 0; i < 200 && !check(); i++) await new Promise((r) => setTimeout(r, 10));
  expect(check()).toBe(true);
};

beforeEach(async () => {
  sandbox = await startSandbox({ testHooks: true });
  // No ticket is offered by default. The 50 ms reconnect delay lets a dropped connection come back
  // well within the two seconds that until waits.
  env = configureRtc({
    roomUrl: sandbox.url.replace("http", "ws") + "/sandbox/rtc",
    ticket: () => null,
    openSocket: (url) => new WebSocket(url) as unknown as WebSocketLike,
    reconnectDelayMs: 50,
  });
  // Admission looks the parties up in this record; without it a valid ticket for 901 would still
  // be refused with 403.
  sandbox.rtc.createCall(901n, 902n, 52n);
});

afterEach(async () => {
  // splice(0) hands over the connections and empties the shared list in one go. Clients close
  // before the sandbox does, while the server is still there to hear them.
  for (const c of open.splice(0)) c.close();
  await TRTCCloud.destroySharedInstance();
  resetRtcEnvironment();
  nativeSide.resetAll();
  await sandbox.close();
});

describe("admission", () => {
  // Credentials are given as functions since the table is built before any sandbox exists; each
  // runs inside its test. The last row has a good ticket for 903 and so passes the credential
  // check, which is why it expects 403 where the others expect 401.
  it.each([
    ["a ticket of another user", async () => ({ ticket: sandbox.ctx.sessions.open(903n) }), "901", 401],
    ["no credentials", async () => ({}), "901", 401],
    // Anyone holding the app sign can make a valid signature: alone it admits nobody.
    [
      "a valid signature without a ticket",
      async () => ({ userSig: await TXUserSigner.sign("901", 2, trtcSign()), sdkAppId: 2 }),
      "901",
      401,
    ],
    [
      "a ticket with a signature made with another key",
      async () => ({ ticket: sandbox.ctx.sessions.open(901n), userSig: await TXUserSigner.sign("901", 2, "wrong"), sdkAppId: 2 }),
      "901",
      401,
    ],
    [
      "a ticket with a signature of another user",
      async () => ({ ticket: sandbox.ctx.sessions.open(901n), userSig: await TXUserSigner.sign("902", 2, trtcSign()), sdkAppId: 2 }),
      "901",
      401,
    ],
    [
      "an expired signature",
      async () => ({
        ticket: sandbox.ctx.sessions.open(901n),
        userSig: await TXUserSigner.sign("901", 2, trtcSign(), Date.now() - 8 * 86_400_000),
        sdkAppId: 2,
      }),
      "901",
      401,
    ],
    [
      "a ticket that was logged out",
      async () => {
        const ticket = sandbox.ctx.sessions.open(901n);
        // Closing the session ends the ticket, so its text no longer leads back to 901.
        sandbox.ctx.sessions.close(ticket);
        return { ticket };
      },
      "901",
      401,
    ],
    ["a user who is not a party", async () => ({ ticket: sandbox.ctx.sessions.open(903n) }), "903", 403],
  ])("refuses %s", async (_n, auth, user, code) => {
    const r = await connect("52", user, await auth()).open();
    expect(r).toMatchObject({ ok: false, code });
  });

  it("admits both parties, one by ticket and one by ticket and signature", async () => {
    const a = await connect("52", "901", { ticket: sandbox.ctx.sessions.open(901n) }).open();
    const b = await connect("52", "902", {
      ticket: sandbox.ctx.sessions.open(902n),
      userSig: await TXUserSigner.sign("902", 2, trtcSign()),
      sdkAppId: 2,
    }).open();
    expect(a.ok && b.ok).toBe(true);
    // The second to enter learns who is already there from the join answer, which leaves out its
    // own uid.
    expect(b).toMatchObject({ members: ["901"] });
  });

  // The first two numbers are 2^64 + 1 and 2^63, both beyond a signed 64-bit integer; the other
  // two are 52 written in another way, which must not open a second room for the same call.
  it.each([["18446744073709551617"], ["9223372036854775808"], ["052"], [" 52"]])("refuses room id %s and keeps serving", async (room) => {
    const r = await connect(room, "901", { ticket: sandbox.ctx.sessions.open(901n) }).open();
    expect(r).toMatchObject({ ok: false, code: 400 });
    // A normal join right after the refusal shows that the bad id cost only its own connection.
    expect(await connect("52", "901", { ticket: sandbox.ctx.sessions.open(901n) }).open()).toMatchObject({ ok: true });
  });
});

describe("relaying", () => {
  it("names the connection as sender whatever the message says, numbers commands and keeps their order", async () => {
    const a = recorder();
    const b = recorder();
    const ca = connect("52", "901", { ticket: sandbox.ctx.sessions.open(901n) }, a.events);
    await ca.open();
    const cb = connect("52", "902", { ticket: sandbox.ctx.sessions.open(902n) }, b.events);
    await cb.open();
    await until(() => a.seen.includes("member 902 in 0"));
    // The extra from and userId fields imitate a client naming somebody else; the cast gets them
    // past the type check.
    const spoof = { cmdId: 1, data: "x", from: "777", userId: "777" } as unknown as { cmdId: number; data: string };
    expect(await ca.request({ t: "cmd", ...spoof })).toMatchObject({ code: 0, seq: 1 });
    await ca.request({ t: "cmd", cmdId: 4, data: "y" });
    await ca.request({ t: "publish", stream: { streamId: "s1", extraInfo: "live_service_plugin", video: true, audio: true } });
    // Stream s1 already belongs to 901, so 902 may not publish under that id.
    expect(await cb.request({ t: "publish", stream: { streamId: "s1", extraInfo: "", video: true, audio: true } })).toMatchObject({
      code: 403,
    });
    await until(() => b.seen.length >= 3);
    // The second command has number 2 although its cmdId differs: numbers run per sender, not per
    // cmdId. No line tells of 901 entering, as 901 was in the room before 902.
    expect(b.seen).toEqual(["cmd 901 1 1 x", "cmd 901 4 2 y", "stream add 901 s1"]);
    cb.close();
    // The trailing 0 is the reason for leaving on request, as opposed to 1 for a timeout and 2 for
    // a removal.
    await until(() => a.seen.includes("member 902 out 0"));
  });

  it("test hooks reach one member: quality, errors, a dropped connection that comes back, a removal", async () => {
    const a = recorder();
    const ca = connect("52", "901", { ticket: sandbox.ctx.sessions.open(901n) }, a.events);
    await ca.open();
    sandbox.rtc.injectQuality("52", "901", 4, []);
    sandbox.rtc.injectError("52", "901", -1302, "mic");
    sandbox.rtc.disconnect("52", "901");
    // The kick has to wait for the new connection: while the member has no socket, the "kicked"
    // message would be dropped.
    await until(() => a.seen.includes("connection recovered"));
    sandbox.rtc.kick("52", "901");
    await until(() => a.seen.includes("kicked"));
    expect(a.seen).toEqual(["quality 4", "error -1302", "connection lost", "connection reconnecting", "connection recovered", "kicked"]);
    // 901 was alone, so removing it deletes the room as well.
    expect(sandbox.rtc.roomState("52")).toBeNull();
  });
});

describe("a paid call's room", () => {
  it("bills the time both parties are in it and ends the call once one has left", async () => {
    const db = sandbox.ctx.db;
    db.prepare("INSERT INTO user (uid, nick, role) VALUES (911, 'c', 1), (912, 'a', 2)").run();
    db.prepare("INSERT INTO wallet (uid, gold) VALUES (911, 100)").run();
    const invite = sandbox.calls.invite(911n, 912n, PbPrivateCallType.PbPrivateCallType_video);
    // The call number doubles as the room id. No createCall appears here, so both parties get in
    // only if inviting and accepting has recorded them for the room server.
    const callNo = fromBinary(PbSendInvitedRespSchema, invite.body!).privateCall!.privateCallNo;
    expect(sandbox.calls.operate(912n, callNo, PbPrivateCallOpType.PbPrivateCallOpType_accept, 911n).code).toBe(200);
    const gold = () => Number((db.prepare("SELECT gold FROM wallet WHERE uid = 911").get() as { gold: number }).gold);
    const anchorSide = connect(String(callNo), "912", { ticket: sandbox.ctx.sessions.open(912n) });
    await anchorSide.open();
    sandbox.calls.advance(callNo, 20_000);
    // Twenty seconds with only the callee in the room cost nothing.
    expect(gold()).toBe(100);
    const callerSide = connect(String(callNo), "911", { ticket: sandbox.ctx.sessions.open(911n) });
    await callerSide.open();
    // The caller's entry completes the pair and 30 gold are taken at once, 100 down to 70.
    expect(gold()).toBe(70);
    sandbox.calls.advance(callNo, 70_000);
    callerSide.close();
    // The close travels over a socket, so time may move on only after the call has noted the
    // absence; otherwise the next step could count as time together.
    await until(() => sandbox.calls.call(callNo)!.away_since !== 0n);
    sandbox.calls.advance(callNo, 1_500);
    const bill = db.prepare("SELECT duration, cost FROM call_bill WHERE call_no = ?").get(callNo);
    // The 70 seconds together cost 60, which leaves 40 of the 100 gold; the 20 seconds before and
    // the 1.5 seconds after are not in the billed duration.
    expect([sandbox.calls.call(callNo)!.state, gold(), bill]).toEqual(["ended", 40, { duration: 70, cost: 60 }]);
  });
});

describe("the Tencent-style engine against the room server", () => {
  it("enters with the signature it makes and exchanges messages with the other party", async () => {
    const ticket = sandbox.ctx.sessions.open(901n);
    // A signature alone admits nobody, so the engine's connection needs this ticket as well. The
    // environment is configured anew for each test, which keeps the change local.
    env.ticket = () => ticket;
    new FakeMainHost();
    new LivePluginNative().install();
    const peer = recorder();
    const cp = connect("52", "902", { ticket: sandbox.ctx.sessions.open(902n) }, peer.events);
    // The peer enters first, so the service has to report it from the member list of its own join
    // answer.
    await cp.open();
    const service = new TXLiveService();
    expect(await service.init(new TXServiceConfig(2n, trtcSign(), 2), null)).toBeNull();
    const seen: string[] = [];
    service.addObserver({
      onEnterRoom: () => seen.push("entered"),
      onRoomMemberJoined: (m) => seen.push("joined " + m.id),
      onRoomMessagesUpdate: (m) => seen.push(m.at(-1)!.content),
    });
    await service.enterRoom(52n, RoomType.audioCall, "901");
    await until(() => seen.includes("joined 902"));
    await service.sendMessage(new LiveMessage(0, 1, "你好", "901"));
    // Matches sender and cmdId only and leaves the sequence number and the encoded text open.
    await until(() => peer.seen.some((s) => s.startsWith("cmd 901 1")));
    await cp.request({ t: "cmd", cmdId: 1, data: "收到" });
    await until(() => seen.includes("收到"));
    // Entering must be reported before the member who was already inside.
    expect(seen.slice(0, 2)).toEqual(["entered", "joined 902"]);
    await service.exitRoom();
    await until(() => peer.seen.includes("member 901 out 0"));
  });
});
