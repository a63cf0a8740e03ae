// The relay's log of the users' messages it took: the sender's recall looks its message
// up, and the chat partners' list reads who wrote to whom. Rows are written in one transaction a
// second after the first of them, as the relay writes a delivered message it holds, so a message
// pays for no statement of its own; whoever reads the table writes what waits first, and the
// relay's close writes it too.
import type { SandboxDb } from "../db";

export interface LoggedMessage {
  messageUId: string;
  sender: string;
  conversationType: number;
  target: string;
  sentTime: number;
}

interface Log {
  waiting: LoggedMessage[];
  timer: ReturnType<typeof setTimeout> | null;
  write: (rows: readonly LoggedMessage[]) => void;
}

const logs = new WeakMap<SandboxDb, Log>();

/** Rows wait at most this long: as long as the relay holds a delivered message unwritten. */
const WRITE_AFTER_MS = 1000;

const INSERT = "INSERT INTO im_log (message_uid, sender, conversation_type, target, sent_time) VALUES (?, ?, ?, ?, ?)";
const SELECT =
  "SELECT message_uid AS messageUId, sender, conversation_type AS conversationType, target, sent_time AS sentTime FROM im_log WHERE message_uid = ?";

/** Makes the table, once per database, with its statements compiled ahead of the first message. */
export function installImLog(db: SandboxDb): void {
  if (logs.has(db)) return;
  db.exec(`CREATE TABLE IF NOT EXISTS im_log (
    message_uid TEXT PRIMARY KEY,
    sender TEXT NOT NULL,
    conversation_type INTEGER NOT NULL,
    target TEXT NOT NULL,
    sent_time INTEGER NOT NULL
  )`);
  db.prepare(INSERT);
  db.prepare(SELECT);
  const write = db.transaction((rows: readonly LoggedMessage[]) => {
    const insert = db.prepare(INSERT);
    for (const r of rows) insert.run(r.messageUId, r.sender, r.conversationType, r.target, r.sentTime);
  });
  logs.set(db, { waiting: [], timer: null, write });
}

function logOf(db: SandboxDb): Log {
  installImLog(db);
  return logs.get(db) as Log;
}

export function logMessage(db: SandboxDb, row: LoggedMessage): void {
  const log = logOf(db);
  log.waiting.push(row);
  if (log.timer !== null) return;
  log.timer = setTimeout(() => flushImLog(db), WRITE_AFTER_MS);
  log.timer.unref();
}

/** Writes what waits; before anything reads the table. */
export function flushImLog(db: SandboxDb): void {
  const log = logs.get(db);
  if (log === undefined) return;
  if (log.timer !== null) clearTimeout(log.timer);
  log.timer = null;
  if (log.waiting.length === 0) return;
  const rows = log.waiting;
  log.waiting = [];
  log.write(rows);
}

export function loggedMessage(db: SandboxDb, messageUId: string): LoggedMessage | undefined {
  flushImLog(db);
  return db.prepare(SELECT).get(messageUId) as LoggedMessage | undefined;
}
