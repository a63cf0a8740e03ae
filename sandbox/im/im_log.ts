// The relay's log of the users' messages it took: the sender's recall looks its message up, the
// chat partners' list reads who wrote to whom, and the offline store tells a partner the
// recipient answered from a stranger. A row is written with its message, in the transaction
// that queues and charges it, so a message the sender heard "sent" is a message the log holds.
import type { SandboxDb } from "../db";

export interface LoggedMessage {
  messageUId: string;
  sender: string;
  conversationType: number;
  target: string;
  sentTime: number;
}

const installed = new WeakSet<SandboxDb>();

const INSERT = "INSERT INTO im_log (message_uid, sender, conversation_type, target, sent_time) VALUES (?, ?, ?, ?, ?)";
const SELECT =
  "SELECT message_uid AS messageUId, sender, conversation_type AS conversationType, target, sent_time AS sentTime FROM im_log WHERE message_uid = ?";
const WROTE_TO = "SELECT 1 FROM im_log WHERE sender = ? AND target = ? AND conversation_type = 1 LIMIT 1";

/** Makes the table, once per database, with its statements compiled ahead of the first message. */
export function installImLog(db: SandboxDb): void {
  if (installed.has(db)) return;
  db.exec(`CREATE TABLE IF NOT EXISTS im_log (
    message_uid TEXT PRIMARY KEY,
    sender TEXT NOT NULL,
    conversation_type INTEGER NOT NULL,
    target TEXT NOT NULL,
    sent_time INTEGER NOT NULL
  );
  CREATE INDEX IF NOT EXISTS im_log_pair ON im_log (sender, target)`);
  db.prepare(INSERT);
  db.prepare(SELECT);
  db.prepare(WROTE_TO);
  installed.add(db);
}

export function logMessage(db: SandboxDb, row: LoggedMessage): void {
  db.prepare(INSERT).run(row.messageUId, row.sender, row.conversationType, row.target, row.sentTime);
}

export function loggedMessage(db: SandboxDb, messageUId: string): LoggedMessage | undefined {
  return db.prepare(SELECT).get(messageUId) as LoggedMessage | undefined;
}

/** Whether `sender` ever wrote a private message to `target`. */
export function wroteTo(db: SandboxDb, sender: string, target: string): boolean {
  return db.prepare(WROTE_TO).get(sender, target) !== undefined;
}
