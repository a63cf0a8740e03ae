// Method 10009: the host wraps a page's request bytes in an envelope that proves whose phone sent
// them without handing the page the login ticket: whatever script runs on the page reads the
// envelope, so a ticket in it could be used for the whole login anywhere. The envelope is a
// `PbChannelHttpReq` whose body is the page's bytes and whose headers carry
//   x-ovre-uid   the logged-in user's uid, in decimal;
//   x-ovre-time  when it was wrapped, in milliseconds since 1970, in decimal;
//   x-ovre-sign  HMAC-SHA256, keyed with the login ticket's UTF-8 bytes, over the UTF-8 bytes of
//                "<uid>\n<time>\n" followed by the body; base64url without padding.
// The page's server accepts it only when the sign matches one of that user's live tickets and the
// time is recent, so a copied envelope opens nothing else and soon nothing at all. Logged out,
// the envelope carries no headers and the server answers that nobody is logged in.
import { create, toBinary } from "@bufbuild/protobuf";
import { base64Encode } from "@bufbuild/protobuf/wire";
import { PbChannelHttpReqSchema, PbChannelWrapDataReqSchema, PbChannelWrapDataRespSchema } from "@module_base/pb/gen/pb_channel_pb";
import { APP_KEY_PREFIX, type KvStoreNative } from "../kv_store/kv_store";
import { storedTicket } from "./host_http";
import { decodeArgument, type HostMethodFn } from "./host_registry";

export const UID_HEADER = "x-ovre-uid";
export const TIME_HEADER = "x-ovre-time";
export const SIGN_HEADER = "x-ovre-sign";
/** Where the app keeps the logged-in user's uid. */
export const UID_KEY = `${APP_KEY_PREFIX}k_current_uid`;

const utf8 = new TextEncoder();

/** The bytes the sign covers: the uid and time are digits only, so the two line breaks part them unambiguously. */
function signedBytes(uid: string, time: string, body: Uint8Array): Uint8Array<ArrayBuffer> {
  const head = utf8.encode(`${uid}\n${time}\n`);
  const bytes = new Uint8Array(head.length + body.length);
  bytes.set(head);
  bytes.set(body, head.length);
  return bytes;
}

async function proofOf(kv: KvStoreNative, body: Uint8Array, now: number): Promise<Record<string, string>> {
  const ticket = storedTicket(kv);
  const uid = kv.get(UID_KEY);
  if (ticket === null || typeof uid !== "bigint" || uid <= 0n) return {};
  const key = await crypto.subtle.importKey("raw", utf8.encode(ticket), { name: "HMAC", hash: "SHA-256" }, false, ["sign"]);
  const time = String(Math.floor(now));
  const sign = new Uint8Array(await crypto.subtle.sign("HMAC", key, signedBytes(uid.toString(), time, body)));
  return { [UID_HEADER]: uid.toString(), [TIME_HEADER]: time, [SIGN_HEADER]: base64Encode(sign, "url") };
}

export function wrapDataMethod(kv: KvStoreNative, now: () => number = Date.now): HostMethodFn {
  return async (argument) => {
    const req = decodeArgument(PbChannelWrapDataReqSchema, argument);
    const headers = await proofOf(kv, req.data, now());
    const envelope = toBinary(PbChannelHttpReqSchema, create(PbChannelHttpReqSchema, { headers, body: req.data }));
    return toBinary(PbChannelWrapDataRespSchema, create(PbChannelWrapDataRespSchema, { data: envelope }));
  };
}
