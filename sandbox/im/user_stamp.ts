// The sender record the relay puts on every private message, whatever the client wrote: the
// stored name and portrait, and in `extra` the public form of the stored user record, with the
// keys the client's user record writes (never the phone number).
import type { SandboxDb } from "../db";
import { userRow, type UserRow } from "../api/user";
import { rowCache, type RowUid } from "../row_cache";

export interface UserStamp {
  userId: string;
  name: string | null;
  portrait: string | null;
  alias: string | null;
  extra: string | null;
}

/** A 64-bit value as the client writes one: a number while it is exact, text past that. */
const int64 = (v: bigint): number | string => (v > BigInt(Number.MAX_SAFE_INTEGER) ? v.toString() : Number(v));

/** A stamp with its JSON, made once: a message's JSON takes it as it stands. */
export interface SenderStamp {
  readonly stamp: Readonly<UserStamp>;
  readonly json: string;
  /** The JSON's size in bytes, as the offline store's budgets count it. */
  readonly bytes: number;
}

/** Stamps by uid: the relay stamps every message, and the record changes seldom. */
const MAX_STAMPS = 50_000;
const stampsOf = rowCache<SenderStamp>("user_stamp", "user", MAX_STAMPS);

/** On every message: the user table is there from the sandbox's start. */
export function senderStamp(db: SandboxDb, uid: RowUid): SenderStamp {
  const cache = stampsOf(db);
  const known = cache.get(uid);
  if (known !== undefined) return known;
  const stamp = Object.freeze(readStamp(db, BigInt(uid)));
  const json = JSON.stringify(stamp);
  const sender = Object.freeze({ stamp, json, bytes: Buffer.byteLength(json) });
  // A uid with no user is not kept (anyone may name one), and the cache stays bounded.
  if (stamp.extra !== null) cache.set(uid, sender);
  return sender;
}

export function userStamp(db: SandboxDb, uid: RowUid): Readonly<UserStamp> {
  return senderStamp(db, uid).stamp;
}

function readStamp(db: SandboxDb, uid: bigint): UserStamp {
  // The table's every column comes back, the registration time among them.
  const row = userRow(db, uid) as (UserRow & { ctime: bigint }) | undefined;
  const id = uid.toString();
  if (row === undefined) return { userId: id, name: null, portrait: null, alias: null, extra: null };
  const extra = {
    uid: int64(row.uid),
    phone: null,
    phoneAreaCode: null,
    nick: row.nick,
    avatar: row.avatar,
    age: Number(row.age),
    sex: Number(row.sex),
    birthday: int64(row.birthday),
    aliasNo: int64(row.alias_no),
    ctime: int64(row.ctime),
    role: Number(row.role),
    onlineStatus: row.online_status,
    isRecommend: row.recommend === 1n,
    isVip: row.vip === 1n,
    vipExpireTime: int64(row.vip_etime),
    isUserCertification: row.certified === 1n,
    realPic: row.real_pic === 1n,
    lastOnlineReportTime: int64(row.last_online),
  };
  return {
    userId: id,
    name: row.nick === "" ? null : row.nick,
    portrait: row.avatar === "" ? null : row.avatar,
    alias: null,
    extra: JSON.stringify(extra),
  };
}
