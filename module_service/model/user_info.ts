// The app's user record. Its JSON form is both what the user cache stores and the `extra` that
// other devices read back from the IM user, so its keys are a wire format.
import { PbUserInfoSchema, PbUserRole, type PbUserInfo, type PbUserSex } from "@module_base/pb/gen/pb_user_pb";
import { pbCreate } from "@module_base/pb/pb_message";
import * as v from "valibot";
import { Int64Schema, JsonObjectSchema, lenient, parseJsonAs } from "@module_base/util/json_schema";

/** A value of the JSON form; 64-bit integers beyond 2^53 are written as decimal text. */
type UserInfoJsonValue = string | number | boolean | null;
export type UserInfoJson = Record<string, UserInfoJsonValue>;

/** The IM layer's user: what other devices see of a sender. */
export interface IMUser {
  id: string;
  portrait: string;
  name: string;
  extra: string;
  alias?: string;
}

export interface UserInfoFields {
  uid?: bigint | null;
  phone?: string | null;
  phoneAreaCode?: string | null;
  nick?: string | null;
  avatar?: string | null;
  age?: number | null;
  sex?: number | null;
  birthday?: bigint | null;
  aliasNo?: bigint | null;
  role?: number | null;
  onlineStatus?: string | null;
  isRecommend?: boolean | null;
  isVip?: boolean | null;
  vipExpireTime?: bigint | null;
  isUserCertification?: boolean | null;
  realPic?: boolean | null;
  lastOnlineReportTime?: bigint | null;
}

/** A report older than this when the record is built is not taken as the last online report. */
const ONLINE_REPORT_MAX_AGE_S = 120n;
const ONLINE_WINDOW_S = 180n;
const CACHE_FRESH_MS = 300_000n;

const nowMs = (): bigint => BigInt(Date.now());
const nowS = (): bigint => BigInt(Math.floor(Date.now() / 1000));

/** The online rule: a last online report (seconds since the epoch; none counts as 0) less than three minutes old. */
/** An anchor: role 2, or 3 while her certification is not done. */
export const isAnchorRole = (role: number | null | undefined): boolean => isCertifiedAnchorRole(role) || isUncertifiedAnchorRole(role);
export const isCertifiedAnchorRole = (role: number | null | undefined): boolean => role === PbUserRole.PbUserRole_anchor;
/** An anchor whose certification is not done yet. */
export const isUncertifiedAnchorRole = (role: number | null | undefined): boolean => role === PbUserRole.PbUserRole_unCrtified_anchor;

export function onlineSince(lastOnline: bigint | null | undefined): boolean {
  return nowS() - (lastOnline ?? 0n) < ONLINE_WINDOW_S;
}

export class UserInfo {
  readonly uid: bigint | null;
  readonly phone: string | null;
  readonly phoneAreaCode: string | null;
  readonly nick: string | null;
  readonly avatar: string | null;
  readonly age: number | null;
  readonly sex: number | null;
  readonly birthday: bigint | null;
  readonly aliasNo: bigint | null;
  /** When the record was built or saved, in milliseconds. */
  readonly ctime: bigint | null;
  readonly role: number | null;
  readonly onlineStatus: string | null;
  readonly isRecommend: boolean | null;
  readonly isVip: boolean | null;
  readonly vipExpireTime: bigint | null;
  readonly isUserCertification: boolean | null;
  readonly realPic: boolean | null;
  /** Seconds since the epoch, 0 when none counts. */
  readonly lastOnlineReportTime: bigint | null;

  /** Every field; the creation time is stamped now unless it is given. */
  constructor(f: UserInfoFields = {}, ctime: bigint | null = nowMs()) {
    this.uid = f.uid ?? null;
    this.phone = f.phone ?? null;
    this.phoneAreaCode = f.phoneAreaCode ?? null;
    this.nick = f.nick ?? null;
    this.avatar = f.avatar ?? null;
    this.age = f.age ?? null;
    this.sex = f.sex ?? null;
    this.birthday = f.birthday ?? null;
    this.aliasNo = f.aliasNo ?? null;
    this.ctime = ctime;
    this.role = f.role ?? null;
    this.onlineStatus = f.onlineStatus ?? null;
    this.isRecommend = f.isRecommend ?? null;
    this.isVip = f.isVip ?? null;
    this.vipExpireTime = f.vipExpireTime ?? null;
    this.isUserCertification = f.isUserCertification ?? null;
    this.realPic = f.realPic ?? null;
    this.lastOnlineReportTime = f.lastOnlineReportTime ?? null;
  }

  static fromPb(pb: PbUserInfo): UserInfo {
    const fresh = nowS() - pb.lastOnline <= ONLINE_REPORT_MAX_AGE_S;
    return new UserInfo({
      uid: pb.uid,
      phone: pb.phone,
      phoneAreaCode: pb.phoneAreaCode,
      nick: pb.nick,
      avatar: pb.avatar,
      age: pb.age,
      sex: pb.sex,
      birthday: pb.birthday,
      aliasNo: pb.aliasNo,
      role: pb.role,
      onlineStatus: pb.onlineStatus,
      isRecommend: pb.recommend,
      isVip: pb.vip,
      vipExpireTime: pb.vipEtime,
      isUserCertification: pb.isUserCertification,
      realPic: pb.realPic,
      lastOnlineReportTime: fresh ? pb.lastOnline : 0n,
    });
  }

  /** Reads the JSON form, creation time included; a value of the wrong kind reads as absent. */
  static fromJson(json: Readonly<Record<string, unknown>>): UserInfo {
    const { ctime, ...fields } = v.parse(UserInfoJsonSchema, json);
    return new UserInfo(fields, ctime);
  }

  /** The JSON text of a record (another device's IM user, a cached one); null when it is not a JSON object. */
  static fromJsonText(text: string): UserInfo | null {
    const json = parseJsonAs(JsonObjectSchema, text);
    return json === null ? null : UserInfo.fromJson(json);
  }

  /** A placeholder for system accounts and senders without a record. */
  static basic(uid: bigint, opts: { nick?: string | null; avatar?: string | null } = {}): UserInfo {
    return new UserInfo({
      uid,
      nick: opts.nick ?? null,
      avatar: opts.avatar ?? null,
      sex: 1,
      age: 0,
      birthday: 0n,
      aliasNo: 0n,
      role: 0,
      vipExpireTime: 0n,
      lastOnlineReportTime: 0n,
      isRecommend: false,
      isVip: false,
      isUserCertification: false,
      realPic: false,
      onlineStatus: "",
    });
  }

  static named(uid: bigint, age: number, avatar: string, nick: string, sex: number): UserInfo {
    return new UserInfo({ uid, age, avatar, nick, sex });
  }

  /** A copy with a new creation time. */
  clone(): UserInfo {
    return new UserInfo(this);
  }

  /** The user cache's class of these records. */
  get dbClassName(): string {
    return "UserInfo";
  }

  get isOnline(): boolean {
    return onlineSince(this.lastOnlineReportTime);
  }

  get isOutDatedCache(): boolean {
    return nowMs() - (this.ctime ?? 0n) > CACHE_FRESH_MS;
  }

  /** Whether this is the record of the logged-in user, whose uid the caller names. */
  isSelfInfo(currentUid: bigint | null | undefined): boolean {
    return currentUid !== null && currentUid !== undefined && currentUid === this.uid;
  }

  toJson(): UserInfoJson {
    return {
      uid: jsonInt64(this.uid),
      phone: this.phone,
      phoneAreaCode: this.phoneAreaCode,
      nick: this.nick,
      avatar: this.avatar,
      age: this.age,
      sex: this.sex,
      birthday: jsonInt64(this.birthday),
      aliasNo: jsonInt64(this.aliasNo),
      ctime: jsonInt64(this.ctime),
      role: this.role,
      onlineStatus: this.onlineStatus,
      isRecommend: this.isRecommend,
      isVip: this.isVip,
      vipExpireTime: jsonInt64(this.vipExpireTime),
      isUserCertification: this.isUserCertification,
      realPic: this.realPic,
      lastOnlineReportTime: jsonInt64(this.lastOnlineReportTime),
    };
  }

  /**
   * The IM user other devices see. The phone number and its area code stay on this device:
   * the record travels to everyone the user writes to.
   */
  get imAdaptive(): IMUser {
    const shared = { ...this.toJson(), phone: null, phoneAreaCode: null };
    return { id: (this.uid ?? 0n).toString(), portrait: this.avatar ?? "", name: this.nick ?? "", extra: JSON.stringify(shared) };
  }

  toPb(): PbUserInfo {
    return pbCreate(PbUserInfoSchema, {
      uid: this.uid ?? 0n,
      phone: this.phone ?? "",
      nick: this.nick ?? "",
      avatar: this.avatar ?? "",
      age: this.age ?? 0,
      sex: (this.sex ?? 0) as PbUserSex,
      birthday: this.birthday ?? 0n,
      aliasNo: this.aliasNo ?? 0n,
      phoneAreaCode: this.phoneAreaCode ?? "",
      role: (this.role ?? 0) as PbUserRole,
      recommend: this.isRecommend ?? false,
      vip: this.isVip ?? false,
      vipEtime: this.vipExpireTime ?? 0n,
      isUserCertification: this.isUserCertification ?? false,
      realPic: this.realPic ?? false,
      lastOnline: this.lastOnlineReportTime ?? 0n,
    });
  }

  /** For log lines: the phone number never reaches a log, so it is masked. */
  toString(): string {
    const v = (x: unknown) => (x === null || x === undefined ? "null" : String(x));
    const masked = this.phone === null || this.phone === "" ? v(this.phone) : "***";
    return (
      `UserInfo:  \n    uid: ${v(this.uid)}` +
      `\n    phone: ${masked}` +
      `\n    phoneAreaCode: ${v(this.phoneAreaCode)}` +
      `\n    nick: ${v(this.nick)}` +
      `\n    avatar: ${v(this.avatar)}` +
      `\n    age: ${v(this.age)}` +
      `\n    sex: ${v(this.sex)}` +
      `\n    birthday: ${v(this.birthday)}` +
      `\n    aliasNo: ${v(this.aliasNo)}` +
      `\n    createTime: ${v(this.ctime)}` +
      `\n    role: ${v(this.role)}` +
      `\n    recommend: ${v(this.isRecommend)}` +
      `\n    isVip: ${v(this.isVip)}` +
      `\n    vipExpireTime: ${v(this.vipExpireTime)}` +
      `\n    isUserCertification: ${v(this.isUserCertification)}` +
      `\n    realPic: ${v(this.realPic)}` +
      `\n    lastOnline: ${v(this.lastOnlineReportTime)}`
    );
  }
}

const MAX_SAFE = BigInt(Number.MAX_SAFE_INTEGER);

/** A 64-bit integer for the JSON form: a number while exact, decimal text beyond. */
export function jsonInt64(v: bigint | null): number | string | null {
  if (v === null) return null;
  return v > MAX_SAFE || v < -MAX_SAFE ? v.toString() : Number(v);
}

const int32 = lenient(v.pipe(v.number(), v.integer()));
const int64 = lenient(Int64Schema);
const text = lenient(v.string());
const bool = lenient(v.boolean());

/** The JSON form of a record, as other devices and the cache write it; unknown keys are ignored. */
const UserInfoJsonSchema = v.object({
  uid: int64,
  phone: text,
  phoneAreaCode: text,
  nick: text,
  avatar: text,
  age: int32,
  sex: int32,
  birthday: int64,
  aliasNo: int64,
  role: int32,
  onlineStatus: text,
  isRecommend: bool,
  isVip: bool,
  vipExpireTime: int64,
  isUserCertification: bool,
  realPic: bool,
  lastOnlineReportTime: int64,
  ctime: int64,
});
