/*
 * Checks the hand-written `envelope` against protobuf's own encoder. Each table case is built a
 * second time as a `PbChannelHttpResp` message; the two byte strings must match, and decoding must
 * give the message back.
 */
import { describe, expect, it } from "vitest";
import { create, fromBinary, toBinary } from "@bufbuild/protobuf";
import { PbChannelHttpRespSchema } from "@module_base/pb/gen/pb_channel_pb";
import { envelope } from "./api_envelope";
import type { ApiResult } from "./router";

/**
 * Past 32 bits, so its varint takes six bytes and 32-bit shifts could not write it.
 */
const NOW = 1_767_000_000_123;

describe("API answer envelope", () => {
  it.each<[string, ApiResult, number]>([
    ["a body", { code: 200, message: "", body: new Uint8Array([8, 1, 18, 3, 97, 98, 99]) }, NOW],
    ["a refusal without body or message", { code: 401 }, NOW],
    ["a negative code and a Chinese message", { code: -1, message: "登录已失效，请重新登录" }, NOW],
    // Lengths past 127 take a second varint byte.
    ["a body and a message past one length byte", { code: 0, message: "余额不足".repeat(20), body: new Uint8Array(300).fill(7) }, NOW],
    ["the clock at its start", { code: 200 }, 0],
    ["a clock before its start", { code: 200, message: "x" }, -5],
    ["the largest exact clock", { code: -2_147_483_648 }, Number.MAX_SAFE_INTEGER],
  ])("writes the bytes the message's own encoder writes: %s", (_, result, now) => {
    const bytes = new Uint8Array(envelope(result, now));
    // A missing message or body is set to empty here, not left out, because `envelope` writes both
    // tags even with length 0.
    const expected = create(PbChannelHttpRespSchema, {
      code: result.code,
      message: result.message ?? "",
      timestamp: BigInt(now),
      bizbody: result.body ?? new Uint8Array(),
    });
    expect(bytes).toEqual(toBinary(PbChannelHttpRespSchema, expected));
    expect(fromBinary(PbChannelHttpRespSchema, bytes)).toEqual(expected);
  });

  it("refuses a clock that is no integer of milliseconds", () => {
    // The safe-integer check throws before any buffer is allocated.
    expect(() => envelope({ code: 200 }, 1.5)).toThrow(RangeError);
  });
});
