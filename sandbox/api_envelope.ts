// The envelope every API answer travels in.
import type { ApiResult } from "./router";

export const NO_BODY = new Uint8Array();

// The fields' tags: (number << 3) | wire type (0 varint, 2 length-delimited).
const CODE_TAG = (2 << 3) | 0;
const MESSAGE_TAG = (3 << 3) | 2;
const TIMESTAMP_TAG = (4 << 3) | 0;
const BODY_TAG = (5 << 3) | 2;

/** Bytes of `n` as a varint; a negative number takes the ten bytes of its 64-bit two's complement, as protobuf writes it. */
function varintSize(n: number): number {
  if (n < 0) return 10;
  let size = 1;
  while (n >= 128) {
    n = Math.floor(n / 128);
    size++;
  }
  return size;
}

function writeVarint(buf: Buffer, at: number, n: number): number {
  if (n < 0) {
    let v = BigInt.asUintN(64, BigInt(n));
    for (let i = 0; i < 9; i++, v >>= 7n) buf[at++] = Number(v & 0x7fn) | 0x80;
    buf[at++] = Number(v);
    return at;
  }
  while (n >= 128) {
    buf[at++] = (n % 128) | 0x80;
    n = Math.floor(n / 128);
  }
  buf[at++] = n;
  return at;
}

/**
 * The `PbChannelHttpResp` of an answer (code, message, timestamp and body, each present), written
 * straight into one buffer sized up front: every API answer goes through here, and a general
 * writer's chunks and copies were a good share of a request's cost. `now` is the clock's integer
 * milliseconds.
 */
export function envelope(result: ApiResult, now: number): Uint8Array {
  if (!Number.isSafeInteger(now)) throw new RangeError(`timestamp ${now} is not an integer of milliseconds`);
  const message = result.message ?? "";
  const body = result.body ?? NO_BODY;
  const messageSize = message === "" ? 0 : Buffer.byteLength(message, "utf8");
  const buf = Buffer.allocUnsafe(
    4 + varintSize(result.code) + varintSize(messageSize) + messageSize + varintSize(now) + varintSize(body.length) + body.length,
  );
  buf[0] = CODE_TAG;
  let at = writeVarint(buf, 1, result.code);
  buf[at++] = MESSAGE_TAG;
  at = writeVarint(buf, at, messageSize);
  if (messageSize > 0) at += buf.write(message, at, "utf8");
  buf[at++] = TIMESTAMP_TAG;
  at = writeVarint(buf, at, now);
  buf[at++] = BODY_TAG;
  at = writeVarint(buf, at, body.length);
  buf.set(body, at);
  return buf;
}
