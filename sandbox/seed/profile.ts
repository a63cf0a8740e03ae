// Profiles worth opening: an anchor with a front video, photos of every review state and one
// private, more moments and video shows than a page and an approved contact number; one with a
// number, a front video still in review and few photos; one without a number. A seeded user's
// intimacy lies above the first anchor's price and below the second's; another hides the level;
// the first user has an unfinished report; the first anchor has received two gift kinds of the
// catalogue and carries all the skill tags, whose colours are set here (one cannot be read).
import type { SandboxContext } from "../context";
import { FIRST_SEED_USER, pic } from "./home";
import { SEED_ANCHORS } from "./user";

export const PROFILE_ANCHOR = SEED_ANCHORS[0]!.uid;
export const LOCKED_ANCHOR = SEED_ANCHORS[1]!.uid;
export const NO_WECHAT_ANCHOR = SEED_ANCHORS[2]!.uid;
export const SEED_CLIP = "/test_assets/video/clip.webm";
export const PROFILE_WECHAT = { no: "lxx_0521", price: 500 };
export const LOCKED_WECHAT = { no: "swq_1314", price: 300 };
// A fixed diary of the first anchor, newest last, some hours apart: more than a page of her
// moments, without burying everyone else's in the moments tab.
const PROFILE_MOMENT_TEXTS = [
  "新的一周，早安～",
  "今天的晚霞好美",
  "下雨天适合窝在家里听歌",
  "刚学会做的提拉米苏，有人想尝尝吗",
  "周末去海边走了走",
  "最近在追一部很好看的剧",
  "健身打卡第十天",
  "换了新发型，你们觉得怎么样",
  "晚上十点上线，来找我聊天吧",
  "谢谢大家的礼物，爱你们",
  "一个人的咖啡时间",
  "晚安，好梦",
];
const PROFILE_MOMENT_STEP_MS = 5 * 3_600_000;
const PROFILE_MOMENTS = PROFILE_MOMENT_TEXTS.length;
export const PROFILE_SHOWS = 13;
const TAG_COLOURS = ["#FF7A9A", "#6FA8FF", "#FFB03A", "#45C486", "#B57BFF", "#FF6A4D"];

export function seedProfiles(ctx: SandboxContext): void {
  const db = ctx.db;
  if (db.prepare("SELECT 1 FROM video_show WHERE uid = ?").get(PROFILE_ANCHOR) !== undefined) return;
  const now = ctx.now();
  db.transaction(() => {
    const avatar = db.prepare("UPDATE user SET avatar = ? WHERE uid = ? AND avatar = ''");
    SEED_ANCHORS.forEach((a, i) => avatar.run(pic("a", 61 + i), a.uid));

    const front = db.prepare("INSERT OR REPLACE INTO user_front_video (uid, url, audit, ctime) VALUES (?, ?, ?, ?)");
    front.run(PROFILE_ANCHOR, SEED_CLIP, 1, now);
    front.run(LOCKED_ANCHOR, SEED_CLIP, 0, now);

    // As the wall shows them: approved, approved, in review, approved, rejected, private;
    // inserted last to first, since walls list the newest first.
    const photo = db.prepare("INSERT INTO user_picture (uid, url, is_private, audit, ctime) VALUES (?, ?, ?, ?, ?)");
    const states: [number, number][] = [
      [0, 1],
      [0, 1],
      [0, 0],
      [0, 1],
      [0, -1],
      [1, 1],
    ];
    for (let k = states.length - 1; k >= 0; k--) photo.run(PROFILE_ANCHOR, pic("p", 51 + k), states[k]![0], states[k]![1], now);
    photo.run(LOCKED_ANCHOR, pic("p", 61), 0, 1, now);

    const wechat = db.prepare(
      "INSERT OR REPLACE INTO anchor_wechat (uid, wechat_no, gold_num, img, audit, ctime) VALUES (?, ?, ?, '', 1, ?)",
    );
    wechat.run(PROFILE_ANCHOR, PROFILE_WECHAT.no, PROFILE_WECHAT.price, now);
    wechat.run(LOCKED_ANCHOR, LOCKED_WECHAT.no, LOCKED_WECHAT.price, now);
    db.prepare("DELETE FROM anchor_wechat WHERE uid = ?").run(NO_WECHAT_ANCHOR);

    const moment = db.prepare("INSERT OR IGNORE INTO social_news (biz_id, uid, msg, imgs, videos, created) VALUES (?, ?, ?, '', '', ?)");
    PROFILE_MOMENT_TEXTS.forEach((text, i) => {
      moment.run(`seed-moment-${i + 1}`, PROFILE_ANCHOR, text, now - (PROFILE_MOMENTS - i) * PROFILE_MOMENT_STEP_MS);
    });

    // The newest is in review and the one before it was refused; the rest passed.
    const show = db.prepare(
      "INSERT INTO video_show (uid, text, cover, video, audit, likes, reject, ctime) VALUES (?, ?, ?, ?, ?, ?, ?, ?)",
    );
    for (let k = 1; k <= PROFILE_SHOWS; k++) {
      const audit = k === PROFILE_SHOWS ? 0 : k === PROFILE_SHOWS - 1 ? 2 : 1;
      show.run(
        PROFILE_ANCHOR,
        `视频秀${k}`,
        pic("p", 80 + k),
        SEED_CLIP,
        audit,
        k * 3,
        audit === 2 ? "画面不清晰" : "",
        now - (PROFILE_SHOWS - k) * 60_000,
      );
    }

    const intimacy = db.prepare("INSERT OR REPLACE INTO social_intimacy (uid_a, uid_b, value) VALUES (?, ?, ?)");
    const pair = (a: bigint, b: bigint): [bigint, bigint] => (a < b ? [a, b] : [b, a]);
    intimacy.run(...pair(FIRST_SEED_USER, PROFILE_ANCHOR), PROFILE_WECHAT.price + 100);
    intimacy.run(...pair(FIRST_SEED_USER, LOCKED_ANCHOR), LOCKED_WECHAT.price - 200);

    // Gifts of two kinds received; the rest of the catalogue never.
    const recv = db.prepare("INSERT OR REPLACE INTO gift_recv (uid, gift_id, num) VALUES (?, ?, ?)");
    const kinds = db.prepare("SELECT id FROM gift ORDER BY sort LIMIT 2").all() as { id: number }[];
    kinds.forEach((g, k) => recv.run(PROFILE_ANCHOR, g.id, k === 0 ? 12 : 1));

    // Colours of the skill tags, one unreadable, and the first anchor's tags.
    const colour = db.prepare("UPDATE skill_tag SET logo = ? WHERE id = ?");
    TAG_COLOURS.forEach((c, i) => colour.run(c, i + 1));
    db.prepare("INSERT OR IGNORE INTO skill_tag (id, name, logo) VALUES (7, '神秘', '#12')").run();
    const comment = db.prepare("INSERT OR REPLACE INTO user_tag_comment (uid, tag_id, comments) VALUES (?, ?, ?)");
    for (let t = 1; t <= 7; t++) comment.run(PROFILE_ANCHOR, t, 8 - t);

    db.prepare("INSERT OR REPLACE INTO vip_switch (uid, rest, hide_level) VALUES (?, 0, 1)").run(FIRST_SEED_USER + 1n);
    db.prepare("INSERT INTO social_report (uid, target, type, content, imgs, created) VALUES (?, ?, 1, ?, '', ?)").run(
      FIRST_SEED_USER,
      PROFILE_ANCHOR,
      "对方发布不良信息",
      now,
    );
  })();
}
