// Login and the account's phone. The sandbox stands for the SMS gateway (a code is written to
// its log and nowhere else) and for the social and one-key login providers (a provider token
// is issued here to the stand-in host and verified here at login). Codes are random, kept per
// number and purpose, expire, allow few attempts and are rate-limited per number and per client address.
import { createHash, randomBytes, randomInt } from "node:crypto";
import type { IncomingMessage, ServerResponse } from "node:http";
import { isIPv4, isIPv6 } from "node:net";
import { create } from "@bufbuild/protobuf";
import {
  PbBindPhoneReqSchema,
  PbBindPhoneSendSmsCodeReqSchema,
  PbGetVerifyCodeReqSchema,
  PbSmsLoginReqSchema,
  PbThirdPartBindingReqSchema,
  PbThirdPartLoginReqSchema,
  PbUpdatePhoneReqSchema,
  PbVerifyCodeWithLoginUserReqSchema,
} from "@module_base/pb/gen/pb_http_req_pb";
import { PbLoginRespSchema } from "@module_base/pb/gen/pb_http_resp_pb";
import { PbThirdPartLoginType } from "@module_base/pb/gen/pb_login_pb";
import type { SandboxContext, SmsLimits } from "../context";
import { answerJson, answeredWithoutTestHooks, readJsonBody } from "../http_json";
import { fail, ok, route, type ApiResult, type ApiRouter } from "../router";
import { TICKET_HEADER } from "../sessions";
import { PEER_HEADER } from "../router";
import { basicProfileComplete, installUserTables, randomNick, userPb, userRow } from "./user";
import { imTokenFor } from "../im/im_tokens";
import { SEED_PIC_PREFIX } from "../seed/seed_pic";

export const SMS_CODE_TTL_MS = 5 * 60_000;
/** One code per number and purpose per minute. */
export const SMS_RESEND_MS = 60_000;
/** Wrong tries after which a code is spent. */
export const SMS_MAX_ATTEMPTS = 5;
/** How long a checked code of the logged-in user allows a number change. */
export const USER_CHECK_TTL_MS = 10 * 60_000;
export const PROVIDER_TOKEN_TTL_MS = 10 * 60_000;
const SEX_REQUIRED_CODE = -3000400;
const FORCED_OFFLINE_CODE = -502;

type SmsPurpose = "login" | "user" | "bind";

/** Every code that does not pass gets this one answer, so it tells nothing of whether one is pending. */
const WRONG_CODE = "验证码错误";
const BAD_PHONE = "请输入正确的手机号";
const TOO_OFTEN = "验证码发送过于频繁，请稍后再试";
const FIRST_UID = 100_001n;
const MAINLAND = "+86";

function phoneOk(area: string, phone: string): boolean {
  return /^\+\d{1,4}$/.test(area) && /^\d{5,15}$/.test(phone);
}

/**
 * One spelling per number before any lookup or limit: the area code without leading zeros
 * ("+086", "0086" are "+86") and the national number without its trunk prefix ("013…" is
 * "13…"), so a number cannot make a second account or a second send budget.
 */
export function normalPhone(area: string, phone: string): [string, string] {
  const a = area.trim().replace(/^\+/, "").replace(/^0+/, "");
  const p = phone.trim().replace(/^0+/, "");
  return [a === "" ? area : `+${a}`, p === "" ? phone : p];
}

/**
 * SMS sends one caller (an IPv4 /24 or an IPv6 /64), one number and everyone together may make
 * in a window. The address is the connection's own, never a header the client writes. The
 * shared budget is drawn on by networks (an IPv4 /24, an IPv6 /48, which one site holds whole),
 * each at most its share; and its last part is kept for networks that have asked for almost
 * nothing yet, so that however many callers spend their shares, a newcomer still gets a code.
 * The wait before another code is per number and caller, so a stranger who asked for one (and
 * guessed it away) keeps nobody else from asking; the number's own cap over all callers keeps
 * it from being flooded.
 */
export const SMS_WINDOW_MS = 10 * 60_000;
export const SMS_PER_CALLER = 20;
/** What one network (its callers together) may draw from the shared budget in a window. */
export const SMS_PER_NETWORK = 40;
export const SMS_PHONE_WINDOW_MS = 60 * 60_000;
export const SMS_PER_PHONE = 5;
export const SMS_GLOBAL = 2000;
/** The part of the shared budget only newcomers draw on: networks with fewer than `SMS_NEWCOMER_SENDS` in the window. */
const SMS_NEWCOMER_RESERVE = 500;
const SMS_NEWCOMER_SENDS = 3;
/** Tries at binding or changing a number one account may make in the SMS window. */
export const PHONE_SET_TRIES = 10;

/** Send times in the current window, by key (an address or a number) and for everyone. */
class SmsBudget {
  private readonly byKey = new Map<string, number[]>();
  private all: number[] = [];
  private readonly perNetwork: number;
  private readonly reserve: number;

  constructor(private readonly limits: SmsLimits = { perCaller: SMS_PER_CALLER, all: SMS_GLOBAL }) {
    this.perNetwork = limits.perNetwork ?? Math.max(SMS_PER_NETWORK, limits.perCaller);
    this.reserve = limits.newcomerReserve ?? Math.floor((limits.all * SMS_NEWCOMER_RESERVE) / SMS_GLOBAL);
  }

  /** `resend` names the number, purpose and caller whose last code must be a minute old. */
  take(caller: string, network: string, phone: string, resend: string, now: number): boolean {
    const since = now - SMS_WINDOW_MS;
    this.all = this.all.filter((t) => t > since);
    const recent = (key: string, window = SMS_WINDOW_MS) => (this.byKey.get(key) ?? []).filter((t) => t > now - window);
    const byCaller = recent(`addr ${caller}`);
    const byNetwork = recent(`net ${network}`);
    const byPhone = recent(`phone ${phone}`, SMS_PHONE_WINDOW_MS);
    const again = recent(`resend ${resend}`, SMS_RESEND_MS);
    const newcomer = byNetwork.length < SMS_NEWCOMER_SENDS;
    if (
      again.length > 0 ||
      byCaller.length >= this.limits.perCaller ||
      byNetwork.length >= this.perNetwork ||
      byPhone.length >= (this.limits.perPhone ?? SMS_PER_PHONE) ||
      this.all.length >= (newcomer ? this.limits.all : this.limits.all - this.reserve)
    )
      return false;
    for (const [key, times] of [
      [`addr ${caller}`, byCaller],
      [`net ${network}`, byNetwork],
      [`phone ${phone}`, byPhone],
    ] as const) {
      times.push(now);
      this.byKey.set(key, times);
    }
    this.all.push(now);
    this.byKey.set(`resend ${resend}`, [now]);
    for (const [k, v] of this.byKey) if (v.every((t) => t <= now - SMS_PHONE_WINDOW_MS)) this.byKey.delete(k);
    return true;
  }

  /** One try of a kind (a bind of a number) by one key; false past `max` in the window. */
  tryOnce(key: string, max: number, now: number): boolean {
    const tries = (this.byKey.get(key) ?? []).filter((t) => t > now - SMS_WINDOW_MS);
    if (tries.length >= max) return false;
    tries.push(now);
    this.byKey.set(key, tries);
    return true;
  }
}

const budgets = new WeakMap<SandboxContext, SmsBudget>();

function budgetOf(ctx: SandboxContext): SmsBudget {
  let budget = budgets.get(ctx);
  if (budget === undefined) budgets.set(ctx, (budget = new SmsBudget(ctx.smsLimits)));
  return budget;
}

/** The connection's address as the server wrote it, IPv4 mapped into IPv6 read as IPv4. */
function peerAddress(headers: Record<string, string | string[] | undefined>): string {
  const peer = headers[PEER_HEADER];
  return ((Array.isArray(peer) ? peer[0] : peer) ?? "").toLowerCase().replace(/^::ffff:(?=\d+\.)/, "");
}

/** The first `groups` groups of an IPv6 address, as a prefix of `groups * 16` bits. */
function ipv6Prefix(address: string, groups: number): string {
  const [head = "", tail = ""] = address.split("::");
  const left = head === "" ? [] : head.split(":");
  const right = address.includes("::") ? (tail === "" ? [] : tail.split(":")) : [];
  const all = [...left, ...Array<string>(8 - left.length - right.length).fill("0"), ...right];
  return `${all
    .slice(0, groups)
    .map((g) => g.replace(/^0+(?=.)/, ""))
    .join(":")}::/${groups * 16}`;
}

/**
 * The caller a budget counts: the connection's network, read from its address, which the server
 * writes over anything the client sent under that name. One holder of an IPv4 /24 or an IPv6 /64
 * may use any address in it, so the budget counts the network.
 */
export function callerOf(headers: Record<string, string | string[] | undefined>): string {
  const address = peerAddress(headers);
  if (isIPv4(address)) return `${address.split(".").slice(0, 3).join(".")}.0/24`;
  return isIPv6(address) ? ipv6Prefix(address, 4) : address;
}

/** The network whose callers share one share of the whole: an IPv4 /24, an IPv6 /48 (65,536 /64s of one site). */
function networkOf(headers: Record<string, string | string[] | undefined>): string {
  const address = peerAddress(headers);
  return isIPv6(address) && !isIPv4(address) ? ipv6Prefix(address, 3) : callerOf(headers);
}

function installTables(ctx: SandboxContext): void {
  installUserTables(ctx.db);
  ctx.db.exec(`CREATE TABLE IF NOT EXISTS sms_code2 (
    area TEXT NOT NULL,
    phone TEXT NOT NULL,
    purpose TEXT NOT NULL,
    code TEXT NOT NULL,
    expires INTEGER NOT NULL,
    sent INTEGER NOT NULL,
    attempts INTEGER NOT NULL DEFAULT 0,
    PRIMARY KEY (area, phone, purpose)
  )`);
  ctx.db.exec(`CREATE TABLE IF NOT EXISTS social_account (
    kind INTEGER NOT NULL,
    token TEXT NOT NULL,
    uid INTEGER NOT NULL,
    PRIMARY KEY (kind, token)
  )`);
  // Tokens the providers handed out: `account` is the provider's own id of the person.
  ctx.db.exec(`CREATE TABLE IF NOT EXISTS provider_token (
    token TEXT PRIMARY KEY,
    kind INTEGER NOT NULL,
    account TEXT NOT NULL,
    phone TEXT,
    expires INTEGER NOT NULL
  )`);
  ctx.db.exec(`CREATE TABLE IF NOT EXISTS user_check (
    ticket TEXT PRIMARY KEY,
    uid INTEGER NOT NULL,
    checked INTEGER NOT NULL
  )`);
  ctx.db.exec(`CREATE TABLE IF NOT EXISTS user_inviter (
    uid INTEGER PRIMARY KEY,
    inviter INTEGER NOT NULL
  )`);
  // Test hooks: numbers the back end forces offline, numbers whose first login needs a sex.
  ctx.db.exec(`CREATE TABLE IF NOT EXISTS login_block (
    area TEXT NOT NULL,
    phone TEXT NOT NULL,
    message TEXT NOT NULL,
    PRIMARY KEY (area, phone)
  )`);
  ctx.db.exec(`CREATE TABLE IF NOT EXISTS sex_required (
    area TEXT NOT NULL,
    phone TEXT NOT NULL,
    PRIMARY KEY (area, phone)
  )`);
}

/** Sends a new code, which replaces the number's earlier one of that purpose. */
function sendCode(ctx: SandboxContext, area: string, phone: string, purpose: SmsPurpose): void {
  const now = ctx.now();
  const code = randomInt(0, 1_000_000).toString().padStart(6, "0");
  ctx.db
    .prepare(
      `INSERT INTO sms_code2 (area, phone, purpose, code, expires, sent, attempts) VALUES (?, ?, ?, ?, ?, ?, 0)
       ON CONFLICT (area, phone, purpose) DO UPDATE SET code = excluded.code, expires = excluded.expires, sent = excluded.sent, attempts = 0`,
    )
    .run(area, phone, purpose, code, now + SMS_CODE_TTL_MS, now);
  // The gateway's own record: what a phone would receive.
  ctx.log.write("sms", `${area} ${phone} 验证码 ${code}`);
}

/**
 * Null when the code is the number's current one of that purpose, else the text to answer. A
 * wrong try counts, and the last allowed one spends the code (only the code: anyone may ask for
 * a new one). Every refusal reads the same, pending code or none, so the answer tells nothing of
 * earlier logins or of someone else's request.
 */
function checkCode(ctx: SandboxContext, area: string, phone: string, purpose: SmsPurpose, code: string): string | null {
  const row = ctx.db
    .prepare("SELECT code, expires, attempts FROM sms_code2 WHERE area = ? AND phone = ? AND purpose = ?")
    .get(area, phone, purpose) as { code: string; expires: number; attempts: number } | undefined;
  if (row === undefined || row.expires < ctx.now() || row.code === "") return WRONG_CODE;
  if (row.code === code) return null;
  if (row.attempts + 1 >= SMS_MAX_ATTEMPTS) spendCode(ctx, area, phone, purpose);
  else
    ctx.db.prepare("UPDATE sms_code2 SET attempts = attempts + 1 WHERE area = ? AND phone = ? AND purpose = ?").run(area, phone, purpose);
  return WRONG_CODE;
}

/** A used code is gone, but the send time stays for the rate limit. */
function spendCode(ctx: SandboxContext, area: string, phone: string, purpose: SmsPurpose): void {
  ctx.db.prepare("UPDATE sms_code2 SET expires = 0, code = '' WHERE area = ? AND phone = ? AND purpose = ?").run(area, phone, purpose);
}

function takeCode(ctx: SandboxContext, area: string, phone: string, purpose: SmsPurpose, code: string): string | null {
  const bad = checkCode(ctx, area, phone, purpose, code);
  if (bad === null) spendCode(ctx, area, phone, purpose);
  return bad;
}

function uidByPhone(ctx: SandboxContext, area: string, phone: string): bigint | null {
  const row = ctx.db.prepare("SELECT uid FROM user WHERE phone_area_code = ? AND phone = ?").safeIntegers(true).get(area, phone) as
    { uid: bigint } | undefined;
  return row?.uid ?? null;
}

function createUser(ctx: SandboxContext, opts: { area?: string; phone?: string; sex: number; inviter?: bigint }): bigint {
  const max = ctx.db.prepare("SELECT MAX(uid) AS m FROM user WHERE uid < 200000").safeIntegers(true).get() as { m: bigint | null };
  const uid = max.m === null || max.m < FIRST_UID ? FIRST_UID : max.m + 1n;
  const sex = opts.sex === 1 || opts.sex === 2 ? opts.sex : 0;
  ctx.db
    .prepare("INSERT INTO user (uid, phone, phone_area_code, nick, sex, alias_no, role, ctime) VALUES (?, ?, ?, ?, ?, ?, 1, ?)")
    .run(uid, opts.phone ?? null, opts.area ?? null, randomNick(), sex, uid, ctx.now());
  // Only a real, other user counts as the inviter.
  const inviter = opts.inviter ?? 0n;
  if (inviter > 0n && inviter !== uid && userRow(ctx.db, inviter) !== undefined)
    ctx.db.prepare("INSERT OR IGNORE INTO user_inviter (uid, inviter) VALUES (?, ?)").run(uid, inviter);
  return uid;
}

function loginAnswer(ctx: SandboxContext, uid: bigint, isNewUser: boolean): ApiResult {
  const row = userRow(ctx.db, uid);
  if (row === undefined) return fail(-1, "用户不存在");
  const ticket = ctx.sessions.open(uid);
  return ok(
    PbLoginRespSchema,
    create(PbLoginRespSchema, {
      isNewUser,
      ticket,
      userInfo: userPb(row, true),
      // Asked at every login until the basic profile is saved, so a registration left halfway
      // (back, reload, another login) opens its first unfinished step again.
      needSetUserInfo: !basicProfileComplete(row),
      rongImToken: imTokenFor(ctx.db, uid, ticket),
      ip: "127.0.0.1",
      youngGuy: 0,
    }),
  );
}

function headerTicket(headers: Record<string, string | string[] | undefined>): string | undefined {
  const v = headers[TICKET_HEADER];
  return Array.isArray(v) ? v[0] : v;
}

/** The refusal a number's login gets from the test hooks, or null. */
function phoneGate(ctx: SandboxContext, area: string, phone: string, isNew: boolean, sex: number): ApiResult | null {
  const blocked = ctx.db.prepare("SELECT message FROM login_block WHERE area = ? AND phone = ?").get(area, phone) as
    { message: string } | undefined;
  if (blocked !== undefined) return fail(FORCED_OFFLINE_CODE, blocked.message);
  const needsSex = ctx.db.prepare("SELECT 1 AS x FROM sex_required WHERE area = ? AND phone = ?").get(area, phone) !== undefined;
  if (isNew && needsSex && sex !== 1 && sex !== 2) return fail(SEX_REQUIRED_CODE, "请先选择性别");
  return null;
}

/** Logs in with the phone, creating its account on first use. */
function phoneLogin(ctx: SandboxContext, area: string, phone: string, sex: number, inviter: bigint): ApiResult {
  const existing = uidByPhone(ctx, area, phone);
  if (existing !== null) return loginAnswer(ctx, existing, false);
  return loginAnswer(ctx, createUser(ctx, { area, phone, sex, inviter }), true);
}

// Backend login kinds against the provider kinds of the host (wechat 1, qq 2, phone 3, apple 4).
const PROVIDER_OF: Partial<Record<number, number>> = {
  [PbThirdPartLoginType.PbThirdPartLoginType_wechat]: 1,
  [PbThirdPartLoginType.PbThirdPartLoginType_qq]: 2,
  [PbThirdPartLoginType.PbThirdPartLoginType_phone]: 3,
  [PbThirdPartLoginType.PbThirdPartLoginType_appleId]: 4,
};

interface Grant {
  account: string;
  phone: string | null;
}

/** The person a provider token stands for, when the provider of that kind issued it and it has not expired. */
function verifyToken(ctx: SandboxContext, kind: number, token: string): Grant | null {
  const provider = PROVIDER_OF[kind];
  if (provider === undefined || token === "") return null;
  const row = ctx.db.prepare("SELECT kind, account, phone, expires FROM provider_token WHERE token = ?").get(token) as
    { kind: number; account: string; phone: string | null; expires: number } | undefined;
  if (row === undefined || row.kind !== provider || row.expires < ctx.now()) return null;
  return { account: row.account, phone: row.phone };
}

/** Logs in the account of a social token, creating it on first use. */
function socialLogin(ctx: SandboxContext, kind: number, token: string, sex: number, inviter: bigint): ApiResult {
  const grant = verifyToken(ctx, kind, token);
  if (grant === null) return fail(-1, "三方授权无效，请重试");
  if (kind === PbThirdPartLoginType.PbThirdPartLoginType_phone) {
    // The one-key provider vouches for the number itself.
    if (grant.phone === null) return fail(-1, "三方授权无效，请重试");
    const gate = phoneGate(ctx, MAINLAND, grant.phone, uidByPhone(ctx, MAINLAND, grant.phone) === null, sex);
    return gate ?? phoneLogin(ctx, MAINLAND, grant.phone, sex, inviter);
  }
  const found = ctx.db
    .prepare("SELECT uid FROM social_account WHERE kind = ? AND token = ?")
    .safeIntegers(true)
    .get(kind, grant.account) as { uid: bigint } | undefined;
  if (found !== undefined) return loginAnswer(ctx, found.uid, false);
  const uid = createUser(ctx, { sex, inviter });
  ctx.db.prepare("INSERT INTO social_account (kind, token, uid) VALUES (?, ?, ?)").run(kind, grant.account, uid);
  return loginAnswer(ctx, uid, true);
}

function hasPhone(ctx: SandboxContext, uid: bigint): boolean {
  const row = userRow(ctx.db, uid);
  return row !== undefined && row.phone !== null && row.phone !== "";
}

function setPhone(
  ctx: SandboxContext,
  uid: bigint,
  rawArea: string,
  rawPhone: string,
  purpose: SmsPurpose,
  code: string,
  answer: () => ApiResult,
): ApiResult {
  const [area, phone] = normalPhone(rawArea, rawPhone);
  if (!phoneOk(area, phone)) return fail(-1, BAD_PHONE);
  if (!budgetOf(ctx).tryOnce(`set ${uid}`, PHONE_SET_TRIES, ctx.now())) return fail(-1, TOO_OFTEN);
  // The code first: only the holder of the number learns whether another account has it.
  const bad = takeCode(ctx, area, phone, purpose, code);
  if (bad !== null) return fail(-1, bad);
  const owner = uidByPhone(ctx, area, phone);
  if (owner !== null && owner !== uid) return fail(-1, "该手机号已绑定其他账号");
  ctx.db.prepare("UPDATE user SET phone = ?, phone_area_code = ? WHERE uid = ?").run(phone, area, uid);
  return answer();
}

export function installLogin(router: ApiRouter, ctx: SandboxContext): void {
  installTables(ctx);

  const sendFor = (
    rawArea: string,
    rawPhone: string,
    purpose: SmsPurpose,
    headers: Record<string, string | string[] | undefined>,
    body?: Uint8Array,
  ): ApiResult => {
    const [area, phone] = normalPhone(rawArea, rawPhone);
    if (!phoneOk(area, phone)) return fail(-1, BAD_PHONE);
    const caller = callerOf(headers);
    if (!budgetOf(ctx).take(caller, networkOf(headers), `${area} ${phone}`, `${area} ${phone} ${purpose} ${caller}`, ctx.now()))
      return fail(-1, TOO_OFTEN);
    sendCode(ctx, area, phone, purpose);
    return { code: 200, message: "验证码已发送", body };
  };

  router.add(
    route("/nivra-biz-notice/sms/protocolbuf/sendSmsCode", PbGetVerifyCodeReqSchema, ({ req, headers }) =>
      sendFor(req.phoneAreaCode, req.phone, "login", headers, new TextEncoder().encode("ok")),
    ),
    route("/nivra-user-service/login/protocolbuf/smsLogin", PbSmsLoginReqSchema, ({ req, ctx }) => {
      [req.phoneAreaCode, req.phone] = normalPhone(req.phoneAreaCode, req.phone);
      if (!phoneOk(req.phoneAreaCode, req.phone)) return fail(-1, BAD_PHONE);
      const bad = checkCode(ctx, req.phoneAreaCode, req.phone, "login", req.verifyCode);
      if (bad !== null) return fail(-1, bad);
      // A refusal before the login leaves the code in place, so the repeated login can use it.
      const gate = phoneGate(ctx, req.phoneAreaCode, req.phone, uidByPhone(ctx, req.phoneAreaCode, req.phone) === null, req.sex);
      if (gate !== null) return gate;
      spendCode(ctx, req.phoneAreaCode, req.phone, "login");
      return phoneLogin(ctx, req.phoneAreaCode, req.phone, req.sex, req.inviteUid);
    }),
    route("/nivra-user-service/login/protocolbuf/logout", undefined, ({ ctx, headers }) => {
      const ticket = headerTicket(headers);
      if (ticket !== undefined && ticket !== "") {
        // Ends the ticket and, with it, the IM tokens and relay connections of this login.
        ctx.sessions.close(ticket);
        ctx.db.prepare("DELETE FROM user_check WHERE ticket = ?").run(ticket);
      }
      return { code: 200 };
    }),
    route("/nivra-user-service/login/protocolbuf/thirdPartyLogin", PbThirdPartLoginReqSchema, ({ req, ctx }) =>
      socialLogin(ctx, req.type, req.accessToken, req.sex, req.inviteUid),
    ),
    route("/nivra-user-service/login/protocolbuf/thirdPartBinding", PbThirdPartBindingReqSchema, ({ req, ctx }) => {
      // The number comes from the one-key provider's token, or from the phone and its login code.
      [req.phoneAreaCode, req.phone] = normalPhone(req.phoneAreaCode, req.phone);
      let phone = req.phone;
      let area = req.phoneAreaCode;
      if (req.umengToken !== "") {
        const grant = verifyToken(ctx, PbThirdPartLoginType.PbThirdPartLoginType_phone, req.umengToken);
        if (grant === null || grant.phone === null) return fail(-1, "本机号码校验失败");
        phone = grant.phone;
        area = MAINLAND;
      } else {
        if (!phoneOk(req.phoneAreaCode, req.phone)) return fail(-1, BAD_PHONE);
        const bad = takeCode(ctx, req.phoneAreaCode, req.phone, "login", req.verifyCode);
        if (bad !== null) return fail(-1, bad);
      }
      const grant = verifyToken(ctx, req.type, req.accessToken);
      if (grant === null || req.type === PbThirdPartLoginType.PbThirdPartLoginType_phone) return fail(-1, "三方授权无效，请重试");
      const bound = ctx.db
        .prepare("SELECT uid FROM social_account WHERE kind = ? AND token = ?")
        .safeIntegers(true)
        .get(req.type, grant.account) as { uid: bigint } | undefined;
      const owner = uidByPhone(ctx, area, phone);
      if (bound !== undefined && owner !== null && bound.uid !== owner) return fail(-1, "该手机号已绑定其他账号");
      if (bound !== undefined && owner === null) {
        if (hasPhone(ctx, bound.uid)) return fail(-1, "该账号已绑定手机号");
        ctx.db.prepare("UPDATE user SET phone = ?, phone_area_code = ? WHERE uid = ?").run(phone, area, bound.uid);
        return loginAnswer(ctx, bound.uid, false);
      }
      if (bound !== undefined) return loginAnswer(ctx, bound.uid, false);
      const isNew = owner === null;
      const uid = owner ?? createUser(ctx, { area, phone, sex: 0, inviter: req.inviteUid });
      ctx.db.prepare("INSERT INTO social_account (kind, token, uid) VALUES (?, ?, ?)").run(req.type, grant.account, uid);
      return loginAnswer(ctx, uid, isNew);
    }),
    route("/nivra-user-service/usersms/protocolbuf/auth/sendCodeWithLoginUser", undefined, ({ uid, ctx, headers }) => {
      const row = userRow(ctx.db, uid);
      if (row?.phone === null || row?.phone === undefined || row.phone_area_code === null) return fail(-1, "当前账号未绑定手机号");
      return sendFor(row.phone_area_code, row.phone, "user", headers);
    }),
    route(
      "/nivra-user-service/usersms/protocolbuf/auth/verifySmsCodeWithLoginUser",
      PbVerifyCodeWithLoginUserReqSchema,
      ({ req, uid, ctx, headers }) => {
        const row = userRow(ctx.db, uid);
        if (row?.phone === null || row?.phone === undefined || row.phone_area_code === null) return fail(-1, "当前账号未绑定手机号");
        const bad = takeCode(ctx, ...normalPhone(row.phone_area_code, row.phone), "user", req.smsCode);
        if (bad !== null) return fail(-1, bad);
        const ticket = headerTicket(headers) ?? "";
        ctx.db
          .prepare(
            "INSERT INTO user_check (ticket, uid, checked) VALUES (?, ?, ?) ON CONFLICT (ticket) DO UPDATE SET uid = excluded.uid, checked = excluded.checked",
          )
          .run(ticket, uid, ctx.now());
        return { code: 200 };
      },
    ),
    route("/nivra-user-service/bindphone/protocolbuf/auth/sendSmsCode", PbBindPhoneSendSmsCodeReqSchema, ({ req, uid, ctx, headers }) => {
      if (hasPhone(ctx, uid)) return fail(-1, "当前账号已绑定手机号");
      return sendFor(req.phoneAreaCode, req.phone, "bind", headers);
    }),
    route("/nivra-user-service/bindphone/protocolbuf/auth/bindPhone", PbBindPhoneReqSchema, ({ req, uid, ctx }) => {
      if (hasPhone(ctx, uid)) return fail(-1, "当前账号已绑定手机号");
      return setPhone(ctx, uid, req.phoneAreaCode, req.phone, "bind", req.smsCode, () => ({ code: 200 }));
    }),
    route("/nivra-user-service/user/protocolbuf/auth/updatePhone", PbUpdatePhoneReqSchema, ({ req, uid, ctx, headers }) => {
      const ticket = headerTicket(headers) ?? "";
      const check = ctx.db.prepare("SELECT uid, checked FROM user_check WHERE ticket = ?").safeIntegers(true).get(ticket) as
        { uid: bigint; checked: bigint } | undefined;
      if (check === undefined || check.uid !== uid || ctx.now() - Number(check.checked) > USER_CHECK_TTL_MS)
        return fail(-1, "请先验证当前手机号");
      return setPhone(ctx, uid, req.newPhoneAreaCode, req.newPhone, "login", req.smsCode, () => {
        ctx.db.prepare("DELETE FROM user_check WHERE ticket = ?").run(ticket);
        return ok(PbLoginRespSchema, create(PbLoginRespSchema, { userInfo: userPb(userRow(ctx.db, uid)!, true) }));
      });
    }),
  );
}

/** What a device's provider secret must look like: random text a person would not type, nor guess. */
const DEVICE_SECRET = /^[A-Za-z0-9_-]{32,128}$/;
const ONE_KEY_PREFIX = "170";

/** The providers' name for a device: its secret's digest, so the database holds no secret itself. */
const deviceAccount = (secret: string): string => createHash("sha256").update(secret, "utf8").digest("base64url");

/**
 * The number the one-key provider gives a device: drawn at random on its first one-key login
 * (one no account and no other device holds) and kept, as a phone keeps its SIM.
 */
function oneKeyPhone(ctx: SandboxContext, device: string): string {
  ctx.db.exec("CREATE TABLE IF NOT EXISTS one_key_phone (device TEXT PRIMARY KEY, phone TEXT UNIQUE NOT NULL)");
  const kept = ctx.db.prepare("SELECT phone FROM one_key_phone WHERE device = ?").get(device) as { phone: string } | undefined;
  if (kept !== undefined) return kept.phone;
  for (;;) {
    const phone = `${ONE_KEY_PREFIX}${String(randomInt(0, 100_000_000)).padStart(8, "0")}`;
    if (uidByPhone(ctx, MAINLAND, phone) !== null) continue;
    if (ctx.db.prepare("INSERT OR IGNORE INTO one_key_phone (device, phone) VALUES (?, ?)").run(device, phone).changes === 1) return phone;
  }
}

/**
 * The stand-in providers' token for the login kind of the host (1 WeChat, 2 QQ, 3 one-key, 4
 * Apple) and the device's secret. The person behind it is the device, known by its secret only.
 */
export function issueProviderToken(ctx: SandboxContext, kind: number, secret: string): { token: string; phone: string | null } | null {
  if (![1, 2, 3, 4].includes(kind) || !DEVICE_SECRET.test(secret)) return null;
  const device = deviceAccount(secret);
  const token = randomBytes(24).toString("base64url");
  const phone = kind === 3 ? oneKeyPhone(ctx, device) : null;
  ctx.db
    .prepare("INSERT INTO provider_token (token, kind, account, phone, expires) VALUES (?, ?, ?, ?, ?)")
    .run(token, kind, `${kind}:${device}`, phone, ctx.now() + PROVIDER_TOKEN_TTL_MS);
  return { token, phone };
}

async function readJson(req: IncomingMessage): Promise<Record<string, unknown>> {
  const v = await readJsonBody(req, 16 * 1024, {});
  return typeof v === "object" && v !== null ? (v as Record<string, unknown>) : {};
}

const str = (v: unknown): string => (typeof v === "string" ? v : "");

/**
 * The providers' token endpoint ("/sandbox/social/token", always served: it mints a token only
 * for the device whose secret the caller holds) and the test hooks
 * ("/sandbox/test/login/...", only with `testHooks`). True when the request was one of them.
 */
export async function handleLoginHttp(
  ctx: SandboxContext,
  req: IncomingMessage,
  res: ServerResponse,
  path: string,
  testHooks: boolean,
): Promise<boolean> {
  if (req.method !== "POST") return false;
  if (path === "/sandbox/social/token") {
    const body = await readJson(req);
    const issued = issueProviderToken(ctx, Number(body.kind), str(body.secret));
    if (issued === null) answerJson(res, 400, { error: "bad request" });
    else answerJson(res, 200, issued);
    return true;
  }
  if (!path.startsWith("/sandbox/test/login/")) return false;
  if (answeredWithoutTestHooks(res, testHooks)) return true;
  const body = await readJson(req);
  const [area, phone] = normalPhone(str(body.area) || MAINLAND, str(body.phone));
  const hook = path.slice("/sandbox/test/login/".length);
  if (hook === "forced_offline" && phoneOk(area, phone)) {
    if (body.on === false) ctx.db.prepare("DELETE FROM login_block WHERE area = ? AND phone = ?").run(area, phone);
    else
      ctx.db
        .prepare("INSERT OR REPLACE INTO login_block (area, phone, message) VALUES (?, ?, ?)")
        .run(area, phone, str(body.message) || "你已被服务器强制下线");
  } else if (hook === "sex_required" && phoneOk(area, phone)) {
    if (body.on === false) ctx.db.prepare("DELETE FROM sex_required WHERE area = ? AND phone = ?").run(area, phone);
    else ctx.db.prepare("INSERT OR REPLACE INTO sex_required (area, phone) VALUES (?, ?)").run(area, phone);
  } else if (hook === "account" && phoneOk(area, phone)) {
    // A returning user: the number's account, made without a login, its basic profile complete
    // (with `avatar: false`, all but the picture).
    let uid = uidByPhone(ctx, area, phone);
    if (uid === null) {
      uid = createUser(ctx, { area, phone, sex: typeof body.sex === "number" ? body.sex : 1 });
      ctx.db
        .prepare("UPDATE user SET avatar = ?, birthday = ?, age = 26 WHERE uid = ?")
        .run(
          body.avatar === false ? "" : `${SEED_PIC_PREFIX}u${uid % 40n}.svg`,
          Date.UTC(new Date(ctx.now()).getUTCFullYear() - 25, 0, 1),
          uid,
        );
    }
    answerJson(res, 200, { uid: uid.toString() });
    return true;
  } else if (hook === "certification" && /^\d{1,19}$/.test(str(body.uid))) {
    ctx.db
      .prepare("UPDATE user SET certified = ?, real_pic = ?, role = COALESCE(?, role) WHERE uid = ?")
      .run(
        body.certified === true ? 1 : 0,
        body.realPic === true ? 1 : 0,
        typeof body.role === "number" ? body.role : null,
        BigInt(str(body.uid)),
      );
    // An approved WeChat number with its unlock value, as the review would leave it.
    if (typeof body.wechatNo === "string" && body.wechatNo !== "" && typeof body.goldNum === "number")
      ctx.db
        .prepare(
          `INSERT INTO anchor_wechat (uid, wechat_no, gold_num, img, audit, ctime) VALUES (?, ?, ?, '', 1, ?)
           ON CONFLICT (uid) DO UPDATE SET wechat_no = excluded.wechat_no, gold_num = excluded.gold_num, audit = 1`,
        )
        .run(BigInt(str(body.uid)), body.wechatNo.slice(0, 40), Math.max(1, Math.trunc(body.goldNum)), ctx.now());
  } else {
    answerJson(res, 400, { error: "bad request" });
    return true;
  }
  answerJson(res, 200, { ok: true });
  return true;
}
