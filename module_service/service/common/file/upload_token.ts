// The storage upload token, signed on the device with the keys of the system configuration:
// access key, the signature of the encoded put policy, and the encoded policy. It is built
// for one upload and handed only to the upload kit, never to a log.
import { encodeBase64Url } from "@module_base/util/base64";
import { PRIVATE_KEY_PREFIX } from "@module_base/extensions/src/string/qiniu_url";

const TOKEN_LIFETIME_MS = 3_600_000;

export async function buildUploadToken(keys: { ak: string; sk: string; bucket: string }, nowMs: number = Date.now()): Promise<string> {
  const policy = JSON.stringify({ scope: keys.bucket, deadline: nowMs + TOKEN_LIFETIME_MS });
  const utf8 = new TextEncoder();
  const encodedPolicy = encodeBase64Url(utf8.encode(policy));
  const key = await crypto.subtle.importKey("raw", utf8.encode(keys.sk), { name: "HMAC", hash: "SHA-1" }, false, ["sign"]);
  const sign = encodeBase64Url(new Uint8Array(await crypto.subtle.sign("HMAC", key, utf8.encode(encodedPolicy))));
  return `${keys.ak}:${sign}:${encodedPolicy}`;
}

/** A random UUID followed by the path's extension, dot and case kept ("" when it has none). */
export function storageKeyFor(path: string, opts: { private?: boolean } = {}): string {
  const name = path.slice(path.lastIndexOf("/") + 1);
  const dot = name.lastIndexOf(".");
  return (opts.private === true ? PRIVATE_KEY_PREFIX : "") + crypto.randomUUID() + (dot > 0 ? name.slice(dot) : "");
}
