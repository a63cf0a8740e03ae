/*
 * Runs a real WalletService against a fake back end and watches it from outside, through the
 * events it sends, the statistics and logs that reach the host, and the balance it holds. Each
 * test starts with a new backend, user 7 logged in and an empty service. The back end's answers
 * carry chosen timestamps, so the order of answers can be controlled. Many steps call `settle`
 * before they assert, because the service starts part of its work without waiting for it.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { PbChannelLogSchema, PbChannelMethod, PbChannelStatisticReqSchema } from "@module_base/pb/gen/pb_channel_pb";
import { PbAppConfigSchema } from "@module_base/pb/gen/pb_config_pb";
import { PbChargeProductListRespSchema, PbMyWalletRespSchema } from "@module_base/pb/gen/pb_http_resp_pb";
import { PbChargeSucNoticeSchema, PbNewUserChargeSucNoticeSchema, type PbChargeSucNotice } from "@module_base/pb/gen/pb_push_notice_pb";
import { PushEvent } from "@module_base/pb/gen/scope_PushEvent_pb";
import { pbCreate } from "@module_base/pb/pb_message";
import { globalConfig } from "@module_service/config/global_config";
import { WalletEvent, WebEvent } from "@module_service/model/event";
import { serviceCenter } from "@module_service/service_center/service_center";
import { rxUtil } from "@module_service/util/rx_util";
import { AbsNotifyService } from "../notify/abs_notify_service";
import { pushMessage } from "@module_service/testing/test_push_message";
import { bodyOf, settle, testBackend, type FakeAnswerSpec, type TestBackend } from "@module_service/testing/test_backend";
import { RechargeItem, type Wallet } from "./wallet_model";
import { freeRechargeNum, WalletService } from "./wallet_service";

const WALLET = "/nivra-finance-service/wallet/protocolbuf/auth/getMyWallet";
const PRODUCTS = "/nivra-finance-service/charge/protocolbuf/queryChargeProductList";

/**
 * Replaced before each test; one test also replaces `backend` midway to get a device with nobody
 * logged in.
 */
let backend: TestBackend;
let service: WalletService;

beforeEach(async () => {
  backend = await testBackend({ k_current_uid: 7n });
  // The "official" channel is one that reports charges, and os 1 is not the value the service
  // treats as iOS. Tests that need silence change the channel.
  globalConfig.appConfig = pbCreate(PbAppConfigSchema, { os: 1, channel: "official" });
  // Built directly, so each test begins with no balance and a last timestamp of 0.
  service = new WalletService();
});

/**
 * The diamond count is fixed at 5, so two answers differ in balance only through `gold`.
 */
function walletAnswer(gold: number, timestamp: bigint): FakeAnswerSpec {
  return { timestamp, body: bodyOf(PbMyWalletRespSchema, { gold, diamond: 5 }) };
}

/**
 * Collects from the moment of the call. A test that calls it after a first refresh therefore sees
 * the later changes alone.
 */
function listen<T>(key: Parameters<typeof rxUtil.observer>[0]): T[] {
  const seen: T[] = [];
  rxUtil.observer(key).subscribe((v) => seen.push(v as T));
  return seen;
}

/**
 * Events whose names start with HTTP_ are left out, so the assertions can list the charge reports
 * exactly.
 */
const statistics = () =>
  backend.host.sent(PbChannelMethod.PbChannelMethod_statistic, PbChannelStatisticReqSchema).filter((s) => !s.event.startsWith("HTTP_"));
const logs = () => backend.host.sent(PbChannelMethod.PbChannelMethod_log, PbChannelLogSchema).map((l) => l.message);

describe("refreshing the balance", () => {
  it("keeps the newest answer when answers come back out of order", async () => {
    const pending: ((a: FakeAnswerSpec) => void)[] = [];
    // Each request is parked by keeping its resolver, which lets the test decide which answer
    // comes back first.
    backend.on(WALLET, () => new Promise<FakeAnswerSpec>((resolve) => pending.push(resolve)));
    const changes = listen<Wallet>(WalletEvent.WalletEvent_change);
    const first = service.refreshWallet();
    const second = service.refreshWallet();
    // Both requests must have reached the back end before `pending` is indexed.
    await settle();
    expect(pending).toHaveLength(2);
    pending[1]!(walletAnswer(100, 20n)); // the later request answers first, with the newer state
    await second;
    // Timestamp 10 is below the 20 already taken, so this answer is dropped and the gold stays at
    // 100 with no second event.
    pending[0]!(walletAnswer(40, 10n));
    await first;
    await settle();
    expect(service.wallet).toMatchObject({ gold: 100n, diamond: 5n });
    expect(changes.map((w) => w.gold)).toEqual([100n]);
  });

  it("publishes only a change; an equal timestamp counts, a failure and a logged-out device change nothing", async () => {
    const changes = listen<Wallet>(WalletEvent.WalletEvent_change);
    backend.on(WALLET, walletAnswer(10, 5n));
    await service.refreshWallet();
    // The same answer again: the figures are equal, so no event follows.
    await service.refreshWallet();
    // The timestamp is still 5, but the gold is now 11. Only a strictly lower timestamp counts as
    // stale, so this one is taken.
    backend.on(WALLET, walletAnswer(11, 5n));
    await service.refreshWallet();
    backend.on(WALLET, { code: 500, message: "busy" });
    await service.refreshWallet();
    await settle();
    expect(changes.map((w) => w.gold)).toEqual([10n, 11n]);
    expect(service.wallet?.gold).toBe(11n);

    // No uid is given here, so the refresh returns before sending a request and the list of paths
    // stays empty.
    backend = await testBackend();
    await service.refreshWallet();
    expect(backend.paths()).toEqual([]);
  });
});

describe("lists", () => {
  it("maps the products and gives null on failure", async () => {
    // The extraId is 2^53 + 1, which a JavaScript number cannot hold exactly. Going through Number
    // would give 9007199254740992, so `toJson` must fall back to decimal text. The second product
    // leaves `getNum` unset and reads as the protobuf default 0.
    backend.on(PRODUCTS, {
      body: bodyOf(PbChargeProductListRespSchema, { chargeProd: [{ id: "p6", getNum: 60, extraId: 9007199254740993n }, { id: "p30" }] }),
    });
    const list = await service.getRechargeList();
    expect(list?.map((r) => [r.id, r.getNum])).toEqual([
      ["p6", 60],
      ["p30", 0],
    ]);
    expect(list![0]!.toJson().extraId).toBe("9007199254740993");
    backend.on(PRODUCTS, { code: 500 });
    expect(await service.getRechargeList()).toBeNull();
  });

  it("reads a product from a page's JSON, refusing values of the wrong kind", () => {
    const r = RechargeItem.fromJson({ id: "p6", getNum: 60, hasExtraGold: true });
    // A key missing from the page's JSON stays undefined, unlike a product read from protobuf,
    // where it gets a default.
    expect([r.id, r.getNum, r.hasExtraGold, r.payAmount]).toEqual(["p6", 60, true, undefined]);
    // All twelve keys are written, with null for the nine not given here.
    expect(Object.keys(r.toJson())).toHaveLength(12);
    // One wrong value for each kind: a number for text, text for an integer, a number for a
    // boolean.
    for (const bad of [{ id: 6 }, { getNum: "60" }, { hasExtraGold: 1 }]) expect(() => RechargeItem.fromJson(bad)).toThrow(TypeError);
  });
});

describe("charge pushes", () => {
  // The pushed 900 differs from both balances the back end gives below, 10 and 70, so a service
  // that trusted the push would fail the test.
  const notice = (uid: bigint): PbChargeSucNotice =>
    pbCreate(PbChargeSucNoticeSchema, { uid, goldNum: 900n, orderid: "o1", item: "p6", amount: 6 });

  it("the logged-in user's charge takes the back end's balance, not the pushed one, and tells the pages and web pages", async () => {
    backend.on(WALLET, walletAnswer(10, 1n));
    await service.refreshWallet();
    // Subscribed after the first refresh, so the starting balance of 10 is not among the changes.
    const changes = listen<Wallet>(WalletEvent.WalletEvent_change);
    const successes = listen<PbChargeSucNotice>(WalletEvent.rechargeSuccess);
    const web = listen<WebEvent>(WebEvent);
    backend.on(WALLET, walletAnswer(70, 2n));
    await service.onChargeSuccess(notice(7n));
    await settle();
    expect(service.wallet?.gold).toBe(70n);
    expect(changes.map((w) => w.gold)).toEqual([70n]);
    expect(successes.map((n) => n.orderid)).toEqual(["o1"]);
    // Web pages are told through a separate event, which carries the id 1.
    expect(web.map((w) => w.eventId)).toEqual([1]);
    expect(statistics().map((s) => [s.event, s.strings])).toEqual([
      ["__finish_payment", { userid: "7", orderid: "o1", item: "p6", amount: "6" }],
      ["finish_payment", { amount: "6" }],
    ]);
  });

  it("another user's charge is ignored; a failed refresh still tells the success; other Android channels report nothing", async () => {
    const successes = listen<PbChargeSucNotice>(WalletEvent.rechargeSuccess);
    // Uid 8 is not the logged-in 7, so the handler returns before the refresh, the events and the
    // log.
    await service.onChargeSuccess(notice(8n));
    await settle();
    expect(successes).toEqual([]);
    expect(logs().some((l) => l.includes("Recharge callback"))).toBe(false);

    // "huawei" is not a reporting channel and os is 1, so neither condition for the statistics
    // holds.
    globalConfig.appConfig = pbCreate(PbAppConfigSchema, { os: 1, channel: "huawei" });
    await service.onChargeSuccess(notice(7n));
    await settle();
    expect(successes).toHaveLength(1);
    // This test sets no wallet answer, so no balance arrives, yet the success above was still told
    // once.
    expect(service.wallet).toBeNull();
    expect(statistics()).toEqual([]);
  });

  it("a new user's charge is reported unless it registered through another channel", async () => {
    // Uid 3 is not the logged-in user; this push is handled without comparing the uid.
    const n = (registerChannel: string) =>
      pbCreate(PbNewUserChargeSucNoticeSchema, { uid: 3n, orderid: "o2", item: "p6", amount: 6, registerChannel });
    globalConfig.appConfig = pbCreate(PbAppConfigSchema, { channel: "huawei" });
    await service.onNewUserCharge(n("xiaomi"));
    await settle();
    expect(statistics()).toEqual([]);
    expect(logs()).toContain("PbNewUserChargeSucNotice,Channel does not match:appChannel=huawei,registerChannel=xiaomi");
    // An empty register channel counts as no objection, so the charge is reported although the
    // app's channel is "huawei".
    await service.onNewUserCharge(n(""));
    await settle();
    expect(statistics().map((s) => s.event)).toEqual(["__finish_payment", "finish_payment"]);
  });

  it("counts eleven free messages only for a tenth-plus-one peer outside the ten", () => {
    const record = (targets: bigint[], elevenUid: bigint) => ({
      uid: 1n,
      targets,
      isNewUser: true,
      isRecharged: false,
      registerTime: 0n,
      elevenUid,
    });
    const ten = Array.from({ length: 10 }, (_, i) => BigInt(i + 1));
    // The peers are 1 to 10. Uid 99 is not among them and makes eleven, uid 3 is already counted,
    // and with two peers the extra uid has no effect.
    expect(freeRechargeNum(record(ten, 99n))).toBe(11);
    expect(freeRechargeNum(record(ten, 3n))).toBe(10);
    expect(freeRechargeNum(record([1n, 2n], 99n))).toBe(2);
  });

  it("initWallet registers handlers the dispatcher hands the push to; cleanWallet removes them and the wallet", async () => {
    const notify = serviceCenter.require(AbsNotifyService);
    service.initWallet();
    // The second call is deliberate: registering again must leave one working handler that a
    // single `cleanWallet` removes.
    service.initWallet();
    backend.on(WALLET, walletAnswer(10, 1n));
    await service.refreshWallet();
    backend.on(WALLET, walletAnswer(55, 2n));
    expect(
      await notify.onReceivedIMMessage(
        pushMessage(PushEvent.PbChargeSucNotice, bodyOf(PbChargeSucNoticeSchema, { uid: 7n, goldNum: 999n })),
      ),
    ).toBe(true);
    // The handler starts `onChargeSuccess` without returning its promise, so the dispatcher's
    // answer comes before the new balance does.
    await settle();
    expect(service.wallet?.gold).toBe(55n);
    service.cleanWallet();
    expect(service.wallet).toBeNull();
    expect(notify.handlerFor(PushEvent.PbChargeSucNotice)).toBeUndefined();
    expect(notify.handlerFor(PushEvent.PbNewUserChargeSucNotice)).toBeUndefined();
  });
});
