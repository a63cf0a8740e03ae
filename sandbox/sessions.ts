// Login sessions of the sandbox: a random ticket per login, checked on every "/auth/" path.
// A ticket ends on logout and after 30 days without use; whatever was handed out under it
// (IM tokens, relay connections) ends with it through `onClosed`.
import { randomBytes } from "node:crypto";
import type { SandboxDb } from "./db";

/** The request header that carries a session's ticket. */
export const TICKET_HEADER = "x-ovre-ticket";

export const SESSION_IDLE_MS = 30 * 24 * 3_600_000;
/** A ticket's last use is written at most this often, not on every request. */
const TOUCH_EVERY_MS = 60_000;

export class Sessions {
  private readonly closedListeners: ((tickets: readonly string[]) => void)[] = [];

  constructor(
    private readonly db: SandboxDb,
    private readonly now: () => number = Date.now,
  ) {
    db.exec(`CREATE TABLE IF NOT EXISTS session (
      ticket TEXT PRIMARY KEY,
      uid INTEGER NOT NULL,
      created INTEGER NOT NULL
    )`);
    const columns = (db.prepare("PRAGMA table_info(session)").all() as { name: string }[]).map((c) => c.name);
    if (!columns.includes("last_used")) {
      db.exec("ALTER TABLE session ADD COLUMN last_used INTEGER NOT NULL DEFAULT 0");
      db.exec("UPDATE session SET last_used = created");
    }
  }

  open(uid: bigint): string {
    const ticket = randomBytes(24).toString("base64url");
    const now = this.now();
    this.db.prepare("INSERT INTO session (ticket, uid, created, last_used) VALUES (?, ?, ?, ?)").run(ticket, uid, now, now);
    return ticket;
  }

  /** The ticket's user while the ticket is live; a use keeps it alive. */
  uidOf(ticket: string | undefined): bigint | null {
    if (ticket === undefined || ticket === "" || ticket.length > 512) return null;
    const row = this.db.prepare("SELECT uid, last_used FROM session WHERE ticket = ?").safeIntegers(true).get(ticket) as
      { uid: bigint; last_used: bigint } | undefined;
    if (row === undefined) return null;
    const now = this.now();
    const lastUsed = Number(row.last_used);
    if (now - lastUsed > SESSION_IDLE_MS) {
      this.close(ticket);
      return null;
    }
    if (now - lastUsed > TOUCH_EVERY_MS) this.db.prepare("UPDATE session SET last_used = ? WHERE ticket = ?").run(now, ticket);
    return row.uid;
  }

  /** Ends one login. */
  close(ticket: string): void {
    if (this.db.prepare("DELETE FROM session WHERE ticket = ?").run(ticket).changes > 0) this.closed([ticket]);
  }

  /** Ends every login of the user. */
  closeAll(uid: bigint): void {
    const tickets = (this.db.prepare("SELECT ticket FROM session WHERE uid = ?").all(uid) as { ticket: string }[]).map((r) => r.ticket);
    this.db.prepare("DELETE FROM session WHERE uid = ?").run(uid);
    if (tickets.length > 0) this.closed(tickets);
  }

  /** Told the tickets of every login that ends. */
  onClosed(listener: (tickets: readonly string[]) => void): void {
    this.closedListeners.push(listener);
  }

  private closed(tickets: readonly string[]): void {
    for (const l of this.closedListeners) l(tickets);
  }
}
