// The anchor tools' accounts (log in with their numbers): a certified anchor with her prices and
// a goddess level above the first, an anchor whose certification is still open (role 3), and an
// anchor whose WeChat number waits in the review queue.
import type { SandboxContext } from "../context";
import { setGoddessLevel } from "../api/anchor_price_gate";
import { submitForReview } from "../api/review_queue";

export const PRICED_ANCHOR_PHONE = "13900000451";
export const PRICED_ANCHOR_UID = 4_500_451n;
export const PRICED_ANCHOR_LEVEL = 5;
export const PRICED_ANCHOR_PRICES = { video: 450, voice: 300 } as const;
const ROLE3_ANCHOR_PHONE = "13900000452";
export const ROLE3_ANCHOR_UID = 4_500_452n;
const REVIEWED_WECHAT_PHONE = "13900000453";
export const REVIEWED_WECHAT_UID = 4_500_453n;
export const REVIEWED_WECHAT_NO = "wx_waiting_453";

/** After the user, anchor and goddess tables; a second start changes nothing. */
export function seedAnchorTools(ctx: SandboxContext, wechatReviewKind: string): void {
  const db = ctx.db;
  if (db.prepare("SELECT 1 FROM user WHERE uid = ?").get(PRICED_ANCHOR_UID) !== undefined) return;
  const now = ctx.now();
  const user = db.prepare(
    `INSERT OR IGNORE INTO user (uid, nick, avatar, age, sex, birthday, alias_no, role, online_status, recommend, real_pic, certified, last_online, ctime, phone, phone_area_code)
     VALUES (?, ?, '', 24, 2, 0, ?, ?, '离线', 0, ?, ?, 0, ?, ?, '+86')`,
  );
  user.run(PRICED_ANCHOR_UID, "女神主播", PRICED_ANCHOR_UID, 2, 1, 1, now, PRICED_ANCHOR_PHONE);
  user.run(ROLE3_ANCHOR_UID, "待认证主播", ROLE3_ANCHOR_UID, 3, 0, 0, now, ROLE3_ANCHOR_PHONE);
  user.run(REVIEWED_WECHAT_UID, "微信审核中", REVIEWED_WECHAT_UID, 2, 1, 1, now, REVIEWED_WECHAT_PHONE);
  db.prepare("INSERT OR IGNORE INTO anchor_price (uid, voice_price, video_price) VALUES (?, ?, ?)").run(
    PRICED_ANCHOR_UID,
    PRICED_ANCHOR_PRICES.voice,
    PRICED_ANCHOR_PRICES.video,
  );
  setGoddessLevel(db, PRICED_ANCHOR_UID, PRICED_ANCHOR_LEVEL);
  db.prepare("INSERT OR IGNORE INTO anchor_wechat (uid, wechat_no, gold_num, img, audit, ctime) VALUES (?, ?, ?, '', 0, ?)").run(
    REVIEWED_WECHAT_UID,
    REVIEWED_WECHAT_NO,
    300_000,
    now,
  );
  submitForReview(ctx, REVIEWED_WECHAT_UID, wechatReviewKind, REVIEWED_WECHAT_NO);
}
