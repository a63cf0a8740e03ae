// Wallets, recharge products, payment orders and the virtual-item wallets. An order is paid
// only when the payment stand-in confirms it for the session that made it; then the coins, with
// the product's bonus gold and the first-recharge bonus, are credited and the charge-success push
// goes out, all in one transaction.
import { randomBytes, randomUUID } from "node:crypto";
import type { IncomingMessage, ServerResponse } from "node:http";
import { create, toBinary } from "@bufbuild/protobuf";
import { PbChargeExtraType, PbChargeProdSchema, PbPayTypeSchema, PbVirtualItemWalletSchema } from "@module_base/pb/gen/pb_finance_pb";
import {
  PbAliPayReqSchema,
  PbGetVirtualItemWalletReqSchema,
  PbToWxMiniAppReqSchema,
  PbUpdateChargeRecordCancelTypeReqSchema,
  PbWxPayReqSchema,
} from "@module_base/pb/gen/pb_http_req_pb";
import {
  PbAliPayRespSchema,
  PbChargeProductListRespSchema,
  PbGetVirtualItemWalletRespSchema,
  PbGetVirtualItemWalletsRespSchema,
  PbMyWalletRespSchema,
  PbPayTypeListRespSchema,
  PbToWxMiniAppRespSchema,
  PbWxPayRespSchema,
  PbWxPayTypeRespSchema,
} from "@module_base/pb/gen/pb_http_resp_pb";
import { PbChargeInfoSchema, PbChargeSucNoticeSchema } from "@module_base/pb/gen/pb_push_notice_pb";
import { PushEvent } from "@module_base/pb/gen/scope_PushEvent_pb";
import type { SandboxContext } from "../context";
import { answerJson, readJsonBody } from "../http_json";
import type { SandboxDb } from "../db";
import { fail, ok, route, type ApiResult, type ApiRouter } from "../router";
import { TICKET_HEADER } from "../sessions";
import { seedFinance } from "../seed/finance";
import { atomically, sendPush } from "./push_outbox";
import { absolute, recordRichmanWall } from "./home";
import { grantVip, installVipTables, vipProduct } from "./vip";
import { sessionUid } from "./user";

/** Where the payment stand-in confirms an order; not an API path of the app. */
export const PAY_CONFIRM_PATH = "/sandbox/pay/confirm";
/** Where it reads what an order buys and its price, to show them on its sheet (the app hands it the order id only). */
export const PAY_ORDER_PATH = "/sandbox/pay/order";
/** Where it reports a payment the user cancelled on its sheet, as the payment platform would. */
export const PAY_CANCEL_PATH = "/sandbox/pay/cancel";
const PAY_PATHS = new Set([PAY_CONFIRM_PATH, PAY_ORDER_PATH, PAY_CANCEL_PATH]);

const INT32_MAX = 2_147_483_647n;
const PRODUCT_GONE = "商品不存在或已下架";

interface ProductRow {
  id: string;
  charge_desc: string;
  pay_amount: string;
  amount_yuan: bigint;
  get_num: bigint;
  has_extra: bigint;
  extra_desc: string;
  extra_type: bigint;
  extra_id: bigint;
  extra_img: string;
  first_pay_add: bigint;
  /** The bonus coins of a product whose extra is gold ("送120金币" says 120). */
  extra_gold: bigint;
}

interface OrderRow {
  charge_id: string;
  uid: bigint;
  prod_id: string;
  amount: bigint;
  gold: bigint;
  state: "pending" | "paid" | "cancelled";
}

export function installFinanceTables(db: SandboxDb): void {
  db.exec(`CREATE TABLE IF NOT EXISTS wallet (
    uid INTEGER PRIMARY KEY,
    gold INTEGER NOT NULL DEFAULT 0,
    diamond INTEGER NOT NULL DEFAULT 0
  );
  CREATE TABLE IF NOT EXISTS charge_product (
    id TEXT PRIMARY KEY, sort INTEGER NOT NULL, charge_desc TEXT NOT NULL, pay_amount TEXT NOT NULL,
    amount_yuan INTEGER NOT NULL, get_num INTEGER NOT NULL, has_extra INTEGER NOT NULL, extra_desc TEXT NOT NULL,
    extra_type INTEGER NOT NULL, extra_id INTEGER NOT NULL, extra_img TEXT NOT NULL, first_pay_add INTEGER NOT NULL
  );
  CREATE TABLE IF NOT EXISTS pay_type (
    id INTEGER PRIMARY KEY, sort INTEGER NOT NULL, name TEXT NOT NULL, type INTEGER NOT NULL, logo TEXT NOT NULL, logo2 TEXT NOT NULL
  );
  CREATE TABLE IF NOT EXISTS charge_order (
    charge_id TEXT PRIMARY KEY, uid INTEGER NOT NULL, prod_id TEXT NOT NULL, pay_way TEXT NOT NULL,
    amount INTEGER NOT NULL, gold INTEGER NOT NULL, state TEXT NOT NULL DEFAULT 'pending',
    cancel_type INTEGER, memo TEXT, created INTEGER NOT NULL, paid INTEGER
  );
  CREATE INDEX IF NOT EXISTS charge_order_unpaid ON charge_order (uid, state, created);
  CREATE TABLE IF NOT EXISTS virtual_item (id INTEGER PRIMARY KEY, name TEXT NOT NULL, icon TEXT NOT NULL, remark TEXT NOT NULL);
  CREATE TABLE IF NOT EXISTS virtual_item_wallet (
    uid INTEGER NOT NULL, item_id INTEGER NOT NULL, val INTEGER NOT NULL DEFAULT 0, PRIMARY KEY (uid, item_id)
  );
  CREATE TABLE IF NOT EXISTS virtual_item_log (
    id INTEGER PRIMARY KEY AUTOINCREMENT, uid INTEGER NOT NULL, item_id INTEGER NOT NULL, delta INTEGER NOT NULL, reason TEXT NOT NULL,
    ctime INTEGER NOT NULL DEFAULT (CAST(strftime('%s', 'now') AS INTEGER) * 1000)
  );`);
  const columns = db.prepare("PRAGMA table_info(charge_product)").all() as { name: string }[];
  if (!columns.some((c) => c.name === "extra_gold")) db.exec("ALTER TABLE charge_product ADD COLUMN extra_gold INTEGER NOT NULL DEFAULT 0");
}

/**
 * Whether the first-recharge bonus is still open to `uid`: until a product that carries it has been
 * bought. An order of another product leaves it open, so that it is never used up without being paid.
 */
export function firstRechargeOpen(db: SandboxDb, uid: bigint): boolean {
  return (
    db
      .prepare(
        "SELECT 1 FROM charge_order o JOIN charge_product p ON p.id = o.prod_id WHERE o.uid = ? AND o.state = 'paid' AND o.gold > 0 AND p.first_pay_add > 0 LIMIT 1",
      )
      .get(uid) === undefined
  );
}

/** What paying `p` brings the user: its coins, its bonus gold, and the first-recharge bonus while it is open. */
function rechargeGold(db: SandboxDb, uid: bigint, p: ProductRow): bigint {
  const bonus = p.has_extra === 1n && p.extra_type === BigInt(PbChargeExtraType.PbChargeExtraType_gold) ? p.extra_gold : 0n;
  // A VIP order brings no coins and takes nothing of the first-recharge bonus.
  return p.get_num + bonus + (firstRechargeOpen(db, uid) ? p.first_pay_add : 0n);
}

/** The product's red bonus line: its own extra text, and the first-recharge bonus while it is open to the user. */
function extraGoldDesc(p: { extra_desc: string; first_pay_add: bigint }, open: boolean): string {
  if (!open || p.first_pay_add <= 0n) return p.extra_desc;
  const first = `首充加送${p.first_pay_add}金币`;
  return p.extra_desc === "" ? first : `${p.extra_desc}，${first}`;
}

export function walletOf(db: SandboxDb, uid: bigint): { gold: bigint; diamond: bigint } {
  const row = db.prepare("SELECT gold, diamond FROM wallet WHERE uid = ?").safeIntegers(true).get(uid) as
    { gold: bigint; diamond: bigint } | undefined;
  return row ?? { gold: 0n, diamond: 0n };
}

export function addGold(db: SandboxDb, uid: bigint, gold: bigint, diamond = 0n): void {
  db.prepare(
    "INSERT INTO wallet (uid, gold, diamond) VALUES (?, ?, ?) ON CONFLICT (uid) DO UPDATE SET gold = gold + excluded.gold, diamond = diamond + excluded.diamond",
  ).run(uid, gold, diamond);
}

/** The virtual item a free video call is paid with: one minute. */
export const VIDEO_COUPON_ITEM = 3n;

/** Every item gained or used is kept with its reason, for the user's props records. */
function logVirtualItem(db: SandboxDb, uid: bigint, itemId: bigint, delta: bigint, reason: string): void {
  db.prepare("INSERT INTO virtual_item_log (uid, item_id, delta, reason) VALUES (?, ?, ?, ?)").run(uid, itemId, delta, reason);
}

export function addVirtualItem(db: SandboxDb, uid: bigint, itemId: bigint, val: bigint, reason = "获得"): void {
  db.prepare(
    "INSERT INTO virtual_item_wallet (uid, item_id, val) VALUES (?, ?, ?) ON CONFLICT (uid, item_id) DO UPDATE SET val = val + excluded.val",
  ).run(uid, itemId, val);
  logVirtualItem(db, uid, itemId, val, reason);
}

export function virtualItemCount(db: SandboxDb, uid: bigint, itemId: bigint): bigint {
  const row = db.prepare("SELECT val FROM virtual_item_wallet WHERE uid = ? AND item_id = ?").safeIntegers(true).get(uid, itemId) as
    { val: bigint } | undefined;
  return row?.val ?? 0n;
}

/** Takes one of the item when the user holds any; false otherwise. */
export function spendVirtualItem(db: SandboxDb, uid: bigint, itemId: bigint, reason = "使用"): boolean {
  const spent =
    db.prepare("UPDATE virtual_item_wallet SET val = val - 1 WHERE uid = ? AND item_id = ? AND val >= 1").run(uid, itemId).changes === 1;
  if (spent) logVirtualItem(db, uid, itemId, -1n, reason);
  return spent;
}

/** Takes the coins when the wallet holds enough; false (and nothing taken) otherwise. */
export function spendGold(db: SandboxDb, uid: bigint, gold: bigint): boolean {
  return db.prepare("UPDATE wallet SET gold = gold - ? WHERE uid = ? AND gold >= ?").run(gold, uid, gold).changes === 1;
}

const int32 = (v: bigint): number => Number(v > INT32_MAX ? INT32_MAX : v);

function product(db: SandboxDb, id: string): ProductRow | undefined {
  return db.prepare("SELECT * FROM charge_product WHERE id = ?").safeIntegers(true).get(id) as ProductRow | undefined;
}

/** What an order's payment names: a coin product or a VIP membership, which brings no coins. */
function orderable(db: SandboxDb, id: string): { amount_yuan: bigint; get_num: bigint; charge_desc: string } | undefined {
  const vip = vipProduct(db, id);
  return product(db, id) ?? (vip === undefined ? undefined : { amount_yuan: vip.amount_yuan, get_num: 0n, charge_desc: vip.name });
}

/**
 * Unpaid orders one user may open in `UNPAID_WINDOW_MS`: a payment sheet opened and left
 * (cancelled ones do not count), so the table grows with payments, not with taps.
 */
export const MAX_UNPAID_ORDERS = 10;
export const UNPAID_WINDOW_MS = 30 * 60_000;
const TOO_MANY_UNPAID = "待支付订单过多，请完成或取消后再试";

/** A new pending order, or the answer that refuses it. */
function newOrder(ctx: SandboxContext, uid: bigint, prodId: string, payWay: string): OrderRow | ApiResult {
  const p = orderable(ctx.db, prodId);
  if (p === undefined) return fail(1001, PRODUCT_GONE);
  const unpaid = ctx.db
    .prepare("SELECT COUNT(*) AS n FROM charge_order WHERE uid = ? AND state = 'pending' AND created > ?")
    .get(uid, ctx.now() - UNPAID_WINDOW_MS) as { n: number };
  if (unpaid.n >= MAX_UNPAID_ORDERS) return fail(-1, TOO_MANY_UNPAID);
  const gold = p.get_num;
  const chargeId = `C${ctx.now()}${randomBytes(4).toString("hex")}`;
  ctx.db
    .prepare("INSERT INTO charge_order (charge_id, uid, prod_id, pay_way, amount, gold, created) VALUES (?, ?, ?, ?, ?, ?, ?)")
    .run(chargeId, uid, prodId, payWay, p.amount_yuan, gold, ctx.now());
  ctx.log.write("pay", `order ${chargeId} of ${uid}: ${prodId} by ${payWay}`);
  return { charge_id: chargeId, uid, prod_id: prodId, amount: p.amount_yuan, gold, state: "pending" };
}

export type ConfirmResult = "paid" | "unknown" | "not_pending";

/** Pays a pending order of `uid`: credits the coins once and sends the charge-success push. */
export function confirmPayment(ctx: SandboxContext, uid: bigint, chargeId: string): ConfirmResult {
  const db = ctx.db;
  return atomically(ctx, (): ConfirmResult => {
    const order = db.prepare("SELECT * FROM charge_order WHERE charge_id = ?").safeIntegers(true).get(chargeId) as OrderRow | undefined;
    // Another user's order is as unknown as a made-up one.
    if (order === undefined || order.uid !== uid) return "unknown";
    if (order.state !== "pending") return "not_pending";
    const vip = vipProduct(db, order.prod_id);
    if (vip !== undefined) {
      db.prepare("UPDATE charge_order SET state = 'paid', paid = ?, gold = 0 WHERE charge_id = ?").run(ctx.now(), chargeId);
      grantVip(ctx, uid, vip);
      return "paid";
    }
    const p = product(db, order.prod_id);
    const gold = p === undefined ? order.gold : rechargeGold(db, uid, p);
    db.prepare("UPDATE charge_order SET state = 'paid', paid = ?, gold = ? WHERE charge_id = ?").run(ctx.now(), gold, chargeId);
    addGold(db, uid, gold);
    const notice = create(PbChargeSucNoticeSchema, {
      uid,
      goldNum: walletOf(db, uid).gold,
      orderid: chargeId,
      item: order.prod_id,
      amount: int32(order.amount),
      // What the recharge brought, bonuses included, as the success dialog lists it.
      infos: [create(PbChargeInfoSchema, { img: `${ctx.origin()}/lib/assets/mine/icon_gold_coin.png`, name: "金币", num: int32(gold) })],
    });
    sendPush(ctx, uid, PushEvent.PbChargeSucNotice, toBinary(PbChargeSucNoticeSchema, notice));
    recordRichmanWall(ctx, uid, gold);
    ctx.log.write("pay", `order ${chargeId} paid: +${gold} coins for ${uid}`);
    return "paid";
  });
}

/** The price ("30.00") and what an order of `uid` buys; null for an order that is not theirs. */
function orderSummary(ctx: SandboxContext, uid: bigint, chargeId: string): { amount: string; subject: string } | null {
  const order = ctx.db.prepare("SELECT * FROM charge_order WHERE charge_id = ?").safeIntegers(true).get(chargeId) as OrderRow | undefined;
  if (order === undefined || order.uid !== uid) return null;
  return { amount: `${order.amount}.00`, subject: orderable(ctx.db, order.prod_id)?.charge_desc ?? "" };
}

/** Serves the payment stand-in's confirmation, order look-up and cancel; false for every other request. */
export async function handlePayHttp(ctx: SandboxContext, req: IncomingMessage, res: ServerResponse, path: string): Promise<boolean> {
  if (!PAY_PATHS.has(path)) return false;
  const reply = (status: number, body: Record<string, unknown>) => answerJson(res, status, body);
  if (req.method !== "POST") {
    reply(405, { result: "method" });
    return true;
  }
  const ticket = req.headers[TICKET_HEADER];
  const uid = ctx.sessions.uidOf(Array.isArray(ticket) ? ticket[0] : ticket);
  if (uid === null) {
    reply(401, { result: "login" });
    return true;
  }
  // A body too large or not JSON names no order.
  const body = await readJsonBody(req, 4096).catch(() => null);
  const chargeId = typeof body === "object" && body !== null ? (body as { chargeId?: unknown }).chargeId : undefined;
  if (typeof chargeId !== "string" || !/^[A-Za-z0-9]{1,64}$/.test(chargeId)) {
    reply(400, { result: "order" });
    return true;
  }
  if (path === PAY_ORDER_PATH) {
    const summary = orderSummary(ctx, uid, chargeId);
    reply(summary === null ? 404 : 200, summary ?? { result: "unknown" });
    return true;
  }
  if (path === PAY_CANCEL_PATH) {
    // Only the user's own order, and only while it waits for its payment.
    const done = ctx.db
      .prepare("UPDATE charge_order SET state = 'cancelled', memo = '用户取消支付' WHERE charge_id = ? AND uid = ? AND state = 'pending'")
      .run(chargeId, uid);
    reply(done.changes === 1 ? 200 : 409, { result: done.changes === 1 ? "cancelled" : "not_pending" });
    return true;
  }
  const result = confirmPayment(ctx, uid, chargeId);
  reply(result === "paid" ? 200 : result === "unknown" ? 404 : 409, { result });
  return true;
}

export function installFinance(router: ApiRouter, ctx: SandboxContext): void {
  const db = ctx.db;
  installFinanceTables(db);
  seedFinance(db);
  installVipTables(db);

  router.add(
    route("/nivra-finance-service/wallet/protocolbuf/auth/getMyWallet", undefined, ({ uid }) => {
      const w = walletOf(db, uid);
      return ok(
        PbMyWalletRespSchema,
        create(PbMyWalletRespSchema, { gold: int32(w.gold), diamond: int32(w.diamond), guildDiamond: 0, frozonGold: 0, frozonDiamond: 0 }),
      );
    }),

    route("/nivra-finance-service/charge/protocolbuf/queryChargeProductList", undefined, ({ headers }) => {
      const uid = sessionUid(ctx, headers);
      const open = uid !== 0n && firstRechargeOpen(db, uid);
      const rows = db.prepare("SELECT * FROM charge_product ORDER BY sort").safeIntegers(true).all() as ProductRow[];
      const chargeProd = rows.map((p) =>
        create(PbChargeProdSchema, {
          id: p.id,
          chargeDesc: p.charge_desc,
          payAmount: p.pay_amount,
          payAmountType: 1,
          getNumType: 1,
          getNum: int32(p.get_num),
          hasExtraGold: p.has_extra === 1n,
          extraGoldDesc: extraGoldDesc(p, open),
          extraType: Number(p.extra_type) as PbChargeExtraType,
          extraId: p.extra_id,
          extraImg: p.extra_img,
          firstPayAddNum: int32(p.first_pay_add),
        }),
      );
      return ok(PbChargeProductListRespSchema, create(PbChargeProductListRespSchema, { chargeProd }));
    }),

    route("/nivra-finance-service/charge/protocolbuf/queryPayTypeList", undefined, () => {
      const rows = db.prepare("SELECT id, name, type, logo, logo2 FROM pay_type ORDER BY sort").all() as {
        id: number;
        name: string;
        type: number;
        logo: string;
        logo2: string;
      }[];
      const payType = rows.map((r) => create(PbPayTypeSchema, { ...r, logo: absolute(ctx, r.logo), logo2: absolute(ctx, r.logo2) }));
      return ok(PbPayTypeListRespSchema, create(PbPayTypeListRespSchema, { payType }));
    }),

    route("/nivra-finance-service/virtualItem/protocolbuf/auth/getVirtualItemWallet", PbGetVirtualItemWalletReqSchema, ({ req, uid }) => {
      const row = db
        .prepare(
          "SELECT i.id, i.name, i.icon, i.remark, COALESCE(w.val, 0) AS val FROM virtual_item i LEFT JOIN virtual_item_wallet w ON w.item_id = i.id AND w.uid = ? WHERE i.id = ?",
        )
        .safeIntegers(true)
        .get(uid, req.itemId) as { id: bigint; name: string; icon: string; remark: string; val: bigint } | undefined;
      if (row === undefined) return fail(404, "道具不存在");
      const wallet = create(PbVirtualItemWalletSchema, {
        itemId: row.id,
        val: row.val,
        name: row.name,
        icon: absolute(ctx, row.icon),
        remark: row.remark,
      });
      return ok(PbGetVirtualItemWalletRespSchema, create(PbGetVirtualItemWalletRespSchema, { wallet }));
    }),

    route("/nivra-finance-service/virtualItem/protocolbuf/auth/getVirtualItemWallets", undefined, ({ uid }) => {
      const rows = db
        .prepare(
          "SELECT i.id, i.name, i.icon, i.remark, COALESCE(w.val, 0) AS val FROM virtual_item i LEFT JOIN virtual_item_wallet w ON w.item_id = i.id AND w.uid = ? ORDER BY i.id",
        )
        .safeIntegers(true)
        .all(uid) as { id: bigint; name: string; icon: string; remark: string; val: bigint }[];
      const wallets = rows.map((r) =>
        create(PbVirtualItemWalletSchema, { itemId: r.id, val: r.val, name: r.name, icon: absolute(ctx, r.icon), remark: r.remark }),
      );
      return ok(PbGetVirtualItemWalletsRespSchema, create(PbGetVirtualItemWalletsRespSchema, { wallets }));
    }),

    route("/nivra-finance-service/paymentplatform/protocolbuf/auth/aliPay", PbAliPayReqSchema, ({ req, uid }) => {
      const order = newOrder(ctx, uid, req.chargeProdId, "alipay");
      if (!("charge_id" in order)) return order;
      const p = orderable(db, order.prod_id)!;
      // The order string the Alipay app is handed; the stand-in reads its trade number back.
      const body = new URLSearchParams({
        app_id: "sandbox",
        out_trade_no: order.charge_id,
        total_amount: `${p.amount_yuan}.00`,
        subject: p.charge_desc,
      }).toString();
      return ok(PbAliPayRespSchema, create(PbAliPayRespSchema, { body, success: true, chargeId: order.charge_id }));
    }),

    route("/nivra-finance-service/charge/protocolbuf/auth/recordCancel", PbUpdateChargeRecordCancelTypeReqSchema, ({ req, uid }) => {
      db.prepare(
        "UPDATE charge_order SET state = 'cancelled', cancel_type = ?, memo = ? WHERE charge_id = ? AND uid = ? AND state = 'pending'",
      ).run(req.cancelType, req.memo.slice(0, 200), req.chargeId, uid);
      return { code: 200 };
    }),

    route("/nivra-finance-service/paymentplatform/protocolbuf/auth/wxPayType", undefined, () =>
      ok(PbWxPayTypeRespSchema, create(PbWxPayTypeRespSchema, { type: "app" })),
    ),

    route("/nivra-finance-service/paymentplatform/protocolbuf/auth/wxPay", PbWxPayReqSchema, ({ req, uid }) => {
      const order = newOrder(ctx, uid, req.chargeProdId, "wechat_app");
      if (!("charge_id" in order)) return order;
      return ok(
        PbWxPayRespSchema,
        create(PbWxPayRespSchema, {
          mchid: "sandbox-mch",
          nonceStr: randomUUID().replaceAll("-", ""),
          prepayId: `wx${order.charge_id}`,
          sign: "sandbox",
          signType: "RSA",
          timestamp: String(Math.floor(ctx.now() / 1000)),
          chargeId: order.charge_id,
          packageStr: "Sign=WXPay",
        }),
      );
    }),

    route("/nivra-finance-service/wx/protocolbuf/auth/toWxMiniAppParam", PbToWxMiniAppReqSchema, ({ req, uid }) => {
      const order = newOrder(ctx, uid, req.chargeProdId, "wechat_mini");
      if (!("charge_id" in order)) return order;
      return ok(
        PbToWxMiniAppRespSchema,
        create(PbToWxMiniAppRespSchema, {
          type: "0",
          originalId: "gh_sandbox",
          path: `pages/pay/index?chargeId=${order.charge_id}`,
          appid: "wx-sandbox-mini",
          subChannel: "",
        }),
      );
    }),
  );
}
