// Login sessions of the sandbox: a random ticket per login, checked on every "/auth/" path.
import { randomBytes } from "node:crypto";
import type { SandboxDb } from "./db";

/** The request header that carries a session's ticket. */
export const TICKET_HEADER = "x-ovre-ticket";

export class Sessions {
  constructor(private readonly db: SandboxDb) {
    db.exec(`CREATE TABLE IF NOT EXISTS session (
      ticket TEXT PRIMARY KEY,
      uid INTEGER NOT NULL,
      created INTEGER NOT NULL
    )`);
  }

  open(uid: bigint): string {
    const ticket = randomBytes(24).toString("base64url");
    this.db.prepare("INSERT INTO session (ticket, uid, created) VALUES (?, ?, ?)").run(ticket, uid, Date.now());
    return ticket;
  }

  uidOf(ticket: string | undefined): bigint | null {
    if (ticket === undefined || ticket === "") return null;
    const row = this.db.prepare("SELECT uid FROM session WHERE ticket = ?").safeIntegers(true).get(ticket) as { uid: bigint } | undefined;
    return row === undefined ? null : row.uid;
  }

  closeAll(uid: bigint): void {
    this.db.prepare("DELETE FROM session WHERE uid = ?").run(uid);
  }
}
