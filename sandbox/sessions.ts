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
/** Tickets kept in memory; past this the longest-cached one is dropped (it is read again when used). */
const CACHE_LIMIT = 10_000;

interface Live {
  readonly uid: bigint;
  /** The last use as stored in the table. */
  lastUsed: number;
}

export class Sessions {
  private readonly closedListeners: ((tickets: readonly string[]) => void)[] = [];
  // Every "/auth/" request asks for its ticket: the table is read once per ticket, not per request.
  // Only this class writes the table, so an entry leaves the cache whenever its row is deleted.
  private readonly cache = new Map<string, Live>();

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
    this.remember(ticket, { uid, lastUsed: now });
    return ticket;
  }

  /** The ticket's user while the ticket is live; a use keeps it alive. */
  uidOf(ticket: string | undefined): bigint | null {
    if (ticket === undefined || ticket === "" || ticket.length > 512) return null;
    let live = this.cache.get(ticket);
    if (live === undefined) {
      const row = this.db.prepare("SELECT uid, last_used FROM session WHERE ticket = ?").safeIntegers(true).get(ticket) as
        { uid: bigint; last_used: bigint } | undefined;
      if (row === undefined) return null;
      live = { uid: row.uid, lastUsed: Number(row.last_used) };
      this.remember(ticket, live);
    }
    const now = this.now();
    if (now - live.lastUsed > SESSION_IDLE_MS) {
      this.close(ticket);
      return null;
    }
    if (now - live.lastUsed > TOUCH_EVERY_MS) {
      this.db.prepare("UPDATE session SET last_used = ? WHERE ticket = ?").run(now, ticket);
      live.lastUsed = now;
    }
    return live.uid;
  }

  /** The tickets of the user's live logins, for checking what was signed with one; reading them keeps none alive. */
  liveTicketsOf(uid: bigint): string[] {
    const rows = this.db.prepare("SELECT ticket FROM session WHERE uid = ? AND last_used >= ?").all(uid, this.now() - SESSION_IDLE_MS) as {
      ticket: string;
    }[];
    return rows.map((r) => r.ticket);
  }

  /** Ends one login. */
  close(ticket: string): void {
    this.cache.delete(ticket);
    if (this.db.prepare("DELETE FROM session WHERE ticket = ?").run(ticket).changes > 0) this.closed([ticket]);
  }

  /** Ends every login of the user. */
  closeAll(uid: bigint): void {
    const tickets = (this.db.prepare("SELECT ticket FROM session WHERE uid = ?").all(uid) as { ticket: string }[]).map((r) => r.ticket);
    this.db.prepare("DELETE FROM session WHERE uid = ?").run(uid);
    for (const t of tickets) this.cache.delete(t);
    if (tickets.length > 0) this.closed(tickets);
  }

  /** Told the tickets of every login that ends. */
  onClosed(listener: (tickets: readonly string[]) => void): void {
    this.closedListeners.push(listener);
  }

  private remember(ticket: string, live: Live): void {
    if (this.cache.size >= CACHE_LIMIT) this.cache.delete(this.cache.keys().next().value!);
    this.cache.set(ticket, live);
  }

  private closed(tickets: readonly string[]): void {
    for (const l of this.closedListeners) l(tickets);
  }
}
