// The chat assistant's demo accounts (log in with their numbers): a certified anchor and a user,
// each with phrases and greeting voices in every review state, more than a screen of them, so
// that manage mode and the review labels have something to show.
import type { SandboxDb } from "../db";

const QUICK_CHAT_ANCHOR_PHONE = "13900000052";
const QUICK_CHAT_ANCHOR_UID = 5_200_052n;
const QUICK_CHAT_USER_PHONE = "13900000053";
const QUICK_CHAT_USER_UID = 5_200_053n;
/** A packaged sound the sandbox serves with the app: the seeded clips play it. */
const CLIP = "/sounds/other/so_msg_received.wav";

// Status of a phrase: 1 passed, 0 under review, -1 refused; audit of a clip: 2 passed, 0 and 1
// under review, -1 refused.
const PHRASES: readonly [string, number][] = [
  ["你好呀，很高兴认识你", 1],
  ["在忙吗？有空聊聊天吧", 1],
  ["今天心情怎么样？", 1],
  ["刚刚写好的问候，还在审核", 0],
  ["这条没有通过审核", -1],
];
const VOICES: readonly [string, number, number][] = [
  ["早安问候", 3, 2],
  ["晚安", 5, 2],
  ["等待审核", 4, 0],
  ["复审中", 6, 1],
  ["未通过", 2, -1],
];

/** After the user and quick-chat tables; once. */
export function seedQuickChat(db: SandboxDb, nowMs: number): void {
  if (db.prepare("SELECT 1 FROM user WHERE uid = ?").get(QUICK_CHAT_ANCHOR_UID) !== undefined) return;
  const user = db.prepare(
    `INSERT OR IGNORE INTO user (uid, nick, avatar, age, sex, birthday, alias_no, role, online_status, recommend, real_pic, certified, last_online, ctime, phone, phone_area_code)
     VALUES (?, ?, '', ?, ?, 0, ?, ?, '离线', 0, 1, 1, 0, ?, ?, '+86')`,
  );
  user.run(QUICK_CHAT_ANCHOR_UID, "助手主播", 23, 2, QUICK_CHAT_ANCHOR_UID, 2, nowMs, QUICK_CHAT_ANCHOR_PHONE);
  user.run(QUICK_CHAT_USER_UID, "助手用户", 27, 1, QUICK_CHAT_USER_UID, 1, nowMs, QUICK_CHAT_USER_PHONE);
  const phrase = db.prepare("INSERT INTO quick_chat (uid, msg, ctime, status) VALUES (?, ?, ?, ?)");
  const voice = db.prepare(
    "INSERT INTO user_voice (uid, url, duration, voice_name, audit, audit_time, ctime, rebut_memo) VALUES (?, ?, ?, ?, ?, ?, ?, ?)",
  );
  for (const uid of [QUICK_CHAT_ANCHOR_UID, QUICK_CHAT_USER_UID]) {
    for (const [msg, status] of PHRASES) phrase.run(uid, msg, nowMs, status);
    for (const [name, seconds, audit] of VOICES) voice.run(uid, CLIP, seconds, name, audit, nowMs, nowMs, audit === -1 ? "声音不清晰" : "");
  }
}
