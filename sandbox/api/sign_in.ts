// The seven-day sign-in series and the window banners of the start-up dialogs. A series runs on
// consecutive China-time days; a missed day or a finished seventh day starts a new one.
import { create } from "@bufbuild/protobuf";
import { PbQuerySignInReceiveStatusRespSchema } from "@module_base/pb/gen/pb_http_resp_pb";
import { PbBannerType } from "@module_base/pb/gen/pb_banner_pb";
import { PbSignInInfoSchema } from "@module_base/pb/gen/pb_user_pb";
import type { SandboxContext } from "../context";
import type { SandboxDb } from "../db";
import { fail, ok, route, type ApiRouter } from "../router";
import { addGold, addVirtualItem, installFinanceTables, VIDEO_COUPON_ITEM } from "./finance";
import { sessionUid } from "./user";

const DAY_MS = 86_400_000;
const CHINA_OFFSET_MS = 8 * 3_600_000;
const SERIES_DAYS = 7;
/** Coins of the first to the seventh day of a series. */
const SIGN_IN_COINS = [10, 20, 30, 40, 50, 60, 100] as const;
const SIGNED = 1;
const OPEN = 0;

function chinaDayOf(now: number): number {
  return Math.floor((now + CHINA_OFFSET_MS) / DAY_MS);
}

function dateText(day: number): string {
  return new Date(day * DAY_MS).toISOString().slice(0, 10);
}

export function installSignInTables(db: SandboxDb): void {
  db.exec(`CREATE TABLE IF NOT EXISTS sign_in (uid INTEGER NOT NULL, day INTEGER NOT NULL, series_day INTEGER NOT NULL, PRIMARY KEY (uid, day));
  CREATE TABLE IF NOT EXISTS banner (id INTEGER PRIMARY KEY, type INTEGER NOT NULL, nav_id INTEGER NOT NULL DEFAULT 0, pic_url TEXT NOT NULL DEFAULT '', svga_url TEXT NOT NULL DEFAULT '',
    router_value TEXT NOT NULL DEFAULT '', sort INTEGER NOT NULL DEFAULT 0)`);
}

export interface SeriesState {
  /** Days of the running series signed before today (0 to 6). */
  dayNum: number;
  signedToday: boolean;
}

/** Where the user stands in the running series today. */
export function seriesState(db: SandboxDb, uid: bigint, today: number): SeriesState {
  const row = db.prepare("SELECT day, series_day FROM sign_in WHERE uid = ? ORDER BY day DESC LIMIT 1").get(uid) as
    { day: number; series_day: number } | undefined;
  if (row === undefined) return { dayNum: 0, signedToday: false };
  if (row.day === today) return { dayNum: row.series_day - 1, signedToday: true };
  if (row.day === today - 1 && row.series_day < SERIES_DAYS) return { dayNum: row.series_day, signedToday: false };
  return { dayNum: 0, signedToday: false };
}

const prizeOf = (seriesIndex: number): string => `${SIGN_IN_COINS[seriesIndex]}金币`;

export interface Banner {
  type: number;
  picUrl: string;
  routerValue: string;
  svgaUrl: string;
}

/** Adds a banner after the ones of its type. */
export function addBanner(db: SandboxDb, b: Banner): void {
  const sort = (db.prepare("SELECT COALESCE(MAX(sort), 0) + 1 AS s FROM banner WHERE type = ?").get(b.type) as { s: number }).s;
  db.prepare("INSERT INTO banner (type, pic_url, router_value, svga_url, sort) VALUES (?, ?, ?, ?, ?)").run(
    b.type,
    b.picUrl,
    b.routerValue,
    b.svgaUrl,
    sort,
  );
}

/** The activity window a fresh sandbox offers; paths are made absolute at the sandbox's origin. */
const SEED_WINDOW: Banner = {
  type: PbBannerType.PbBannerType_window,
  picUrl: "",
  routerValue: "/h5/vip",
  svgaUrl: "/lib/assets/start_task/activity_window.svga",
};

export function installSignIn(router: ApiRouter, ctx: SandboxContext): void {
  const db = ctx.db;
  installSignInTables(db);
  installFinanceTables(db);
  // The window banners are served with every other kind by the home tab's banner path.
  if (db.prepare("SELECT 1 FROM banner WHERE type = ? LIMIT 1").get(SEED_WINDOW.type) === undefined) addBanner(db, SEED_WINDOW);

  router.add(
    route("/nivra-user-service/task/protocolbuf/signIn/status", undefined, ({ headers }) => {
      const uid = sessionUid(ctx, headers);
      if (uid === 0n) return fail(401, "登录已失效，请重新登录");
      const today = chinaDayOf(ctx.now());
      const s = seriesState(db, uid, today);
      // Today is the dayNum-th day after the series' first.
      const first = today - s.dayNum;
      const signInInfoList = SIGN_IN_COINS.map((_, i) =>
        create(PbSignInInfoSchema, {
          date: dateText(first + i),
          dateName: `第${i + 1}天`,
          prizeMsg: prizeOf(i),
          icon: "",
          status: i < s.dayNum || (i === s.dayNum && s.signedToday) ? SIGNED : OPEN,
        }),
      );
      return ok(
        PbQuerySignInReceiveStatusRespSchema,
        create(PbQuerySignInReceiveStatusRespSchema, {
          signInInfoList,
          currentDay: dateText(today),
          currentDayStatus: s.signedToday,
          dayNum: s.dayNum,
          currentDayPrizeMsg: prizeOf(s.dayNum),
        }),
      );
    }),
    route("/nivra-user-service/task/protocolbuf/auth/signIn", undefined, ({ uid }) => {
      const today = chinaDayOf(ctx.now());
      const s = seriesState(db, uid, today);
      if (s.signedToday) return fail(-1, "今日已签到");
      db.transaction(() => {
        db.prepare("INSERT INTO sign_in (uid, day, series_day) VALUES (?, ?, ?)").run(uid, today, s.dayNum + 1);
        addGold(db, uid, BigInt(SIGN_IN_COINS[s.dayNum]));
        // The first day of a series also puts a one-minute free video-call coupon in the backpack.
        if (s.dayNum === 0) addVirtualItem(db, uid, VIDEO_COUPON_ITEM, 1n, "签到奖励");
      })();
      ctx.log.write("task", `sign-in ${uid} day ${s.dayNum + 1}`);
      return { code: 200, message: "签到成功" };
    }),
  );
}
