// Moments worth showing in the tab: a hot one with nine pictures, two pictures, one picture under
// a text long enough to fold, a WebM clip, a text alone by a user without age, height or
// occupation, and one user's own moments in each review state; the tab's banner row.
import { PbBannerType } from "@module_base/pb/gen/pb_banner_pb";
import type { SandboxContext } from "../context";
import type { ApiRouter } from "../router";
import { FIRST_SEED_ANCHOR, FIRST_SEED_USER, pic } from "./home";
import { SEED_CLIP } from "./profile";

/** A user of the seed with no age and no extra information. */
export const PLAIN_MOMENT_USER = 200401n;
const LONG_MOMENT_TEXT =
  "周末去了海边，风很大，浪也很大。坐在礁石上看了一下午的日落，天空从金色变成粉色再变成紫色。" +
  "回来的路上买了一杯热奶茶，突然觉得生活其实很简单。希望下周也能有这样的好天气，想约一个人一起去看海。" +
  "有没有喜欢大海的朋友？可以一起聊聊天，分享彼此喜欢的地方和故事。";

const picsOf = (first: number, n: number) => Array.from({ length: n }, (_, k) => pic("p", first + k)).join("|");

export function installMomentSeed(_router: ApiRouter, ctx: SandboxContext): void {
  const db = ctx.db;
  if (db.prepare("SELECT 1 FROM social_news WHERE biz_id = 'seed-square-1'").get() !== undefined) return;
  const now = ctx.now();
  db.transaction(() => {
    db.prepare(
      `INSERT OR IGNORE INTO user (uid, nick, avatar, age, sex, birthday, alias_no, role, online_status, recommend, real_pic, certified, last_online, ctime)
       VALUES (?, '小透明', ?, 0, 2, 0, ?, 1, '离线', 0, 0, 0, 0, ?)`,
    ).run(PLAIN_MOMENT_USER, pic("u", 40), PLAIN_MOMENT_USER % 10_000_000n, now);
    const moment = db.prepare(
      "INSERT INTO social_news (biz_id, uid, msg, imgs, videos, created, status, hot) VALUES (?, ?, ?, ?, ?, ?, ?, ?)",
    );
    // Oldest first, so the list shows them newest first.
    const rows: [bigint, string, string, string, number, number][] = [
      [FIRST_SEED_USER, "我的第一条动态，已经通过啦", picsOf(1, 1), "", 1, 0],
      [FIRST_SEED_USER, "这条没有通过审核", picsOf(2, 2), "", -1, 0],
      [FIRST_SEED_USER, "刚发的动态，还在审核", picsOf(4, 1), "", 0, 0],
      [PLAIN_MOMENT_USER, "今天也要开心呀", "", "", 1, 0],
      [FIRST_SEED_ANCHOR + 3n, "录了一段小视频，看看我今天的妆容", "", SEED_CLIP, 1, 0],
      [FIRST_SEED_ANCHOR + 2n, LONG_MOMENT_TEXT, picsOf(10, 1), "", 1, 0],
      [FIRST_SEED_ANCHOR + 1n, "新买的两件裙子，你们觉得哪件好看？", picsOf(12, 2), "", 1, 0],
      [FIRST_SEED_ANCHOR, "旅行的九宫格，每一张都很喜欢", picsOf(20, 9), "", 1, 1],
    ];
    rows.forEach(([uid, msg, imgs, videos, status, hot], k) =>
      moment.run(`seed-square-${k + 1}`, uid, msg, imgs, videos, now - (rows.length - k) * 300_000, status, hot),
    );
    const banner = db.prepare("INSERT INTO banner (type, nav_id, pic_url, svga_url, router_value, sort) VALUES (?, 0, ?, '', ?, ?)");
    banner.run(PbBannerType.PbBannerType_news, pic("b", 7), "/h5/broadcast_wall", 1);
    banner.run(PbBannerType.PbBannerType_news, pic("b", 8), "dorvixapi:/video_match", 2);
  })();
}
