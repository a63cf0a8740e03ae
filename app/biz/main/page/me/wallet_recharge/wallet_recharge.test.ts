// The recharge page: the refresh chain and what a failed step keeps, the checks of a pay tap,
// the guard against a second payment, prices and balance, the push road and the bill page.
import { of } from "rxjs";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createPageDriver, Lifecycle } from "@platform/ui";
import { pbCreate } from "@module_base/pb/pb_message";
import { PbBannerItemSchema } from "@module_base/pb/gen/pb_banner_pb";
import { PbBannerRespSchema } from "@module_base/pb/gen/pb_http_resp_pb";
import { PbChargeSucNoticeSchema } from "@module_base/pb/gen/pb_push_notice_pb";
import { UserInfo } from "@module_service/model/user_info";
import { clearHudRecord, hudRecord } from "@module_service/testing/recorded_hud";
import { activityService } from "@module_service/service/biz/activity/abs_activity_service";
import { authService } from "@module_service/service/biz/auth/abs_auth_service";
import { appPayService } from "@module_service/service/biz/pay/abs_pay_service";
import { userService } from "@module_service/service/biz/user/abs_user_service";
import { walletService } from "@module_service/service/biz/wallet/abs_wallet_service";
import { PayMethod, PayType, RechargeItem, Wallet } from "@module_service/service/biz/wallet/wallet_model";
import { httpService } from "@module_service/service/common/http/abs_http_service";
import { HttpResponse } from "@module_service/service/common/http/http_response";
import { routerPush } from "@app/common/router/route_pusher";
import { RECHARGE, RECORD, WalletRechargeActionCreator as A, type WalletRechargeAction } from "./action";
import { walletRechargeEffect } from "./effect";
import { walletRechargeReducer } from "./reducer";
import { goldText, initWalletRechargeState, rechargeStep, type WalletRechargeState } from "./state";
import { productPrice } from "./view";
import { bannerLink, shouldLoop } from "./recharge_banner";
import { captureConsole } from "../../../../../../tests/support/console_capture";

vi.mock("@module_service/util/hud_util", () => import("@module_service/testing/recorded_hud"));
vi.mock("@app/common/router/route_pusher", async (original) => ({
  ...(await original<object>()),
  routerPush: vi.fn(() => Promise.resolve()),
}));
vi.mock("@app/ui_kit/src/dialog/recharge_success_dialog", () => ({ showRechargeSuccessDialog: vi.fn(() => Promise.resolve()) }));

const item = (id: string | undefined, getNum = 60, payAmount = "600") => {
  return new RechargeItem({ ...(id === undefined ? {} : { id }), getNum, payAmount });
};
const payType = (id: number, type: number) => new PayType(id, `t${type}`, type, "");
const banners = (n: number) => Array.from({ length: n }, (_x, i) => pbCreate(PbBannerItemSchema, { id: BigInt(i + 1) }));
const state = (over: Partial<WalletRechargeState>): WalletRechargeState => ({ ...initWalletRechargeState(), ...over });

let log: string[];
beforeEach(() => {
  log = [];
  clearHudRecord();
  vi.spyOn(authService(), "hadLogin", "get").mockReturnValue(true);
  vi.spyOn(authService(), "currentUID", "get").mockReturnValue(9n);
  vi.spyOn(httpService(), "pbRequest").mockImplementation(async () => {
    log.push("banner");
    return new HttpResponse(200, 200, "", 0n, pbCreate(PbBannerRespSchema, { items: banners(2) })) as never;
  });
  vi.spyOn(walletService(), "wallet", "get").mockReturnValue(new Wallet(30n, 0n));
  vi.spyOn(walletService(), "refreshWallet").mockImplementation(async () => void log.push("wallet"));
  vi.spyOn(walletService(), "getRechargeList").mockImplementation(
    async () => (log.push("products"), [item("p6"), item("p30", 300, "3000")]),
  );
  vi.spyOn(walletService(), "getPayTypeList").mockImplementation(async () => (log.push("pay types"), [payType(7, 1), payType(8, 2)]));
  vi.spyOn(activityService(), "getChargeActImg").mockImplementation(async () => (log.push("activity"), null));
  vi.spyOn(activityService(), "firstRecharge", "get").mockReturnValue(false);
});
afterEach(() => vi.restoreAllMocks());

const open = (initial = initWalletRechargeState()) =>
  createPageDriver<WalletRechargeState, WalletRechargeAction>({ effect: walletRechargeEffect, reducer: walletRechargeReducer, initial });

describe("refresh", () => {
  it("runs banner, balance, products, pay types, charge activity in turn, selecting the first product and pay type", async () => {
    const p = open(state({ rechargeItemId: "p30" }));
    await p.run(A.onRefresh());
    expect(log).toEqual(["banner", "wallet", "products", "pay types", "activity"]);
    const s = p.state();
    expect([s.rechargeItemId, s.payTypeId, s.wallet?.gold, s.banners?.length]).toEqual(["p6", 7, 30n, 2]);
  });

  it("a failed step keeps what the page held and the chain goes on", async () => {
    vi.mocked(walletService().getRechargeList).mockResolvedValue(null);
    vi.mocked(walletService().getPayTypeList).mockRejectedValue(new Error("down"));
    const held = state({ listRechargeItems: [item("p6")], rechargeItemId: "p6", listPayType: [payType(1, 2)], payTypeId: 1 });
    const p = open(held);
    expect(await captureConsole("error", () => p.run(A.onRefresh()))).toEqual(["[WalletRecharge] pay types not loaded: Error: down"]);
    expect(p.state().listRechargeItems).toBe(held.listRechargeItems);
    expect([p.state().rechargeItemId, p.state().payTypeId]).toEqual(["p6", 1]);
    expect(log.at(-1)).toBe("activity");
  });

  it("an anchor whose record arrived is not asked about the charge activity; logged out nothing is asked", async () => {
    const p = open(state({ user: new UserInfo({ uid: 9n, role: 3 }) }));
    await p.run(A.onRefresh());
    expect(log).not.toContain("activity");
    log = [];
    vi.spyOn(authService(), "hadLogin", "get").mockReturnValue(false);
    await p.run(A.onRefresh());
    expect(log).toEqual([]);
  });

  it("a first product without an id selects the empty text, and a pay tap asks to choose", async () => {
    vi.mocked(walletService().getRechargeList).mockResolvedValue([item(undefined)]);
    const p = open();
    await p.run(A.onRefresh());
    expect(p.state().rechargeItemId).toBe("");
    await p.run(RECHARGE);
    expect(hudRecord.toasts).toEqual(["请选择充值金币"]);
  });
});

describe("paying", () => {
  const ready = state({
    listRechargeItems: [item("p6")],
    rechargeItemId: "p6",
    listPayType: [payType(1, 1), payType(1, 4), payType(2, 2)],
    payTypeId: 1,
  });
  it.each([
    ["the first of two pay types with one id decides", {}, "wechat"],
    ["Alipay", { payTypeId: 2 }, "alipay"],
    ["Apple Pay does nothing", { listPayType: [payType(1, 3)] }, null],
    ["QQ Pay", { listPayType: [payType(1, 4)] }, "QQ支付"],
    ["an unknown type", { listPayType: [payType(1, 5)] }, "请选择支付方式"],
    ["no pay type selected", { payTypeId: 9 }, "请选择支付方式"],
    ["agreement not ticked", { acceptAgreement: false }, "请先同意充值协议！"],
    ["an empty product id", { rechargeItemId: "" }, "请选择充值金币"],
    ["no product ever loaded", { listRechargeItems: [], rechargeItemId: null }, "请选择充值金币"],
  ])("%s", (_l, over, outcome) => {
    const step = rechargeStep({ ...ready, ...over });
    const seen = step === null ? null : "toast" in step ? step.toast : step.pay === 1 ? "wechat" : "alipay";
    expect(seen).toBe(outcome);
  });

  it("hands the product to the payment service once; a second tap meanwhile pays nothing; the result shows nothing", async () => {
    let done: (ok: boolean) => void = () => {};
    const pay = vi.spyOn(appPayService(), "purchaseRechargeItem").mockImplementation(() => new Promise((r) => (done = r)));
    const p = open(ready);
    const first = p.run(RECHARGE);
    await Promise.resolve();
    expect(p.state().paying).toBe(true);
    await p.run(RECHARGE).catch(() => {});
    expect(pay).toHaveBeenCalledOnce();
    expect(pay).toHaveBeenCalledWith(PayMethod.wechat, ready.listRechargeItems[0]);
    done(true);
    await first;
    expect(p.state().paying).toBe(false);
    expect(hudRecord.toasts).toEqual([]);
    expect(p.state().wallet).toBeNull();
  });
});

describe("what the page shows", () => {
  it.each([
    ["600", "6.0"],
    ["1990", "19.9"],
    ["99", "0.99"],
    ["0", "0.0"],
    ["6.5", null],
    ["", null],
    [undefined, null],
  ])("a price of %j fen shows %j", (fen, text) => expect(productPrice(fen)).toBe(text));

  it("the balance has two decimals, 0.00 without a wallet", () => {
    expect(goldText(null)).toBe("0.00");
    expect(goldText(new Wallet(1234n, 0n))).toBe("1234.00");
  });

  it("banners loop from two on; a banner link tells the recharge banner as its source, replacing one it carried", () => {
    expect([shouldLoop({ banners: banners(1) }), shouldLoop({ banners: banners(2) }), shouldLoop({ banners: null })]).toEqual([
      false,
      true,
      false,
    ]);
    expect(bannerLink("https://h5.test/a?x=1&pageTypeIndex=3")).toBe("https://h5.test/a?x=1&pageTypeIndex=9");
  });
});

describe("pushes and pages", () => {
  it("balance changes and a recharge-success push: the page reloads; the success dialog only without the first-recharge offer", async () => {
    const { rxUtil } = await import("@module_service/util/rx_util");
    const { WalletEvent } = await import("@module_service/model/event");
    const { showRechargeSuccessDialog } = await import("@app/ui_kit/src/dialog/recharge_success_dialog");
    vi.spyOn(userService(), "followUser").mockReturnValue(of(new UserInfo({ uid: 9n, role: 2 })));
    const p = open();
    p.deliver(Lifecycle.initState);
    await new Promise((r) => setTimeout(r, 0));
    await rxUtil.send(WalletEvent.WalletEvent_change, new Wallet(88n, 0n));
    await new Promise((r) => setTimeout(r, 0));
    expect(p.state().wallet?.gold).toBe(88n);
    expect(p.state().user?.role).toBe(2);
    log = [];
    await rxUtil.send(WalletEvent.rechargeSuccess, pbCreate(PbChargeSucNoticeSchema, { goldNum: 60n }));
    await new Promise((r) => setTimeout(r, 10));
    expect(log[0]).toBe("banner");
    expect(showRechargeSuccessDialog).toHaveBeenCalledOnce();
    vi.spyOn(activityService(), "firstRecharge", "get").mockReturnValue(true);
    await rxUtil.send(WalletEvent.rechargeSuccess, pbCreate(PbChargeSucNoticeSchema, { goldNum: 60n }));
    await new Promise((r) => setTimeout(r, 10));
    expect(showRechargeSuccessDialog).toHaveBeenCalledOnce();
    p.dispose();
  });

  it.each([
    [2, "anchor_wallet_record"],
    [3, "anchor_wallet_record"],
    [1, "user_wallet_record"],
    [null, "user_wallet_record"],
  ])("the bill of a role %s user is %s", async (role, key) => {
    vi.spyOn(authService(), "currentUser").mockResolvedValue(role === null ? null : new UserInfo({ uid: 9n, role }));
    const { appSetting } = await import("@module_service/config/app_setting");
    const get = vi.fn((k: string) => `https://h5.test/${k}`);
    vi.spyOn(appSetting, "h5URLs", "get").mockReturnValue({ get } as never);
    await open().run(RECORD);
    expect(vi.mocked(routerPush).mock.lastCall?.[2]).toEqual({ params: { k_web_url: `https://h5.test/${key}` } });
  });
});
