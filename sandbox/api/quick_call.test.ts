/*
 * Runs the quick match and the waiting orders directly on one QuickCalls object, without the
 * routes in front of it. Each test makes its own users as rows in the sandbox's database, calls
 * send, accept, cancel or the waiting methods, and then reads the returned code and body, the
 * pushes the outbox recorded and, for a connected call, the call machine's state. Time passes only
 * where a test adds to the sandbox's clock, so expiry is checked without waiting.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { fromBinary } from "@bufbuild/protobuf";
import { PbSendInvitedRespSchema, PbSendQuickCallRespSchema } from "@module_base/pb/gen/pb_http_resp_pb";
import { PbPrivateCallInfoSchema, PbPrivateCallType } from "@module_base/pb/gen/pb_privatecall_pb";
import { PbQuickPrivateCallNoticeSchema } from "@module_base/pb/gen/pb_push_notice_pb";
import { PushEvent } from "@module_base/pb/gen/scope_PushEvent_pb";
import { addGold } from "./finance";
import { pushOutbox } from "./push_outbox";
import { NOT_ENTITLED, QUICK_CALL_TTL_MS, QuickCalls, QuickRefusal } from "./quick_call";
import { quickRingKey } from "./quick_ring";
import { setWaitingRight, waitingAnchorUids, WAITING_ORDER_MS } from "./waiting_orders";
import { clockedSandbox } from "../../tests/support/clocked_sandbox";

const VIDEO = PbPrivateCallType.PbPrivateCallType_video;
const clocked = clockedSandbox();
let q: QuickCalls;
/**
 * Only rises, so no two users share a uid and the pushes looked up for one test's user can't be
 * another's.
 */
let next = 760_000n;

beforeAll(() => {
  q = new QuickCalls(clocked.sandbox.ctx, clocked.sandbox.calls);
});

/**
 * Roles 2 and 3 are what quick calls take for an anchor; 1 is an ordinary user. The opened session
 * is what puts a user among those online, so an anchor made without it can still accept but isn't
 * rung.
 */
function user(role = 1, gold = 0n, online = false): bigint {
  const uid = next++;
  clocked.sandbox.ctx.db.prepare("INSERT INTO user (uid, nick, role) VALUES (?, ?, ?)").run(uid, `u${uid}`, role);
  if (gold > 0n) addGold(clocked.sandbox.ctx.db, uid, gold);
  if (online) clocked.sandbox.ctx.sessions.open(uid);
  return uid;
}
/**
 * Keeps the order the pushes were recorded in, so taking the first element gives the oldest one.
 */
const pushes = (uid: bigint, event: PushEvent) =>
  pushOutbox(clocked.sandbox.ctx)
    .recent(uid)
    .filter((p) => p.event === event);
const quickIdOf = (r: { body?: Uint8Array }) => fromBinary(PbSendQuickCallRespSchema, r.body!).quickId;

describe("quick calls", () => {
  it("rings every online anchor and no one else; the first accept connects the user's paid call", () => {
    const caller = user(1, 500n);
    // The last two each miss one condition of the ring: the third is an anchor without a session,
    // the fourth has a session but is no anchor.
    const [a1, a2, offline, other] = [user(2, 0n, true), user(3, 0n, true), user(2), user(1, 0n, true)];
    const sent = q.send(caller, VIDEO);
    expect(sent.code).toBe(200);
    const quickId = quickIdOf(sent);
    for (const a of [a1, a2]) {
      const [n] = pushes(a, PushEvent.PbQuickPrivateCallNotice).map((p) => fromBinary(PbQuickPrivateCallNoticeSchema, p.payload));
      expect([n?.quickId, n?.callType, n?.user?.uid]).toEqual([quickId, VIDEO, caller]);
    }
    for (const u of [offline, other, caller]) expect(pushes(u, PushEvent.PbQuickPrivateCallNotice)).toHaveLength(0);

    const won = q.accept(a1, quickId);
    expect(won.code).toBe(200);
    const call = fromBinary(PbSendInvitedRespSchema, won.body!).privateCall!;
    // The anchor accepts, yet the payer is the caller.
    expect([call.uid, call.beInvitedUid, call.payUid]).toEqual([caller, a1, caller]);
    expect(clocked.sandbox.calls.call(call.privateCallNo)?.state).toBe("chatting");
    const [told] = pushes(caller, PushEvent.PbQuickPrivateCallSuccNotice).map((p) => fromBinary(PbPrivateCallInfoSchema, p.payload));
    expect(told?.privateCallNo).toBe(call.privateCallNo);
    // The clock hasn't moved, so the second anchor is refused for the row's accepted state and not
    // for its age.
    expect(q.accept(a2, quickId)).toMatchObject({ code: QuickRefusal.taken[0] });
  });

  it("a caller's narrowed ring reaches only the named anchors and leaves other callers' rings whole", () => {
    const [narrowed, plain] = [user(1, 500n), user(1, 500n)];
    const [named, quiet] = [user(2, 0n, true), user(2, 0n, true)];
    // The row is keyed by the caller whose ring is narrowed, which is why the other caller's ring
    // isn't affected.
    clocked.sandbox.ctx.db.prepare("INSERT OR REPLACE INTO app_conf (key, value) VALUES (?, ?)").run(quickRingKey(narrowed), String(named));
    q.send(narrowed, VIDEO);
    expect([named, quiet].map((a) => pushes(a, PushEvent.PbQuickPrivateCallNotice).length)).toEqual([1, 0]);
    q.send(plain, VIDEO);
    // Counts add up over both sends: the named anchor has one from each, the quiet one only that
    // of the second caller.
    expect([named, quiet].map((a) => pushes(a, PushEvent.PbQuickPrivateCallNotice).length)).toEqual([2, 1]);
  });

  it.each([
    ["a cancelled call", (id: bigint, caller: bigint) => q.cancel(caller, id), QuickRefusal.gone],
    ["an expired call", () => void (clocked.now += QUICK_CALL_TTL_MS), QuickRefusal.gone],
  ])("%s is refused to the anchor", (_n, before, refusal) => {
    const caller = user(1, 500n);
    const anchor = user(2, 0n, true);
    const id = quickIdOf(q.send(caller, VIDEO));
    before(id, caller);
    expect(q.accept(anchor, id)).toMatchObject({ code: refusal[0], message: refusal[1] });
  });

  it("a user short of coins is told so with a body; no anchor rings", () => {
    const anchor = user(2, 0n, true);
    // 10 coins are below the 30 asked, so send answers before it writes a row or looks for
    // anchors.
    const r = q.send(user(1, 10n), VIDEO);
    expect(r.code).toBe(-500001);
    expect(r.body).toBeDefined();
    expect(pushes(anchor, PushEvent.PbQuickPrivateCallNotice)).toHaveLength(0);
  });

  it("only an anchor may accept, and only the caller may cancel", () => {
    const caller = user(1, 500n);
    const id = quickIdOf(q.send(caller, VIDEO));
    // Accept checks the role before the row, so a live call still gives the role's refusal.
    expect(q.accept(user(1), id).code).toBe(QuickRefusal.notAnchor[0]);
    // A stranger gets the same answer as for an id that doesn't exist.
    expect(q.cancel(user(1), id).code).toBe(QuickRefusal.gone[0]);
  });
});

describe("waiting orders", () => {
  it("an entitled anchor's order is listed until withdrawn or expired; one not entitled is refused", () => {
    // Neither has a session: posting an order depends on the right alone.
    const [entitled, plain] = [user(2), user(2)];
    setWaitingRight(clocked.sandbox.ctx.db, entitled, true);
    expect(q.addWaiting(plain).code).toBe(NOT_ENTITLED);
    expect(q.addWaiting(entitled).code).toBe(200);
    expect(waitingAnchorUids(clocked.sandbox.ctx, 100)).toContain(entitled);
    expect(q.delWaiting(entitled).code).toBe(200);
    expect(waitingAnchorUids(clocked.sandbox.ctx, 100)).not.toContain(entitled);
    // Posted anew after the withdrawal, so that the next check can only pass through expiry.
    q.addWaiting(entitled);
    clocked.now += WAITING_ORDER_MS;
    expect(waitingAnchorUids(clocked.sandbox.ctx, 100)).not.toContain(entitled);
    expect(waitingAnchorUids(clocked.sandbox.ctx, 100)).not.toContain(plain);
  });
});
