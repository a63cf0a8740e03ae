// The sender record the relay puts on a message a handler sends in a user's name: the stored
// name and portrait, and the public form of the record (never the phone number).
import type { SandboxDb } from "../db";
import { installUserTables, userRow } from "../api/user";

export interface UserStamp {
  userId: string;
  name: string | null;
  portrait: string | null;
  alias: string | null;
  extra: string | null;
}

export function userStamp(db: SandboxDb, uid: bigint): UserStamp {
  installUserTables(db);
  const row = userRow(db, uid);
  const id = uid.toString();
  if (row === undefined) return { userId: id, name: null, portrait: null, alias: null, extra: null };
  const extra = {
    uid: id,
    phone: null,
    phoneAreaCode: null,
    nick: row.nick,
    avatar: row.avatar,
    age: Number(row.age),
    sex: Number(row.sex),
    birthday: row.birthday.toString(),
    aliasNo: row.alias_no.toString(),
    role: Number(row.role),
    onlineStatus: row.online_status,
    isVip: row.vip === 1n,
  };
  return { userId: id, name: row.nick, portrait: row.avatar, alias: null, extra: JSON.stringify(extra) };
}
