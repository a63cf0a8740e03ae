// IM tokens of the sandbox: handed out at login, shown by the client when it connects to the
// relay. A token is signed, so nobody can make one for another uid; and each is registered
// under the login session it was handed out with, so it ends when that login ends. The key is
// kept in the sandbox's database, so tokens outlive a restart just as the login sessions do.
import { createHmac, randomBytes, timingSafeEqual } from "node:crypto";
import type { SandboxDb } from "../db";
import type { Sessions } from "../sessions";
import { parseId } from "../ids";

let key: Buffer = randomBytes(32);

/** Takes the signing key from the database, creating it on first use; drops the tokens of logins that end. */
export function loadImTokenKey(db: SandboxDb, sessions: Sessions): void {
  db.exec(`CREATE TABLE IF NOT EXISTS sandbox_secret (name TEXT PRIMARY KEY, value BLOB NOT NULL);
  CREATE TABLE IF NOT EXISTS im_token (nonce TEXT PRIMARY KEY, ticket TEXT NOT NULL);
  CREATE INDEX IF NOT EXISTS im_token_ticket ON im_token (ticket)`);
  const row = db.prepare("SELECT value FROM sandbox_secret WHERE name = 'im_token_key'").get() as { value: Buffer } | undefined;
  if (row !== undefined) key = row.value;
  else db.prepare("INSERT INTO sandbox_secret (name, value) VALUES ('im_token_key', ?)").run(key);
  sessions.onClosed((tickets) => {
    const drop = db.prepare("DELETE FROM im_token WHERE ticket = ?");
    for (const t of tickets) drop.run(t);
  });
}

function sign(body: string): string {
  return createHmac("sha256", key).update(body).digest("base64url");
}

/** A fresh IM token for `uid` (a decimal uid, a dot, a nonce, a dot, the signature), live as long as the login `ticket`. */
export function imTokenFor(db: SandboxDb, uid: bigint, ticket: string): string {
  const nonce = `${Date.now().toString(36)}${randomBytes(6).toString("base64url")}`;
  db.prepare("INSERT INTO im_token (nonce, ticket) VALUES (?, ?)").run(nonce, ticket);
  const body = `${uid.toString()}.${nonce}`;
  return `${body}.${sign(body)}`;
}

export interface ImTokenHolder {
  uid: bigint;
  /** The login the token was handed out with. */
  ticket: string;
}

/** Who holds a token: null unless this sandbox issued it and its login is still live. */
export function holderOfImToken(db: SandboxDb, sessions: Sessions, token: string): ImTokenHolder | null {
  if (token.length > 512) return null;
  const parts = token.split(".");
  if (parts.length !== 3) return null;
  const [uidText, nonce, mac] = parts as [string, string, string];
  const uid = parseId(uidText);
  if (uid === null) return null;
  const want = Buffer.from(sign(`${uidText}.${nonce}`));
  const got = Buffer.from(mac);
  if (want.length !== got.length || !timingSafeEqual(want, got)) return null;
  const row = db.prepare("SELECT ticket FROM im_token WHERE nonce = ?").get(nonce) as { ticket: string } | undefined;
  if (row === undefined || sessions.uidOf(row.ticket) !== uid) return null;
  return { uid, ticket: row.ticket };
}
