// Quick match: a user's request rings every anchor online at once; the first anchor to accept
// gets a connected call the user pays for, and later, cancelled or expired accepts are refused.
// Anchors entitled to it also post waiting orders, which end by themselves after the countdown.
import { create, toBinary } from "@bufbuild/protobuf";
import { PbAcceptQuickCallReqSchema, PbCancelQuickCallReqSchema, PbSendQuickCallReqSchema } from "@module_base/pb/gen/pb_http_req_pb";
import { PbSendQuickCallRespSchema } from "@module_base/pb/gen/pb_http_resp_pb";
import { PbPrivateCallType } from "@module_base/pb/gen/pb_privatecall_pb";
import { PbQuickPrivateCallNoticeSchema } from "@module_base/pb/gen/pb_push_notice_pb";
import { PushEvent } from "@module_base/pb/gen/scope_PushEvent_pb";
import type { SandboxContext } from "../context";
import type { SandboxDb } from "../db";
import { fail, ok, route, type ApiResult, type ApiRouter } from "../router";
import type { CallMachine } from "./call";
import { walletOf } from "./finance";
import { NOT_ENOUGH_COINS } from "./gift";
import { atomically, sendPush } from "./push_outbox";
import { quickRingKey } from "./quick_ring";
import { installUserTables, userPb, userRow } from "./user";
import { installWaitingTables, postWaitingOrder, waitingAnchorUids } from "./waiting_orders";

/** A quick call no anchor took is over after this long. */
export const QUICK_CALL_TTL_MS = 30_000;
/** Anchors whose login was used this recently count as online. */
const ONLINE_MS = 10 * 60_000;
export const NOT_ENTITLED = -10004004;
/** The least a quick match asks of the user's wallet: one minute at the usual price. */
const QUICK_CALL_MIN_GOLD = 30n;

/**
 * Each entry is a code with the message shown for it. The satisfies clause checks that shape while
 * keeping the literal codes as types.
 */
export const QuickRefusal = {
  gone: [10003, "该匹配已失效"],
  taken: [10004, "该匹配已被其他主播接听"],
  notAnchor: [403, "仅主播可以接听"],
  notEntitled: [NOT_ENTITLED, "您暂无挂单权限"],
} as const satisfies Record<string, readonly [number, string]>;

const refuse = ([code, message]: readonly [number, string]): ApiResult => fail(code, message);

/**
 * Integer columns are bigint because the row is read with safe integers on.
 */
interface QuickRow {
  quick_id: bigint;
  uid: bigint;
  call_type: bigint;
  /**
   * Expiry isn't written here: a row nobody took stays live, and accept works out its age from the
   * creation time. Cancelled and accepted are final, as no statement leads out of them.
   */
  state: "live" | "cancelled" | "accepted";
  created: bigint;
}

/**
 * Can run again on an existing database, since the table is created only if absent. The user
 * tables are needed too: sending and accepting read user rows, and the ring joins them.
 */
function installQuickCallTables(db: SandboxDb): void {
  installUserTables(db);
  db.exec(`CREATE TABLE IF NOT EXISTS quick_call (
      quick_id INTEGER PRIMARY KEY, uid INTEGER NOT NULL, call_type INTEGER NOT NULL, state TEXT NOT NULL, created INTEGER NOT NULL);
`);
  installWaitingTables(db);
}

export class QuickCalls {
  constructor(
    private readonly ctx: SandboxContext,
    private readonly calls: CallMachine,
  ) {
    installQuickCallTables(ctx.db);
  }

  /**
   * Safe integers matter beyond large ids: with plain numbers, the strict comparison of the row's
   * uid with a bigint uid in cancel would fail for every caller.
   */
  private row(quickId: bigint): QuickRow | undefined {
    return this.ctx.db.prepare("SELECT * FROM quick_call WHERE quick_id = ?").safeIntegers(true).get(quickId) as QuickRow | undefined;
  }

  /**
   * Finds whom to ring. DISTINCT keeps an anchor with several sessions from being rung more than
   * once, and the caller is left out even when an anchor. The cutoff is strict: a session last
   * used exactly ten minutes ago no longer counts.
   */
  private onlineAnchors(caller: bigint): bigint[] {
    const rows = this.ctx.db
      .prepare(
        "SELECT DISTINCT s.uid AS uid FROM session s JOIN user u ON u.uid = s.uid WHERE u.role IN (2, 3) AND s.last_used > ? AND s.uid != ?",
      )
      .safeIntegers(true)
      .all(this.ctx.now() - ONLINE_MS, caller) as { uid: bigint }[];
    // A test hook may narrow a caller's ring to named anchors, so that parallel scenarios' anchors stay quiet.
    const only = this.ctx.db.prepare("SELECT value FROM app_conf WHERE key = ?").get(quickRingKey(caller)) as { value: string } | undefined;
    // No row or an empty value means no narrowing. A value of "5,8" leaves only those two uids,
    // compared as exact text, so a space after the comma would keep 8 from matching.
    const named = only === undefined || only.value === "" ? null : new Set(only.value.split(","));
    // Narrowing only takes away from the online anchors; naming one who is offline doesn't get
    // them rung.
    return rows.map((r) => r.uid).filter((uid) => named === null || named.has(String(uid)));
  }

  /**
   * Opens a quick call in three steps: the checks, which write nothing; one transaction for the
   * row and its notices; then the log line and the answer with the new id.
   */
  send(uid: bigint, callType: PbPrivateCallType): ApiResult {
    if (callType !== PbPrivateCallType.PbPrivateCallType_video && callType !== PbPrivateCallType.PbPrivateCallType_voice)
      return fail(400, "通话类型有误");
    const me = userRow(this.ctx.db, uid);
    if (me === undefined) return fail(404, "用户不存在");
    // The link handler offers the recharge from this answer, so it carries a body too.
    if (walletOf(this.ctx.db, uid).gold < QUICK_CALL_MIN_GOLD)
      return {
        ...ok(PbSendQuickCallRespSchema, create(PbSendQuickCallRespSchema, {})),
        code: NOT_ENOUGH_COINS,
        message: "金币不足，请先充值",
      };
    // Read once, so the id's seed and the creation time, from which the lifetime runs, agree.
    const now = this.ctx.now();
    // The quick call and the anchors' notices of it are one change.
    const { quickId, anchors } = atomically(this.ctx, () => {
      // On an empty table MAX still returns one row, holding null.
      const last = this.ctx.db.prepare("SELECT MAX(quick_id) AS n FROM quick_call").safeIntegers(true).get() as { n: bigint | null };
      // The first id comes from the clock: at 1,700,000,000,000 ms it is 17,000,000,000,001. Later
      // ones are the highest plus one. Reading and inserting in the same transaction keeps a
      // number from being given twice.
      const quickId = (last.n ?? BigInt(now) * 10n) + 1n;
      this.ctx.db
        .prepare("INSERT INTO quick_call (quick_id, uid, call_type, state, created) VALUES (?, ?, ?, 'live', ?)")
        .run(quickId, uid, callType, now);
      const notice = create(PbQuickPrivateCallNoticeSchema, { user: userPb(me, false, this.ctx), callType, quickId });
      const anchors = this.onlineAnchors(uid);
      // Inside the transaction this records and logs nothing yet; that waits for the commit, so a
      // throw here leaves neither the call nor a trace of its notices.
      for (const a of anchors) sendPush(this.ctx, a, PushEvent.PbQuickPrivateCallNotice, toBinary(PbQuickPrivateCallNoticeSchema, notice));
      return { quickId, anchors };
    });
    // The ring may be empty and the answer is still a success. Anchors are looked up once, so one
    // who comes online later gets no notice of this call.
    this.ctx.log.write("call", `quick call ${quickId}: ${uid} rings ${anchors.length} anchors`);
    return ok(PbSendQuickCallRespSchema, create(PbSendQuickCallRespSchema, { quickId }));
  }

  cancel(uid: bigint, quickId: bigint): ApiResult {
    const q = this.row(quickId);
    // An unknown id and someone else's call get the same refusal.
    if (q === undefined || q.uid !== uid) return refuse(QuickRefusal.gone);
    // Only a live row changes. Cancelling after an anchor accepted still answers 200 but leaves
    // the row accepted and the connected call alone.
    if (q.state === "live") this.ctx.db.prepare("UPDATE quick_call SET state = 'cancelled' WHERE quick_id = ?").run(quickId);
    this.ctx.log.write("call", `quick call ${quickId} cancelled`);
    return { code: 200 };
  }

  /**
   * The checks go from role to lifetime to state, and the order decides the message: a call
   * accepted more than 30 seconds after its start can't exist, but one accepted in time and tried
   * again later is answered as gone, not as taken.
   */
  accept(anchor: bigint, quickId: bigint): ApiResult {
    const me = userRow(this.ctx.db, anchor);
    if (me === undefined || (me.role !== 2n && me.role !== 3n)) return refuse(QuickRefusal.notAnchor);
    const q = this.row(quickId);
    // An age of 29,999 ms still passes; 30,000 is refused.
    if (q === undefined || q.state === "cancelled" || this.ctx.now() - Number(q.created) >= QUICK_CALL_TTL_MS)
      return refuse(QuickRefusal.gone);
    if (q.state === "accepted") return refuse(QuickRefusal.taken);
    const made = this.calls.connectQuick(q.uid, anchor, Number(q.call_type));
    // Marked only after the call machine connected the two. If it refuses, the row stays live and
    // another anchor can still take it within the lifetime.
    if (made.code === 200) this.ctx.db.prepare("UPDATE quick_call SET state = 'accepted' WHERE quick_id = ?").run(quickId);
    return made;
  }

  addWaiting(anchor: bigint): ApiResult {
    // Only the presence of a row counts; neither the role nor a session is looked at.
    const right = this.ctx.db.prepare("SELECT uid FROM waiting_right WHERE uid = ?").get(anchor);
    if (right === undefined) return refuse(QuickRefusal.notEntitled);
    postWaitingOrder(this.ctx, anchor);
    return { code: 200 };
  }

  delWaiting(anchor: bigint): ApiResult {
    // Deleting nothing is a success too, so withdrawing twice gives no error. The right isn't
    // checked: an anchor who has lost it can still withdraw.
    this.ctx.db.prepare("DELETE FROM waiting_order WHERE uid = ?").run(anchor);
    return { code: 200 };
  }

  /** Whether the anchor's waiting order is live (for the test hooks). */
  isWaiting(anchor: bigint): boolean {
    return waitingAnchorUids(this.ctx, 1000).includes(anchor);
  }
}

/**
 * Building the object creates the tables, so they exist before the first request. In each route
 * the acting user is the uid the router hands over, not a field of the request. The same object is
 * returned so that other code can share it.
 */
export function installQuickCall(router: ApiRouter, ctx: SandboxContext, calls: CallMachine): QuickCalls {
  const q = new QuickCalls(ctx, calls);
  router.add(
    route("/nivra-private-call/call/protocolbuf/auth/sendQuickCall", PbSendQuickCallReqSchema, ({ req, uid }) => q.send(uid, req.callType)),
    route("/nivra-private-call/call/protocolbuf/auth/cancelQuickCall", PbCancelQuickCallReqSchema, ({ req, uid }) =>
      q.cancel(uid, req.quickId),
    ),
    route("/nivra-private-call/call/protocolbuf/auth/acceptQuickCall", PbAcceptQuickCallReqSchema, ({ req, uid }) =>
      q.accept(uid, req.quickId),
    ),
    route("/nivra-private-call/anchor/protocolbuf/auth/addWaitingCall", undefined, ({ uid }) => q.addWaiting(uid)),
    route("/nivra-private-call/anchor/protocolbuf/auth/delWaitingCall", undefined, ({ uid }) => q.delWaiting(uid)),
  );
  return q;
}
