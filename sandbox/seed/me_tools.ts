// The me tools' demo user (log in with its number): more friends, followed users and fans than
// a page (some just active), call bills this month, an earlier month and an earlier year,
// visits this year and last, and the starter frames and cars; a second demo user owns no props.
import type { SandboxDb } from "../db";

const DEMO_PHONE = "13900000047";
export const DEMO_UID = 4_700_047n;
const NO_PROPS_PHONE = "13900000048";
const NO_PROPS_UID = 4_700_048n;
// Apart from the other seeds' ids, so that none of theirs is taken.
const FIRST_CONTACT = 4_700_100n;
/** Friends, then followed users, then fans: twelve each, a page of ten and a bit. */
const EACH = 12;
const ANCHORS = [200001n, 200002n, 200003n];

const NEEDED = ["user", "social_follow", "social_browse", "call_bill", "starter_granted"];

/** After the user, gift, social and anchor tables; a back end without one of them gets no demo. */
export function seedMeTools(db: SandboxDb, nowMs: number): void {
  const have = (t: string) => db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = ?").get(t) !== undefined;
  if (!NEEDED.every(have)) return;
  if (db.prepare("SELECT 1 FROM user WHERE uid = ?").get(DEMO_UID) !== undefined) return;
  const user = db.prepare(
    `INSERT OR IGNORE INTO user (uid, nick, avatar, age, sex, birthday, alias_no, role, online_status, recommend, real_pic, certified, last_online, ctime, phone, phone_area_code)
     VALUES (?, ?, '', ?, ?, 0, ?, 1, ?, 0, 1, 1, 0, ?, ?, ?)`,
  );
  user.run(DEMO_UID, "演示用户", 26, 1, DEMO_UID, "在线", nowMs, DEMO_PHONE, "+86");
  user.run(NO_PROPS_UID, "空背包", 25, 1, NO_PROPS_UID, "在线", nowMs, NO_PROPS_PHONE, "+86");
  // The second user's first look at the backpack has been had: no starter props come.
  db.prepare("INSERT OR IGNORE INTO starter_granted (uid) VALUES (?)").run(NO_PROPS_UID);

  const follow = db.prepare("INSERT OR IGNORE INTO social_follow (uid, target, created) VALUES (?, ?, ?)");
  for (let i = 0; i < EACH * 3; i++) {
    const uid = FIRST_CONTACT + BigInt(i);
    const group = Math.floor(i / EACH);
    user.run(
      uid,
      `${["好友", "关注", "粉丝"][group]}${(i % EACH) + 1}`,
      20 + (i % 8),
      i % 2 === 0 ? 2 : 1,
      uid,
      i % 3 === 0 ? "刚刚活跃" : "3小时前活跃",
      nowMs,
      null,
      null,
    );
    if (group !== 2) follow.run(DEMO_UID, uid, nowMs + i);
    if (group !== 1) follow.run(uid, DEMO_UID, nowMs + i);
  }

  const day = 86_400_000;
  const now = new Date(nowMs);
  const thisMonth = (d: number) => new Date(now.getFullYear(), now.getMonth(), d, 20, 30).getTime();
  const bill = db.prepare(
    "INSERT INTO call_bill (uid, anchor_uid, call_no, call_type, duration, connect_time, cost, revenue) VALUES (?, ?, ?, ?, ?, ?, ?, ?)",
  );
  const bills: [bigint, number, number][] = [
    [ANCHORS[0]!, thisMonth(1), 125],
    [ANCHORS[1]!, thisMonth(1) + 3600_000, 3725],
    [ANCHORS[2]!, new Date(now.getFullYear(), now.getMonth() - 1, 15, 9, 5).getTime(), 65],
    [ANCHORS[0]!, new Date(now.getFullYear() - 1, 11, 31, 23, 59).getTime(), 600],
  ];
  bills.forEach(([anchor, time, seconds], i) => bill.run(DEMO_UID, anchor, 470_000 + i, 1, seconds, time, 30, 15));

  const visit = db.prepare("INSERT OR IGNORE INTO social_browse (uid, target, time) VALUES (?, ?, ?)");
  visit.run(ANCHORS[1]!, DEMO_UID, nowMs - 2 * day);
  visit.run(ANCHORS[2]!, DEMO_UID, new Date(now.getFullYear() - 1, 5, 1, 10, 0).getTime());
}
