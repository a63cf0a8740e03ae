// The home tab's seed: a recommend and two plain navigations, more anchors and users than one
// page (cities, ages, heights, marital states, photos, online times on both sides of the
// three-minute rule), the banners of the navigations and of the square, and wall entries on
// both sides of the highlight thresholds.
import type { SandboxDb } from "../db";
import { SEED_PIC_PREFIX } from "./seed_pic";

export const pic = (kind: "a" | "u" | "p" | "b" | "wide" | "card" | "tag", n: number): string => `${SEED_PIC_PREFIX}${kind}${n}.svg`;

/** The home bar's activity entrance plays this movie (its picture stays for a failed load). */
export const ACTIVITY_ENTRANCE_MOVIE = "/lib/assets/home/activity_entrance.svga";

export const NAV_RECOMMEND = 1;
export const NAV_HOT = 2;
export const NAV_NEW = 3;

export const SEED_USER_COUNT = 30;
export const FIRST_SEED_ANCHOR = 200101n;
export const FIRST_SEED_USER = 300101n;

const ANCHOR_NICKS = [
  "安然",
  "白露",
  "陈可心",
  "丁香",
  "俞晓",
  "方糖",
  "顾盼",
  "何夕",
  "江小鱼",
  "柯柯",
  "蓝梦",
  "林间月",
  "米粒",
  "南风知我意",
  "欧阳暖",
  "彭彭",
  "秦淮",
  "若溪",
  "沈一一",
  "唐果",
  "温言",
  "向晚",
  "杨柳依依",
  "周周",
  "朱颜",
  "左岸",
];
const USER_NICKS = [
  "阿杰",
  "北辰",
  "成哥",
  "大鹏",
  "二狗",
  "飞扬",
  "高远",
  "海涛",
  "建国",
  "凯文",
  "老王",
  "明轩",
  "宁静致远",
  "鹏程",
  "强子",
  "锐锋",
  "少华",
  "天佑",
  "伟伟",
  "小北",
  "亚东",
  "一帆风顺的人",
  "泽宇",
  "振华",
  "志强",
  "子豪",
  "俊杰",
  "浩然",
  "文博",
  "雨辰",
];
const CITIES = ["北京", "上海", "广州", "深圳", "杭州", "成都", "", "南京", "武汉", "西安"];
const OCCUPATIONS = ["设计师", "教师", "", "护士", "程序员", "自由职业", "销售"];
const MARITAL = [1, 2, 3, 100, 0, 4];
const SIGNS = ["喜欢旅行和猫", "", "今天也要开心呀", "慢慢来，比较快", "找个人一起看日落"];

export function seedHome(db: SandboxDb, nowMs: number): void {
  const seeded = db.prepare("SELECT COUNT(*) AS n FROM navigation").get() as { n: number };
  if (seeded.n > 0) return;
  const nowS = Math.floor(nowMs / 1000);
  const nav = db.prepare("INSERT INTO navigation (id, name, style, sort, sort_desc) VALUES (?, ?, ?, ?, ?)");
  nav.run(NAV_RECOMMEND, "推荐", 1, 1, 0);
  nav.run(NAV_HOT, "热门", 2, 2, 0);
  nav.run(NAV_NEW, "新人", 2, 3, 1);

  const user = db.prepare(
    `INSERT OR IGNORE INTO user (uid, nick, avatar, age, sex, birthday, alias_no, role, online_status, recommend, real_pic, certified, last_online, ctime)
     VALUES (?, ?, ?, ?, ?, 0, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const extend = db.prepare("INSERT OR IGNORE INTO user_extend (uid, marital, height, occupation, sign) VALUES (?, ?, ?, ?, ?)");
  const photo = db.prepare("INSERT INTO user_picture (uid, url, is_private, audit, ctime) VALUES (?, ?, 0, 1, ?)");
  const city = db.prepare("INSERT OR IGNORE INTO user_city (uid, city, city_code) VALUES (?, ?, ?)");
  // Seconds since the last online report: inside the three-minute rule, at its edge, outside.
  const lastOnlineAgo = [0, 60, 179, 181, 600, 86_400];
  const people = (first: bigint, nicks: readonly string[], role: number, sex: number, kind: "a" | "u") => {
    nicks.forEach((nick, i) => {
      const uid = first + BigInt(i);
      const ago = lastOnlineAgo[i % lastOnlineAgo.length]!;
      const onlineNow = ago < 180;
      user.run(
        uid,
        nick,
        pic(kind, i + 1),
        19 + (i % 12),
        sex,
        uid % 10_000_000n,
        role,
        onlineNow ? "在线" : "离线",
        i % 3 === 0 ? 1 : 0,
        i % 4 === 3 ? 0 : 1,
        1,
        nowS - ago,
        nowMs,
      );
      extend.run(
        uid,
        MARITAL[i % MARITAL.length]!,
        i % 5 === 4 ? 0 : 155 + (i % 30),
        OCCUPATIONS[i % OCCUPATIONS.length]!,
        role === 2 ? SIGNS[i % SIGNS.length]! : "",
      );
      // Last to first: walls list the newest first.
      for (let k = (i % 6) - 1; k >= 0; k--) photo.run(uid, pic("p", (i * 7 + k) % 40), nowMs);
      if (role !== 2) city.run(uid, CITIES[i % CITIES.length]!, 100 + i);
    });
  };
  people(FIRST_SEED_ANCHOR, ANCHOR_NICKS, 2, 2, "a");
  people(FIRST_SEED_USER, USER_NICKS, 1, 1, "u");
  // Approved WeChat numbers of most anchors, each with the intimacy that unlocks it; every third has none.
  const wechat = db.prepare("INSERT OR IGNORE INTO anchor_wechat (uid, wechat_no, gold_num, img, audit, ctime) VALUES (?, ?, ?, '', 1, ?)");
  ANCHOR_NICKS.forEach((_nick, i) => {
    const uid = FIRST_SEED_ANCHOR + BigInt(i);
    if (i % 3 !== 2) wechat.run(uid, `vx${uid}`, 520 + 100 * (i % 5), nowMs);
  });

  // Navigation banners (the top menus): three items on one tab, two on the other.
  const banner = db.prepare("INSERT INTO banner (type, nav_id, pic_url, svga_url, router_value, sort) VALUES (?, ?, ?, ?, ?, ?)");
  const HOME = 3;
  // Each movie is made at the aspect of the cell the menu gives it.
  banner.run(HOME, NAV_HOT, "", "/lib/assets/home/top_menu_video.svga", "dorvixapi:/video_match", 1);
  banner.run(HOME, NAV_HOT, "", "/lib/assets/home/top_menu_voice.svga", "dorvixapi:/voice_match", 2);
  banner.run(HOME, NAV_HOT, "", "/lib/assets/home/top_menu_wall.svga", "dorvixapp:/home/broadcast_wall", 3);
  banner.run(HOME, NAV_NEW, "", "/lib/assets/home/top_menu_star.svga", "/h5/recommend_anchor", 1);
  banner.run(HOME, NAV_NEW, "", "/lib/assets/home/top_menu_match.svga", "dorvixapi:/video_match", 2);
  // The home activity entrance and the square's carousel.
  banner.run(8, 0, pic("b", 1), ACTIVITY_ENTRANCE_MOVIE, "/h5/broadcast_wall", 1);
  for (let k = 1; k <= 3; k++) banner.run(6, 0, pic("wide", k + 1), "", k === 1 ? "dorvixapi:/voice_match" : "/h5/broadcast_wall", k);
  // The private chat's activities float.
  for (let k = 1; k <= 2; k++) banner.run(10, 0, pic("card", k + 4), "", "/h5/broadcast_wall", k);
  // The recharge page's charge banners.
  const CHARGE = 13;
  banner.run(CHARGE, 0, pic("b", 5), "", "/h5/vip", 1);
  banner.run(CHARGE, 0, pic("b", 6), "", "/h5/broadcast_wall", 2);
  // The messages tab's activities card.
  for (let k = 1; k <= 2; k++) banner.run(9, 0, pic("card", k + 4), "", "/h5/broadcast_wall", k);

  // Wall entries around the thresholds of the seeded settings (gift 1314, recharge 100).
  const gift = db.prepare(
    "INSERT INTO gift_wall (from_uid, from_nick, from_avatar, recv_uid, recv_nick, recv_avatar, gift_icon, price, gift_num, ctime) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)",
  );
  const rich = db.prepare(
    "INSERT INTO richman_wall (from_uid, from_nick, from_avatar, alias_no, charge_num, ctime) VALUES (?, ?, ?, ?, ?, ?)",
  );
  const giftIcon = "/lib/assets/gift/gift_gold.png";
  const gifts: [number, number, number][] = [
    [0, 520, 1],
    [1, 1314, 1],
    [2, 66, 3],
    [3, 520, 10],
  ];
  gifts.forEach(([i, price, num], k) =>
    gift.run(
      FIRST_SEED_USER + BigInt(i),
      USER_NICKS[i]!,
      pic("u", i + 1),
      FIRST_SEED_ANCHOR + BigInt(k),
      ANCHOR_NICKS[k]!,
      pic("a", k + 1),
      giftIcon,
      price,
      num,
      nowMs - (10 - k) * 1000,
    ),
  );
  [60, 100, 3000].forEach((coins, k) =>
    rich.run(FIRST_SEED_USER + BigInt(k + 5), USER_NICKS[k + 5]!, pic("u", k + 6), 0, coins, nowMs - (10 - k) * 1000),
  );
}
