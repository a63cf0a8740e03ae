// User records: single and multi-user queries, the own profile update and the heartbeat.
// Another user's phone number never leaves the back end; only its owner gets it.
import { create } from "@bufbuild/protobuf";
import {
  PbGetMultiUserInfoReqSchema,
  PbGetUserInfoReqSchema,
  PbHeartbeatReportReqSchema,
  PbUpdateUserInfoReqSchema,
  PbUserExtendInfoQueryReqSchema,
  PbUserExtendInfoSaveReqSchema,
} from "@module_base/pb/gen/pb_http_req_pb";
import {
  PbGetAnchorAuditStateRespSchema,
  PbGetMultiUserInfoRespSchema,
  PbGetUserInfoRespSchema,
  PbMessageExtendRespSchema,
  PbUserExtendInfoQueryRespSchema,
} from "@module_base/pb/gen/pb_http_resp_pb";
import {
  PbRandomNickRespSchema,
  PbGetUserDetailRespSchema,
  PbUserExtendInfoSchema,
  PbVerifyPicReqSchema,
  PbUserInfoSchema,
  type PbUserExtendInfo,
  type PbMaritalStatus,
  type PbUserInfo,
  type PbUserRole,
  type PbUserSex,
} from "@module_base/pb/gen/pb_user_pb";
import type { SandboxContext } from "../context";
import type { SandboxDb } from "../db";
import { fail, ok, route, type ApiRouter } from "../router";
import { TICKET_HEADER } from "../sessions";
import { seedUsers } from "../seed/user";
import { fileAddress, ownUploadKey } from "../storage";
import { originSettings } from "../seed/config";
import { onReviewDecision, pendingReview, submitForReview } from "./review_queue";
import { ADULT_AGE, ageOn, birthDateOfMs } from "./age";
import { hasVisibleText, isReservedNick, withoutInvisibleMarks } from "./display_text";

export interface UserRow {
  uid: bigint;
  phone: string | null;
  phone_area_code: string | null;
  nick: string;
  avatar: string;
  age: bigint;
  sex: bigint;
  birthday: bigint;
  alias_no: bigint;
  role: bigint;
  online_status: string;
  recommend: bigint;
  vip: bigint;
  vip_etime: bigint;
  certified: bigint;
  real_pic: bigint;
  last_online: bigint;
}

/** Creates the user table once; every group that reads users calls it. */
export function installUserTables(db: SandboxDb): void {
  db.exec(`CREATE TABLE IF NOT EXISTS user (
    uid INTEGER PRIMARY KEY,
    phone TEXT,
    phone_area_code TEXT,
    nick TEXT NOT NULL DEFAULT '',
    avatar TEXT NOT NULL DEFAULT '',
    age INTEGER NOT NULL DEFAULT 0,
    sex INTEGER NOT NULL DEFAULT 0,
    birthday INTEGER NOT NULL DEFAULT 0,
    alias_no INTEGER NOT NULL DEFAULT 0,
    role INTEGER NOT NULL DEFAULT 1,
    online_status TEXT NOT NULL DEFAULT '',
    recommend INTEGER NOT NULL DEFAULT 0,
    vip INTEGER NOT NULL DEFAULT 0,
    vip_etime INTEGER NOT NULL DEFAULT 0,
    certified INTEGER NOT NULL DEFAULT 0,
    real_pic INTEGER NOT NULL DEFAULT 0,
    last_online INTEGER NOT NULL DEFAULT 0,
    ctime INTEGER NOT NULL DEFAULT 0
  )`);
  // The extended profile fields the registration gates read and the extra-info step writes.
  db.exec(`CREATE TABLE IF NOT EXISTS user_extend (
    uid INTEGER PRIMARY KEY,
    marital INTEGER NOT NULL DEFAULT 0,
    height INTEGER NOT NULL DEFAULT 0,
    occupation TEXT NOT NULL DEFAULT '',
    sign TEXT NOT NULL DEFAULT '',
    weight INTEGER NOT NULL DEFAULT 0,
    income TEXT NOT NULL DEFAULT '',
    premarital INTEGER NOT NULL DEFAULT 0,
    wechat TEXT NOT NULL DEFAULT '',
    qq TEXT NOT NULL DEFAULT ''
  )`);
  // Youth mode is on while a row holds the (salted, hashed) password that turns it off.
  db.exec("CREATE TABLE IF NOT EXISTS youth_mode (uid INTEGER PRIMARY KEY, salt TEXT NOT NULL, hash TEXT NOT NULL)");
  db.exec("CREATE UNIQUE INDEX IF NOT EXISTS user_phone ON user (phone_area_code, phone) WHERE phone IS NOT NULL");
}

export function userRow(db: SandboxDb, uid: bigint): UserRow | undefined {
  return db.prepare("SELECT * FROM user WHERE uid = ?").safeIntegers(true).get(uid) as UserRow | undefined;
}

/** The default avatars the configuration hands out: the only addresses the server itself issues as avatars. */
function issuedAvatars(ctx: SandboxContext): string[] {
  const keys = ["default_avatar_male", "default_avatar_female"];
  const defaults = originSettings(ctx.origin(), ctx.h5Origin?.() ?? ctx.origin());
  const configured = ctx.db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'app_conf'").get() !== undefined;
  return keys.map(
    (k) =>
      (configured
        ? (ctx.db.prepare("SELECT value FROM app_conf WHERE key = ?").get(k) as { value: string } | undefined)?.value
        : undefined) ??
      defaults[k] ??
      "",
  );
}

/**
 * The avatar a save asks for: none, the record's own one as it is (in any of its forms), a
 * default avatar of the configuration, or the key of a file this user uploaded (`key`, kept as
 * its /files/ address); null for anything else: another user's file, an outside address, a
 * scheme that is no web address.
 */
function avatarOfSave(ctx: SandboxContext, row: UserRow, given: string): { stored: string; key: string | null } | null {
  if (given === "" || given === row.avatar || given === fileAddress(ctx, row.avatar))
    return { stored: given === "" ? "" : row.avatar, key: null };
  if (issuedAvatars(ctx).includes(given)) return { stored: given, key: null };
  const key = ownUploadKey(ctx, row.uid, given);
  return key === null ? null : { stored: `${ctx.origin()}/files/${key}`, key };
}

/** The record as other users see it; `self` adds the phone number; with `ctx` the avatar is an address to load. */
export function userPb(row: UserRow, self: boolean, ctx?: SandboxContext): PbUserInfo {
  return create(PbUserInfoSchema, {
    uid: row.uid,
    phone: self ? (row.phone ?? "") : "",
    phoneAreaCode: self ? (row.phone_area_code ?? "") : "",
    nick: row.nick,
    avatar: ctx === undefined ? row.avatar : fileAddress(ctx, row.avatar),
    age: Number(row.age),
    sex: Number(row.sex) as PbUserSex,
    birthday: row.birthday,
    aliasNo: row.alias_no,
    role: Number(row.role) as PbUserRole,
    onlineStatus: row.online_status,
    recommend: row.recommend !== 0n,
    vip: row.vip !== 0n,
    vipEtime: row.vip_etime,
    isUserCertification: row.certified !== 0n,
    realPic: row.real_pic !== 0n,
    lastOnline: row.last_online,
  });
}

/** The user of the request's session, 0 without one (for paths outside "/auth/"). */
function cityOf(db: SandboxDb, uid: bigint): string {
  if (db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'user_city'").get() === undefined) return "";
  return (db.prepare("SELECT city FROM user_city WHERE uid = ?").get(uid) as { city: string } | undefined)?.city ?? "";
}

interface ExtendRow {
  marital: number;
  height: number;
  occupation: string;
  sign: string;
  weight: number;
  income: string;
  premarital: number;
  wechat: string;
  qq: string;
}

/** The extended record; only its owner (`self`) gets the contact numbers; no one gets a position; the city is shown to all. */
function extendPb(db: SandboxDb, uid: bigint, self: boolean): PbUserExtendInfo {
  const row = db
    .prepare("SELECT marital, height, occupation, sign, weight, income, premarital, wechat, qq FROM user_extend WHERE uid = ?")
    .get(uid) as ExtendRow | undefined;
  return create(PbUserExtendInfoSchema, {
    uid,
    maritalStatus: (row?.marital ?? 0) as PbMaritalStatus,
    height: row?.height ?? 0,
    weight: row?.weight ?? 0,
    occupation: row?.occupation ?? "",
    sign: row?.sign ?? "",
    income: row?.income ?? "",
    premaritalCohabitation: row?.premarital ?? 0,
    wechat: self ? (row?.wechat ?? "") : "",
    qq: self ? (row?.qq ?? "") : "",
    city: cityOf(db, uid),
    parentMode: db.prepare("SELECT 1 FROM youth_mode WHERE uid = ?").get(uid) === undefined ? 0 : 1,
  });
}

/** Review kinds of the profile texts, and the audit types the profile editor reads them by. */
export const REVIEW_NICK = "nick";
const REVIEW_SIGN = "monologue";
/** An anchor's new avatar; the content is the storage key of the uploaded photo. */
export const REVIEW_AVATAR = "avatar";
const AUDIT_TYPES: readonly (readonly [string, number])[] = [
  [REVIEW_NICK, 9],
  [REVIEW_SIGN, 10],
];

const isAnchorRole = (role: bigint): boolean => role === 2n || role === 3n;

function auditsOf(ctx: SandboxContext, uid: bigint): { content: string; type: number }[] {
  const out: { content: string; type: number }[] = [];
  for (const [kind, type] of AUDIT_TYPES) {
    const content = pendingReview(ctx, uid, kind);
    if (content !== null) out.push({ content, type });
  }
  return out;
}

export function sessionUid(ctx: SandboxContext, headers: Record<string, string | string[] | undefined>): bigint {
  const v = headers[TICKET_HEADER];
  return ctx.sessions.uidOf(Array.isArray(v) ? v[0] : v) ?? 0n;
}

const NICK_HEAD = ["快乐的", "安静的", "勇敢的", "温柔的", "可爱的", "自由的"];
const NICK_TAIL = ["小鹿", "星星", "白云", "橘子", "海风", "月亮"];

export function randomNick(): string {
  const pick = (list: string[]) => list[Math.floor(Math.random() * list.length)]!;
  return pick(NICK_HEAD) + pick(NICK_TAIL);
}

/** The registration's basic fields are all there: sex, nickname, avatar and a birthday. */
export function basicProfileComplete(row: UserRow): boolean {
  return row.sex !== 0n && row.avatar !== "" && row.nick !== "" && row.birthday > 0n;
}

/** True once the registration's first profile update was saved. */
function profileDone(db: SandboxDb, uid: bigint): boolean {
  return db.prepare("SELECT 1 AS x FROM profile_state WHERE uid = ? AND done = 1").get(uid) !== undefined;
}

/** The earliest birthday a profile takes: 1900-01-01, midnight in China. */
const EARLIEST_BIRTHDAY = BigInt(Date.UTC(1900, 0, 1) - 8 * 3_600_000);

export function installUser(router: ApiRouter, ctx: SandboxContext): void {
  installUserTables(ctx.db);
  // Whether the registration saved its first profile update.
  ctx.db.exec("CREATE TABLE IF NOT EXISTS profile_state (uid INTEGER PRIMARY KEY, done INTEGER NOT NULL DEFAULT 0)");
  seedUsers(ctx.db, ctx.now());
  onReviewDecision(REVIEW_NICK, (c, item, passed) => {
    if (passed) c.db.prepare("UPDATE user SET nick = ? WHERE uid = ?").run(item.content, item.uid);
  });
  onReviewDecision(REVIEW_AVATAR, (c, item, passed) => {
    if (passed) c.db.prepare("UPDATE user SET avatar = ? WHERE uid = ?").run(`${c.origin()}/files/${item.content}`, item.uid);
  });
  onReviewDecision(REVIEW_SIGN, (c, item, passed) => {
    if (passed)
      c.db
        .prepare("INSERT INTO user_extend (uid, sign) VALUES (?, ?) ON CONFLICT (uid) DO UPDATE SET sign = excluded.sign")
        .run(item.uid, item.content);
  });

  router.add(
    route("/nivra-user-service/user/protocolbuf/getUserInfo", PbGetUserInfoReqSchema, ({ req, ctx, headers }) => {
      const row = userRow(ctx.db, req.uid);
      if (row === undefined) return fail(-1, "用户不存在");
      return ok(
        PbGetUserInfoRespSchema,
        create(PbGetUserInfoRespSchema, { userInfo: userPb(row, row.uid === sessionUid(ctx, headers), ctx) }),
      );
    }),
    route("/nivra-user-service/user/protocolbuf/getSimpleUserInfo", PbGetUserInfoReqSchema, ({ req, ctx }) => {
      const row = userRow(ctx.db, req.uid);
      if (row === undefined) return fail(-1, "用户不存在");
      const full = userPb(row, false, ctx);
      const simple = create(PbUserInfoSchema, {
        uid: full.uid,
        nick: full.nick,
        avatar: full.avatar,
        age: full.age,
        sex: full.sex,
        role: full.role,
      });
      return ok(PbGetUserInfoRespSchema, create(PbGetUserInfoRespSchema, { userInfo: simple }));
    }),
    route("/nivra-user-service/user/protocolbuf/getMultiUserInfo", PbGetMultiUserInfoReqSchema, ({ req, ctx, headers }) => {
      const self = sessionUid(ctx, headers);
      const resp = create(PbGetMultiUserInfoRespSchema);
      for (const uid of req.uids.slice(0, 200)) {
        const row = userRow(ctx.db, uid);
        if (row !== undefined) resp.userInfos[uid.toString()] = userPb(row, row.uid === self, ctx);
      }
      return ok(PbGetMultiUserInfoRespSchema, resp);
    }),
    route("/nivra-user-service/user/protocolbuf/auth/updateUserInfo", PbUpdateUserInfoReqSchema, ({ req, uid, ctx }) => {
      const u = req.userInfo;
      if (u === undefined) return fail(-1, "资料不能为空");
      const nick = withoutInvisibleMarks(u.nick).trim();
      if (!hasVisibleText(nick)) return fail(-1, "昵称不能为空");
      if (isReservedNick(nick)) return fail(-1, "昵称不能使用系统或官方名称，请换一个");
      if (nick.length > 20) return fail(-1, "昵称过长");
      // 0 is no birthday; any other is a day from 1900 to today (before 1970 it is negative).
      if (u.birthday !== 0n && (u.birthday < EARLIEST_BIRTHDAY || u.birthday > BigInt(ctx.now()))) return fail(-1, "生日不合法");
      // The age is the birthday's whenever one is saved, whatever the client sent beside it.
      const age = u.birthday !== 0n ? ageOn(birthDateOfMs(Number(u.birthday)), ctx.now()) : u.age;
      if (age !== 0 && (age < ADULT_AGE || age > 100)) return fail(-1, "年龄不合法");
      const row = userRow(ctx.db, uid);
      if (row === undefined) return fail(-1, "用户不存在");
      const asked = avatarOfSave(ctx, row, u.avatar.trim());
      if (asked === null) return fail(-1, "头像地址不合法");
      let avatar = asked.stored;
      // The sex is set during the registration only; a later save keeps it and saves the rest.
      const done = profileDone(ctx.db, uid) || basicProfileComplete(row);
      const sex = done ? row.sex : BigInt(u.sex);
      // An anchor's new nickname waits for review; the stored one stays until it passes.
      let keptNick = nick;
      // The registration's first save, and a record without a nickname, are written at once.
      if (!req.first && row.nick !== "" && isAnchorRole(row.role) && nick !== row.nick) {
        submitForReview(ctx, uid, REVIEW_NICK, nick);
        keptNick = row.nick;
      }
      // So does an anchor's newly uploaded avatar: others go on seeing the stored one until it passes.
      if (!req.first && row.avatar !== "" && isAnchorRole(row.role) && asked.key !== null) {
        submitForReview(ctx, uid, REVIEW_AVATAR, asked.key);
        avatar = row.avatar;
      }
      // Only what a user may change of their own profile; the rest is the back end's.
      ctx.db
        .prepare("UPDATE user SET nick = ?, avatar = ?, age = ?, sex = ?, birthday = ? WHERE uid = ?")
        .run(keptNick, avatar, age, sex, u.birthday, uid);
      if (req.first && (sex === 1n || sex === 2n))
        ctx.db.prepare("INSERT OR REPLACE INTO profile_state (uid, done) VALUES (?, 1)").run(uid);
      return ok(PbMessageExtendRespSchema, create(PbMessageExtendRespSchema, { msg: "" }));
    }),
    route("/nivra-user-service/user/protocolbuf/auth/updateUserAvatar", PbVerifyPicReqSchema, ({ req, uid, ctx }) => {
      const row = userRow(ctx.db, uid);
      if (row === undefined) return fail(-1, "用户不存在");
      if (!isAnchorRole(row.role)) return fail(-1, "仅主播可提交头像审核");
      // Only a photo this anchor uploaded, named by its storage key.
      if (ownUploadKey(ctx, uid, req.avatar) === null) return fail(-1, "请先上传头像");
      if (pendingReview(ctx, uid, REVIEW_AVATAR) !== null) return fail(-1, "头像审核中");
      submitForReview(ctx, uid, REVIEW_AVATAR, req.avatar);
      return { code: 200 };
    }),
    route("/nivra-user-service/userextend/protocolbuf/query", PbUserExtendInfoQueryReqSchema, ({ req, ctx, headers }) => {
      if (userRow(ctx.db, req.queryUid) === undefined) return fail(-1, "用户不存在");
      return ok(
        PbUserExtendInfoQueryRespSchema,
        create(PbUserExtendInfoQueryRespSchema, {
          userExtendInfo: extendPb(ctx.db, req.queryUid, req.queryUid === sessionUid(ctx, headers)),
        }),
      );
    }),
    route("/nivra-user-service/user/protocolbuf/getUserDetail", undefined, ({ ctx, headers }) => {
      const uid = sessionUid(ctx, headers);
      const row = userRow(ctx.db, uid);
      if (row === undefined) return fail(401, "登录已失效，请重新登录");
      return ok(
        PbGetUserDetailRespSchema,
        create(PbGetUserDetailRespSchema, {
          userInfo: userPb(row, true, ctx),
          userExtend: extendPb(ctx.db, uid, true),
          auditInfos: auditsOf(ctx, uid),
        }),
      );
    }),
    route("/nivra-user-service/userextend/protocolbuf/auth/save", PbUserExtendInfoSaveReqSchema, ({ req, uid, ctx }) => {
      const e = req.userExtendInfo;
      if (e === undefined) return fail(-1, "资料不能为空");
      const valid =
        e.height >= 0 &&
        e.height <= 999 &&
        e.weight >= 0 &&
        e.weight <= 999 &&
        e.occupation.length <= 20 &&
        e.sign.length <= 200 &&
        e.income.length <= 20 &&
        e.wechat.length <= 30 &&
        e.qq.length <= 30 &&
        [-1, 0, 1].includes(e.premaritalCohabitation);
      if (!valid) return fail(-1, "资料不合法");
      // An anchor's new signature waits for review; the stored one stays until it passes.
      let sign = e.sign;
      const stored = ctx.db.prepare("SELECT sign FROM user_extend WHERE uid = ?").get(uid) as { sign: string } | undefined;
      const role = userRow(ctx.db, uid)?.role ?? 1n;
      if (isAnchorRole(role) && sign !== (stored?.sign ?? "")) {
        submitForReview(ctx, uid, REVIEW_SIGN, sign);
        sign = stored?.sign ?? "";
      }
      // The session's user only, and only the fields a user edits; the city has its own save.
      ctx.db
        .prepare(
          `INSERT INTO user_extend (uid, marital, height, occupation, sign, weight, income, premarital, wechat, qq) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)
           ON CONFLICT (uid) DO UPDATE SET marital = excluded.marital, height = excluded.height, occupation = excluded.occupation,
             sign = excluded.sign, weight = excluded.weight, income = excluded.income, premarital = excluded.premarital,
             wechat = excluded.wechat, qq = excluded.qq`,
        )
        .run(uid, e.maritalStatus, e.height, e.occupation, sign, e.weight, e.income, e.premaritalCohabitation, e.wechat, e.qq);
      return { code: 200 };
    }),
    route("/nivra-private-call/anchoraudit/protocolbuf/auth/getAuditState", undefined, ({ uid, ctx }) => {
      const row = userRow(ctx.db, uid);
      if (row === undefined) return fail(-1, "用户不存在");
      return ok(
        PbGetAnchorAuditStateRespSchema,
        create(PbGetAnchorAuditStateRespSchema, {
          isUserCertification: row.certified !== 0n,
          realPic: row.real_pic !== 0n ? 1 : 0,
          canSubmitAuth: row.certified === 0n,
        }),
      );
    }),
    route("/nivra-user-service/login/protocolbuf/randomNick", undefined, () =>
      ok(PbRandomNickRespSchema, create(PbRandomNickRespSchema, { nick: randomNick() })),
    ),
    route("/nivra-report-service/heartbeat/protocolbuf/heartbeatReport", PbHeartbeatReportReqSchema, ({ ctx, headers }) => {
      const uid = sessionUid(ctx, headers);
      if (uid === 0n) return fail(401, "登录已失效，请重新登录");
      ctx.db.prepare("UPDATE user SET last_online = ? WHERE uid = ?").run(BigInt(Math.floor(ctx.now() / 1000)), uid);
      return { code: 200 };
    }),
  );
}
