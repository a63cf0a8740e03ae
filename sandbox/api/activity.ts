// The recharge activity, the daily and the anchor task lists and the app release check.
// Task states are read from what the user did today, so they change as the app is used.
import { create } from "@bufbuild/protobuf";
import { PbAppVersionInfoSchema } from "@module_base/pb/gen/pb_biz_push_pb";
import {
  PbAppVersionInfoRespSchema,
  PbChargeGiveInfoSchema,
  PbGetChargeImageRespSchema,
  PbQueryAnchorTaskPointRespSchema,
  PbQueryDailyTaskPointRespSchema,
} from "@module_base/pb/gen/pb_http_resp_pb";
import { PbAnchorTaskPointInfoSchema, PbDailyTaskPointInfoSchema, PbUserRole } from "@module_base/pb/gen/pb_user_pb";
import type { SandboxContext } from "../context";
import type { SandboxDb } from "../db";
import { fail, ok, route, type ApiRouter } from "../router";
import { firstRechargeOpen } from "./finance";
import { sessionUid, userRow } from "./user";

/** The version of the app this sandbox serves; a newer release asks it to update. */
export const SERVED_APP_VERSION = "1.0.0";
const FIRST_RECHARGE_ACT = 1;
const TASK_DONE = 1;
const TASK_OPEN = 0;
const DAY_MS = 86_400_000;
const CHINA_OFFSET_MS = 8 * 3_600_000;

export interface Release {
  version: string;
  force: boolean;
  desc: string;
  url: string;
}

/** A test's say over the first-recharge offer: on or off for everyone, with the activity kind it answers. */
export interface FirstRechargeOverride {
  on: boolean;
  actType: number;
}

const overrides = new WeakMap<SandboxDb, FirstRechargeOverride | null>();

/** Null goes back to the rule: offered to an ordinary user who has never paid. */
export function setFirstRechargeOverride(db: SandboxDb, o: FirstRechargeOverride | null): void {
  overrides.set(db, o);
}

function firstRechargeOverride(db: SandboxDb): FirstRechargeOverride | null {
  return overrides.get(db) ?? null;
}

export function installActivityTables(db: SandboxDb): void {
  db.exec(`CREATE TABLE IF NOT EXISTS app_release (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    version TEXT NOT NULL,
    force INTEGER NOT NULL,
    descr TEXT NOT NULL,
    url TEXT NOT NULL
  )`);
  db.prepare("INSERT INTO app_release (id, version, force, descr, url) VALUES (1, ?, 0, '', '') ON CONFLICT (id) DO NOTHING").run(
    SERVED_APP_VERSION,
  );
}

/** Publishes a release; the newest one is what the update check offers. */
export function publishRelease(db: SandboxDb, r: Release): void {
  db.prepare("INSERT INTO app_release (version, force, descr, url) VALUES (?, ?, ?, ?)").run(r.version, r.force ? 1 : 0, r.desc, r.url);
}

/** Compares dotted versions part by part as numbers ("1.10.0" is newer than "1.9.9"). */
function compareVersions(a: string, b: string): number {
  const pa = a.split(".").map((p) => Number.parseInt(p, 10) || 0);
  const pb = b.split(".").map((p) => Number.parseInt(p, 10) || 0);
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    const d = (pa[i] ?? 0) - (pb[i] ?? 0);
    if (d !== 0) return Math.sign(d);
  }
  return 0;
}

/** Start of the current day in China time, in milliseconds. */
function dayStartMs(now: number): number {
  return Math.floor((now + CHINA_OFFSET_MS) / DAY_MS) * DAY_MS - CHINA_OFFSET_MS;
}

function exists(db: SandboxDb, sql: string, ...args: unknown[]): boolean {
  return db.prepare(sql).get(...args) !== undefined;
}

export function installActivity(router: ApiRouter, ctx: SandboxContext): void {
  const db = ctx.db;
  installActivityTables(db);

  router.add(
    route("/nivra-activity-service/charge/protocolbuf/getCurrentChargeImg", undefined, ({ headers }) => {
      const uid = sessionUid(ctx, headers);
      const user = uid === 0n ? undefined : userRow(db, uid);
      // The first-recharge offer runs for an ordinary user until the product that carries it is bought.
      const product = db
        .prepare("SELECT id, amount_yuan, get_num, first_pay_add FROM charge_product WHERE first_pay_add > 0 ORDER BY sort LIMIT 1")
        .get() as { id: string; amount_yuan: number; get_num: number; first_pay_add: number } | undefined;
      const forced = firstRechargeOverride(db);
      const offered =
        forced !== null
          ? forced.on && product !== undefined
          : user !== undefined && user.role === BigInt(PbUserRole.PbUserRole_user) && product !== undefined && firstRechargeOpen(db, uid);
      // The home tab's recharge entrance shows the offer's icon while it runs, the plain one otherwise.
      const img = `${ctx.origin()}/lib/assets/home/ic_home_recharge.png`;
      if (!offered || product === undefined)
        return ok(PbGetChargeImageRespSchema, create(PbGetChargeImageRespSchema, { status: false, img }));
      const coin = `${ctx.origin()}/lib/assets/mine/icon_gold_coin.png`;
      return ok(
        PbGetChargeImageRespSchema,
        create(PbGetChargeImageRespSchema, {
          status: true,
          img,
          actImg: `${ctx.origin()}/lib/assets/mine/icon_first_recharge.png`,
          actType: forced?.actType ?? FIRST_RECHARGE_ACT,
          // In fen, as the client shows it divided by 100.
          chargePrice: product.amount_yuan * 100,
          chargeProductId: product.id,
          chargeText: `首充${product.amount_yuan}元，额外送${product.first_pay_add}金币`,
          infos: [
            create(PbChargeGiveInfoSchema, { img: coin, name: "金币", num: product.get_num, give: false }),
            // The dialog's caption under a card is one line of at most 70 pt: a name that fits it.
            create(PbChargeGiveInfoSchema, { img: coin, name: "首充赠送", num: product.first_pay_add, give: true }),
          ],
        }),
      );
    }),
    route("/nivra-user-service/task/protocolbuf/dailytask/status", undefined, ({ headers }) => {
      const uid = sessionUid(ctx, headers);
      if (uid === 0n) return fail(401, "登录已失效，请重新登录");
      const since = dayStartMs(ctx.now());
      const tasks: [string, string, bigint, boolean][] = [
        [
          "每日登录",
          "登录App",
          10n,
          (userRow(db, uid)?.last_online ?? 0n) * 1000n >= BigInt(since) ||
            exists(db, "SELECT 1 FROM session WHERE uid = ? AND created >= ?", uid, since),
        ],
        ["关注一位用户", "关注任意一位用户", 10n, exists(db, "SELECT 1 FROM social_follow WHERE uid = ? AND created >= ?", uid, since)],
        ["发布一条动态", "发布任意一条动态", 20n, exists(db, "SELECT 1 FROM social_news WHERE uid = ? AND created >= ?", uid, since)],
        [
          "充值一次",
          "完成任意一笔充值",
          50n,
          exists(db, "SELECT 1 FROM charge_order WHERE uid = ? AND state = 'paid' AND paid >= ?", uid, since),
        ],
      ];
      const taskList = tasks.map(([title, condition, integral, done], i) =>
        create(PbDailyTaskPointInfoSchema, {
          title,
          name: title,
          condition,
          integral,
          integralType: 1,
          type: i + 1,
          logo: "",
          status: done ? TASK_DONE : TASK_OPEN,
        }),
      );
      return ok(PbQueryDailyTaskPointRespSchema, create(PbQueryDailyTaskPointRespSchema, { taskList }));
    }),
    route("/nivra-user-service/task/protocolbuf/anchortask/status", undefined, ({ headers }) => {
      const uid = sessionUid(ctx, headers);
      if (uid === 0n) return fail(401, "登录已失效，请重新登录");
      const user = userRow(db, uid);
      // Only anchors have anchor tasks.
      if (user === undefined || user.role !== BigInt(PbUserRole.PbUserRole_anchor)) {
        return ok(PbQueryAnchorTaskPointRespSchema, create(PbQueryAnchorTaskPointRespSchema));
      }
      const since = BigInt(Math.floor(dayStartMs(ctx.now()) / 1000));
      const sign = (db.prepare("SELECT sign FROM user_extend WHERE uid = ?").get(uid) as { sign: string } | undefined)?.sign ?? "";
      const tasks: [string, string, bigint, boolean][] = [
        ["上传头像", "上传一张本人头像", 20n, user.avatar !== ""],
        ["完善签名", "填写个人签名", 10n, sign !== ""],
        ["真人认证", "完成真人认证", 50n, user.real_pic !== 0n],
        ["今日在线", "今日上线一次", 10n, user.last_online >= since],
      ];
      const taskList = tasks.map(([title, condition, integral, done], i) =>
        create(PbAnchorTaskPointInfoSchema, {
          title,
          name: title,
          condition,
          integral,
          integralType: 1,
          type: i + 1,
          logo: "",
          status: done ? TASK_DONE : TASK_OPEN,
        }),
      );
      return ok(PbQueryAnchorTaskPointRespSchema, create(PbQueryAnchorTaskPointRespSchema, { taskList }));
    }),
    route("/nivra-activity-service/config/protocolbuf/checkNeedUpdate", undefined, () => {
      const r = db.prepare("SELECT version, force, descr, url FROM app_release ORDER BY id DESC LIMIT 1").get() as
        { version: string; force: number; descr: string; url: string } | undefined;
      const newer = r !== undefined && compareVersions(r.version, SERVED_APP_VERSION) > 0;
      const info = create(PbAppVersionInfoSchema, {
        isNeedUpdate: newer,
        isNeedForceUpdate: newer && r.force === 1,
        os: "web",
        appVersion: r?.version ?? SERVED_APP_VERSION,
        versionDesc: newer ? r.descr : "",
        downLoadUrl: newer ? r.url : "",
      });
      return ok(PbAppVersionInfoRespSchema, create(PbAppVersionInfoRespSchema, { info }));
    }),
  );
}
