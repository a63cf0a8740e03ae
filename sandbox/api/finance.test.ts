/*
 * Checks recharging from the product list to the credited wallet, against one running sandbox
 * whose database all the tests share. Orders are either inserted directly or opened through the
 * payment API, then confirmed by calling confirmPayment or by posting to the payment paths over
 * HTTP. Results are read back from the wallet, the push outbox and the order table. Because state
 * carries over between tests, they mostly use separate uids, and those that alter products or the
 * clock put them back in a finally block.
 */
import { existsSync } from "node:fs";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { IncomingMessage, ServerResponse } from "node:http";
import { startSandbox, TICKET_HEADER, type Sandbox } from "../server";
import {
  confirmPayment,
  handlePayHttp,
  MAX_UNPAID_ORDERS,
  PAY_CANCEL_PATH,
  PAY_CONFIRM_PATH,
  PAY_ORDER_PATH,
  UNPAID_WINDOW_MS,
  walletOf,
} from "./finance";
import { PbAliPayReqSchema, PbUpdateChargeRecordCancelTypeReqSchema } from "@module_base/pb/gen/pb_http_req_pb";
import { PbAliPayRespSchema } from "@module_base/pb/gen/pb_http_resp_pb";
import { apiPost } from "../../tests/support/sandbox_api";
import { pushOutbox } from "./push_outbox";
import { fromBinary } from "@bufbuild/protobuf";
import { PbChargeSucNoticeSchema } from "@module_base/pb/gen/pb_push_notice_pb";
import { PushEvent } from "@module_base/pb/gen/scope_PushEvent_pb";
import { PbChargeProductListRespSchema, PbPayTypeListRespSchema } from "@module_base/pb/gen/pb_http_resp_pb";
import { PAY_BADGE } from "../seed/finance";

let sandbox: Sandbox;

beforeAll(async () => {
  sandbox = await startSandbox({ testHooks: true });
  // The confirmation is served in front of the sandbox's own routes.
  const [own] = sandbox.server.listeners("request") as ((req: IncomingMessage, res: ServerResponse) => void)[];
  // The sandbox's own listener has to be captured before this removal, since it is the fallback
  // below. Left attached, it would also answer the payment requests that handlePayHttp serves.
  sandbox.server.removeAllListeners("request");
  // handlePayHttp resolves to false for a path that is not a payment path, and only then does the
  // request go on to the sandbox's own listener.
  sandbox.server.on("request", (req: IncomingMessage, res: ServerResponse) => {
    void handlePayHttp(sandbox.ctx, req, res, new URL(req.url ?? "/", "http://s").pathname).then((served) => served || own!(req, res));
  });
});
afterAll(() => sandbox.close());

/**
 * Inserts a pending order without going through newOrder, so the unpaid limit does not apply.
 * Amount 6 and gold 60 are fixed whatever the product, because confirmPayment works out the coins
 * from the product row: an order for p30 still credits that product's coins. The id has only
 * letters and digits, as the HTTP paths require.
 */
function order(uid: bigint, prod = "p6"): string {
  const id = `T${uid}${Math.random().toString(36).slice(2, 8)}`;
  sandbox.ctx.db
    .prepare("INSERT INTO charge_order (charge_id, uid, prod_id, pay_way, amount, gold, created) VALUES (?, ?, ?, 'alipay', 6, 60, 0)")
    .run(id, uid, prod);
  return id;
}

const post = (body: unknown, ticket?: string) =>
  fetch(sandbox.url + PAY_CONFIRM_PATH, {
    method: "POST",
    headers: ticket === undefined ? {} : { [TICKET_HEADER]: ticket },
    body: JSON.stringify(body),
  });

describe("the pay types", () => {
  it("answer their logos as addresses of the app's origin; only WeChat Pay carries the badge", async () => {
    const r = await sandbox.router
      .get("/nivra-finance-service/charge/protocolbuf/queryPayTypeList")!
      .handle(new Uint8Array(), 1n, sandbox.ctx, {});
    const types = fromBinary(PbPayTypeListRespSchema, r.body!).payType;
    // An empty logo2 has to stay empty; prefixing it with the origin would make it look like a
    // badge address.
    expect(types.map((t) => [t.type, t.logo2])).toEqual([
      [1, `${sandbox.url}${PAY_BADGE}`],
      [2, ""],
    ]);
    // The sandbox serves the built app, public/ included.
    const files = types.flatMap((t) => [t.logo, t.logo2]).filter((u) => u !== "");
    // Cutting off the origin leaves a path to look up under public/. The filter keeps the files
    // that are missing, so a failure names them.
    expect(files.filter((u) => !existsSync(new URL(`../../public${u.slice(sandbox.url.length)}`, import.meta.url)))).toEqual([]);
    // Two logos and one badge. Without this count, an empty list would pass the check above.
    expect(files).toHaveLength(3);
  });
});

describe("paying an order", () => {
  it("credits once, only for the order's owner, and pushes the new balance", () => {
    const ctx = sandbox.ctx;
    const id = order(41n);
    // The stranger's attempt comes first to show that it leaves the order pending: the owner can
    // still pay it on the next line.
    expect(confirmPayment(ctx, 42n, id)).toBe("unknown");
    expect(confirmPayment(ctx, 41n, id)).toBe("paid");
    expect(confirmPayment(ctx, 41n, id)).toBe("not_pending");
    // 60 coins and the first recharge's 20.
    expect(walletOf(ctx.db, 41n).gold).toBe(80n);
    expect(walletOf(ctx.db, 42n).gold).toBe(0n);
    expect(pushOutbox(ctx).recent(41n)).toHaveLength(1);
    expect(pushOutbox(ctx).recent(42n)).toHaveLength(0);
  });

  // uid, product, the product of an earlier paid order: the coins credited, as the push's total and the wallet show them.
  it.each([
    ["a first recharge adds its first-pay bonus", 140n, "p6", null, 80n],
    ["a later one does not", 141n, "p6", "p6", 60n],
    ["a product whose extra is gold adds it", 142n, "p98", "p6", 1100n],
    ["both on a first recharge of a product with both", 143n, "p98", null, 1105n],
    ["an extra that is not gold adds no coins", 144n, "p30", "p6", 300n],
    ["an earlier order of a product without the first-pay bonus leaves it open", 145n, "p6", "p300", 80n],
  ])("%s", (_name, uid, prod, paidBefore, credited) => {
    const db = sandbox.ctx.db;
    // Gives p98 both kinds of bonus. With the first recharge already used it credits 1100, and
    // with it open 1100 + 5 = 1105.
    if (prod === "p98") db.prepare("UPDATE charge_product SET first_pay_add = 5 WHERE id = 'p98'").run();
    // Only an extra of the gold type adds coins, so this change takes the 30 bonus coins off p30:
    // 300 instead of 330.
    if (prod === "p30") db.prepare("UPDATE charge_product SET extra_type = 1 WHERE id = 'p30'").run();
    try {
      // The earlier order is written as paid with gold above 0, since firstRechargeOpen counts no
      // other kind. The table's "p300" is a marker for p30, which carries no first-pay bonus, so
      // p6 afterwards still brings 60 + 20 = 80.
      if (paidBefore !== null)
        db.prepare(
          "INSERT INTO charge_order (charge_id, uid, prod_id, pay_way, amount, gold, state, created) VALUES (?, ?, ?, 'alipay', 6, 60, 'paid', 0)",
        ).run(`OLD${uid}`, uid, paidBefore === "p300" ? "p30" : paidBefore);
      const id = order(uid, prod);
      expect(confirmPayment(sandbox.ctx, uid, id)).toBe("paid");
      // Picks the charge notice by its event, so any other push queued for this user does not
      // disturb the check.
      const [push] = pushOutbox(sandbox.ctx)
        .recent(uid)
        .filter((p) => p.event === PushEvent.PbChargeSucNotice);
      const notice = fromBinary(PbChargeSucNoticeSchema, push!.payload);
      // These uids start with no wallet row, so the balance after paying equals the coins
      // credited, and all three figures must agree.
      expect([walletOf(db, uid).gold, notice.goldNum, notice.infos.map((i) => i.num)]).toEqual([credited, credited, [Number(credited)]]);
    } finally {
      // Both products are reset after every case, failed ones included, because later cases and
      // the product list test read the same rows.
      db.prepare("UPDATE charge_product SET first_pay_add = 0 WHERE id = 'p98'").run();
      db.prepare("UPDATE charge_product SET extra_type = 0 WHERE id = 'p30'").run();
    }
  });

  it("the product list shows the first-pay bonus on the product that carries it until that product is bought", async () => {
    const uid = 146n;
    const list = async () => {
      // The handler takes the user from the ticket, not from the uid argument; without a session
      // it would treat the bonus as closed.
      const r = await sandbox.router
        .get("/nivra-finance-service/charge/protocolbuf/queryChargeProductList")!
        .handle(new Uint8Array(), uid, sandbox.ctx, { [TICKET_HEADER]: sandbox.ctx.sessions.open(uid) });
      return fromBinary(PbChargeProductListRespSchema, r.body!).chargeProd.map((p) => [p.id, p.extraGoldDesc]);
    };
    expect((await list()).slice(0, 2)).toEqual([
      ["p6", "首充加送20金币"],
      ["p30", "送30金币"],
    ]);
    // Another product bought first: still on offer, and the coins credited match the line.
    expect(confirmPayment(sandbox.ctx, uid, order(uid, "p30"))).toBe("paid");
    expect((await list())[0]).toEqual(["p6", "首充加送20金币"]);
    expect(confirmPayment(sandbox.ctx, uid, order(uid, "p6"))).toBe("paid");
    // p30 brings 300 + 30 and p6 brings 60 + 20, which makes 410 in all.
    expect(walletOf(sandbox.ctx.db, uid).gold).toBe(330n + 60n + 20n);
    // p6 has no extra text of its own, so nothing is left of its line once the bonus is used.
    expect((await list())[0]).toEqual(["p6", ""]);
  });

  it("a cancelled order can no longer be paid", () => {
    const id = order(43n);
    sandbox.ctx.db.prepare("UPDATE charge_order SET state = 'cancelled' WHERE charge_id = ?").run(id);
    expect(confirmPayment(sandbox.ctx, 43n, id)).toBe("not_pending");
    expect(walletOf(sandbox.ctx.db, 43n).gold).toBe(0n);
  });

  // Each case gets a new order of user 44. The malformed id is turned down by its pattern before
  // any look-up, while another user's order answers 404, just as an id that does not exist would.
  it.each([
    ["no session", (id: string) => post({ chargeId: id }), 401],
    ["another user's session", (id: string) => post({ chargeId: id }, sandbox.ctx.sessions.open(45n)), 404],
    ["a malformed order id", () => post({ chargeId: "x'; --" }, sandbox.ctx.sessions.open(44n)), 400],
    ["the owner's session", (id: string) => post({ chargeId: id }, sandbox.ctx.sessions.open(44n)), 200],
  ])("over HTTP with %s answers %i", async (_name, send, status) => {
    const id = order(44n);
    expect((await send(id)).status).toBe(status);
  });
});

describe("unpaid orders", () => {
  it("one user opens at most a bound of unpaid orders in the window; a cancelled or a paid one frees its place", async () => {
    let clock = Date.now();
    const realNow = sandbox.ctx.now;
    // Holds time still, so all the orders opened before the jump share one creation time. The
    // context is shared, hence the restore in the finally block.
    sandbox.ctx.now = () => clock;
    try {
      const uid = 4_242_001n;
      const ticket = sandbox.ctx.sessions.open(uid);
      const aliPay = () =>
        apiPost(
          sandbox.url,
          "/nivra-finance-service/paymentplatform/protocolbuf/auth/aliPay",
          PbAliPayReqSchema,
          { chargeProdId: "p6" },
          { ticket },
        );
      const opened: string[] = [];
      for (let i = 0; i < MAX_UNPAID_ORDERS; i++) {
        const r = await aliPay();
        expect(r.code).toBe(200);
        // The ids are kept so that one order can be cancelled and another paid further down.
        opened.push(fromBinary(PbAliPayRespSchema, r.body).chargeId);
      }
      expect(await aliPay()).toMatchObject({ code: -1, message: "待支付订单过多，请完成或取消后再试" });
      // Another user is not held back by this one.
      expect(
        (
          await apiPost(
            sandbox.url,
            "/nivra-finance-service/paymentplatform/protocolbuf/auth/aliPay",
            PbAliPayReqSchema,
            { chargeProdId: "p6" },
            { ticket: sandbox.ctx.sessions.open(4_242_002n) },
          )
        ).code,
      ).toBe(200);
      // Only pending orders are counted, so this cancel brings the ten down to nine and the
      // payment below to eight. Two more then fit, and the third is refused.
      await apiPost(
        sandbox.url,
        "/nivra-finance-service/charge/protocolbuf/auth/recordCancel",
        PbUpdateChargeRecordCancelTypeReqSchema,
        { chargeId: opened[0]!, cancelType: 1 },
        { ticket },
      );
      expect(confirmPayment(sandbox.ctx, uid, opened[1]!)).toBe("paid");
      expect((await aliPay()).code).toBe(200);
      expect((await aliPay()).code).toBe(200);
      expect((await aliPay()).code).toBe(-1);
      // Past the window the old sheets no longer count.
      clock += UNPAID_WINDOW_MS + 1;
      // The count takes orders created after now minus the window. One millisecond beyond it, none
      // of the ten old ones qualifies.
      expect((await aliPay()).code).toBe(200);
      const pending = sandbox.ctx.db.prepare("SELECT COUNT(*) AS n FROM charge_order WHERE uid = ? AND state = 'pending'").get(uid) as {
        n: number;
      };
      // The old orders are still pending in the table; they have only stopped counting. Ten of
      // them and the new one make eleven.
      expect(pending.n).toBe(MAX_UNPAID_ORDERS + 1);
    } finally {
      sandbox.ctx.now = realNow;
    }
  });
});

describe("the payment sheet's look-up and cancel", () => {
  const to = (path: string, body: unknown, ticket: string) =>
    fetch(sandbox.url + path, { method: "POST", headers: { [TICKET_HEADER]: ticket }, body: JSON.stringify(body) });

  it("name an order's price and product to its own user only, and cancel it only while it waits", async () => {
    const ticket = sandbox.ctx.sessions.open(8101n);
    const other = sandbox.ctx.sessions.open(8102n);
    const id = order(8101n);
    // Read from the table so that the expected subject follows the product data.
    const product = (sandbox.ctx.db.prepare("SELECT charge_desc FROM charge_product WHERE id = 'p6'").get() as { charge_desc: string })
      .charge_desc;
    const look = await to(PAY_ORDER_PATH, { chargeId: id }, ticket);
    expect([look.status, await look.json()]).toEqual([200, { amount: "6.00", subject: product }]);
    expect((await to(PAY_ORDER_PATH, { chargeId: id }, other)).status).toBe(404);
    // A foreign order answers 409 here, not 404 as in the look-up: the cancel is a single update
    // conditioned on id, owner and state, and when it changes no row it cannot tell which
    // condition failed.
    expect((await to(PAY_CANCEL_PATH, { chargeId: id }, other)).status).toBe(409);
    expect((await to(PAY_CANCEL_PATH, { chargeId: id }, ticket)).status).toBe(200);
    // The first cancel moved the order out of pending, so a repeat matches no row and is refused.
    expect((await to(PAY_CANCEL_PATH, { chargeId: id }, ticket)).status).toBe(409);
    expect(sandbox.ctx.db.prepare("SELECT state FROM charge_order WHERE charge_id = ?").get(id)).toEqual({ state: "cancelled" });
    // A cancelled order is paid no more.
    expect((await post({ chargeId: id }, ticket)).status).toBe(409);
  });
});
