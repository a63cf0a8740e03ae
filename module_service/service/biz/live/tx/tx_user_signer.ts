// The Tencent-style user signature, made on the device: an HMAC-SHA256 over the signed text,
// wrapped in a JSON document that is zlib-compressed and written in a URL-safe Base64.
// Neither the key nor a signature may reach a log.
import { encodeBase64 } from "@module_base/util/base64";

const USER_SIG_VALIDITY_S = 604800;

async function hmacSha256(key: string, text: string): Promise<Uint8Array> {
  const enc = new TextEncoder();
  const k = await crypto.subtle.importKey("raw", enc.encode(key), { name: "HMAC", hash: "SHA-256" }, false, ["sign"]);
  return new Uint8Array(await crypto.subtle.sign("HMAC", k, enc.encode(text)));
}

/** zlib format (header and checksum), default level, window and memory settings. */
async function zlibDeflate(bytes: Uint8Array): Promise<Uint8Array> {
  const stream = new Blob([bytes as BlobPart]).stream().pipeThrough(new CompressionStream("deflate"));
  return new Uint8Array(await new Response(stream).arrayBuffer());
}

export const TXUserSigner = {
  async sign(userId: string, appId: bigint | number, key: string, nowMs: number = Date.now()): Promise<string> {
    const time = Math.floor(nowMs / 1000);
    const app = Number(appId);
    const text = `TLS.identifier:${userId}\nTLS.sdkappid:${app}\nTLS.time:${time}\nTLS.expire:${USER_SIG_VALIDITY_S}\n`;
    const sig = encodeBase64(await hmacSha256(key, text));
    const doc = JSON.stringify({
      "TLS.ver": "2.0",
      "TLS.identifier": userId,
      "TLS.sdkappid": app,
      "TLS.expire": USER_SIG_VALIDITY_S,
      "TLS.time": time,
      "TLS.sig": sig,
    });
    const packed = encodeBase64(await zlibDeflate(new TextEncoder().encode(doc)));
    return packed.replace(/\+/g, "*").replace(/\//g, "-").replace(/=/g, "_");
  },
};
