/*
 * Reads one call record from both sides and checks what each side learns. The shared `call`
 * fixture goes through `readPrivateCallInfo` with the callee flag off and then on, so any
 * difference between the two results comes from the flag alone. The later cases use nearly empty
 * records to reach the defaults for the call type and the payer.
 */
import { describe, expect, it } from "vitest";
import { PbPrivateCallInfoSchema, PbPrivateCallType } from "../gen/pb_privatecall_pb";
import { pbCreate, pbFromBuffer } from "../pb_message";
import { readPrivateCallInfo } from "./private_call_info";

// User 10 calls anchor 20 by video; the user pays and has a free chance.
const call = pbCreate(PbPrivateCallInfoSchema, {
  uid: 10n,
  beInvitedUid: 20n,
  privateCallNo: 777n,
  callType: PbPrivateCallType.PbPrivateCallType_video,
  freeChance: true,
  payUid: 10n,
  rtcEngine: "tx",
});

describe("readPrivateCallInfo", () => {
  it("the caller sees the callee as the other party and pays", () => {
    expect(readPrivateCallInfo(call, false)).toEqual({
      otherUid: 20n,
      callNumber: 777n,
      callType: "video",
      isPayer: true,
      isFree: true,
      driver: "tx",
    });
  });

  it("the callee sees the caller, does not pay, and the free chance is not hers", () => {
    // For the callee the other party is 10, which equals `payUid`, so `isPayer` is false and pulls
    // `isFree` down with it although the record has `freeChance` set.
    const r = readPrivateCallInfo(call, true);
    expect([r.otherUid, r.isPayer, r.isFree]).toEqual([10n, false, false]);
  });

  it.each([
    [PbPrivateCallType.PbPrivateCallType_voice, "voice"],
    [PbPrivateCallType.PbPrivateCallType_none, "none"],
    [7 as PbPrivateCallType, "none"],
  ])("call type %i reads as %s", (callType, kind) => {
    expect(readPrivateCallInfo(pbCreate(PbPrivateCallInfoSchema, { callType }), false).callType).toBe(kind);
  });

  it("an absent payer reads as 0: this side pays unless the other party's id is 0 as well", () => {
    const noPayer = pbFromBuffer(PbPrivateCallInfoSchema, Uint8Array.of(0x08, 0x0a, 0x28, 0x01)); // uid 10, freeChance
    // Payer 0 differs from the caller's id 10, so the callee counts as paying; below, the caller's
    // other party is 0 as well, 0 equals 0, and the free chance is lost too.
    expect(readPrivateCallInfo(noPayer, true)).toMatchObject({ otherUid: 10n, isPayer: true, isFree: true });
    expect(readPrivateCallInfo(noPayer, false)).toMatchObject({ otherUid: 0n, isPayer: false, isFree: false });
  });
});
