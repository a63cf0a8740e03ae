// IM tokens of the sandbox: handed out at login, shown by the client when it connects to the
// relay. A token is signed, so the relay trusts the uid inside it without a table lookup; the key
// is kept in the sandbox's database, so tokens outlive a restart just as the login sessions do.
import { createHmac, randomBytes, timingSafeEqual } from "node:crypto";
import type { SandboxDb } from "../db";

let key: Buffer = randomBytes(32);

/** Takes the signing key from the database, creating it on first use. */
export function loadImTokenKey(db: SandboxDb): void {
  db.exec("CREATE TABLE IF NOT EXISTS sandbox_secret (name TEXT PRIMARY KEY, value BLOB NOT NULL)");
  const row = db.prepare("SELECT value FROM sandbox_secret WHERE name = 'im_token_key'").get() as { value: Buffer } | undefined;
  if (row !== undefined) {
    key = row.value;
    return;
  }
  db.prepare("INSERT INTO sandbox_secret (name, value) VALUES ('im_token_key', ?)").run(key);
}

function sign(body: string): string {
  return createHmac("sha256", key).update(body).digest("base64url");
}

/** A fresh IM token for `uid` (a decimal uid, a dot, the issue time, a dot, the signature). */
export function imTokenFor(uid: bigint): string {
  const body = `${uid.toString()}.${Date.now().toString(36)}${randomBytes(6).toString("base64url")}`;
  return `${body}.${sign(body)}`;
}

/** The uid a token was issued for, or null when it was not issued by this sandbox. */
export function uidForImToken(token: string): bigint | null {
  const parts = token.split(".");
  if (parts.length !== 3) return null;
  const [uidText, nonce, mac] = parts as [string, string, string];
  if (!/^[1-9][0-9]{0,18}$/.test(uidText)) return null;
  const want = Buffer.from(sign(`${uidText}.${nonce}`));
  const got = Buffer.from(mac);
  if (want.length !== got.length || !timingSafeEqual(want, got)) return null;
  return BigInt(uidText);
}
