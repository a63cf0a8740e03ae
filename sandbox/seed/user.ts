// A few anchors so that lists and profiles have someone to show. One id lies beyond 2^53 so
// that every layer is seen to keep 64-bit ids exact.
import type { SandboxDb } from "../db";

interface SeedUser {
  uid: bigint;
  nick: string;
  age: number;
  sex: number;
  role: number;
  online: boolean;
  recommend: boolean;
}

export const SEED_ANCHORS: readonly SeedUser[] = [
  { uid: 200001n, nick: "林小溪", age: 22, sex: 2, role: 2, online: true, recommend: true },
  { uid: 200002n, nick: "苏晚晴", age: 24, sex: 2, role: 2, online: true, recommend: false },
  { uid: 200003n, nick: "夏沫", age: 21, sex: 2, role: 2, online: false, recommend: true },
  { uid: 9007199254740993n, nick: "星河", age: 23, sex: 2, role: 2, online: false, recommend: false },
];

export function seedUsers(db: SandboxDb, nowMs: number): void {
  const insert = db.prepare(
    `INSERT OR IGNORE INTO user (uid, nick, avatar, age, sex, birthday, alias_no, role, online_status, recommend, real_pic, certified, last_online, ctime)
     VALUES (?, ?, '', ?, ?, 0, ?, ?, ?, ?, 1, 1, ?, ?)`,
  );
  const nowS = BigInt(Math.floor(nowMs / 1000));
  for (const a of SEED_ANCHORS) {
    insert.run(
      a.uid,
      a.nick,
      a.age,
      a.sex,
      a.uid % 10_000_000n,
      a.role,
      a.online ? "在线" : "离线",
      a.recommend ? 1 : 0,
      a.online ? nowS : 0n,
      nowMs,
    );
  }
}
