import { describe, expect, it } from "vitest";
import { create, fromBinary, toBinary } from "@bufbuild/protobuf";
import { PbChannelHttpRespSchema } from "@module_base/pb/gen/pb_channel_pb";
import { envelope } from "./api_envelope";
import type { ApiResult } from "./router";

describe("API answer envelope", () => {
  it.each<[string, ApiResult]>([
    ["a body", { code: 200, message: "", body: new Uint8Array([8, 1, 18, 3, 97, 98, 99]) }],
    ["a refusal without body or message", { code: 401 }],
    ["a negative code and a Chinese message", { code: -1, message: "登录已失效，请重新登录" }],
  ])("writes the bytes the message's own encoder writes: %s", (_, result) => {
    const now = 1_767_000_000_123;
    const bytes = envelope(result, now);
    const expected = create(PbChannelHttpRespSchema, {
      code: result.code,
      message: result.message ?? "",
      timestamp: BigInt(now),
      bizbody: result.body ?? new Uint8Array(),
    });
    expect(bytes).toEqual(toBinary(PbChannelHttpRespSchema, expected));
    expect(fromBinary(PbChannelHttpRespSchema, bytes)).toEqual(expected);
  });
});
