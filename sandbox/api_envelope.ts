// The envelope every API answer travels in.
import { BinaryWriter, WireType } from "@bufbuild/protobuf/wire";
import type { ApiResult } from "./router";

export const NO_BODY = new Uint8Array();

/**
 * The `PbChannelHttpResp` of an answer (code, message, timestamp and body, each present), written
 * field by field: the handler's body is already encoded and is copied in once, with no message
 * object built around it.
 */
export function envelope(result: ApiResult, now: number): Uint8Array {
  return new BinaryWriter()
    .tag(2, WireType.Varint)
    .int32(result.code)
    .tag(3, WireType.LengthDelimited)
    .string(result.message ?? "")
    .tag(4, WireType.Varint)
    .int64(now)
    .tag(5, WireType.LengthDelimited)
    .bytes(result.body ?? NO_BODY)
    .finish();
}
