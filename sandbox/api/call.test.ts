/*
 * Drives the calls of a shared sandbox server through invites, answers, charges, drops and ends,
 * and checks what each phone was told, what was paid and what was billed. ringing() places an
 * invite; talking() builds on it by accepting and bringing both parties into the room, which is
 * when the first minute is charged. Time is moved by hand, so no test waits for it. Users get
 * fresh uids and are not removed, which keeps tests apart, while settings changed for everyone
 * have to be put back. The restart test runs servers of its own on a database file.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { create, fromBinary, toBinary } from "@bufbuild/protobuf";
import { PbGetPrivateCallInviteStatusReqSchema } from "@module_base/pb/gen/pb_http_req_pb";
import { PbGetPrivateCallInviteStatusRespSchema, PbSendInvitedRespSchema } from "@module_base/pb/gen/pb_http_resp_pb";
import { PbPrivateCallOpType as Op, PbPrivateCallType } from "@module_base/pb/gen/pb_privatecall_pb";
import {
  PbChatRecordNoticeSchema,
  PbCurrencyNotEnoughNoticeSchema,
  PbSendInvitedOpNoticeSchema,
} from "@module_base/pb/gen/pb_push_notice_pb";
import { PushEvent } from "@module_base/pb/gen/scope_PushEvent_pb";
import { startSandbox, TICKET_HEADER, type Sandbox } from "../server";
import { BUSY_ANSWER_MS, CallRefusal, JOIN_TIMEOUT_MS, LEFT_GRACE_MS, RTC_ENGINE_SETTING, RUN_OUT_NOTICE_MS } from "./call";
import { addGold, addVirtualItem, VIDEO_COUPON_ITEM, virtualItemCount, walletOf } from "./finance";
import { pushOutbox } from "./push_outbox";
import { postJson } from "../../tests/support/post_json";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { openDb } from "../db";

const VIDEO = PbPrivateCallType.PbPrivateCallType_video;
let sandbox: Sandbox;
/**
 * Shared by the tests of this sandbox: each user() takes the next number, so the pushes, coins and
 * calls of one test cannot turn up in another's checks. The restart test picks its uids by hand,
 * on a database of its own.
 */
let next = 700_000n;

beforeAll(async () => {
  sandbox = await startSandbox({ testHooks: true });
});
afterAll(() => sandbox.close());

function user(role = 1, gold = 0n): bigint {
  const uid = next++;
  sandbox.ctx.db.prepare("INSERT INTO user (uid, nick, role) VALUES (?, ?, ?)").run(uid, `u${uid}`, role);
  if (gold > 0n) addGold(sandbox.ctx.db, uid, gold);
  return uid;
}

const m = () => sandbox.calls;
/**
 * Reads the pushes the outbox still holds for a user and keeps those of one event. No test clears
 * them, so a list covers what that user was told since being created, and several checks therefore
 * look at the last entry.
 */
const pushes = (uid: bigint, event: PushEvent) =>
  pushOutbox(sandbox.ctx)
    .recent(uid)
    .filter((p) => p.event === event);
const ops = (uid: bigint) => pushes(uid, PushEvent.privateCallOp).map((p) => fromBinary(PbSendInvitedOpNoticeSchema, p.payload).opType);

/** A user with coins and an anchor; the invite placed, its number. */
function ringing(gold = 100n): { caller: bigint; anchor: bigint; callNo: bigint } {
  const caller = user(1, gold);
  const anchor = user(2);
  const r = m().invite(caller, anchor, VIDEO);
  expect(r.code).toBe(200);
  return { caller, anchor, callNo: fromBinary(PbSendInvitedRespSchema, r.body!).privateCall!.privateCallNo };
}

/** A connected call with both parties in its room. */
function talking(gold = 100n): { caller: bigint; anchor: bigint; callNo: bigint } {
  const call = ringing(gold);
  expect(m().operate(call.anchor, call.callNo, Op.PbPrivateCallOpType_accept, call.caller).code).toBe(200);
  // The accept alone charges nothing. The minute starts when the second party goes live, so a
  // talking(100n) call begins with 70 coins left and its first minute running.
  m().presenceChanged(call.callNo, call.caller, "live");
  m().presenceChanged(call.callNo, call.anchor, "live");
  return call;
}

const gold = (uid: bigint) => walletOf(sandbox.ctx.db, uid).gold;
/**
 * safeIntegers makes the driver return each integer column as a bigint, so bills are compared with
 * values such as 75n and not 75.
 */
const billOf = (callNo: bigint) =>
  sandbox.ctx.db.prepare("SELECT duration, cost FROM call_bill WHERE call_no = ?").safeIntegers(true).get(callNo);

beforeEach(() => {
  // One test stores an engine in this setting; removing the row before each test keeps that choice
  // from reaching the next.
  sandbox.ctx.db.prepare("DELETE FROM app_conf WHERE key = ?").run(RTC_ENGINE_SETTING);
});

type Args = [bigint, bigint, PbPrivateCallType];

describe("invites", () => {
  // The arguments are built by functions because the table is evaluated while the tests are being
  // collected, before beforeAll has started the sandbox that user() writes to.
  it.each([
    ["a call of no type", (): Args => [user(1, 100n), user(2), PbPrivateCallType.PbPrivateCallType_none], CallRefusal.badType],
    ["oneself", (): Args => ((u): Args => [u, u, VIDEO])(user(1, 100n)), CallRefusal.self],
    ["an unknown user", (): Args => [user(1, 100n), 1n, VIDEO], CallRefusal.noUser],
    ["an anchor the coins do not cover for a minute", (): Args => [user(1, 29n), user(2), VIDEO], CallRefusal.noCoins],
  ] as const)("to %s is refused with its code and message", (_n, args, [code, message]) => {
    // In the last row the 29 coins are one short of the 30 a video minute costs.
    const [from, to, type] = args();
    expect(m().invite(from, to, type)).toMatchObject({ code, message });
    expect(pushes(to, PushEvent.privateCallInvite)).toHaveLength(0);
  });

  it("rings the callee with the payer, the price and the engine of the setting; a second invite while one rings is refused", () => {
    // Stored before the invite, since the expected push already carries the engine.
    sandbox.ctx.db.prepare("INSERT OR REPLACE INTO app_conf (key, value) VALUES (?, 'tx')").run(RTC_ENGINE_SETTING);
    const { caller, anchor } = ringing();
    const [push] = pushes(anchor, PushEvent.privateCallInvite);
    const info = fromBinary(PbSendInvitedRespSchema, push!.payload).privateCall!;
    expect([info.uid, info.beInvitedUid, info.payUid, info.price, info.rtcEngine]).toEqual([caller, anchor, caller, 30, "tx"]);
    // The second invite goes to a fresh anchor, so the busy answer can only come from the caller's
    // own ringing call.
    expect(m().invite(caller, user(2), VIDEO)).toMatchObject({ code: CallRefusal.busy[0] });
  });

  it("an anchor calling a user makes the user the payer", () => {
    // The anchor has no coins and still gets through: the fan's 100 are what must cover the
    // minute, as the payer follows the roles and not who dials.
    const anchor = user(2, 0n);
    const fan = user(1, 100n);
    const r = m().invite(anchor, fan, VIDEO);
    expect(fromBinary(PbSendInvitedRespSchema, r.body!).privateCall!.payUid).toBe(fan);
  });

  it("an unanswered invite times out for both after a minute, with a record in both chats", () => {
    const { caller, anchor, callNo } = ringing();
    // The limit is reached at 60 seconds in total: 59 leave the call ringing, one more ends it.
    m().advance(callNo, 59_000);
    expect(m().call(callNo)!.state).toBe("inviting");
    m().advance(callNo, 1_000);
    expect([ops(caller), ops(anchor)]).toEqual([[Op.PbPrivateCallOpType_timeout], [Op.PbPrivateCallOpType_timeout]]);
    const record = fromBinary(PbChatRecordNoticeSchema, pushes(anchor, PushEvent.PbChatRecordNotice)[0]!.payload);
    expect([record.text, record.senderUid, record.receiveUid, record.type]).toEqual(["无人接听", caller, anchor, 0]);
    expect(pushes(caller, PushEvent.PbChatRecordNotice)).toHaveLength(1);
  });
});

describe("operations", () => {
  // by: who sends it; the other party hears it; a refused one changes nothing.
  it.each([
    ["cancel", "caller", Op.PbPrivateCallOpType_cancel, 200],
    // The callee of an anchor's automatic call gives up with a cancel.
    ["cancel by the callee", "anchor", Op.PbPrivateCallOpType_cancel, 200],
    ["refusal", "anchor", Op.PbPrivateCallOpType_forbidden, 200],
    ["refusal by the caller", "caller", Op.PbPrivateCallOpType_forbidden, 400],
    ["busy answer", "anchor", Op.PbPrivateCallOpType_busyReject, 200],
    ["hang-up while ringing", "anchor", Op.PbPrivateCallOpType_stop, 200],
    ["exception stop from a client", "caller", Op.PbPrivateCallOpType_exceptionStop, 400],
  ] as const)("%s of a ringing call", (_n, by, op, code) => {
    const call = ringing();
    const from = call[by];
    const other = by === "caller" ? call.anchor : call.caller;
    expect(m().operate(from, call.callNo, op, other).code).toBe(code);
    expect(m().call(call.callNo)!.state).toBe(code === 200 ? "ended" : "inviting");
    expect(ops(other)).toEqual(code === 200 ? [op] : []);
    // The sender learns the result from the answer to its request, so no notice of its own
    // operation comes back to it.
    expect(ops(from)).toEqual([]);
    if (op === Op.PbPrivateCallOpType_cancel && code === 200)
      expect(fromBinary(PbChatRecordNoticeSchema, pushes(other, PushEvent.PbChatRecordNotice)[0]!.payload).text).toBe("已取消");
  });

  it("anyone but the parties is refused, on every road; a wrong peer and an ended call too", async () => {
    const { caller, anchor, callNo } = ringing();
    const stranger = user(1, 100n);
    const [code, message] = CallRefusal.notParty;
    expect(m().operate(stranger, callNo, Op.PbPrivateCallOpType_stop, anchor)).toMatchObject({ code, message });
    expect(m().quickHungUp(stranger, callNo, anchor, 1n)).toMatchObject({ code, message });
    const status = (ticket: string) =>
      sandbox.router
        .get("/nivra-private-call/call/protocolbuf/getPrivateCall")!
        .handle(
          toBinary(PbGetPrivateCallInviteStatusReqSchema, create(PbGetPrivateCallInviteStatusReqSchema, { callNo })),
          0n,
          sandbox.ctx,
          { [TICKET_HEADER]: ticket },
        );
    expect(await status(sandbox.ctx.sessions.open(stranger))).toMatchObject({ code, message });
    const mine = await status(sandbox.ctx.sessions.open(anchor));
    expect(fromBinary(PbGetPrivateCallInviteStatusRespSchema, mine.body!).inviteStatus).toBe(true);
    // The wrong peer is tried before the real cancel: once the call has ended, the anchor's accept
    // is refused as ended and the status turns to false.
    expect(m().operate(caller, callNo, Op.PbPrivateCallOpType_cancel, stranger).code).toBe(CallRefusal.wrongPeer[0]);
    expect(m().operate(caller, callNo, Op.PbPrivateCallOpType_cancel, anchor).code).toBe(200);
    expect(m().operate(anchor, callNo, Op.PbPrivateCallOpType_accept, caller).code).toBe(CallRefusal.ended[0]);
    expect(fromBinary(PbGetPrivateCallInviteStatusRespSchema, (await status(sandbox.ctx.sessions.open(anchor))).body!).inviteStatus).toBe(
      false,
    );
  });

  it("accepting admits the pair to the room and tells the caller with the engine", () => {
    const { caller, anchor, callNo } = ringing();
    expect(m().operate(anchor, callNo, Op.PbPrivateCallOpType_accept, caller).code).toBe(200);
    expect(ops(caller)).toEqual([Op.PbPrivateCallOpType_accept]);
    expect(ops(anchor)).toEqual([]);
    const room = sandbox.ctx.db.prepare("SELECT caller_uid, callee_uid FROM rtc_call WHERE call_number = ?").safeIntegers(true).get(callNo);
    expect(room).toEqual({ caller_uid: caller, callee_uid: anchor });
  });

  it("a quick hang-up of a party is recorded", () => {
    const { caller, anchor, callNo } = ringing();
    expect(m().quickHungUp(caller, callNo, anchor, 3n).code).toBe(200);
    expect(m().quickHungUp(caller, callNo, caller, 3n).code).toBe(CallRefusal.wrongPeer[0]);
  });
});

describe("billing", () => {
  it("charges per started minute, warns and counts down while the next minute cannot be paid, then stops and bills", () => {
    // Minute one takes 70 down to 40 as the pair enters, minute two takes it to 10 at the
    // 60-second mark, and 10 cannot pay the third.
    const { caller, anchor, callNo } = talking(70n);
    expect(walletOf(sandbox.ctx.db, caller).gold).toBe(40n);
    m().advance(callNo, 30_000);
    expect(pushes(caller, PushEvent.privateCallNotEnough)).toHaveLength(0);
    m().advance(callNo, 30_000);
    // Minute two is paid; minute three cannot be: a shortage notice and the countdown start.
    expect([walletOf(sandbox.ctx.db, caller).gold, walletOf(sandbox.ctx.db, anchor).diamond]).toEqual([10n, 60n]);
    const less = (e: PushEvent) => pushes(caller, e).map((p) => fromBinary(PbCurrencyNotEnoughNoticeSchema, p.payload).lessSecond);
    expect(less(PushEvent.privateCallNotEnough)).toEqual([60]);
    // One countdown per ten seconds, however the clock moved.
    m().advance(callNo, 25_000);
    m().advance(callNo, 1_000);
    m().advance(callNo, 9_000);
    // 60 is sent at the 60-second mark, 35 at 85 seconds and 25 at 95. The step to 34 sends
    // nothing because a countdown went out one second earlier.
    expect(less(PushEvent.privateCallCountDown)).toEqual([60, 35, 25]);
    expect(m().call(callNo)!.state).toBe("chatting");
    // With this step the call is 120 seconds old; minute three would have to start and cannot be
    // paid, so the call ends.
    m().advance(callNo, 25_000);
    // The payer hears why at once (the status reads stopped besides); the earner once the payer has left.
    expect(fromBinary(PbGetPrivateCallInviteStatusRespSchema, m().inviteStatus(caller, callNo).body!).status).toBe(6);
    const told = [Op.PbPrivateCallOpType_accept, Op.PbPrivateCallOpType_currencyNotEnough];
    expect([ops(caller), ops(anchor)]).toEqual([told, []]);
    // The payer leaving the room is what releases the earner's notice. A later test covers the
    // payer who stays.
    m().presenceChanged(callNo, caller, "gone");
    expect([ops(caller), ops(anchor)]).toEqual([told, [Op.PbPrivateCallOpType_currencyNotEnough]]);
    const bill = sandbox.ctx.db
      .prepare("SELECT uid, anchor_uid, duration, cost, revenue FROM call_bill WHERE call_no = ?")
      .safeIntegers(true)
      .get(callNo);
    // Two paid minutes at 30 make 60, and the anchor's revenue equals the cost; the 120 seconds
    // give the 02:00 of the chat record.
    expect(bill).toEqual({ uid: caller, anchor_uid: anchor, duration: 120n, cost: 60n, revenue: 60n });
    const record = fromBinary(PbChatRecordNoticeSchema, pushes(anchor, PushEvent.PbChatRecordNotice)[0]!.payload);
    expect([record.text, record.currencyAmount]).toEqual(["通话时长 02:00", 60n]);
  });

  it("bills nothing after the end, grows the pair's intimacy by the coins spent, and reports the call stopped", () => {
    const { caller, anchor, callNo } = talking(100n);
    // At 61 seconds the second minute has just started and counts in full: 60 coins spent, 40
    // left, and an intimacy of 60.
    m().advance(callNo, 61_000);
    m().operate(caller, callNo, Op.PbPrivateCallOpType_stop, anchor);
    const gold = walletOf(sandbox.ctx.db, caller).gold;
    m().advance(callNo, 300_000);
    m().tick();
    expect(walletOf(sandbox.ctx.db, caller).gold).toBe(gold);
    // The pair is stored once, lower uid first, so the two have to be sorted before the lookup.
    const [lo, hi] = caller < anchor ? [caller, anchor] : [anchor, caller];
    const intimacy = sandbox.ctx.db.prepare("SELECT value FROM social_intimacy WHERE uid_a = ? AND uid_b = ?").get(lo, hi) as {
      value: number;
    };
    expect(intimacy.value).toBe(60);
    expect(fromBinary(PbGetPrivateCallInviteStatusRespSchema, m().inviteStatus(caller, callNo).body!).status).toBe(6);
  });

  it("the countdown window can be narrowed by a hook", async () => {
    const post = (action: string, data: Record<string, unknown>) => postJson(`${sandbox.url}/sandbox/test/call/${action}`, data);
    expect((await post("countdown_window", { seconds: 20 })).status).toBe(200);
    // The window belongs to the whole sandbox, not to this call, so it is set back to 60 seconds
    // even when a check fails.
    try {
      // The 30 coins go on the first minute, so the next one is unpayable from the start. With the
      // window at 20, nothing is sent at 30 seconds, when 30 are left, but the notice comes at 45,
      // when 15 are.
      const { caller, callNo } = talking(30n);
      m().advance(callNo, 30_000);
      expect(pushes(caller, PushEvent.privateCallNotEnough)).toHaveLength(0);
      m().advance(callNo, 15_000);
      expect(pushes(caller, PushEvent.privateCallNotEnough)).toHaveLength(1);
    } finally {
      await post("countdown_window", { seconds: 60 });
    }
  });

  it("a connected call whose room emptied is stopped for both; a ringing one is left alone", () => {
    const { caller, anchor, callNo } = ringing();
    m().roomEmptied(callNo);
    expect(m().call(callNo)!.state).toBe("inviting");
    m().operate(anchor, callNo, Op.PbPrivateCallOpType_accept, caller);
    // Accepted, but with nobody reported live yet: an empty room ends the call from that point on,
    // while the same event before the accept did nothing.
    m().roomEmptied(callNo);
    expect(m().call(callNo)).toMatchObject({ state: "ended", end_op: BigInt(Op.PbPrivateCallOpType_stop) });
    expect([ops(caller).at(-1), ops(anchor).at(-1)]).toEqual([Op.PbPrivateCallOpType_stop, Op.PbPrivateCallOpType_stop]);
  });

  it("a hang-up while chatting bills the time talked", () => {
    const { caller, anchor, callNo } = talking();
    m().advance(callNo, 75_000);
    expect(m().operate(caller, callNo, Op.PbPrivateCallOpType_stop, anchor).code).toBe(200);
    expect(ops(anchor)).toEqual([Op.PbPrivateCallOpType_stop]);
    const bill = sandbox.ctx.db.prepare("SELECT duration, cost FROM call_bill WHERE call_no = ?").safeIntegers(true).get(callNo);
    expect(bill).toEqual({ duration: 75n, cost: 60n });
  });
});

describe("billing by presence", () => {
  it("starts when both are in the room; a lost connection that comes back is no gap", () => {
    const { caller, anchor, callNo } = ringing(100n);
    m().operate(anchor, callNo, Op.PbPrivateCallOpType_accept, caller);
    m().presenceChanged(callNo, anchor, "live");
    // The anchor waits alone for 20 seconds; billing starts with the caller's entry, so those
    // seconds are missing from the 60 billed at the end.
    m().advance(callNo, 20_000);
    expect(gold(caller)).toBe(100n);
    m().presenceChanged(callNo, caller, "live");
    expect(gold(caller)).toBe(70n);
    // 50 seconds, 9 away and 1 more bring the call to the minute mark, where the second 30 coins
    // are taken. Were the absence left out, the wallet would still show 70.
    m().advance(callNo, 50_000);
    m().presenceChanged(callNo, caller, "dropped");
    // The room keeps a lost connection for its grace; the phones talk on meanwhile.
    m().advance(callNo, 9_000);
    m().presenceChanged(callNo, caller, "live");
    expect(gold(caller)).toBe(70n);
    // The second minute starts a minute after both were in, the nine seconds away counted.
    m().advance(callNo, 1_000);
    expect(gold(caller)).toBe(40n);
    m().operate(caller, callNo, Op.PbPrivateCallOpType_stop, anchor);
    expect(billOf(callNo)).toEqual({ duration: 60n, cost: 60n });
  });

  it("a payer whose connection flaps (0.9 s away each second) pays what an honest one pays", () => {
    // The same call is run with and without the flapping, and both must come out alike. 75 rounds
    // of 0.1 and 0.9 seconds give 75 seconds; counting only the time present would bill the
    // flapping payer for 7.5.
    const bills = [true, false].map((flapping) => {
      const { caller, anchor, callNo } = talking(100n);
      for (let i = 0; i < 75; i++) {
        m().advance(callNo, 100);
        if (flapping) m().presenceChanged(callNo, caller, "dropped");
        m().advance(callNo, 900);
        if (flapping) m().presenceChanged(callNo, caller, "live");
      }
      m().operate(caller, callNo, Op.PbPrivateCallOpType_stop, anchor);
      return [gold(caller), billOf(callNo)];
    });
    expect(bills).toEqual([
      [40n, { duration: 75n, cost: 60n }],
      [40n, { duration: 75n, cost: 60n }],
    ]);
    // 300 clock steps, each a look at every live call: more than the default on a busy machine.
  }, 30_000);

  it("a lost connection the room gives up on ends the call past the grace, billed up to the drop", () => {
    const { caller, callNo } = talking(100n);
    m().advance(callNo, 30_000);
    m().presenceChanged(callNo, caller, "dropped");
    m().advance(callNo, 10_000);
    // The drop happened at 30 seconds and the departure is reported at 40. The bill ends at the
    // drop, so the ten seconds the room kept the place are not billed.
    m().presenceChanged(callNo, caller, "gone");
    m().advance(callNo, LEFT_GRACE_MS + 1);
    expect(m().call(callNo)!.state).toBe("ended");
    expect(billOf(callNo)).toEqual({ duration: 30n, cost: 30n });
  });

  // The earner's page reloads 52 s in: her connection drops, the room keeps her place for its
  // grace and then tells the payer she left, whose page sends its stop at once.
  it.each([
    [
      "the payer's stop on hearing she left",
      (c: { caller: bigint; anchor: bigint; callNo: bigint }) => {
        expect(m().operate(c.caller, c.callNo, Op.PbPrivateCallOpType_stop, c.anchor).code).toBe(200);
      },
    ],
    ["no stop: the machine's own end past the grace", (c: { callNo: bigint }) => m().advance(c.callNo, LEFT_GRACE_MS + 1)],
  ])("an earner gone 52 s in ends the call billed to the drop (%s)", (_n, stop) => {
    // The drop comes at 52 seconds, minute two falls due at 60 and the departure is reported at
    // 62. The second 30 coins would be charged only on her return, so 70 coins and one minute
    // stand, whichever way the call ends.
    const call = talking(100n);
    const { caller, anchor, callNo } = call;
    m().advance(callNo, 52_000);
    m().presenceChanged(callNo, anchor, "dropped");
    // No minute starts while she is away.
    m().advance(callNo, 8_000);
    expect([gold(caller), m().call(callNo)!.minutes]).toEqual([70n, 1n]);
    m().advance(callNo, 2_000);
    m().presenceChanged(callNo, anchor, "gone");
    stop(call);
    expect(m().call(callNo)).toMatchObject({ state: "ended", minutes: 1n });
    expect([gold(caller), billOf(callNo)]).toEqual([70n, { duration: 52n, cost: 30n }]);
    const records = [caller, anchor].map((uid) =>
      fromBinary(PbChatRecordNoticeSchema, pushes(uid, PushEvent.PbChatRecordNotice)[0]!.payload),
    );
    expect(records.map((r) => [r.text, r.currencyAmount])).toEqual([
      ["通话时长 00:52", 30n],
      ["通话时长 00:52", 30n],
    ]);
  });

  it("a drop the room's grace covers is no gap: the minute due meanwhile is charged on the return", () => {
    const { caller, anchor, callNo } = talking(100n);
    // Dropped at 55, back at 64: the minute due at 60 is held back during the absence and taken on
    // the return, from 70 to 40. The hang-up comes 6 seconds later, at 70.
    m().advance(callNo, 55_000);
    m().presenceChanged(callNo, caller, "dropped");
    m().advance(callNo, 9_000);
    expect(gold(caller)).toBe(70n);
    m().presenceChanged(callNo, caller, "live");
    expect(gold(caller)).toBe(40n);
    m().advance(callNo, 6_000);
    m().operate(anchor, callNo, Op.PbPrivateCallOpType_stop, caller);
    expect(billOf(callNo)).toEqual({ duration: 70n, cost: 60n });
  });
  it("a party back after the grace ran out, before the clock looked, finds the call ended at its departure", () => {
    const { caller, callNo } = talking(100n);
    m().advance(callNo, 20_000);
    m().presenceChanged(callNo, caller, "gone");
    // The clock is moved in the table directly because advance() would look at the call and end it
    // before the party could return. So the return itself has to notice that the grace has passed,
    // and the bill stops at 20 seconds, not 25.
    sandbox.ctx.db.prepare("UPDATE private_call SET clock_offset = clock_offset + 5000 WHERE call_no = ?").run(callNo);
    m().presenceChanged(callNo, caller, "live");
    expect(m().call(callNo)!.state).toBe("ended");
    expect(billOf(callNo)).toEqual({ duration: 20n, cost: 30n });
  });

  it("a party who never enters is charged nothing and the call ends when the join time is up", () => {
    const { caller, anchor, callNo } = ringing(100n);
    m().operate(anchor, callNo, Op.PbPrivateCallOpType_accept, caller);
    // Only the anchor enters, so no minute begins. Her presence does not keep the call open past
    // the join time, and the bill is zero for both duration and cost.
    m().presenceChanged(callNo, anchor, "live");
    m().advance(callNo, JOIN_TIMEOUT_MS - 1_000);
    expect(m().call(callNo)!.state).toBe("chatting");
    m().advance(callNo, 1_000);
    expect(m().call(callNo)).toMatchObject({ state: "ended", minutes: 0n, end_op: BigInt(Op.PbPrivateCallOpType_stop) });
    expect([gold(caller), billOf(callNo)]).toEqual([100n, { duration: 0n, cost: 0n }]);
  });

  it("a party gone longer than the grace ends the call, billed up to the departure; back in time it goes on", () => {
    const { caller, anchor, callNo } = talking(100n);
    m().advance(callNo, 30_000);
    m().presenceChanged(callNo, caller, "gone");
    // Back 200 ms before the grace runs out, the caller may go on; one millisecond past it after
    // the second departure, the call ends.
    m().advance(callNo, LEFT_GRACE_MS - 200);
    m().presenceChanged(callNo, caller, "live");
    m().advance(callNo, 5_000);
    expect(m().call(callNo)!.state).toBe("chatting");
    m().presenceChanged(callNo, caller, "gone");
    m().advance(callNo, LEFT_GRACE_MS + 1);
    expect([ops(caller), ops(anchor)]).toEqual([
      [Op.PbPrivateCallOpType_accept, Op.PbPrivateCallOpType_stop],
      [Op.PbPrivateCallOpType_stop],
    ]);
    expect([gold(caller), billOf(callNo)]).toEqual([70n, { duration: 35n, cost: 30n }]);
  });

  it("a run-out whose payer does not leave the room is told to both at the latest after the notice delay", () => {
    const { caller, anchor, callNo } = talking(30n);
    m().advance(callNo, 60_000);
    expect(m().call(callNo)!.state).toBe("ended");
    expect([ops(caller).at(-1), ops(anchor)]).toEqual([Op.PbPrivateCallOpType_currencyNotEnough, []]);
    const realNow = sandbox.ctx.now;
    // Here the sandbox's own clock is moved, not the call's, and tick() then finds the notice
    // delay over. realNow is kept so that the shared clock can be restored for the following
    // tests.
    sandbox.ctx.now = () => realNow() + RUN_OUT_NOTICE_MS;
    try {
      m().tick();
    } finally {
      sandbox.ctx.now = realNow;
    }
    expect([ops(caller).filter((o) => o === Op.PbPrivateCallOpType_currencyNotEnough), ops(anchor)]).toEqual([
      [Op.PbPrivateCallOpType_currencyNotEnough],
      [Op.PbPrivateCallOpType_currencyNotEnough],
    ]);
  });

  it("a payer who spent the coins between accept and entering is stopped at once for both", () => {
    const { caller, anchor, callNo } = ringing(30n);
    m().operate(anchor, callNo, Op.PbPrivateCallOpType_accept, caller);
    // The invite checked for coins and passed; the wallet is emptied only after the accept. The
    // first charge comes with the second entry, fails there, and neither phone has to wait for the
    // other to leave.
    sandbox.ctx.db.prepare("UPDATE wallet SET gold = 0 WHERE uid = ?").run(caller);
    m().presenceChanged(callNo, caller, "live");
    m().presenceChanged(callNo, anchor, "live");
    expect([ops(caller).at(-1), ops(anchor).at(-1)]).toEqual([
      Op.PbPrivateCallOpType_currencyNotEnough,
      Op.PbPrivateCallOpType_currencyNotEnough,
    ]);
  });
});

describe("a free video call", () => {
  it("a payer holding a coupon may call without coins; the first minute takes the coupon, the next is charged", () => {
    const caller = user(1, 0n);
    const anchor = user(2);
    addVirtualItem(sandbox.ctx.db, caller, VIDEO_COUPON_ITEM, 1n);
    // The coupon stands in for the first minute of a video call only, so a voice call still needs
    // coins. The refusal leaves the caller free to invite again.
    expect(m().invite(caller, anchor, PbPrivateCallType.PbPrivateCallType_voice)).toMatchObject({ code: CallRefusal.noCoins[0] });
    const r = m().invite(caller, anchor, VIDEO);
    const info = fromBinary(PbSendInvitedRespSchema, r.body!).privateCall!;
    expect(info.freeChance).toBe(true);
    m().operate(anchor, info.privateCallNo, Op.PbPrivateCallOpType_accept, caller);
    // Accepting does not use the coupon up; it is taken at the moment a paid first minute would be
    // charged, when both are in.
    expect(virtualItemCount(sandbox.ctx.db, caller, VIDEO_COUPON_ITEM)).toBe(1n);
    m().presenceChanged(info.privateCallNo, caller, "live");
    m().presenceChanged(info.privateCallNo, anchor, "live");
    expect([virtualItemCount(sandbox.ctx.db, caller, VIDEO_COUPON_ITEM), walletOf(sandbox.ctx.db, anchor).diamond]).toEqual([0n, 0n]);
    // No coins for the second minute: the countdown of the free one, then the stopped status.
    expect(pushes(caller, PushEvent.privateCallCountDown)).toHaveLength(1);
    addGold(sandbox.ctx.db, caller, 30n);
    // The 30 coins added during the free minute pay for the second one at 60 seconds. Nothing is
    // left for the third, so the call ends during the next step.
    m().advance(info.privateCallNo, 61_000);
    expect([gold(caller), m().call(info.privateCallNo)!.state]).toEqual([0n, "chatting"]);
    m().advance(info.privateCallNo, 60_000);
    expect(m().call(info.privateCallNo)!.state).toBe("ended");
  });
});

describe("one call per anchor", () => {
  it("an invite to an anchor in a call is answered busy after the phone's delay, and nobody is charged for it", () => {
    const first = talking(100n);
    const second = user(1, 100n);
    // The invite itself is accepted and gets a number, unlike one from a caller who is already
    // ringing. The busy answer follows only after BUSY_ANSWER_MS, as an operation on that new
    // call.
    const r = m().invite(second, first.anchor, VIDEO);
    const callNo = fromBinary(PbSendInvitedRespSchema, r.body!).privateCall!.privateCallNo;
    m().advance(callNo, BUSY_ANSWER_MS - 500);
    expect(ops(second)).toEqual([]);
    m().advance(callNo, 500);
    expect(ops(second)).toEqual([Op.PbPrivateCallOpType_busyReject]);
    expect(m().call(callNo)!.state).toBe("ended");
    expect(gold(second)).toBe(100n);
  });

  it("a second accept is refused and its caller told busy; the first call runs on", () => {
    const anchor = user(2);
    const [a, b] = [user(1, 100n), user(1, 100n)];
    // Both invites ring while the anchor is still free, so it is the accept that has to hold her
    // to one call.
    const no = (from: bigint) => fromBinary(PbSendInvitedRespSchema, m().invite(from, anchor, VIDEO).body!).privateCall!.privateCallNo;
    const [callA, callB] = [no(a), no(b)];
    expect(m().operate(anchor, callA, Op.PbPrivateCallOpType_accept, a).code).toBe(200);
    expect(m().operate(anchor, callB, Op.PbPrivateCallOpType_accept, b)).toMatchObject({ code: CallRefusal.busy[0] });
    expect(ops(b)).toEqual([Op.PbPrivateCallOpType_busyReject]);
    // Presence is also reported for the refused call: b entering its room must neither revive it
    // nor cost anything, so b keeps 100 while a pays 30.
    for (const [callNo, uid] of [
      [callA, a],
      [callA, anchor],
      [callB, b],
    ] as const)
      m().presenceChanged(callNo, uid, "live");
    expect([m().call(callA)!.state, m().call(callB)!.state, gold(a), gold(b)]).toEqual(["chatting", "ended", 70n, 100n]);
  });
});

describe("admin hooks", () => {
  // The callers send ids as strings and turn them back with BigInt, since JSON has no form for a
  // bigint. The answer's status and body come back as a pair.
  const hook = async (action: string, data: Record<string, unknown>) => {
    const r = await postJson(`${sandbox.url}/sandbox/test/call/${action}`, data);
    return [r.status, (await r.json()) as Record<string, unknown>] as const;
  };

  it("an anchor's automatic call rings on the user's phone and, accepted, tells her phone it connected", async () => {
    const anchor = user(2);
    const fan = user(1, 100n);
    const [status, body] = await hook("anchor_auto_call", { anchor: String(anchor), uid: String(fan) });
    expect(status).toBe(200);
    const callNo = BigInt(body.callNumber as string);
    expect(pushes(fan, PushEvent.PbAnchorAutoCallNotice)).toHaveLength(1);
    expect(m().operate(fan, callNo, Op.PbPrivateCallOpType_accept, anchor).code).toBe(200);
    const [succ] = pushes(anchor, PushEvent.PbAnchorAutoCallSuccNotice);
    // Her phone learns of the accept through this notice, which carries the call itself, and not
    // through the usual operation notice; the empty list below checks that she is not told twice.
    expect(fromBinary(PbSendInvitedRespSchema, succ!.payload).privateCall?.privateCallNo).toBe(callNo);
    expect(ops(anchor)).toEqual([]);
  });

  it("punishment, gift totals and auto invites reach the right phones", async () => {
    const { caller, anchor, callNo } = ringing();
    expect((await hook("punish", { callNumber: String(callNo), message: "违规" }))[0]).toBe(200);
    expect([pushes(caller, PushEvent.PbPunishNotice).length, pushes(anchor, PushEvent.PbPunishNotice).length]).toEqual([1, 1]);
    expect((await hook("gift_total", { callNumber: String(callNo), amount: 520 }))[0]).toBe(200);
    expect([
      pushes(anchor, PushEvent.privateCallGiftAmountChange).length,
      pushes(caller, PushEvent.privateCallGiftAmountChange).length,
    ]).toEqual([1, 0]);
    expect((await hook("auto_invite", { anchor: String(anchor), uid: String(caller) }))[0]).toBe(200);
    expect(pushes(caller, PushEvent.PbAnchorSendInvite)).toHaveLength(1);
    expect((await hook("punish", { callNumber: "1" }))[0]).toBe(400);
  });
  it.each([
    ["busyReject", Op.PbPrivateCallOpType_busyReject, [Op.PbPrivateCallOpType_busyReject], []],
    ["forbidden", Op.PbPrivateCallOpType_forbidden, [Op.PbPrivateCallOpType_forbidden], []],
    ["timeout", Op.PbPrivateCallOpType_timeout, [Op.PbPrivateCallOpType_timeout], [Op.PbPrivateCallOpType_timeout]],
  ])("the automatic refusal %s ends a ringing call and tells the caller", async (name, op, toCaller, toAnchor) => {
    const { caller, anchor, callNo } = ringing();
    expect((await hook("auto_refuse", { callNumber: String(callNo), op: name }))[0]).toBe(200);
    expect(m().call(callNo)).toMatchObject({ state: "ended", end_op: BigInt(op) });
    expect([ops(caller), ops(anchor)]).toEqual([toCaller, toAnchor]);
    // The repeat meets an ended call and gets 409. The op "stop" gets 400 on the same ended call,
    // so the name is checked before the state.
    expect((await hook("auto_refuse", { callNumber: String(callNo), op: name }))[0]).toBe(409);
    expect((await hook("auto_refuse", { callNumber: String(callNo), op: "stop" }))[0]).toBe(400);
  });
});

describe("a restart", () => {
  it("closes an open call billed for the time both were in the room before the stop, nothing for the downtime", async () => {
    // The database has to be a file, because the second server must find the open call the first
    // one left.
    const dir = mkdtempSync(join(tmpdir(), "calls-"));
    const dbPath = join(dir, "sandbox.db");
    try {
      const first = await startSandbox({ dbPath, testHooks: true });
      const db = first.ctx.db;
      const [caller, anchor] = [880_001n, 880_002n];
      db.prepare("INSERT INTO user (uid, nick, role) VALUES (?, 'c', 1), (?, 'a', 2)").run(caller, anchor);
      addGold(db, caller, 100n);
      const r = first.calls.invite(caller, anchor, VIDEO);
      const callNo = fromBinary(PbSendInvitedRespSchema, r.body!).privateCall!.privateCallNo;
      first.calls.operate(anchor, callNo, Op.PbPrivateCallOpType_accept, caller);
      first.calls.presenceChanged(callNo, caller, "live");
      first.calls.presenceChanged(callNo, anchor, "live");
      first.calls.advance(callNo, 40_000);
      await first.close();
      // Seventy seconds pass while the server is down.
      const file = openDb(dbPath);
      // The offset stands for the downtime. Together with the 40 seconds talked it puts the call
      // at 110 seconds, past the start of a second minute, which must still not be charged.
      file.prepare("UPDATE private_call SET clock_offset = clock_offset + 70000 WHERE call_no = ?").run(callNo);
      file.close();
      const second = await startSandbox({ dbPath, testHooks: true });
      try {
        second.calls.tick();
        expect(second.calls.call(callNo)).toMatchObject({
          state: "ended",
          minutes: 1n,
          end_op: BigInt(Op.PbPrivateCallOpType_exceptionStop),
        });
        const bill = second.ctx.db.prepare("SELECT duration, cost FROM call_bill WHERE call_no = ?").safeIntegers(true).get(callNo);
        expect([walletOf(second.ctx.db, caller).gold, bill]).toEqual([70n, { duration: 40n, cost: 30n }]);
      } finally {
        await second.close();
      }
    } finally {
      // The inner finally closes the second server first, so its database file is no longer open
      // when the directory is removed.
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
