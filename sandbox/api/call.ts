// Paid one-to-one calls: one state machine per call number. An invite rings until the callee
// answers or it times out; an anchor takes one call at a time. A connected call is charged per
// started minute of the time both parties are in its room, warns when the coins run short, stops
// when they are gone or a party has left, and leaves its bill and a record in both chats, each
// end written in one transaction. Only the two parties of a call may operate on it or ask for it.
import { readFileSync } from "node:fs";
import type { IncomingMessage, ServerResponse } from "node:http";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { create, toBinary } from "@bufbuild/protobuf";
import { PbGetPrivateCallInviteStatusReqSchema, PbInvitedOpReqSchema, PbSendInvitedReqSchema } from "@module_base/pb/gen/pb_http_req_pb";
import { PbGetPrivateCallInviteStatusRespSchema, PbSendInvitedRespSchema } from "@module_base/pb/gen/pb_http_resp_pb";
import {
  PbPrivateCallInfoSchema,
  PbPrivateCallOpType,
  PbPrivateCallType,
  PbQuickHungUpReqSchema,
  type PbPrivateCallInfo,
} from "@module_base/pb/gen/pb_privatecall_pb";
import {
  PbAnchorGiftAmountChangeNoticeSchema,
  PbAutoInviteNoticeSchema,
  PbChatRecordNoticeSchema,
  PbCurrencyNotEnoughNoticeSchema,
  PbPunishNoticeSchema,
  PbSendInvitedOpNoticeSchema,
} from "@module_base/pb/gen/pb_push_notice_pb";
import { PbPunishSceneType } from "@module_base/pb/gen/pb_black_house_pb";
import { PushEvent } from "@module_base/pb/gen/scope_PushEvent_pb";
import type { SandboxContext } from "../context";
import { answerJson, answeredWithoutTestHooks, readJsonBody } from "../http_json";
import { fail, ok, route, type ApiRouter, type ApiResult } from "../router";
import { installAnchorTables, recordCallBill } from "./anchor";
import { addGold, installFinanceTables, spendGold, spendVirtualItem, VIDEO_COUPON_ITEM, virtualItemCount, walletOf } from "./finance";
import { NOT_ENOUGH_COINS } from "./gift";
import { atomically, sendPush } from "./push_outbox";
import { postWaitingOrder, setWaitingRight } from "./waiting_orders";
import { quickRingKey } from "./quick_ring";
import { addIntimacy } from "./social";
import { installUserTables, sessionUid, userRow } from "./user";

const Op = PbPrivateCallOpType;
const ANCHOR_ROLE = 2n;
const DEFAULT_PRICE = 30n;
const QUICK_SCENE = 3;
/** The setting that names the engine of new calls: "tx", or anything else for the other engine. */
export const RTC_ENGINE_SETTING = "sandbox_rtc_engine";
const CALL_TEST_PREFIX = "/sandbox/test/call/";
const INVITE_TIMEOUT_MS = 60_000;
const MINUTE_MS = 60_000;
/** Shortage notices start this many seconds before the coins run out. */
const WARN_SECONDS = 60;
const COUNTDOWN_STEP = 10;
/** A party out of the room this long has left: the call page waits as long for the server's word. */
export const LEFT_GRACE_MS = 1_000;
/** A connected call whose parties are not both in its room by then is over (the page gives up as late). */
export const JOIN_TIMEOUT_MS = 30_000;
/** An invite to someone in a call is refused as busy after the time the callee's phone would take. */
export const BUSY_ANSWER_MS = 2_000;
/**
 * A call whose coins ran out at the end of the payer's countdown is over at once (its status reads
 * stopped, which the payer's page asks for after its countdown); the earner hears it when the payer
 * leaves the room, and both at the latest this long after the end.
 */
export const RUN_OUT_NOTICE_MS = 15_000;

export const CallRefusal = {
  notParty: [403, "您不是该通话的参与者"],
  ended: [10002, "通话已结束"],
  badOp: [400, "不支持的通话操作"],
  wrongPeer: [400, "通话对象有误"],
  self: [400, "不能呼叫自己"],
  noUser: [404, "用户不存在"],
  busy: [10001, "您已经在通话中了"],
  peerBusy: [10001, "对方在视频/语音通话中喔～"],
  noCoins: [NOT_ENOUGH_COINS, "金币不足，请先充值"],
  badType: [400, "通话类型有误"],
} as const satisfies Record<string, readonly [number, string]>;

type State = "inviting" | "chatting" | "ended";

interface CallRow {
  call_no: bigint;
  caller: bigint;
  callee: bigint;
  call_type: bigint;
  pay_uid: bigint;
  price: bigint;
  engine: string;
  state: State;
  created: bigint;
  connected: bigint;
  ended: bigint;
  end_op: bigint;
  minutes: bigint;
  cost: bigint;
  clock_offset: bigint;
  warned: bigint;
  countdown_mark: bigint;
  /** 1 an ordinary invite, 2 an anchor's automatic call, 3 a quick match. */
  scene: bigint;
  /** Milliseconds both parties were in the room before `both_since`. */
  talked_ms: bigint;
  /** Since when both parties are in the room (call clock); 0 while they are not. */
  both_since: bigint;
  /** Since when a party has left the room; 0 while none has. */
  gone_since: bigint;
  /** Since when a party is away (its connection lost, or gone); 0 while both are in the room. */
  away_since: bigint;
  /** The last moment the machine looked at the live call: where a restart finds it stopped. */
  seen: bigint;
  /** Minutes a video-call coupon of the payer pays for: the call is free that long. */
  free_minutes: bigint;
}

/** A party's place in the call's room: connected, its connection lost (it may come back), or gone. */
export type Presence = "live" | "dropped" | "gone";

const CALL_COLUMNS: readonly [string, string][] = [
  ["talked_ms", "INTEGER NOT NULL DEFAULT 0"],
  ["both_since", "INTEGER NOT NULL DEFAULT 0"],
  ["gone_since", "INTEGER NOT NULL DEFAULT 0"],
  ["away_since", "INTEGER NOT NULL DEFAULT 0"],
  ["seen", "INTEGER NOT NULL DEFAULT 0"],
  ["free_minutes", "INTEGER NOT NULL DEFAULT 0"],
];

/** Who may enter a call's room once it connects. */
export interface CallAdmission {
  createCall(caller: bigint, callee: bigint, callNumber?: bigint): bigint;
}

const refuse = ([code, message]: readonly [number, string]): ApiResult => fail(code, message);

export class CallMachine {
  private readonly timer: ReturnType<typeof setInterval> | null;
  /** How long before the coins run out the shortage notices start (a test hook may change it). */
  private warnSeconds = WARN_SECONDS;
  /** Who of each connected call is in its room (rooms live in memory, as this map does). */
  private readonly members = new Map<bigint, Map<bigint, Presence>>();
  /** Calls ended by a run-out whose parties are still to hear it: the payer, the earner, when at the latest. */
  private readonly runOuts = new Map<bigint, { payer: bigint; earner: bigint; due: number }>();
  /** Calls a stopped server left open, closed at the first tick, once the relay can tell the phones. */
  private interrupted: bigint[] | null;

  constructor(
    private readonly ctx: SandboxContext,
    private readonly rooms: CallAdmission,
    opts: { tickMs?: number | null } = {},
  ) {
    const db = ctx.db;
    installUserTables(db);
    installFinanceTables(db);
    installAnchorTables(db);
    db.exec(`CREATE TABLE IF NOT EXISTS private_call (
      call_no INTEGER PRIMARY KEY, caller INTEGER NOT NULL, callee INTEGER NOT NULL, call_type INTEGER NOT NULL,
      pay_uid INTEGER NOT NULL, price INTEGER NOT NULL, engine TEXT NOT NULL, state TEXT NOT NULL,
      created INTEGER NOT NULL, connected INTEGER NOT NULL DEFAULT 0, ended INTEGER NOT NULL DEFAULT 0, end_op INTEGER NOT NULL DEFAULT 0,
      minutes INTEGER NOT NULL DEFAULT 0, cost INTEGER NOT NULL DEFAULT 0, clock_offset INTEGER NOT NULL DEFAULT 0,
      warned INTEGER NOT NULL DEFAULT 0, countdown_mark INTEGER NOT NULL DEFAULT -1, scene INTEGER NOT NULL DEFAULT 1);
    CREATE INDEX IF NOT EXISTS private_call_live ON private_call (state);
    CREATE TABLE IF NOT EXISTS quick_hang_up (call_no INTEGER NOT NULL, uid INTEGER NOT NULL, other_uid INTEGER NOT NULL, seconds INTEGER NOT NULL, ctime INTEGER NOT NULL)`);
    const have = new Set((db.prepare("PRAGMA table_info(private_call)").all() as { name: string }[]).map((c) => c.name));
    for (const [name, type] of CALL_COLUMNS) if (!have.has(name)) db.exec(`ALTER TABLE private_call ADD COLUMN ${name} ${type}`);
    this.interrupted = (
      db.prepare("SELECT call_no FROM private_call WHERE state = 'chatting'").safeIntegers(true).all() as { call_no: bigint }[]
    ).map((r) => r.call_no);
    const tickMs = opts.tickMs === undefined ? 1000 : opts.tickMs;
    // A tick the database cannot store (a full disk) is tried again on the next, and the sandbox serves on.
    const tick = () => {
      try {
        this.tick();
      } catch (e) {
        ctx.log.write("error", `call tick: ${(e as Error).message}`);
      }
    };
    this.timer = tickMs === null ? null : setInterval(tick, tickMs);
    this.timer?.unref?.();
  }

  close(): void {
    if (this.timer !== null) clearInterval(this.timer);
  }

  // ---- reading ----

  call(callNo: bigint): CallRow | undefined {
    return this.ctx.db.prepare("SELECT * FROM private_call WHERE call_no = ?").safeIntegers(true).get(callNo) as CallRow | undefined;
  }

  private liveCallOf(uid: bigint): CallRow | undefined {
    return this.ctx.db
      .prepare("SELECT * FROM private_call WHERE state != 'ended' AND (caller = ? OR callee = ?)")
      .safeIntegers(true)
      .get(uid, uid) as CallRow | undefined;
  }

  private engine(): string {
    const row = this.ctx.db.prepare("SELECT value FROM app_conf WHERE key = ?").get(RTC_ENGINE_SETTING) as { value: string } | undefined;
    return row?.value === "tx" ? "tx" : "zego";
  }

  private info(c: CallRow): PbPrivateCallInfo {
    return create(PbPrivateCallInfoSchema, {
      uid: c.caller,
      beInvitedUid: c.callee,
      privateCallNo: c.call_no,
      callType: Number(c.call_type),
      freeChance: c.free_minutes > 0n,
      payUid: c.pay_uid,
      price: Number(c.price),
      rtcEngine: c.engine,
    });
  }

  // ---- requests ----

  invite(uid: bigint, callee: bigint, callType: PbPrivateCallType): ApiResult {
    // The call and the callee's invitation are one change: no call rings that nobody was told of.
    return atomically(this.ctx, () => {
      const made = this.place(uid, callee, callType);
      if ("code" in made) return made;
      const body = create(PbSendInvitedRespSchema, { privateCall: this.info(made) });
      sendPush(this.ctx, callee, PushEvent.privateCallInvite, toBinary(PbSendInvitedRespSchema, body));
      return ok(PbSendInvitedRespSchema, body);
    });
  }

  /** A new ringing call, or the refusal of the invite. */
  private place(uid: bigint, callee: bigint, callType: PbPrivateCallType, scene = 1): CallRow | ApiResult {
    if (callType !== PbPrivateCallType.PbPrivateCallType_video && callType !== PbPrivateCallType.PbPrivateCallType_voice)
      return refuse(CallRefusal.badType);
    if (callee === uid) return refuse(CallRefusal.self);
    const me = userRow(this.ctx.db, uid);
    const other = userRow(this.ctx.db, callee);
    if (me === undefined || other === undefined) return refuse(CallRefusal.noUser);
    if (this.liveCallOf(uid) !== undefined) return refuse(CallRefusal.busy);
    // The ordinary user pays the anchor's price; between equals the caller pays.
    const payer = me.role === ANCHOR_ROLE && other.role !== ANCHOR_ROLE ? callee : uid;
    const price = this.priceOf(payer === uid ? callee : uid, callType);
    // A payer holding a video-call coupon talks the first minute free.
    const free = callType === PbPrivateCallType.PbPrivateCallType_video && virtualItemCount(this.ctx.db, payer, VIDEO_COUPON_ITEM) > 0n;
    if (!free && walletOf(this.ctx.db, payer).gold < price) return refuse(CallRefusal.noCoins);
    const now = BigInt(this.ctx.now());
    const row = this.ctx.db.prepare("SELECT MAX(call_no) AS n FROM private_call").safeIntegers(true).get() as { n: bigint | null };
    const callNo = (row.n ?? BigInt(this.ctx.now()) * 10n) + 1n;
    this.ctx.db
      .prepare(
        "INSERT INTO private_call (call_no, caller, callee, call_type, pay_uid, price, engine, state, created, scene, free_minutes) VALUES (?, ?, ?, ?, ?, ?, ?, 'inviting', ?, ?, ?)",
      )
      .run(callNo, uid, callee, callType, payer, price, this.engine(), now, scene, free ? 1 : 0);
    const c = this.call(callNo)!;
    this.ctx.log.write("call", `call ${callNo}: ${uid} invites ${callee} (${c.engine})`);
    return c;
  }

  private priceOf(anchor: bigint, callType: PbPrivateCallType): bigint {
    const p = this.ctx.db.prepare("SELECT voice_price, video_price FROM anchor_price WHERE uid = ?").safeIntegers(true).get(anchor) as
      { voice_price: bigint; video_price: bigint } | undefined;
    if (p === undefined) return DEFAULT_PRICE;
    return callType === PbPrivateCallType.PbPrivateCallType_voice ? p.voice_price : p.video_price;
  }

  /**
   * A quick match the anchor took: a call from the user to the anchor, connected at once (the user
   * pays); the user's phone learns of it by its own push.
   */
  connectQuick(user: bigint, anchor: bigint, callType: PbPrivateCallType): ApiResult {
    if (this.liveCallOf(anchor) !== undefined) return refuse(CallRefusal.busy);
    const made = this.place(user, anchor, callType, QUICK_SCENE);
    if ("code" in made) return made;
    const connected = this.accept(made);
    if (connected.code !== 200) return connected;
    return ok(PbSendInvitedRespSchema, create(PbSendInvitedRespSchema, { privateCall: this.info(this.call(made.call_no)!) }));
  }

  operate(uid: bigint, callNo: bigint, op: PbPrivateCallOpType, toUid: bigint): ApiResult {
    const c = this.call(callNo);
    if (c === undefined || (c.caller !== uid && c.callee !== uid)) return refuse(CallRefusal.notParty);
    const other = c.caller === uid ? c.callee : c.caller;
    if (toUid !== other) return refuse(CallRefusal.wrongPeer);
    if (c.state === "ended") return refuse(CallRefusal.ended);
    const isCallee = c.callee === uid;
    const ringing = c.state === "inviting";
    switch (op) {
      case Op.PbPrivateCallOpType_cancel:
        // The callee of an anchor's automatic call gives up on it with a cancel too.
        if (!ringing) return refuse(CallRefusal.badOp);
        break;
      case Op.PbPrivateCallOpType_forbidden:
      case Op.PbPrivateCallOpType_busyReject:
        if (!isCallee || !ringing) return refuse(CallRefusal.badOp);
        break;
      case Op.PbPrivateCallOpType_timeout:
        if (!ringing) return refuse(CallRefusal.badOp);
        break;
      case Op.PbPrivateCallOpType_accept:
        if (!isCallee || !ringing) return refuse(CallRefusal.badOp);
        return this.accept(c);
      case Op.PbPrivateCallOpType_stop:
        break;
      default:
        return refuse(CallRefusal.badOp);
    }
    this.end(c, op, [other]);
    return { code: 200 };
  }

  /** A connected call of `uid` other than `callNo`. */
  private inOtherCall(uid: bigint, callNo: bigint): boolean {
    return (
      this.ctx.db
        .prepare("SELECT 1 FROM private_call WHERE state = 'chatting' AND call_no != ? AND (caller = ? OR callee = ?)")
        .get(callNo, uid, uid) !== undefined
    );
  }

  private accept(c: CallRow): ApiResult {
    // An anchor is in one call at a time: a second accept turns the new call away as busy.
    if (this.inOtherCall(c.caller, c.call_no) || this.inOtherCall(c.callee, c.call_no)) {
      this.end(c, Op.PbPrivateCallOpType_busyReject, [c.caller]);
      return refuse(CallRefusal.busy);
    }
    // Billing starts when both are in the room; a payer who spent the coins meanwhile cannot connect.
    if (c.free_minutes === 0n && walletOf(this.ctx.db, c.pay_uid).gold < c.price) {
      this.end(c, Op.PbPrivateCallOpType_currencyNotEnough, [c.caller, c.callee]);
      return refuse(CallRefusal.noCoins);
    }
    const now = BigInt(this.now(c));
    atomically(this.ctx, () => {
      this.ctx.db.prepare("UPDATE private_call SET state = 'chatting', connected = ?, seen = ? WHERE call_no = ?").run(now, now, c.call_no);
      this.rooms.createCall(c.caller, c.callee, c.call_no);
      const connected = this.call(c.call_no)!;
      if (c.scene === BigInt(QUICK_SCENE)) {
        const info = toBinary(PbPrivateCallInfoSchema, this.info(connected));
        sendPush(this.ctx, c.caller, PushEvent.PbQuickPrivateCallSuccNotice, info);
      } else if (c.scene === 2n) {
        // An anchor's automatic call: her phone learns it connected and opens the call itself.
        const body = create(PbSendInvitedRespSchema, { privateCall: this.info(connected) });
        sendPush(this.ctx, c.caller, PushEvent.PbAnchorAutoCallSuccNotice, toBinary(PbSendInvitedRespSchema, body));
      } else {
        const notice = create(PbSendInvitedOpNoticeSchema, {
          privateCallNo: c.call_no,
          opType: Op.PbPrivateCallOpType_accept,
          rtcEngine: c.engine,
        });
        sendPush(this.ctx, c.caller, PushEvent.privateCallOp, toBinary(PbSendInvitedOpNoticeSchema, notice));
      }
    });
    this.ctx.log.write("call", `call ${c.call_no} connected`);
    return { code: 200 };
  }

  inviteStatus(uid: bigint, callNo: bigint): ApiResult {
    const c = this.call(callNo);
    if (c === undefined || (c.caller !== uid && c.callee !== uid)) return refuse(CallRefusal.notParty);
    // 6: the call was stopped (however it ended); the call page closes on it.
    const status = c.state === "inviting" ? 0 : c.state === "chatting" ? 1 : 6;
    return ok(
      PbGetPrivateCallInviteStatusRespSchema,
      create(PbGetPrivateCallInviteStatusRespSchema, { inviteStatus: c.state === "inviting", status }),
    );
  }

  quickHungUp(uid: bigint, callNo: bigint, otherUid: bigint, seconds: bigint): ApiResult {
    const c = this.call(callNo);
    if (c === undefined || (c.caller !== uid && c.callee !== uid)) return refuse(CallRefusal.notParty);
    if (otherUid !== (c.caller === uid ? c.callee : c.caller)) return refuse(CallRefusal.wrongPeer);
    this.ctx.db
      .prepare("INSERT INTO quick_hang_up (call_no, uid, other_uid, seconds, ctime) VALUES (?, ?, ?, ?, ?)")
      .run(callNo, uid, otherUid, seconds, this.ctx.now());
    this.ctx.log.write("call", `call ${callNo}: quick hang-up by ${uid} after ${seconds} s`);
    return { code: 200 };
  }

  /** A connected call whose room emptied (both phones gone) is stopped and billed for the time talked. */
  roomEmptied(callNo: bigint): void {
    const c = this.call(callNo);
    if (c === undefined || c.state !== "chatting") return;
    this.end(c, Op.PbPrivateCallOpType_stop, [c.caller, c.callee]);
  }

  /**
   * A party entered the room, lost its connection or left it. Talk time runs from the moment both
   * are in the room and stands still while one is away; a party back in time (a lost connection
   * the room kept, or a leave undone within the grace) was never gone, as the media between the
   * phones flowed on, and one gone past the grace ends the call, billed up to its departure.
   */
  presenceChanged(callNo: bigint, uid: bigint, presence: Presence): void {
    const c = this.call(callNo);
    if (c === undefined || (uid !== c.caller && uid !== c.callee)) return;
    if (c.state === "ended") {
      const r = this.runOuts.get(callNo);
      // The payer's page has closed on the stopped status: now the earner hears why.
      if (r !== undefined && uid === r.payer && presence !== "live") this.tellRunOut(callNo, [r.earner]);
      return;
    }
    if (c.state !== "chatting") return;
    const t = this.now(c);
    // Back after the grace ran out, before the tick saw it: the call ended at the grace.
    if (this.leftForGood(c, t)) return;
    let here = this.members.get(callNo);
    if (here === undefined) this.members.set(callNo, (here = new Map()));
    if (presence === "gone") here.delete(uid);
    else here.set(uid, presence);
    const both = here.get(c.caller) === "live" && here.get(c.callee) === "live";
    const db = this.ctx.db;
    if (both && c.both_since === 0n) db.prepare("UPDATE private_call SET both_since = ? WHERE call_no = ?").run(t, callNo);
    if (both) db.prepare("UPDATE private_call SET away_since = 0 WHERE call_no = ?").run(callNo);
    else if (c.both_since !== 0n && c.away_since === 0n)
      db.prepare("UPDATE private_call SET away_since = ? WHERE call_no = ?").run(t, callNo);
    if (presence === "gone" && c.gone_since === 0n) db.prepare("UPDATE private_call SET gone_since = ? WHERE call_no = ?").run(t, callNo);
    if (presence === "live") db.prepare("UPDATE private_call SET gone_since = 0 WHERE call_no = ?").run(callNo);
    this.bill(this.call(callNo)!);
  }

  /** Ends a call a party left more than the grace ago, billed up to the moment it went away; true when it did. */
  private leftForGood(c: CallRow, t: number): boolean {
    if (c.gone_since === 0n || t - Number(c.gone_since) <= LEFT_GRACE_MS) return false;
    const departed = Number(c.away_since !== 0n && c.away_since < c.gone_since ? c.away_since : c.gone_since);
    this.end(c, Op.PbPrivateCallOpType_stop, [c.caller, c.callee], Math.max(departed, Number(c.connected)));
    return true;
  }

  // ---- the clock ----

  private now(c: CallRow): number {
    return this.ctx.now() + Number(c.clock_offset);
  }

  /**
   * Milliseconds both parties have been in the room by `t`. While a party is away the count stands
   * at its departure, so no minute starts then; a party back within the room's grace was never
   * gone, and the time away counts again.
   */
  private talked(c: CallRow, t: number): number {
    if (c.both_since === 0n) return Number(c.talked_ms);
    const until = c.away_since === 0n ? t : Math.min(t, Number(c.away_since));
    return Number(c.talked_ms) + Math.max(0, until - Number(c.both_since));
  }

  /** Moves one call's clock on (a test hook), then lets the machine catch up. */
  advance(callNo: bigint, ms: number): boolean {
    const r = this.ctx.db
      .prepare("UPDATE private_call SET clock_offset = clock_offset + ? WHERE call_no = ? AND state != 'ended'")
      .run(Math.trunc(ms), callNo);
    this.tick();
    return r.changes === 1;
  }

  tick(): void {
    if (this.interrupted !== null) {
      const open = this.interrupted;
      this.interrupted = null;
      this.closeInterrupted(open);
    }
    const live = this.ctx.db.prepare("SELECT * FROM private_call WHERE state != 'ended'").safeIntegers(true).all() as CallRow[];
    for (const c of live) {
      const t = this.now(c);
      if (c.state === "inviting") {
        if (t - Number(c.created) >= INVITE_TIMEOUT_MS) this.end(c, Op.PbPrivateCallOpType_timeout, [c.caller, c.callee]);
        else if (t - Number(c.created) >= BUSY_ANSWER_MS && this.inOtherCall(c.callee, c.call_no))
          this.end(c, Op.PbPrivateCallOpType_busyReject, [c.caller]);
        continue;
      }
      const talkedNone = c.both_since === 0n && c.talked_ms === 0n;
      if (this.leftForGood(c, t)) continue;
      if (talkedNone && t - Number(c.connected) >= JOIN_TIMEOUT_MS) this.end(c, Op.PbPrivateCallOpType_stop, [c.caller, c.callee]);
      else {
        this.ctx.db.prepare("UPDATE private_call SET seen = ? WHERE call_no = ?").run(t, c.call_no);
        this.bill(this.call(c.call_no)!);
      }
    }
    const now = this.ctx.now();
    for (const [callNo, r] of this.runOuts) if (now >= r.due) this.tellRunOut(callNo, [r.earner]);
  }

  /**
   * Calls a stopped server left connected are over: billed for the time both parties were in the
   * room up to the last moment the server saw them, nothing for the time it was down.
   */
  private closeInterrupted(callNos: bigint[]): void {
    for (const callNo of callNos) {
      const c = this.call(callNo);
      if (c === undefined || c.state !== "chatting") continue;
      const at = Math.max(Number(c.seen), Number(c.connected));
      this.end(c, Op.PbPrivateCallOpType_exceptionStop, [c.caller, c.callee], at);
    }
  }

  /** Charges every started minute of talk; warns while the next one cannot be paid; stops when it is due. */
  private bill(c: CallRow): void {
    if (c.state !== "chatting" || (c.both_since === 0n && c.talked_ms === 0n)) return;
    const talked = this.talked(c, this.now(c));
    const started = BigInt(Math.floor(talked / MINUTE_MS) + 1);
    let row = c;
    while (row.minutes < started) {
      if (!this.charge(row)) {
        this.runOut(row);
        return;
      }
      row = this.call(row.call_no)!;
    }
    if (walletOf(this.ctx.db, row.pay_uid).gold >= row.price) return;
    const lessSecond = Math.max(0, Math.ceil((Number(row.minutes) * MINUTE_MS - talked) / 1000));
    if (lessSecond > this.warnSeconds) return;
    const payload = (s: number) => toBinary(PbCurrencyNotEnoughNoticeSchema, create(PbCurrencyNotEnoughNoticeSchema, { lessSecond: s }));
    // Each warning's mark and its push are one change: a warning not stored is sent again on the next tick.
    if (row.warned === 0n) {
      atomically(this.ctx, () => {
        this.ctx.db.prepare("UPDATE private_call SET warned = 1 WHERE call_no = ?").run(row.call_no);
        sendPush(this.ctx, row.pay_uid, PushEvent.privateCallNotEnough, payload(lessSecond));
      });
    }
    const mark = BigInt(Math.floor(lessSecond / COUNTDOWN_STEP));
    if (mark !== row.countdown_mark) {
      atomically(this.ctx, () => {
        this.ctx.db.prepare("UPDATE private_call SET countdown_mark = ? WHERE call_no = ?").run(mark, row.call_no);
        sendPush(this.ctx, row.pay_uid, PushEvent.privateCallCountDown, payload(lessSecond));
      });
    }
  }

  /**
   * The next minute is due and the coins do not cover it. The payer hears it at once, so that the
   * page closes with the reason; after a countdown the earner hears it once the payer has left the
   * room, without one at once.
   */
  private runOut(c: CallRow): void {
    if (c.warned === 0n) {
      this.end(c, Op.PbPrivateCallOpType_currencyNotEnough, [c.caller, c.callee]);
      return;
    }
    const earner = c.pay_uid === c.caller ? c.callee : c.caller;
    const payerHere = this.members.get(c.call_no)?.get(c.pay_uid) === "live";
    this.end(c, Op.PbPrivateCallOpType_currencyNotEnough, payerHere ? [c.pay_uid] : [c.pay_uid, earner]);
    if (payerHere) this.runOuts.set(c.call_no, { payer: c.pay_uid, earner, due: this.ctx.now() + RUN_OUT_NOTICE_MS });
  }

  private tellRunOut(callNo: bigint, tell: bigint[]): void {
    const c = this.call(callNo);
    this.runOuts.delete(callNo);
    if (c !== undefined) this.tellOp(c, Op.PbPrivateCallOpType_currencyNotEnough, tell);
  }

  /**
   * One minute's price from the payer to the earner, or one coupon for a free minute; false (and
   * nothing moved) when neither covers it.
   */
  private charge(c: CallRow): boolean {
    return atomically(this.ctx, () => {
      if (c.minutes < c.free_minutes && spendVirtualItem(this.ctx.db, c.pay_uid, VIDEO_COUPON_ITEM, "视频通话抵扣")) {
        this.ctx.db.prepare("UPDATE private_call SET minutes = minutes + 1 WHERE call_no = ?").run(c.call_no);
        return true;
      }
      if (!spendGold(this.ctx.db, c.pay_uid, c.price)) return false;
      const earner = c.pay_uid === c.caller ? c.callee : c.caller;
      addGold(this.ctx.db, earner, 0n, c.price);
      // The coins spent bring the pair closer, as every paid exchange does.
      addIntimacy(this.ctx.db, c.pay_uid, earner, Number(c.price));
      this.ctx.db.prepare("UPDATE private_call SET minutes = minutes + 1, cost = cost + ? WHERE call_no = ?").run(c.price, c.call_no);
      return true;
    });
  }

  // ---- the end ----

  private tellOp(c: CallRow, op: PbPrivateCallOpType, tell: bigint[]): void {
    const notice = toBinary(
      PbSendInvitedOpNoticeSchema,
      create(PbSendInvitedOpNoticeSchema, { privateCallNo: c.call_no, opType: op, rtcEngine: c.engine }),
    );
    for (const uid of tell) sendPush(this.ctx, uid, PushEvent.privateCallOp, notice);
  }

  /**
   * Ends the call at `at` (its own clock): the state, the bill and both records in one transaction.
   * Without `at`, a call a party is away from ends when it went away: a stop sent meanwhile (the
   * other phone's, on hearing it left, above all) stops a bill that had already stopped growing.
   */
  private end(c: CallRow, op: PbPrivateCallOpType, tell: bigint[], at?: number): void {
    const ended = atomically(this.ctx, (): boolean => {
      const row = this.call(c.call_no);
      if (row === undefined || row.state === "ended") return false;
      const away = row.state === "chatting" && row.away_since !== 0n ? Math.max(Number(row.away_since), Number(row.connected)) : null;
      const now = at ?? away ?? this.now(row);
      this.ctx.db.prepare("UPDATE private_call SET state = 'ended', ended = ?, end_op = ? WHERE call_no = ?").run(now, op, row.call_no);
      this.tellOp(row, op, tell);
      const connected = row.state === "chatting";
      const seconds = connected ? BigInt(Math.floor(this.talked(row, now) / 1000)) : 0n;
      if (connected) {
        const earner = row.pay_uid === row.caller ? row.callee : row.caller;
        recordCallBill(this.ctx.db, {
          uid: row.pay_uid,
          anchorUid: earner,
          callNo: row.call_no,
          callType: Number(row.call_type),
          durationTime: seconds,
          connectTime: row.connected,
          cost: row.cost,
          revenueDiamond: row.cost,
        });
      }
      this.sendRecord(row, op, connected, seconds);
      return true;
    });
    if (!ended) return;
    this.members.delete(c.call_no);
    this.ctx.log.write("call", `call ${c.call_no} ended (op ${op})`);
  }

  private sendRecord(c: CallRow, op: PbPrivateCallOpType, connected: boolean, seconds: bigint): void {
    const record = create(PbChatRecordNoticeSchema, {
      type: c.call_type === BigInt(PbPrivateCallType.PbPrivateCallType_video) ? 0 : 1,
      text: recordText(op, connected, seconds),
      senderUid: c.caller,
      receiveUid: c.callee,
      currencyAmount: c.cost,
      currencyName: "钻石",
      payUid: c.pay_uid,
      payAmount: c.cost,
    });
    const bytes = toBinary(PbChatRecordNoticeSchema, record);
    sendPush(this.ctx, c.caller, PushEvent.PbChatRecordNotice, bytes);
    sendPush(this.ctx, c.callee, PushEvent.PbChatRecordNotice, bytes);
  }

  // ---- test hooks ----

  /** Photos (up to three), a front video and an avatar for a user's call profile, from the repo's test media, in the file store. */
  private giveProfileMedia(uid: bigint, photos: number, video: boolean, avatar: boolean): { photos: string[]; video: string | null } {
    const db = this.ctx.db;
    const now = this.ctx.now();
    const put = (file: string): string => {
      const key = `profile_${uid}_${now}_${file.replace(/[^a-z0-9.]/gi, "_")}`;
      db.prepare("INSERT OR REPLACE INTO storage_file (key, bytes, hash, created, uploader) VALUES (?, ?, ?, ?, ?)").run(
        key,
        readFileSync(join(TEST_ASSETS, file)),
        key,
        now,
        uid,
      );
      return `${this.ctx.origin()}/files/${key}`;
    };
    const urls = MEDIA_FILES.photos.slice(0, Math.max(0, Math.min(3, Math.trunc(photos)))).map(put);
    for (const url of urls)
      db.prepare("INSERT INTO user_picture (uid, url, is_private, audit, ctime) VALUES (?, ?, 0, 1, ?)").run(uid, url, now);
    const front = video ? put(MEDIA_FILES.video) : null;
    if (front !== null)
      db.prepare(
        "INSERT INTO user_front_video (uid, url, audit, ctime) VALUES (?, ?, 1, ?) ON CONFLICT (uid) DO UPDATE SET url = excluded.url, ctime = excluded.ctime",
      ).run(uid, front, now);
    if (avatar) db.prepare("UPDATE user SET avatar = ? WHERE uid = ?").run(put(MEDIA_FILES.photos[2]), uid);
    return { photos: urls, video: front };
  }

  async handleHttp(req: IncomingMessage, res: ServerResponse, path: string, testHooks: boolean): Promise<boolean> {
    if (!path.startsWith(CALL_TEST_PREFIX)) return false;
    if (answeredWithoutTestHooks(res, testHooks)) return true;
    const body = ((await readJsonBody(req, 16 * 1024).catch(() => null)) ?? {}) as Record<string, unknown>;
    const callNo = typeof body.callNumber === "string" && /^\d{1,19}$/.test(body.callNumber) ? BigInt(body.callNumber) : null;
    const action = path.slice(CALL_TEST_PREFIX.length);
    if (action === "advance" && callNo !== null && typeof body.seconds === "number") {
      answerJson(res, 200, { ok: this.advance(callNo, body.seconds * 1000) });
      return true;
    }
    if (action === "countdown_window" && typeof body.seconds === "number" && Number.isSafeInteger(body.seconds) && body.seconds >= 0) {
      this.warnSeconds = body.seconds;
      answerJson(res, 200, { ok: true });
      return true;
    }
    if (action === "state" && callNo !== null) {
      const c = this.call(callNo);
      answerJson(
        res,
        c === undefined ? 404 : 200,
        c === undefined
          ? { error: "no call" }
          : {
              state: c.state,
              endOp: Number(c.end_op),
              minutes: Number(c.minutes),
              cost: String(c.cost),
              engine: c.engine,
              talkedMs: this.talked(c, this.now(c)),
            },
      );
      return true;
    }
    if (
      action === "coins" &&
      typeof body.uid === "string" &&
      /^\d{1,19}$/.test(body.uid) &&
      typeof body.gold === "number" &&
      Number.isSafeInteger(body.gold)
    ) {
      addGold(this.ctx.db, BigInt(body.uid), BigInt(body.gold));
      answerJson(res, 200, { gold: String(walletOf(this.ctx.db, BigInt(body.uid)).gold) });
      return true;
    }
    const id = (v: unknown): bigint | null => (typeof v === "string" && /^\d{1,19}$/.test(v) ? BigInt(v) : null);
    const call = callNo === null ? undefined : this.call(callNo);
    if (action === "punish" && call !== undefined) {
      // The punished party is the callee unless named; both parties hear it.
      const punishUid = id(body.punishUid) ?? call.callee;
      const notice = create(PbPunishNoticeSchema, {
        sceneType: PbPunishSceneType.PbPunishType_videoStreamPic,
        message: typeof body.message === "string" ? body.message : "",
        coverCamera: body.coverCamera !== false,
        punishUid,
      });
      for (const uid of [call.caller, call.callee])
        sendPush(this.ctx, uid, PushEvent.PbPunishNotice, toBinary(PbPunishNoticeSchema, notice));
      answerJson(res, 200, { ok: true });
      return true;
    }
    if (action === "gift_total" && call !== undefined && typeof body.amount === "number" && Number.isSafeInteger(body.amount)) {
      const earner = call.pay_uid === call.caller ? call.callee : call.caller;
      sendPush(
        this.ctx,
        earner,
        PushEvent.privateCallGiftAmountChange,
        toBinary(PbAnchorGiftAmountChangeNoticeSchema, create(PbAnchorGiftAmountChangeNoticeSchema, { giftAmount: BigInt(body.amount) })),
      );
      answerJson(res, 200, { ok: true });
      return true;
    }
    const anchor = id(body.anchor);
    const user = id(body.uid);
    const callType =
      body.callType === PbPrivateCallType.PbPrivateCallType_voice
        ? PbPrivateCallType.PbPrivateCallType_voice
        : PbPrivateCallType.PbPrivateCallType_video;
    if (action === "auto_invite" && anchor !== null && user !== null) {
      // The user's phone is asked to call the anchor.
      sendPush(
        this.ctx,
        user,
        PushEvent.PbAnchorSendInvite,
        toBinary(PbAutoInviteNoticeSchema, create(PbAutoInviteNoticeSchema, { invitedUid: anchor, callType })),
      );
      answerJson(res, 200, { ok: true });
      return true;
    }
    if (action === "anchor_auto_call" && anchor !== null && user !== null) {
      // The anchor's automatic call rings on the user's phone and is answered as any invite.
      const made = this.place(anchor, user, callType, 2);
      if ("code" in made) answerJson(res, 409, { code: made.code, message: made.message });
      else {
        sendPush(this.ctx, user, PushEvent.PbAnchorAutoCallNotice, toBinary(PbPrivateCallInfoSchema, this.info(made)));
        answerJson(res, 200, { callNumber: String(made.call_no) });
      }
      return true;
    }
    const refusal = AUTO_REFUSALS[typeof body.op === "string" ? body.op : ""];
    if (action === "auto_refuse" && call !== undefined && refusal !== undefined) {
      // What the callee's phone or the back end does by itself: a busy or forbidden refusal, or the ring timing out.
      if (call.state !== "inviting") answerJson(res, 409, { error: "not ringing" });
      else {
        this.end(call, refusal, refusal === Op.PbPrivateCallOpType_timeout ? [call.caller, call.callee] : [call.caller]);
        answerJson(res, 200, { ok: true });
      }
      return true;
    }
    if (action === "profile_media" && user !== null) {
      answerJson(res, 200, this.giveProfileMedia(user, Number(body.photos ?? 0), body.video === true, body.avatar === true));
      return true;
    }
    if (action === "waiting_right" && user !== null) {
      setWaitingRight(this.ctx.db, user, body.entitled !== false);
      answerJson(res, 200, { ok: true });
      return true;
    }
    if (action === "quick_ring" && user !== null && Array.isArray(body.uids) && body.uids.every((u) => id(u) !== null)) {
      this.ctx.db
        .prepare("INSERT OR REPLACE INTO app_conf (key, value) VALUES (?, ?)")
        .run(quickRingKey(user), (body.uids as string[]).join(","));
      answerJson(res, 200, { ok: true });
      return true;
    }
    if (action === "waiting_order" && user !== null) {
      postWaitingOrder(this.ctx, user);
      answerJson(res, 200, { ok: true });
      return true;
    }
    if (action === "live" && typeof body.uid === "string" && /^\d{1,19}$/.test(body.uid)) {
      const c = this.liveCallOf(BigInt(body.uid));
      answerJson(res, 200, { callNumber: c === undefined ? null : String(c.call_no), state: c?.state ?? null });
      return true;
    }
    answerJson(res, 400, { error: "bad request" });
    return true;
  }
}

const AUTO_REFUSALS: Readonly<Record<string, PbPrivateCallOpType>> = {
  forbidden: Op.PbPrivateCallOpType_forbidden,
  busyReject: Op.PbPrivateCallOpType_busyReject,
  timeout: Op.PbPrivateCallOpType_timeout,
};

const TEST_ASSETS = fileURLToPath(new URL("../../public/test_assets/", import.meta.url));
const MEDIA_FILES = { photos: ["svga/photo_tall.png", "svga/photo_wide.png", "svga/avatar.png"], video: "video/clip.webm" } as const;

function recordText(op: PbPrivateCallOpType, connected: boolean, seconds: bigint): string {
  if (connected) {
    const s = Number(seconds);
    return `通话时长 ${String(Math.floor(s / 60)).padStart(2, "0")}:${String(s % 60).padStart(2, "0")}`;
  }
  switch (op) {
    case Op.PbPrivateCallOpType_cancel:
      return "已取消";
    case Op.PbPrivateCallOpType_forbidden:
      return "已拒绝";
    case Op.PbPrivateCallOpType_busyReject:
      return "对方忙线中";
    case Op.PbPrivateCallOpType_timeout:
      return "无人接听";
    default:
      return "通话已结束";
  }
}

export function installCall(
  router: ApiRouter,
  ctx: SandboxContext,
  rooms: CallAdmission,
  opts: { tickMs?: number | null } = {},
): CallMachine {
  const m = new CallMachine(ctx, rooms, opts);
  router.add(
    route("/nivra-private-call/call/protocolbuf/auth/sendInvite", PbSendInvitedReqSchema, ({ req, uid }) =>
      m.invite(uid, req.beInvitedUid, req.callType),
    ),
    route("/nivra-private-call/call/protocolbuf/auth/invitedOp", PbInvitedOpReqSchema, ({ req, uid }) =>
      m.operate(uid, req.privateCallNo, req.opType, req.toUid),
    ),
    route("/nivra-private-call/call/protocolbuf/getPrivateCall", PbGetPrivateCallInviteStatusReqSchema, ({ req, headers }) =>
      m.inviteStatus(sessionUid(ctx, headers), req.callNo),
    ),
    route("/nivra-private-call/call/protocolbuf/auth/quickHungUp", PbQuickHungUpReqSchema, ({ req, uid }) =>
      m.quickHungUp(uid, req.privateCallNo, req.otherUid, req.durationTime),
    ),
  );
  return m;
}
