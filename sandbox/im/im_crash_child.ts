// The server of the relay's crash test: a sandbox on a file database that the test sends a burst
// of messages through and kills without warning. On start it prints one JSON line: its address
// and, for each party, a fresh login's ticket and IM token. Run as: node --import tsx <this> <db path>.
import { startSandbox } from "../server";
import { imTokenFor } from "./im_tokens";

/**
 * Payers (charged per text until the pair's intimacy makes their chat free: one payer for each
 * round, so every round has its charges), an anchor (writes free) and the receiver, an ordinary user.
 */
export const CRASH_PAYERS = [940_001n, 940_004n, 940_005n] as const;
export const CRASH_ANCHOR = 940_002n;
export const CRASH_RECEIVER = 940_003n;
export const CRASH_START_GOLD = 1_000_000n;

async function main(dbPath: string): Promise<void> {
  const sandbox = await startSandbox({ dbPath, imLimits: { sendBurst: 100_000, sendPerSecond: 100_000 } });
  const db = sandbox.ctx.db;
  if (db.prepare("SELECT 1 FROM user WHERE uid = ?").get(CRASH_ANCHOR) === undefined) {
    db.transaction(() => {
      const old = Date.now() - 5 * 86_400_000;
      for (const [uid, role] of [...CRASH_PAYERS.map((p) => [p, 1] as const), [CRASH_ANCHOR, 2] as const, [CRASH_RECEIVER, 1] as const])
        db.prepare("INSERT INTO user (uid, nick, role, ctime) VALUES (?, ?, ?, ?)").run(uid, `c${uid}`, role, old);
      for (const uid of CRASH_PAYERS) db.prepare("INSERT INTO wallet (uid, gold) VALUES (?, ?)").run(uid, CRASH_START_GOLD);
      // The receiver wrote to each once: they are her partners, with a partner's room in her store.
      for (const uid of [...CRASH_PAYERS, CRASH_ANCHOR]) sandbox.im.sendAsUser(CRASH_RECEIVER, uid, { messageType: 4, text: "你好" });
    })();
  }
  const login = (uid: bigint) => {
    const ticket = sandbox.ctx.sessions.open(uid);
    return { ticket, token: imTokenFor(db, uid, ticket) };
  };
  process.stdout.write(
    `${JSON.stringify({ url: sandbox.url, payers: CRASH_PAYERS.map(login), anchor: login(CRASH_ANCHOR), receiver: login(CRASH_RECEIVER) })}\n`,
  );
}

const path = process.argv[2];
if (path !== undefined) void main(path);
