/*
 * Drives the pages' endpoint of a running sandbox over real HTTP, along with the payment and task
 * code whose results the pages show. A test seeds a user and opens a login, signs the page's
 * request with that login's ticket, packs request and proof into the envelope the host would send,
 * and reads the view that comes back. The tests share one sandbox and its database, and keep apart
 * by using different uids. Some effects are set up or checked by SQL or by calling a handler
 * directly.
 */
import { createHmac, randomBytes } from "node:crypto";
import { create, toBinary } from "@bufbuild/protobuf";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { PbChannelHttpReqSchema } from "@module_base/pb/gen/pb_channel_pb";
import { PushEvent } from "@module_base/pb/gen/scope_PushEvent_pb";
import { PbAliPayReqSchema, PbOptParentModeReqSchema } from "@module_base/pb/gen/pb_http_req_pb";
import { startSandbox, TICKET_HEADER, type Sandbox } from "../server";
import { confirmPayment, spendVirtualItem, VIDEO_COUPON_ITEM, walletOf } from "../api/finance";
import { pushOutbox } from "../api/push_outbox";
import { H5_API_PATH, NOT_LOGGED_IN, PROOF_WINDOW_MS, SIGN_HEADER, TIME_HEADER, UID_HEADER } from "./h5_api";
import type { H5Text, H5View } from "./h5_views";

let sandbox: Sandbox;
beforeAll(async () => {
  sandbox = await startSandbox({ testHooks: true });
});
afterAll(() => sandbox.close());

const DAY = 86_400_000;

/**
 * Lets `ask` take just a ticket, although the proof must name the uid too. Only tickets opened
 * through `user` are in here.
 */
const uidOfTicket = new Map<string, bigint>();

/**
 * May be called again for the same uid: the row is kept as it was, its role included, and another
 * login is opened beside the first. The alias number is the uid plus 1000, so user 7020 shows as
 * 8020 on the invite page.
 */
function user(uid: bigint, role = 1): string {
  sandbox.ctx.db
    .prepare("INSERT OR IGNORE INTO user (uid, nick, role, alias_no) VALUES (?, ?, ?, ?)")
    .run(uid, `用户${uid}`, role, uid + 1000n);
  const ticket = sandbox.ctx.sessions.open(uid);
  uidOfTicket.set(ticket, uid);
  return ticket;
}

const json = (page: unknown) => new TextEncoder().encode(JSON.stringify(page));

/** The proof headers as the host makes them: `uid` and `time` as sent, the sign keyed with `key` over `signed` (the body unless told). */
function proof(uid: bigint, key: string, body: Uint8Array, time = sandbox.ctx.now(), signed = body): Record<string, string> {
  // The sign covers uid, time and body together, a line break after each of the first two, so
  // changing one of them breaks it. The ticket serves as the key and does not travel itself.
  const sign = createHmac("sha256", key).update(`${uid}\n${time}\n`).update(signed).digest("base64url");
  return { [UID_HEADER]: String(uid), [TIME_HEADER]: String(time), [SIGN_HEADER]: sign };
}

/**
 * The proof headers go inside the protobuf envelope next to the page's request, not into the HTTP
 * headers.
 */
const wrapped = (body: Uint8Array, headers: Record<string, string>) =>
  toBinary(PbChannelHttpReqSchema, create(PbChannelHttpReqSchema, { headers, body }));

/** Posts an envelope as the host wraps it: the proof of the ticket's user (when any), the page's request as its body. */
async function ask(
  page: unknown,
  ticket: string | null,
  raw?: Uint8Array,
): Promise<{ status: number; code: number; message: string; view?: H5View }> {
  const body = json(page);
  // `raw` is posted just as given, and page and ticket then play no part; without a ticket the
  // envelope carries no proof.
  const bytes = raw ?? wrapped(body, ticket === null ? {} : proof(uidOfTicket.get(ticket)!, ticket, body));
  const res = await fetch(sandbox.h5.origin + H5_API_PATH, { method: "POST", body: Buffer.from(bytes) });
  return { status: res.status, ...((await res.json()) as { code: number; message: string; view?: H5View }) };
}

/** A text with its dates as "<date>": the page writes them in the phone's zone. */
const plain = (t: H5Text | undefined) =>
  t === undefined || typeof t === "string" ? t : t.map((p) => (typeof p === "string" ? p : "<date>")).join("");

/**
 * A section that is missing gives the same empty list as a section without rows, so an expectation
 * of [] holds for both.
 */
const rows = (v: H5View | undefined, title: string) => v?.sections.find((s) => s.title === title)?.rows ?? [];

/**
 * Writes an order straight into the table, ready for confirmPayment. The amount is 30 whatever the
 * product, as the tests look at the length of membership, which follows `prod_id`. The random part
 * of the id lets one user have several orders.
 */
function vipOrder(uid: bigint, prod = "vip_month"): string {
  const id = `V${uid}${Math.random().toString(36).slice(2, 8)}`;
  sandbox.ctx.db
    .prepare("INSERT INTO charge_order (charge_id, uid, prod_id, pay_way, amount, gold, created) VALUES (?, ?, ?, 'alipay', 30, 0, ?)")
    .run(id, uid, prod, sandbox.ctx.now());
  return id;
}

describe("the pages' wrapped requests", () => {
  it("answer the signing ticket's own user and nobody's data without a sound, recent proof", async () => {
    const mine = user(7001n);
    const other = user(7002n);
    sandbox.ctx.db.prepare("INSERT OR REPLACE INTO wallet (uid, gold, diamond) VALUES (7001, 123, 0), (7002, 999, 0)").run();
    const ok = await ask({ page: "user_wallet_record" }, mine);
    expect([ok.status, rows(ok.view, "我的金币")[0]?.value]).toEqual([200, "123"]);
    expect((await ask({ page: "user_wallet_record" }, other)).view?.sections[0]?.rows[0]?.value).toBe("999");
    // A second login of the same user signs as well as the first.
    expect((await ask({ page: "user_wallet_record" }, user(7001n))).view?.sections[0]?.rows[0]?.value).toBe("123");

    const closed = user(7003n);
    // The proof made from this ticket below is correct in itself; only the closed login can be the
    // reason to refuse it.
    sandbox.ctx.sessions.close(closed);
    const body = json({ page: "user_wallet_record" });
    const now = sandbox.ctx.now();
    // 32 random bytes, the length of a SHA-256 digest, so the sign is refused for its content and
    // not for its size.
    const forgedSign = { ...proof(7001n, mine, body), [SIGN_HEADER]: randomBytes(32).toString("base64url") };
    // Apart from the first two, which carry no sign, the cases start from a well-formed proof and
    // spoil one thing, so a check that is dropped shows up as the one case that gets through.
    const cases: [string, Record<string, string>][] = [
      ["no proof", {}],
      ["the old form: a live ticket in the clear", { [TICKET_HEADER]: mine }],
      ["a forged sign", forgedSign],
      ["a sign made with another user's ticket", proof(7001n, other, body)],
      ["another user's uid on one's own sign", { ...proof(7001n, mine, body), [UID_HEADER]: "7002" }],
      ["a sign over another body", proof(7001n, mine, body, now, json({ page: "vip" }))],
      ["a stale time", proof(7001n, mine, body, now - PROOF_WINDOW_MS - 1000)],
      ["a time far ahead", proof(7001n, mine, body, now + PROOF_WINDOW_MS + 1000)],
      ["a closed login", proof(7003n, closed, body)],
      ["a uid that is no number", { ...proof(7001n, mine, body), [UID_HEADER]: "7001 " }],
    ];
    for (const [name, headers] of cases) {
      const refused = await ask(null, null, wrapped(body, headers));
      // The refusals share one status and message, so the answer does not tell which check failed.
      // The name stands on both sides to show the failing case in the report.
      expect([name, refused.status, refused.message, refused.view]).toEqual([name, 401, NOT_LOGGED_IN, undefined]);
    }
    // A time just inside the window still holds.
    expect((await ask(null, null, wrapped(body, proof(7001n, mine, body, now - PROOF_WINDOW_MS + 5000)))).status).toBe(200);
  });

  // Columns are name, page, envelope builder and status. Without a builder the page is sent with a
  // sound proof, so the refusal comes from the page asked for. Builders are functions because the
  // table is read before `beforeAll` has started the sandbox, and one of them needs a login.
  // "constructor" is there because a plain property lookup would find it on any object.
  it.each([
    ["bytes that are no envelope", null, () => new Uint8Array([0xff, 0xff, 0xff]), 400],
    [
      "a signed envelope whose body is not JSON",
      null,
      () => {
        // A single byte 1 is not JSON, while the sign over it is correct: the request gets past
        // the proof and fails at parsing.
        const body = new Uint8Array([1]);
        return wrapped(body, proof(7010n, user(7010n), body));
      },
      400,
    ],
    ["a page that shows nobody's data", { page: "privacy" }, undefined, 404],
    ["an inherited name", { page: "constructor" }, undefined, 404],
    ["no page at all", { other: 1 }, undefined, 400],
  ])("refuse %s", async (_n, page, raw, status) => {
    const r = await ask(page, raw === undefined ? user(7010n) : null, raw?.());
    expect([r.status, r.view]).toEqual([status, undefined]);
  });

  it("are refused by the untrusted copy of the pages and by GET", async () => {
    const t = user(7011n);
    const body = json({ page: "vip" });
    const bytes = wrapped(body, proof(7011n, t, body));
    // The envelope carries a sound proof, so the refusal is due to the origin it is posted to.
    expect((await fetch(sandbox.untrustedH5.origin + H5_API_PATH, { method: "POST", body: Buffer.from(bytes) })).status).toBe(503);
    expect((await fetch(sandbox.h5.origin + H5_API_PATH)).status).toBe(404);
  });

  it("show the level by role, tasks, invitees and props of the user", async () => {
    const man = user(7020n);
    sandbox.ctx.db
      .prepare(
        "INSERT INTO charge_order (charge_id, uid, prod_id, pay_way, amount, gold, state, created) VALUES ('L7020', 7020, 'p30', 'alipay', 30, 300, 'paid', 0)",
      )
      .run();
    const level = await ask({ page: "user_level" }, man);
    // The one paid order brought 300 coins, which makes level 3; the next level starts at 1000,
    // hence 700 to go.
    expect(rows(level.view, "财富等级").map((r) => r.value)).toEqual(["Lv3 黄金", "300金币", "还需700金币"]);
    const anchor = user(7021n, 2);
    expect(rows((await ask({ page: "anchor_level" }, anchor)).view, "魅力等级")[0]?.value).toBe("女神1级");

    const task = await ask({ page: "task" }, man);
    expect(task.view?.sections.map((s) => s.title)).toEqual(["每日签到", "每日任务"]);
    expect(rows(task.view, "每日签到")[0]).toMatchObject({ label: "今日签到", value: "未签到" });
    expect((await ask({ page: "task" }, anchor)).view?.sections.map((s) => s.title)).toContain("主播任务");

    sandbox.ctx.db.prepare("INSERT INTO user (uid, nick, ctime) VALUES (7022, '被邀请者', 0)").run();
    sandbox.ctx.db.prepare("INSERT INTO user_inviter (uid, inviter) VALUES (7022, 7020)").run();
    const invite = await ask({ page: "invite_users" }, man);
    expect(rows(invite.view, "我的邀请")[0]?.value).toBe("8020");
    // The inviter link in user_inviter is what puts 7022 on this list, under the nick.
    expect(rows(invite.view, "已邀请的好友").map((r) => r.label)).toEqual(["被邀请者"]);
    expect(rows(invite.view, "我的邀请")[1]?.button?.call.method).toBe("shareUrl");
    expect(rows((await ask({ page: "invite_users" }, anchor)).view, "已邀请的好友")).toEqual([]);
  });

  it("list the props and coupons the user gained and used, with what is left", async () => {
    const ticket = user(7025n);
    // Calls the sign-in handler through the router with the uid given directly, without HTTP or a
    // proof.
    const signIn = await sandbox.router
      .get("/nivra-user-service/task/protocolbuf/auth/signIn")!
      .handle(new Uint8Array(), 7025n, sandbox.ctx, {});
    expect(signIn.code).toBe(200);
    expect(spendVirtualItem(sandbox.ctx.db, 7025n, VIDEO_COUPON_ITEM, "视频通话抵扣")).toBe(true);
    // Signing in gave one coupon and the line above spent it, so a second spend is refused and the
    // stock cannot go below zero.
    expect(spendVirtualItem(sandbox.ctx.db, 7025n, VIDEO_COUPON_ITEM, "视频通话抵扣")).toBe(false);
    const v = (await ask({ page: "virtual_item_record" }, ticket)).view;
    // Newest first. A note reads "date · reason", and the split keeps the reason, as the date
    // varies. Just two rows: the refused spend left no record.
    expect(rows(v, "获得与使用").map((r) => [r.label, r.value, plain(r.note)?.split(" · ")[1]])).toEqual([
      ["免费视频券", "-1", "视频通话抵扣"],
      ["免费视频券", "+1", "签到奖励"],
    ]);
    // The coupon is used up, +1 and -1, and an item with none left is not listed.
    expect(rows(v, "券与钥匙")).toEqual([]);
    expect(rows((await ask({ page: "virtual_item_record" }, user(7026n))).view, "获得与使用")).toEqual([]);
  });
});

describe("VIP bought through its page", () => {
  it("lists the seed's products with the payment roads and the state of the user's membership", async () => {
    const v = (await ask({ page: "vip" }, user(7030n))).view;
    expect(rows(v, "开通会员").map((r) => [r.label, r.value, r.button?.call.data])).toEqual([
      ["月度会员", "¥30", { method: "$choice", product: { id: "vip_month" } }],
      ["季度会员", "¥78", { method: "$choice", product: { id: "vip_quarter" } }],
      ["年度会员", "¥268", { method: "$choice", product: { id: "vip_year" } }],
    ]);
    expect(v?.choice?.options).toEqual([
      { value: 0, label: "微信支付" },
      { value: 1, label: "支付宝" },
    ]);
    expect(rows(v, "我的会员")[0]?.value).toBe("未开通");
  });

  it("a paid order makes the user VIP, extends a running membership, sends the buy-VIP notice and no charge notice", async () => {
    const ctx = sandbox.ctx;
    const ticket = user(7031n);
    // Read before the payment, so the two bounds below enclose the end time without a fixed clock:
    // at least 30 days from here, at most 30 days from a moment after it.
    const before = ctx.now();
    expect(confirmPayment(ctx, 7031n, vipOrder(7031n))).toBe("paid");
    // A function, because the row is read again after each payment.
    const row = () => ctx.db.prepare("SELECT vip, vip_etime FROM user WHERE uid = 7031").get() as { vip: number; vip_etime: number };
    const first = row().vip_etime;
    expect(row().vip).toBe(1);
    expect(first - before).toBeGreaterThanOrEqual(30 * DAY);
    expect(first - ctx.now()).toBeLessThanOrEqual(30 * DAY);
    expect(confirmPayment(ctx, 7031n, vipOrder(7031n, "vip_quarter"))).toBe("paid");
    // The quarter's 90 days are added to the old end and not to the present time, so the two
    // orders make 120 days in a row.
    expect(row().vip_etime - first).toBe(90 * DAY);
    // A VIP order carries no coins, so paying two of them leaves the wallet empty.
    expect(walletOf(ctx.db, 7031n).gold).toBe(0n);
    // The first coin recharge still gets its first-pay bonus (p6: 60 coins and 20).
    ctx.db
      .prepare(
        "INSERT INTO charge_order (charge_id, uid, prod_id, pay_way, amount, gold, created) VALUES ('F7031', 7031, 'p6', 'alipay', 6, 60, 0)",
      )
      .run();
    expect(confirmPayment(ctx, 7031n, "F7031")).toBe("paid");
    expect(walletOf(ctx.db, 7031n).gold).toBe(80n);
    // Events come in the order of payment: the two VIP orders gave their own notice, and only the
    // coin order gave a charge notice.
    expect(
      pushOutbox(ctx)
        .recent(7031n)
        .map((p) => p.event),
    ).toEqual([PushEvent.PbBuyVipSucNotice, PushEvent.PbBuyVipSucNotice, PushEvent.PbChargeSucNotice]);

    const page = await ask({ page: "vip" }, ticket);
    expect(plain(rows(page.view, "我的会员")[0]?.value)).toBe("<date>到期");
    expect(rows(page.view, "开通会员")[0]?.button?.label).toBe("续费");
    // The coin order was inserted with a creation time of 0, so it stands last in the list
    // although it was paid last.
    const records = await ask({ page: "user_wallet_record" }, ticket);
    // The paid first recharge names the coins it brought, its bonus included.
    expect(rows(records.view, "充值订单").map((r) => [r.label, plain(r.note)])).toEqual([
      ["季度会员", "<date> · 已支付"],
      ["月度会员", "<date> · 已支付"],
      ["80金币", "<date> · 已支付"],
    ]);
  });

  it("an expired membership starts again from now; a cancelled order changes nothing", async () => {
    const ctx = sandbox.ctx;
    user(7032n);
    ctx.db.prepare("UPDATE user SET vip = 1, vip_etime = ? WHERE uid = 7032").run(ctx.now() - DAY);
    expect(confirmPayment(ctx, 7032n, vipOrder(7032n))).toBe("paid");
    const etime = (ctx.db.prepare("SELECT vip_etime FROM user WHERE uid = 7032").get() as { vip_etime: number }).vip_etime;
    // Tells a restart from an extension: 30 days added to the old end, a day ago, would leave at
    // most 29 days from now, while a restart leaves just under 30.
    expect(etime - ctx.now()).toBeGreaterThan(29 * DAY);

    user(7033n);
    const id = vipOrder(7033n);
    ctx.db.prepare("UPDATE charge_order SET state = 'cancelled' WHERE charge_id = ?").run(id);
    // Only a pending order can be paid; the checks below see to it that the refusal left neither
    // membership nor notice behind.
    expect(confirmPayment(ctx, 7033n, id)).toBe("not_pending");
    expect(ctx.db.prepare("SELECT vip, vip_etime FROM user WHERE uid = 7033").get()).toEqual({ vip: 0, vip_etime: 0 });
    expect(pushOutbox(ctx).recent(7033n)).toEqual([]);
  });

  it("orders a VIP product through the payment roads, priced by the sandbox", async () => {
    const ticket = user(7034n);
    // The request names only the product; amount and coins in the stored order come from the
    // sandbox's own price list.
    const r = await sandbox.router
      .get("/nivra-finance-service/paymentplatform/protocolbuf/auth/aliPay")!
      .handle(toBinary(PbAliPayReqSchema, create(PbAliPayReqSchema, { chargeProdId: "vip_year" })), 7034n, sandbox.ctx, {
        [TICKET_HEADER]: ticket,
      });
    expect(r.code).toBe(200);
    const o = sandbox.ctx.db.prepare("SELECT amount, gold, state FROM charge_order WHERE uid = 7034").get();
    // 268 is the price the VIP page shows for the year. The order stays pending, since asking to
    // pay does not confirm the payment.
    expect(o).toEqual({ amount: 268, gold: 0, state: "pending" });
  });
});

describe("the explainer pages", () => {
  it("are served with the sandbox's own figures", async () => {
    // Fetched by a plain GET with no login, as these pages show nobody's data.
    const text = async (p: string) => (await fetch(`${sandbox.h5.origin}/h5/${p}`)).text();
    expect(await text("recharge_protocol")).toContain("年度会员");
    // Every recharge is on the wall: the figure is the highlight's, not the entry's.
    expect(await text("broadcast_wall")).toContain("每一笔充值都会登上首页土豪墙，单笔充值满100金币的记录高亮显示");
    expect(await text("price_desc")).toContain("女神等级");
    expect(await text("service")).toContain("dorvixapp://settings/feedback");
  });
});

describe("the youth-mode and cancellation pages", () => {
  it("youth mode is switched on with a four-digit password typed twice, the one that then turns it off", async () => {
    const ticket = user(7040n);
    const off = await ask({ page: "youth_mode" }, ticket);
    expect([rows(off.view, "青少年模式")[0]?.value, off.view?.form?.then?.method]).toEqual(["未开启", "onUpdateParentModeState"]);
    // The first pair agrees but has a letter in it, the second is well-formed but differs in the
    // last two digits, so each meets a different check.
    for (const [fields, message] of [
      [{ passwd: "12a4", again: "12a4" }, "请输入4位数字密码"],
      [{ passwd: "1234", again: "1243" }, "两次输入的密码不一致"],
    ] as const) {
      const refused = await ask({ page: "youth_mode", action: "on", fields }, ticket);
      expect([refused.code, refused.message]).toEqual([400, message]);
    }
    expect((await ask({ page: "youth_mode", action: "nope", fields: {} }, ticket)).code).toBe(400);
    // None of the three refused requests, the unknown action included, has stored a password.
    expect(sandbox.ctx.db.prepare("SELECT 1 FROM youth_mode WHERE uid = 7040").get()).toBeUndefined();

    const on = await ask({ page: "youth_mode", action: "on", fields: { passwd: "2580", again: "2580" } }, ticket);
    // Once the mode is on, the view has no form any more: turning it off goes through the app's
    // own request below.
    expect([on.code, rows(on.view, "青少年模式")[0]?.value, on.view?.form]).toEqual([200, "已开启", undefined]);
    // Turns the mode off (`opt` 0) through the handler the app calls, which has to know the
    // password set on the page.
    const leave = (passwd: string) =>
      sandbox.router
        .get("/nivra-user-service/userextend/protocolbuf/auth/optParentMode")!
        .handle(toBinary(PbOptParentModeReqSchema, create(PbOptParentModeReqSchema, { opt: 0, passwd })), 7040n, sandbox.ctx, {});
    // A wrong password must leave the mode on, or the right one on the next line would prove
    // nothing.
    expect((await leave("1111")).code).not.toBe(200);
    expect((await leave("2580")).code).toBe(200);
    expect(rows((await ask({ page: "youth_mode" }, ticket)).view, "青少年模式")[0]?.value).toBe("未开启");
  });

  it("the cancellation page states the balance that goes with the account and asks for consent before its button works", async () => {
    const ticket = user(7041n);
    sandbox.ctx.db.prepare("INSERT OR REPLACE INTO wallet (uid, gold, diamond) VALUES (7041, 88, 5)").run();
    const v = (await ask({ page: "cancellation" }, ticket)).view;
    // Both currencies of the wallet are named, 88 coins and 5 diamonds, as seeded above.
    expect(rows(v, "注销须知").find((r) => r.label === "账户余额")?.value).toBe("88金币 · 5钻石");
    expect([rows(v, "申请注销")[0]?.button?.call.method, v?.consent]).toEqual(["cancellation", "我已阅读并同意以上注销须知"]);
  });
});
