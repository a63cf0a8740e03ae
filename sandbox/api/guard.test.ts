/*
 * Opens guard medals through the sandbox's route handlers and reads the result back through the
 * state route and the wallet. Refused targets and short wallets come first, then a purchase and
 * its renewal. The two tests use different payers, 900 and 901, because they share one database.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { create, fromBinary, toBinary } from "@bufbuild/protobuf";
import { PbOpenGuardMedalReqSchema, PbUserGuardMedalReqSchema } from "@module_base/pb/gen/pb_http_req_pb";
import { PbUserGuardMedalRespSchema } from "@module_base/pb/gen/pb_http_resp_pb";
import { startSandbox, TICKET_HEADER, type Sandbox } from "../server";
import { FIRST_SEED_ANCHOR, FIRST_SEED_USER } from "../seed/home";
import { addGold, walletOf } from "./finance";

const OPEN = "/nivra-private-call/guard/protocolbuf/auth/medal/open";
const STATE = "/nivra-private-call/guard/protocolbuf/medal/getGuardMedal";
let sandbox: Sandbox;

beforeAll(async () => {
  sandbox = await startSandbox({ testHooks: true });
});
afterAll(() => sandbox.close());

const open = async (uid: bigint, roomUid: bigint, guardMedalId = 1) =>
  (
    await sandbox.router
      .get(OPEN)!
      .handle(toBinary(PbOpenGuardMedalReqSchema, create(PbOpenGuardMedalReqSchema, { roomUid, guardMedalId })), uid, sandbox.ctx, {})
  ).code;
/**
 * The state route is called with uid 0 and learns the user from the ticket, so a session is opened
 * for each read. The result is undefined while no guard exists.
 */
const state = async (uid: bigint, roomUid: bigint) => {
  const ticket = sandbox.ctx.sessions.open(uid);
  const r = await sandbox.router
    .get(STATE)!
    .handle(toBinary(PbUserGuardMedalReqSchema, create(PbUserGuardMedalReqSchema, { roomUid })), 0n, sandbox.ctx, {
      [TICKET_HEADER]: ticket,
    });
  return fromBinary(PbUserGuardMedalRespSchema, r.body!).guardUserInfo;
};

describe("guards", () => {
  it.each([
    ["a user who is no anchor", FIRST_SEED_USER, 400],
    ["oneself", 900n, 400],
  ])("guarding %s is refused", async (_l, room, code) => {
    // Plenty of coins, so a 400 cannot be mistaken for a wallet that is too small.
    addGold(sandbox.ctx.db, 900n, 100_000n);
    expect(await open(900n, room === 900n ? 900n : room)).toBe(code);
  });

  it("too few coins answer -500001 and spend nothing; paid, the guard runs and a renewal lengthens it", async () => {
    expect(await open(901n, FIRST_SEED_ANCHOR)).toBe(-500001);
    expect(await state(901n, FIRST_SEED_ANCHOR)).toBeUndefined();
    // Enough for both openings: the first leaves 1000, which pays for the renewal below.
    addGold(sandbox.ctx.db, 901n, 2000n);
    expect(await open(901n, FIRST_SEED_ANCHOR)).toBe(200);
    expect(walletOf(sandbox.ctx.db, 901n).gold).toBe(1000n);
    const first = await state(901n, FIRST_SEED_ANCHOR);
    expect(first?.guardStatus).toBe(1);
    expect(await open(901n, FIRST_SEED_ANCHOR)).toBe(200);
    // A renewal must add 7 days, or 604,800 seconds, to the time still left; starting again from
    // now would give a difference near 0. The 2 seconds allow for time passing between the two
    // reads.
    expect(Number((await state(901n, FIRST_SEED_ANCHOR))!.remainTime - first!.remainTime)).toBeGreaterThanOrEqual(7 * 86_400 - 2);
  });
});
