// Paid private chat, enforced where the message travels. A passed check of a text, picture or
// voice message reserves one charge for one message; the relay delivers such a message only
// against a reservation, and only then is the charge taken (a free message of today's quota, or
// the price in coins), so a reservation nothing uses simply runs out and costs nothing. A sender
// who chats free (anchors, a pair past the free-chat intimacy) needs no reservation at all.
import type { SandboxContext } from "../context";
import type { SandboxDb } from "../db";
import { addGold, installFinanceTables, spendGold, walletOf } from "../api/finance";
import { addIntimacy, intimacyOf } from "../api/social";
import { installUserTables, userRow } from "../api/user";
import { CHAT_MESSAGE_DIAMONDS, CHAT_MESSAGE_PRICE, FREE_CHAT_INTIMACY, NEW_USER_FREE_MESSAGES } from "../seed/chat";

export const FREE_USED_UP = -500003;
const NOT_ENOUGH_COINS = -500001;

/** A reservation waits this long for its message (a picture may still be uploading), then lapses. */
export const RESERVATION_MS = 120_000;
/** More open reservations than this and the oldest lapse: a client that only checks holds nothing for ever. */
const MAX_OPEN_RESERVATIONS = 20;

const PRICE = BigInt(CHAT_MESSAGE_PRICE);

export function installChatChargeTables(db: SandboxDb): void {
  installUserTables(db);
  installFinanceTables(db);
  db.exec(`CREATE TABLE IF NOT EXISTS chat_free_quota (uid INTEGER NOT NULL, day TEXT NOT NULL, used INTEGER NOT NULL, PRIMARY KEY (uid, day));
    CREATE TABLE IF NOT EXISTS chat_reservation (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      sender INTEGER NOT NULL,
      partner INTEGER NOT NULL,
      paid INTEGER NOT NULL,
      created INTEGER NOT NULL
    );
    CREATE INDEX IF NOT EXISTS chat_reservation_sender ON chat_reservation (sender, partner, id)`);
}

const localDay = (ms: number): string => {
  const d = new Date(ms);
  return `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`;
};

const isAnchorRole = (role: bigint | undefined): boolean => role === 2n || role === 3n;

/** Anchors, and a pair whose intimacy reached the free-chat mark, chat without paying. */
export function chatsFree(db: SandboxDb, sender: bigint, partner: bigint): boolean {
  return isAnchorRole(userRow(db, sender)?.role) || intimacyOf(db, sender, partner) >= FREE_CHAT_INTIMACY;
}

/** Registered today (local date): a new user, with a daily free quota. */
function isNewChatUser(ctx: SandboxContext, uid: bigint): boolean {
  const row = ctx.db.prepare("SELECT ctime FROM user WHERE uid = ?").get(uid) as { ctime: number } | undefined;
  return row !== undefined && localDay(row.ctime) === localDay(ctx.now());
}

function freeUsedToday(ctx: SandboxContext, uid: bigint): number {
  const row = ctx.db.prepare("SELECT used FROM chat_free_quota WHERE uid = ? AND day = ?").get(uid, localDay(ctx.now())) as
    { used: number } | undefined;
  return row?.used ?? 0;
}

function dropLapsed(ctx: SandboxContext, sender: bigint): void {
  ctx.db.prepare("DELETE FROM chat_reservation WHERE sender = ? AND created < ?").run(sender, ctx.now() - RESERVATION_MS);
}

export type ChatPermission =
  { ok: true; addIntimacy: number } | { ok: false; code: typeof FREE_USED_UP | typeof NOT_ENOUGH_COINS; message: string };

/**
 * The check of one message: free for a free chatter; otherwise one of today's free messages or
 * the price, not yet taken, with what other open reservations hold counted as spent. With
 * `reserve` false (a check that names no message, as the quick-phrase sender's first one) it
 * only says whether a message could go, so a second check of that message is not held twice.
 */
export function checkChatMessage(ctx: SandboxContext, sender: bigint, partner: bigint, reserve: boolean): ChatPermission {
  const db = ctx.db;
  if (chatsFree(db, sender, partner)) return { ok: true, addIntimacy: 0 };
  return db.transaction((): ChatPermission => {
    dropLapsed(ctx, sender);
    const open = db.prepare("SELECT COUNT(*) AS n, COALESCE(SUM(paid), 0) AS paid FROM chat_reservation WHERE sender = ?").get(sender) as {
      n: number;
      paid: number;
    };
    const newUser = isNewChatUser(ctx, sender);
    const freeLeft = newUser ? NEW_USER_FREE_MESSAGES - freeUsedToday(ctx, sender) - (open.n - open.paid) : 0;
    const spendable = walletOf(db, sender).gold - BigInt(open.paid) * PRICE;
    const paid = freeLeft > 0 ? 0 : spendable >= PRICE ? 1 : null;
    if (paid === null) {
      // A new user who holds no coins has used up the day's free messages; anyone else is short of coins.
      return newUser && spendable <= 0n
        ? { ok: false, code: FREE_USED_UP, message: "今日免费消息已用完，充值后可继续聊天" }
        : { ok: false, code: NOT_ENOUGH_COINS, message: `金币不足，当前余额${walletOf(db, sender).gold}` };
    }
    if (!reserve) return { ok: true, addIntimacy: 0 };
    db.prepare("INSERT INTO chat_reservation (sender, partner, paid, created) VALUES (?, ?, ?, ?)").run(sender, partner, paid, ctx.now());
    db.prepare(
      "DELETE FROM chat_reservation WHERE sender = ? AND id <= (SELECT id FROM chat_reservation WHERE sender = ? ORDER BY id DESC LIMIT 1 OFFSET ?)",
    ).run(sender, sender, MAX_OPEN_RESERVATIONS);
    return { ok: true, addIntimacy: paid === 1 ? CHAT_MESSAGE_PRICE : 0 };
  })();
}

/**
 * The charge of one message the relay is about to deliver: nothing for a free chatter, else the
 * oldest open reservation for this partner is used and its charge taken. False (nothing taken)
 * when no reservation is open or its coins were spent meanwhile.
 */
export function chargeChatMessage(ctx: SandboxContext, sender: bigint, partner: bigint): boolean {
  const db = ctx.db;
  if (chatsFree(db, sender, partner)) return true;
  return db.transaction((): boolean => {
    dropLapsed(ctx, sender);
    const r = db
      .prepare("SELECT id, paid FROM chat_reservation WHERE sender = ? AND partner = ? ORDER BY id LIMIT 1")
      .get(sender, partner) as { id: number; paid: number } | undefined;
    if (r === undefined) return false;
    db.prepare("DELETE FROM chat_reservation WHERE id = ?").run(r.id);
    if (r.paid === 0) {
      db.prepare("INSERT INTO chat_free_quota (uid, day, used) VALUES (?, ?, 1) ON CONFLICT (uid, day) DO UPDATE SET used = used + 1").run(
        sender,
        localDay(ctx.now()),
      );
      return true;
    }
    if (!spendGold(db, sender, PRICE)) return false;
    addIntimacy(db, sender, partner, CHAT_MESSAGE_PRICE);
    const role = userRow(db, partner)?.role;
    if (role === 2n || role === 3n) addGold(db, partner, 0n, BigInt(CHAT_MESSAGE_DIAMONDS));
    return true;
  })();
}
