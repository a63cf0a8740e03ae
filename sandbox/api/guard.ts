// Guardians: the guard medals on sale, a user's guard of one anchor (guarding, expired or none)
// and buying or renewing one with coins. Only anchors can be guarded, and never by themselves.
import { create } from "@bufbuild/protobuf";
import { PbOpenGuardMedalReqSchema, PbUserGuardMedalReqSchema } from "@module_base/pb/gen/pb_http_req_pb";
import { PbQueryGuardMedalListRespSchema, PbUserGuardMedalRespSchema } from "@module_base/pb/gen/pb_http_resp_pb";
import { PbGuardMedalInfoSchema, PbGuardUserInfoSchema } from "@module_base/pb/gen/pb_user_pb";
import type { SandboxContext } from "../context";
import type { SandboxDb } from "../db";
import { fail, ok, route, type ApiRouter } from "../router";
import { installFinanceTables, spendGold } from "./finance";
import { NOT_ENOUGH_COINS } from "./gift";
import { installUserTables, sessionUid, userRow } from "./user";

/** More guardians than an anchor takes. */
const GUARD_SEATS_FULL = -10002001;
/**
 * Compared with the number of guard rows stored for the room. The check runs for a buyer who has
 * no row there yet, since a renewal updates an existing row and adds none.
 */
const MAX_GUARDIANS = 50;
/**
 * In seconds, the unit of expire, duration and nowSec alike; the weekly medal's 7 * DAY is
 * 604,800.
 */
const DAY = 86_400;

interface MedalRow {
  id: bigint;
  name: string;
  currency_id: bigint;
  price: bigint;
  renew_price: bigint;
  duration: bigint;
}

function installGuardTables(db: SandboxDb): void {
  db.exec(`CREATE TABLE IF NOT EXISTS guard_medal (
    id INTEGER PRIMARY KEY, sort INTEGER NOT NULL, name TEXT NOT NULL, currency_id INTEGER NOT NULL,
    price INTEGER NOT NULL, renew_price INTEGER NOT NULL, duration INTEGER NOT NULL
  );
  CREATE TABLE IF NOT EXISTS guard (uid INTEGER NOT NULL, room_uid INTEGER NOT NULL, expire INTEGER NOT NULL, PRIMARY KEY (uid, room_uid));`);
  // OR IGNORE keys on id, so starting again on a filled database keeps the stored medals. A price
  // changed in the list below therefore does not reach a database that already has that id.
  const medal = db.prepare(
    "INSERT OR IGNORE INTO guard_medal (id, sort, name, currency_id, price, renew_price, duration) VALUES (?, ?, ?, 1, ?, ?, ?)",
  );
  const medals: [number, string, number, number, number][] = [
    [1, "周守护", 1000, 900, 7 * DAY],
    [2, "月守护", 3000, 2700, 30 * DAY],
    [3, "年守护", 30000, 27000, 365 * DAY],
  ];
  // The place in the list becomes sort, the order in which queryList answers.
  medals.forEach(([id, name, price, renew, duration], i) => medal.run(id, i, name, price, renew, duration));
}

/**
 * An unknown uid has no role and counts as no anchor. Roles are compared as bigints: a plain
 * number 2 would not equal 2n.
 */
const isAnchor = (db: SandboxDb, uid: bigint): boolean => {
  const role = userRow(db, uid)?.role;
  return role === 2n || role === 3n;
};

export function installGuard(router: ApiRouter, ctx: SandboxContext): void {
  const db = ctx.db;
  installUserTables(db);
  installFinanceTables(db);
  installGuardTables(db);
  const nowSec = () => BigInt(Math.floor(ctx.now() / 1000));
  // Undefined means no guard was ever stored; an expired one still returns its past time. Both
  // callers depend on that difference.
  const expireOf = (uid: bigint, room: bigint) =>
    (
      db.prepare("SELECT expire FROM guard WHERE uid = ? AND room_uid = ?").safeIntegers(true).get(uid, room) as
        { expire: bigint } | undefined
    )?.expire;

  router.add(
    route("/nivra-private-call/guard/protocolbuf/medal/queryList", undefined, () => {
      const rows = db.prepare("SELECT * FROM guard_medal ORDER BY sort").safeIntegers(true).all() as MedalRow[];
      const medals = rows.map((m) =>
        create(PbGuardMedalInfoSchema, {
          id: m.id,
          name: m.name,
          currencyId: Number(m.currency_id),
          price: m.price,
          renewPrice: m.renew_price,
          duration: m.duration,
        }),
      );
      return ok(PbQueryGuardMedalListRespSchema, create(PbQueryGuardMedalListRespSchema, { medals }));
    }),

    route("/nivra-private-call/guard/protocolbuf/medal/getGuardMedal", PbUserGuardMedalReqSchema, ({ req, ctx: c, headers }) => {
      const uid = sessionUid(c, headers);
      // Without a positive session uid the lookup is skipped, and the answer is the same empty one
      // that a user without a guard gets.
      const expire = uid > 0n ? expireOf(uid, req.roomUid) : undefined;
      if (expire === undefined) return ok(PbUserGuardMedalRespSchema, create(PbUserGuardMedalRespSchema, {}));
      // With expire 1000 and now 400, 600 seconds are left and the status is 1. At now 1000
      // nothing is left, so the status is 2 and remainTime stays 0 rather than going negative
      // later.
      const left = expire - nowSec();
      const guardUserInfo = create(PbGuardUserInfoSchema, {
        uid,
        roomUid: req.roomUid,
        guardStatus: left > 0n ? 1 : 2,
        remainTime: left > 0n ? left : 0n,
      });
      return ok(PbUserGuardMedalRespSchema, create(PbUserGuardMedalRespSchema, { guardUserInfo }));
    }),

    route("/nivra-private-call/guard/protocolbuf/auth/medal/open", PbOpenGuardMedalReqSchema, ({ req, uid }) => {
      if (req.roomUid === uid || !isAnchor(db, req.roomUid)) return fail(400, "只能守护主播");
      const medal = db.prepare("SELECT * FROM guard_medal WHERE id = ?").safeIntegers(true).get(req.guardMedalId) as MedalRow | undefined;
      if (medal === undefined) return fail(404, "守护不存在");
      // Read before the transaction but still current inside it, because nothing in this handler
      // awaits.
      const current = expireOf(uid, req.roomUid);
      if (current === undefined) {
        const seats = db.prepare("SELECT COUNT(*) AS n FROM guard WHERE room_uid = ?").safeIntegers(true).get(req.roomUid) as { n: bigint };
        if (seats.n >= BigInt(MAX_GUARDIANS)) return fail(GUARD_SEATS_FULL, "TA的守护席位已满");
      }
      // Payment and guard row are committed together: if the insert throws, the coins spent are
      // rolled back. When spendGold returns false, the transaction ends before a guard row is
      // touched.
      const open = db.transaction((): boolean => {
        if (!spendGold(db, uid, medal.price)) return false;
        // A guard still running is lengthened; an expired or new one starts now.
        const from = current !== undefined && current > nowSec() ? current : nowSec();
        // One row per user and room, so buying again moves its expire. A 7-day medal bought with 2
        // days left ends 9 days from now; bought after expiry, it ends 7 days from now.
        db.prepare(
          "INSERT INTO guard (uid, room_uid, expire) VALUES (?, ?, ?) ON CONFLICT (uid, room_uid) DO UPDATE SET expire = excluded.expire",
        ).run(uid, req.roomUid, from + medal.duration);
        return true;
      });
      if (!open()) return fail(NOT_ENOUGH_COINS, "金币不足，请充值");
      ctx.log.write("guard", `${uid} guards ${req.roomUid}: ${medal.name}`);
      return { code: 200, message: "" };
    }),
  );
}
