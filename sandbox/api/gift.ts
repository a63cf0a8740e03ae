// Gifts and the backpack: the gift list, each user's gift bag and props, and sending gifts
// (coins or bag items, with combos), which pushes the gift to the receivers and the sender.
import { randomUUID } from "node:crypto";
import { create, toBinary } from "@bufbuild/protobuf";
import { PbCurrencyId } from "@module_base/pb/gen/pb_finance_pb";
import { PbGiftBagInfoSchema, PbGiftInfoSchema, PbGiftRecvSumSchema, PbGiftSource } from "@module_base/pb/gen/pb_gift_pb";
import { PbGiftRecvSumReqSchema, PbSendGiftReqSchema } from "@module_base/pb/gen/pb_http_req_pb";
import {
  PbGiftRecvSumRespSchema,
  PbQueryAllGiftRespSchema,
  PbQueryUserAvatarsRespSchema,
  PbQueryUserEnterShowsRespSchema,
  PbQueryUserGiftBagRespSchema,
  PbSendGiftRespSchema,
} from "@module_base/pb/gen/pb_http_resp_pb";
import { PbGiftSendNoticeSchema } from "@module_base/pb/gen/pb_push_notice_pb";
import { PbSvgaInfoSchema } from "@module_base/pb/gen/pb_resource_pb";
import { PbUserAvatarSchema, PbUserEnterShowSchema, PbUserInfoSchema } from "@module_base/pb/gen/pb_user_pb";
import { PushEvent } from "@module_base/pb/gen/scope_PushEvent_pb";
import type { SandboxContext } from "../context";
import type { SandboxDb } from "../db";
import { fail, ok, route, type ApiResult, type ApiRouter } from "../router";
import { fileAddress } from "../storage";
import { seedGifts } from "../seed/gift";
import { addGold, installFinanceTables, spendGold } from "./finance";
import { atomically, sendPush } from "./push_outbox";
import { addIntimacy } from "./social";
import { recordGiftWall } from "./home";
import { installUserTables, sessionUid, userRow } from "./user";

/**
 * Answered when the wallet cannot cover a send; a short backpack answers -500002 instead, so a
 * client can tell the two apart.
 */
export const NOT_ENOUGH_COINS = -500001;
/**
 * Counts pieces per receiver, not per send: with 20 receivers one request can move up to 199,980
 * pieces.
 */
const MAX_GIFT_NUM = 9999;
const MAX_RECEIVERS = 20;
/**
 * Pairs of gift id and count. The bag query joins the gift table, so an id missing from the
 * catalogue would be granted but never listed.
 */
const STARTER_BAG: readonly [bigint, bigint][] = [[1n, 3n]];

/**
 * Integer columns are bigint because these rows are read with safeIntegers(true). Prices can then
 * be multiplied without rounding, and each value goes through Number() where a message field wants
 * a plain number.
 */
interface GiftRow {
  id: bigint;
  name: string;
  icon: string;
  svga: string;
  type: bigint;
  price: bigint;
  currency_name: string;
  tag: bigint;
  price_display: bigint;
}

/**
 * The wear flag comes from user_prop and belongs to one user; the other columns come from the
 * shared prop table.
 */
interface PropRow {
  id: bigint;
  name: string;
  icon: string;
  wear: bigint;
}

/**
 * Can run on each start, as existing tables are left alone. The composite primary keys carry logic
 * too: INSERT OR IGNORE in the starter grant and the ON CONFLICT upsert on gift_recv both depend
 * on them.
 */
function installGiftTables(db: SandboxDb): void {
  db.exec(`CREATE TABLE IF NOT EXISTS gift (
    id INTEGER PRIMARY KEY, sort INTEGER NOT NULL, name TEXT NOT NULL, icon TEXT NOT NULL, svga TEXT NOT NULL,
    type INTEGER NOT NULL, price INTEGER NOT NULL, currency_name TEXT NOT NULL, tag INTEGER NOT NULL,
    price_display INTEGER NOT NULL DEFAULT 0
  );
  CREATE TABLE IF NOT EXISTS gift_bag (
    uid INTEGER NOT NULL, gift_id INTEGER NOT NULL, val INTEGER NOT NULL DEFAULT 0, PRIMARY KEY (uid, gift_id)
  );
  CREATE TABLE IF NOT EXISTS prop (id INTEGER PRIMARY KEY, kind TEXT NOT NULL, name TEXT NOT NULL, icon TEXT NOT NULL, starter INTEGER NOT NULL);
  CREATE TABLE IF NOT EXISTS user_prop (
    uid INTEGER NOT NULL, prop_id INTEGER NOT NULL, wear INTEGER NOT NULL DEFAULT 0, etime INTEGER NOT NULL DEFAULT 0, PRIMARY KEY (uid, prop_id)
  );
  CREATE TABLE IF NOT EXISTS starter_granted (uid INTEGER PRIMARY KEY);
  CREATE TABLE IF NOT EXISTS gift_recv (uid INTEGER NOT NULL, gift_id INTEGER NOT NULL, num INTEGER NOT NULL, PRIMARY KEY (uid, gift_id));`);
  // A database made before former prices existed gets the column; 0 means "the price itself".
  const columns = db.prepare("PRAGMA table_info(gift)").all() as { name: string }[];
  // CREATE TABLE IF NOT EXISTS does not alter a table that is already there, so the column needs
  // its own step. The check matters because SQLite raises an error when a column is added twice.
  if (!columns.some((c) => c.name === "price_display")) db.exec("ALTER TABLE gift ADD COLUMN price_display INTEGER NOT NULL DEFAULT 0");
}

/** The former price shown struck out: a gift without one shows its own price. */
const formerPrice = (g: { price: bigint; price_display: bigint }): number => Number(g.price_display > 0n ? g.price_display : g.price);

/** The session's user on paths outside "/auth/", which still answer per user when one is known. */
/** A user's first look at the backpack finds the starter bag and props there. */
function grantStarter(db: SandboxDb, uid: bigint): void {
  // With no known user there is nobody to grant to, and a row for uid 0 would become a bag shared
  // by all such callers.
  if (uid <= 0n) return;
  // The insert is both the test and the mark: a second call changes 0 rows and stops here. Without
  // the mark, looking again could hand out items anew; with it, a bag used down to 0 stays at 0.
  if (db.prepare("INSERT OR IGNORE INTO starter_granted (uid) VALUES (?)").run(uid).changes === 0) return;
  // OR IGNORE keeps the count of a gift the user already holds instead of failing on the primary
  // key.
  const bag = db.prepare("INSERT OR IGNORE INTO gift_bag (uid, gift_id, val) VALUES (?, ?, ?)");
  for (const [giftId, val] of STARTER_BAG) bag.run(uid, giftId, val);
  // Copies the starter props as they are at this moment, with wear and etime at their default 0. A
  // starter prop added to the table later does not reach users who are already marked.
  db.prepare("INSERT OR IGNORE INTO user_prop (uid, prop_id) SELECT ?, id FROM prop WHERE starter = 1").run(uid);
}

/**
 * Lists what the user owns of one kind, in prop id order. The wear flag arrives as a bigint, so
 * callers must compare it with 1n; a strict comparison with 1 would be false for every row.
 */
function props(db: SandboxDb, uid: bigint, kind: "car" | "frame"): PropRow[] {
  return db
    .prepare(
      "SELECT p.id, p.name, p.icon, u.wear FROM user_prop u JOIN prop p ON p.id = u.prop_id WHERE u.uid = ? AND p.kind = ? ORDER BY p.id",
    )
    .safeIntegers(true)
    .all(uid, kind) as PropRow[];
}

/**
 * A uid without a user row still gives a message, with fallback nick and avatar, instead of
 * throwing. In sendGift the receivers have been checked by then, so the fallback can matter just
 * for the sender.
 */
function userInfo(db: SandboxDb, uid: bigint) {
  const row = userRow(db, uid);
  return create(PbUserInfoSchema, { uid, nick: row?.nick ?? "", avatar: row?.avatar ?? "" });
}

/**
 * Tables come first, then the seed that fills them, then the routes that read them. The handlers
 * keep using the db and ctx captured here.
 */
export function installGift(router: ApiRouter, ctx: SandboxContext): void {
  const db = ctx.db;
  installUserTables(db);
  installFinanceTables(db);
  installGiftTables(db);
  seedGifts(db);

  // Reads the price as a bigint, which the cost calculation needs: multiplying a bigint by a
  // number throws a TypeError. An unknown id gives undefined.
  const giftById = (id: bigint) => db.prepare("SELECT * FROM gift WHERE id = ?").safeIntegers(true).get(id) as GiftRow | undefined;

  router.add(
    route("/nivra-finance-service/gift/protocolbuf/queryAllGift", undefined, () => {
      const rows = db.prepare("SELECT * FROM gift ORDER BY sort").safeIntegers(true).all() as GiftRow[];
      const gifts = rows.map((g) =>
        create(PbGiftInfoSchema, {
          id: g.id,
          name: g.name,
          icon: fileAddress(ctx, g.icon),
          svga: fileAddress(ctx, g.svga),
          type: Number(g.type),
          currencyId: PbCurrencyId.PbCurrencyId_gold,
          currencyAmount: Number(g.price),
          currencyName: g.currency_name,
          tag: Number(g.tag),
          priceDisplay: formerPrice(g),
        }),
      );
      return ok(PbQueryAllGiftRespSchema, create(PbQueryAllGiftRespSchema, { gifts }));
    }),

    route("/nivra-finance-service/gift/protocolbuf/queryUserGiftBags", undefined, ({ ctx: c, headers }) => {
      // This path lies outside "/auth/", so the user is worked out from the request headers and
      // not from the handler's uid.
      const uid = sessionUid(c, headers);
      // Must run before the query, or a new user's first answer would be an empty bag.
      grantStarter(db, uid);
      // Sending lowers val but leaves the row in place, so val > 0 is what hides used-up gifts.
      const rows = db
        .prepare(
          "SELECT b.uid, b.gift_id, b.val, g.name, g.icon, g.svga, g.type, g.price, g.tag, g.price_display FROM gift_bag b JOIN gift g ON g.id = b.gift_id WHERE b.uid = ? AND b.val > 0 ORDER BY g.sort",
        )
        .safeIntegers(true)
        .all(uid) as (Pick<GiftRow, "name" | "icon" | "svga" | "type" | "price" | "tag" | "price_display"> & {
        uid: bigint;
        gift_id: bigint;
        val: bigint;
      })[];
      const giftBags = rows.map((r) =>
        create(PbGiftBagInfoSchema, {
          uid: r.uid,
          giftId: r.gift_id,
          giftName: r.name,
          giftIcon: fileAddress(ctx, r.icon),
          giftSvga: fileAddress(ctx, r.svga),
          giftType: Number(r.type),
          val: Number(r.val),
          currencyAmount: Number(r.price),
          tag: Number(r.tag),
          priceDisplay: formerPrice(r),
        }),
      );
      return ok(PbQueryUserGiftBagRespSchema, create(PbQueryUserGiftBagRespSchema, { giftBags }));
    }),

    // The coins, the receivers' walls and intimacy and the gift's message are one change: all or nothing.
    route("/nivra-finance-service/gift/protocolbuf/auth/sendGift", PbSendGiftReqSchema, ({ req, uid }) =>
      atomically(ctx, (): ApiResult => {
        const receivers = req.recvUids;
        // All checks come before the first write. The Set drops repeats, so [60, 60] has size 1
        // against length 2 and is refused; otherwise one person would be charged for and credited
        // twice.
        if (
          receivers.length === 0 ||
          receivers.length > MAX_RECEIVERS ||
          receivers.some((r) => r <= 0n || r === uid) ||
          new Set(receivers).size !== receivers.length
        ) {
          return fail(400, "收礼人有误");
        }
        // Coins given to nobody would simply vanish.
        if (receivers.some((r) => userRow(db, r) === undefined)) return fail(404, "收礼人不存在");
        // The lower bound also guards the sums below: a negative count would turn the cost
        // negative and make the bag update add items.
        if (req.giftNum < 1 || req.giftNum > MAX_GIFT_NUM) return fail(400, "礼物数量有误");
        const gift = giftById(req.giftId);
        if (gift === undefined) return fail(404, "礼物不存在");
        // giftNum is per receiver, so 3 pieces to 2 receivers make 6. At a price of 10 the cost is
        // 60.
        const total = BigInt(req.giftNum) * BigInt(receivers.length);
        const fromBag = req.giftSource === PbGiftSource.PbGiftSource_backpack;
        const cost = gift.price * total;

        // Takes the payment from one source and returns false when that source is short. The bag
        // branch returns early, so bag gifts bring the receivers no diamonds and the pair no
        // intimacy.
        const pay = (): boolean => {
          if (fromBag) {
            // The check and the subtraction are one statement, so val cannot go below 0. With val
            // 3 and total 2 the row drops to 1; a second such send matches no row and gives false,
            // as does a gift the user never had.
            return (
              db.prepare("UPDATE gift_bag SET val = val - ? WHERE uid = ? AND gift_id = ? AND val >= ?").run(total, uid, req.giftId, total)
                .changes === 1
            );
          }
          // Must succeed before the loop, or receivers would be credited for coins that were never
          // taken.
          if (!spendGold(db, uid, cost)) return false;
          // The receivers earn the gift's value as diamonds; the coins spent grow each pair's intimacy.
          for (const r of receivers) {
            // Each receiver gets a single share, without the factor for the number of receivers:
            // at price 10 and 3 pieces that is 30 each, and two shares add up to the cost of 60.
            addGold(db, r, 0n, gift.price * BigInt(req.giftNum));
            addIntimacy(db, uid, r, Number(gift.price * BigInt(req.giftNum)));
          }
          return true;
        };
        if (!pay()) return fromBag ? fail(-500002, "背包礼物数量不足") : fail(NOT_ENOUGH_COINS, "金币不足，请充值");
        // The receivers' gift walls count every gift they were given.
        const recv = db.prepare(
          "INSERT INTO gift_recv (uid, gift_id, num) VALUES (?, ?, ?) ON CONFLICT (uid, gift_id) DO UPDATE SET num = num + excluded.num",
        );
        // Adds giftNum and not total, since each receiver was given just their own pieces. Gifts
        // from the bag count here as well.
        for (const r of receivers) recv.run(r, req.giftId, req.giftNum);

        // The notice and the answer carry this same id, so both sides can tie the sends of one
        // combo together. An id taken from the request is cut to 64 characters.
        const comboId = req.isCombo ? (req.comboId === "" ? randomUUID() : req.comboId.slice(0, 64)) : "";
        // The count is the client's own, raised to at least 1: a combo sent with 0 becomes 1, and
        // a send that is no combo reports 0.
        const comboNum = req.isCombo ? Math.max(1, req.comboNum) : 0;
        // One notice serves everybody: it names all receivers, while giftNum stays the count for
        // each of them.
        const notice = create(PbGiftSendNoticeSchema, {
          fromUser: userInfo(db, uid),
          toUser: receivers.map((r) => userInfo(db, r)),
          giftNum: req.giftNum,
          icon: fileAddress(ctx, gift.icon),
          // A large gift's movie plays on the phones of both parties.
          svga: gift.svga === "" ? undefined : create(PbSvgaInfoSchema, { url: fileAddress(ctx, gift.svga) }),
          giftName: gift.name,
          isCombo: req.isCombo,
          comboNum,
          comboId,
          currencyAmount: Number(gift.price),
          currencyName: gift.currency_name,
          // The coin value of one gift: the pages multiply it by the count themselves.
          goldNum: Number(fromBag ? 0n : gift.price),
          sendGiftScene: req.sendGiftScene,
          giftSource: req.giftSource,
        });
        const bytes = toBinary(PbGiftSendNoticeSchema, notice);
        // The sender was refused as a receiver and repeats were refused too, so nobody in this
        // list is pushed the same gift twice.
        for (const target of [uid, ...receivers]) sendPush(ctx, target, PushEvent.sendGift, bytes);
        recordGiftWall(ctx, uid, receivers, gift, req.giftNum);
        ctx.log.write("gift", `${uid} -> ${receivers.join(",")}: ${gift.name} x${req.giftNum}`);
        return ok(PbSendGiftRespSchema, create(PbSendGiftRespSchema, { isCombo: req.isCombo, comboNum, comboId }));
      }),
    ),

    route("/nivra-finance-service/gift/protocolbuf/giftRecvSum", PbGiftRecvSumReqSchema, ({ req }) => {
      // The uid test sits in the ON clause on purpose. In a WHERE clause it would drop the gifts
      // without a gift_recv row, and the zeros would be lost. The wall shown is that of queryUid,
      // whoever asks.
      const rows = db
        .prepare(
          // Every kind of the catalogue, with 0 for those not received yet (the wall shows them faint).
          "SELECT g.id, g.name, g.icon, g.price, COALESCE(r.num, 0) AS num FROM gift g LEFT JOIN gift_recv r ON r.gift_id = g.id AND r.uid = ? ORDER BY g.sort",
        )
        .safeIntegers(true)
        .all(req.queryUid) as { id: bigint; name: string; icon: string; price: bigint; num: bigint }[];
      const giftRecvSum = rows.map((r) =>
        create(PbGiftRecvSumSchema, {
          giftId: r.id,
          giftNum: Number(r.num),
          giftName: r.name,
          icon: fileAddress(ctx, r.icon),
          currencyAmount: Number(r.price),
          priceDisplay: Number(r.price),
        }),
      );
      return ok(PbGiftRecvSumRespSchema, create(PbGiftRecvSumRespSchema, { giftRecvSum }));
    }),

    route("/nivra-user-service/entershow/protocolbuf/queryEnterShows", undefined, ({ ctx: c, headers }) => {
      const uid = sessionUid(c, headers);
      // The grant covers gifts and props together, so whichever of the three backpack pages is
      // opened first hands out everything and the others find the mark.
      grantStarter(db, uid);
      const enterShows = props(db, uid, "car").map((p) =>
        create(PbUserEnterShowSchema, {
          enterShowId: p.id,
          uid,
          enterShowName: p.name,
          enterShowIcon: fileAddress(ctx, p.icon),
          isWear: p.wear === 1n,
        }),
      );
      return ok(PbQueryUserEnterShowsRespSchema, create(PbQueryUserEnterShowsRespSchema, { enterShows }));
    }),

    route("/nivra-user-service/avatar/protocolbuf/queryUserAvatars", undefined, ({ ctx: c, headers }) => {
      const uid = sessionUid(c, headers);
      // Needed here too, as a user may open the avatar frames before the bag or the enter shows.
      grantStarter(db, uid);
      const avatars = props(db, uid, "frame").map((p) =>
        create(PbUserAvatarSchema, {
          avatarId: p.id,
          uid,
          avatarName: p.name,
          avatarIcon: fileAddress(ctx, p.icon),
          isWear: p.wear === 1n,
        }),
      );
      return ok(PbQueryUserAvatarsRespSchema, create(PbQueryUserAvatarsRespSchema, { avatars }));
    }),
  );
}
