// A user's own settings kept by the back end: the privacy switches and call prices (the user
// deploy), the level earned by recharging, the VIP switches and youth mode.
import { create, toBinary } from "@bufbuild/protobuf";
import { randomBytes, scryptSync, timingSafeEqual } from "node:crypto";
import { PbLevelInfoReqSchema, PbOptParentModeReqSchema } from "@module_base/pb/gen/pb_http_req_pb";
import { PbUserLevelInfoRespSchema } from "@module_base/pb/gen/pb_http_resp_pb";
import { PbGetVipSwitchReqSchema, PbGetVipSwitchRespSchema, PbVipSwitchSchema } from "@module_base/pb/gen/pb_shop_pb";
import {
  PbGetUserDeployRespSchema,
  PbUpdateUserDeployReqSchema,
  PbUserDeploySchema,
  PbUserLevelInfoSchema,
  PbUserRole,
} from "@module_base/pb/gen/pb_user_pb";
import type { SandboxContext } from "../context";
import type { SandboxDb } from "../db";
import { fail, ok, route, type ApiRouter } from "../router";
import { rowCache } from "../row_cache";
import { installUserTables, userRow } from "./user";

/**
 * These names serve both as keys of a change and as column names spliced into the UPDATE text, so
 * they must stay fixed literals that match the user_deploy table.
 */
const SWITCHES = ["location_switch", "stealth_switch", "invisible_switch", "rest_switch", "level_switch", "join_line_switch"] as const;
const PRICES = ["voice_price", "video_price", "chat_price"] as const;
type DeployColumn = (typeof SWITCHES)[number] | (typeof PRICES)[number];
type DeployRow = Record<DeployColumn, number>;
/**
 * Inclusive upper bound: 100000 is accepted and 100001 is refused.
 */
const MAX_PRICE = 100_000;
/** Hiding one's gift giving is a VIP's right; the app answers this code with its VIP dialog. */
export const GIFT_HIDING_REFUSED = -3000375;
const GIFT_HIDING_REFUSED_TEXT = "开通VIP后才能隐藏送礼信息";
const VIP_ONLY_TEXT = "开通VIP后才能使用该功能";
/**
 * Column names of vip_switch. They are spliced into SQL, so a value must never come from a
 * request.
 */
const VIP_SWITCHES = { rest: "rest", hideLevel: "hide_level" } as const;

/** Level thresholds in recharged coins; level n starts at LEVELS[n - 1]. */
const LEVELS: readonly { from: bigint; name: string }[] = [
  { from: 0n, name: "青铜" },
  { from: 60n, name: "白银" },
  { from: 300n, name: "黄金" },
  { from: 1000n, name: "铂金" },
  { from: 3000n, name: "钻石" },
  { from: 10000n, name: "星耀" },
  { from: 30000n, name: "王者" },
];

/**
 * Existing tables are kept as they are, so a default changed here does not reach a database that
 * already has the table. The columns of vip_switch hold 0 or 1, unlike the 1 and 2 of user_deploy.
 */
function installUserPrefTables(db: SandboxDb): void {
  installUserTables(db);
  // Switches: 1 on / 2 off, except location (1 shown, 2 hidden); gift tips are on by default.
  db.exec(`CREATE TABLE IF NOT EXISTS user_deploy (
    uid INTEGER PRIMARY KEY,
    location_switch INTEGER NOT NULL DEFAULT 1,
    stealth_switch INTEGER NOT NULL DEFAULT 1,
    invisible_switch INTEGER NOT NULL DEFAULT 2,
    rest_switch INTEGER NOT NULL DEFAULT 2,
    level_switch INTEGER NOT NULL DEFAULT 2,
    join_line_switch INTEGER NOT NULL DEFAULT 2,
    voice_price INTEGER NOT NULL DEFAULT 0,
    video_price INTEGER NOT NULL DEFAULT 0,
    chat_price INTEGER NOT NULL DEFAULT 0
  );
  CREATE TABLE IF NOT EXISTS vip_switch (uid INTEGER PRIMARY KEY, rest INTEGER NOT NULL DEFAULT 0, hide_level INTEGER NOT NULL DEFAULT 0)`);
}

/**
 * The salt goes in as its hex text, not as decoded bytes, so checking must pass the stored string
 * unchanged. A different key length would make every stored hash unusable. The call is synchronous
 * and holds up the event loop while it runs.
 */
function passwordHash(passwd: string, salt: string): Buffer {
  return scryptSync(passwd, salt, 32);
}

/**
 * There is no flag: the mode is on exactly while the user has a row.
 */
export const youthModeOn = (db: SandboxDb, uid: bigint): boolean =>
  db.prepare("SELECT 1 FROM youth_mode WHERE uid = ?").get(uid) !== undefined;

/** Turns youth mode on for a user with the password that turns it off again. */
export function setYouthMode(db: SandboxDb, uid: bigint, passwd: string): void {
  // A new salt for each call, so the same password gives a different hash next time. Calling this
  // while the mode is on replaces the old password.
  const salt = randomBytes(16).toString("hex");
  db.prepare("INSERT OR REPLACE INTO youth_mode (uid, salt, hash) VALUES (?, ?, ?)").run(
    uid,
    salt,
    passwordHash(passwd, salt).toString("hex"),
  );
}

const DEPLOY_ROW = "SELECT * FROM user_deploy WHERE uid = ?";
/** Encoded answers kept: the app asks for its own settings on every start and settings page. */
const MAX_DEPLOY_ANSWERS = 10_000;
/** Each user's encoded settings answer, dropped by the table's triggers whenever the row changes. */
const deployAnswers = rowCache<Uint8Array>("user_deploy_answer", "user_deploy", MAX_DEPLOY_ANSWERS, installUserPrefTables);

/**
 * Returns the user's row, creating it with the table's defaults when there is none, so callers
 * never handle an absent row.
 */
function deployOf(db: SandboxDb, uid: bigint): DeployRow {
  // A read, whenever the row is there: even an insert that changes nothing takes the write lock.
  const row = db.prepare(DEPLOY_ROW).get(uid) as DeployRow | undefined;
  if (row !== undefined) return row;
  // OR IGNORE keeps a row that has appeared since the read above. The second read is what picks up
  // the column defaults.
  db.prepare("INSERT OR IGNORE INTO user_deploy (uid) VALUES (?)").run(uid);
  return db.prepare(DEPLOY_ROW).get(uid) as DeployRow;
}

function deployAnswer(db: SandboxDb, uid: bigint): Uint8Array {
  const cache = deployAnswers(db);
  const known = cache.get(uid);
  if (known !== undefined) return known;
  // This may insert the row, which fires the table's triggers, so it has to come before the answer
  // is put in the cache.
  const d = deployOf(db, uid);
  const userDeploy = create(PbUserDeploySchema, {
    uid,
    locationSwitch: d.location_switch,
    stealthSwitch: d.stealth_switch,
    invisibleSwitch: d.invisible_switch,
    restSwitch: d.rest_switch,
    levelSwitch: d.level_switch,
    joinLineSwitch: d.join_line_switch,
    voicePrice: d.voice_price,
    videoPrice: d.video_price,
    chatPrice: d.chat_price,
  });
  const body = toBinary(PbGetUserDeployRespSchema, create(PbGetUserDeployRespSchema, { userDeploy }));
  cache.set(uid, body);
  return body;
}

/** The coins a user has bought: what the level grows with. */
export function rechargedGold(db: SandboxDb, uid: bigint): bigint {
  // SUM over no rows is NULL, so COALESCE gives a user without paid orders 0. Safe integers make
  // the sum a bigint, as the level thresholds are.
  const row = db
    .prepare("SELECT COALESCE(SUM(gold), 0) AS n FROM charge_order WHERE uid = ? AND state = 'paid'")
    .safeIntegers(true)
    .get(uid) as { n: bigint };
  return row.n;
}

/**
 * Climbs while the next threshold is reached. With 300 coins it passes 60 and 300 and stops before
 * 1000: level 3, from 300, next 1000. At the top level there is no next threshold, so `next`
 * equals `from` (30000).
 */
export function levelOf(exp: bigint): { level: number; name: string; from: bigint; next: bigint } {
  let i = 0;
  while (i + 1 < LEVELS.length && exp >= LEVELS[i + 1]!.from) i++;
  const at = LEVELS[i]!;
  return { level: i + 1, name: at.name, from: at.from, next: (LEVELS[i + 1] ?? at).from };
}

export function installUserPrefs(router: ApiRouter, ctx: SandboxContext): void {
  const db = ctx.db;
  // The result is not used here. The cache holds the table installer, and the handlers below use
  // user_deploy and vip_switch without creating them.
  deployAnswers(db);
  // Read from the user's row on each call; an unknown user counts as no VIP.
  const isVip = (uid: bigint): boolean => (userRow(db, uid)?.vip ?? 0n) !== 0n;
  // The request names no value: each call flips the stored switch.
  const flipVipSwitch = (uid: bigint, column: (typeof VIP_SWITCHES)[keyof typeof VIP_SWITCHES]) => {
    // Checked in both directions, so turning a switch off needs VIP as well. A refused call leaves
    // no row behind.
    if (!isVip(uid)) return fail(-1, VIP_ONLY_TEXT);
    // The UPDATE below would change nothing without a row; a new one starts at 0, so the first
    // flip gives 1.
    db.prepare("INSERT OR IGNORE INTO vip_switch (uid) VALUES (?)").run(uid);
    // 1 - x swaps 0 and 1 and works for no other pair. A column name cannot be a bound parameter,
    // hence the splice of a name limited by its type.
    db.prepare(`UPDATE vip_switch SET ${column} = 1 - ${column} WHERE uid = ?`).run(uid);
    return { code: 200 };
  };

  router.add(
    route("/nivra-user-service/userDeploy/protocolbuf/auth/getUserDeploy", undefined, ({ uid }) => ({
      code: 200,
      message: "",
      body: deployAnswer(db, uid),
    })),
    route("/nivra-user-service/userDeploy/protocolbuf/auth/updateUserDeploy", PbUpdateUserDeployReqSchema, ({ req, uid }) => {
      // 0 leaves a value as it is.
      const change: Partial<DeployRow> = {
        location_switch: req.locationSwitch,
        stealth_switch: req.stealthSwitch,
        invisible_switch: req.invisibleSwitch,
        rest_switch: req.restSwitch,
        level_switch: req.levelSwitch,
        join_line_switch: req.joinLineSwitch,
        voice_price: req.voicePrice,
        video_price: req.videoPrice,
        chat_price: req.chatPrice,
      };
      // All checks come before the first write, so a refused request changes nothing, not even the
      // valid values in it.
      for (const c of SWITCHES) if (change[c] !== 0 && change[c] !== 1 && change[c] !== 2) return fail(-1, "参数错误");
      if (change.stealth_switch === 1 && !isVip(uid)) return fail(GIFT_HIDING_REFUSED, GIFT_HIDING_REFUSED_TEXT);
      // Only prices that are really being set count, so a user who sends them all as 0 to change a
      // switch is not held to the anchor rule.
      const pricesSet = PRICES.filter((c) => change[c] !== 0);
      if (pricesSet.some((c) => change[c]! < 0 || change[c]! > MAX_PRICE)) return fail(-1, "价格不合法");
      // The stored role is a bigint and the enum a number; without the conversion the strict
      // comparison would never match. An unknown user is refused here too.
      if (pricesSet.length > 0 && userRow(db, uid)?.role !== BigInt(PbUserRole.PbUserRole_anchor)) return fail(-1, "仅主播可设置价格");
      // Called for its side effect: the UPDATE needs an existing row.
      deployOf(db, uid);
      // One list yields both the SET text and the values, which keeps them in step. A rest switch
      // of 1 and a voice price of 50, the rest 0, give "rest_switch = ?, voice_price = ?" with 1
      // and 50.
      const cols = ([...SWITCHES, ...PRICES] as DeployColumn[]).filter((c) => change[c] !== 0);
      // An empty SET list is a syntax error in SQL; a request of zeros succeeds without an update.
      if (cols.length > 0) {
        db.prepare(`UPDATE user_deploy SET ${cols.map((c) => `${c} = ?`).join(", ")} WHERE uid = ?`).run(
          ...cols.map((c) => change[c]),
          uid,
        );
      }
      return { code: 200 };
    }),
    route("/nivra-user-service/userlevel/protocolbuf/levelInfo", PbLevelInfoReqSchema, ({ req }) => {
      // Without this check an unknown id would have a sum of 0 and be answered as level 1.
      if (userRow(db, req.uid) === undefined) return fail(-1, "用户不存在");
      const exp = rechargedGold(db, req.uid);
      const l = levelOf(exp);
      const levelInfo = create(PbUserLevelInfoSchema, {
        level: l.level,
        name: l.name,
        empValue: exp,
        currentLevelEmpValue: l.from,
        nextLevelEmpValue: l.next,
        imgUrl: "",
      });
      return ok(PbUserLevelInfoRespSchema, create(PbUserLevelInfoRespSchema, { levelInfo }));
    }),
    route("/nivra-shop-service/vip/protocolbuf/auth/getVipSwitch", PbGetVipSwitchReqSchema, ({ req }) => {
      if (userRow(db, req.uid) === undefined) return fail(-1, "用户不存在");
      const row = db.prepare("SELECT rest, hide_level FROM vip_switch WHERE uid = ?").get(req.uid) as
        { rest: number; hide_level: number } | undefined;
      // A user who has never flipped a switch has no row and reads as both off; reading creates
      // none.
      const vipSwitch = create(PbVipSwitchSchema, { rest: row?.rest === 1, hideLevel: row?.hide_level === 1 });
      return ok(PbGetVipSwitchRespSchema, create(PbGetVipSwitchRespSchema, { vipSwitch }));
    }),
    route("/nivra-shop-service/vip/protocolbuf/auth/setUserRest", undefined, ({ uid }) => flipVipSwitch(uid, VIP_SWITCHES.rest)),
    route("/nivra-shop-service/vip/protocolbuf/auth/setHideUserLevel", undefined, ({ uid }) => flipVipSwitch(uid, VIP_SWITCHES.hideLevel)),
    route("/nivra-user-service/userextend/protocolbuf/auth/optParentMode", PbOptParentModeReqSchema, ({ req, uid }) => {
      // Only leaving the mode is handled here; it is entered through setYouthMode.
      if (req.opt !== 0) return fail(-1, "不支持的操作");
      const row = db.prepare("SELECT salt, hash FROM youth_mode WHERE uid = ?").get(uid) as { salt: string; hash: string } | undefined;
      // Already off: leaving it again changes nothing.
      if (row === undefined) return { code: 200 };
      // Both sides are 32 bytes, which matters because timingSafeEqual throws on unequal lengths.
      // A wrong password leaves the row, and so the mode, in place.
      if (!timingSafeEqual(passwordHash(req.passwd, row.salt), Buffer.from(row.hash, "hex"))) return fail(-1, "密码错误，请重新输入");
      db.prepare("DELETE FROM youth_mode WHERE uid = ?").run(uid);
      return { code: 200 };
    }),
  );
}
