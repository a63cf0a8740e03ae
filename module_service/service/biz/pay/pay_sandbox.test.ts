// Buying coins end to end: the services, the real stand-in host with its payment sheet
// answered by the test, and a running sandbox that pays the order and sends the push, which
// reaches the wallet through the IM relay and the push dispatcher.
import "fake-indexeddb/auto";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { EMPTY, filter, firstValueFrom } from "rxjs";
import { WebSocket } from "ws";
import type { IncomingMessage, ServerResponse } from "node:http";
import { startSandbox, type Sandbox } from "@sandbox/server";
import { handlePayHttp } from "@sandbox/api/finance";
import { pushOutbox } from "@sandbox/api/push_outbox";
import { relayToken } from "../../../../tests/support/relay_phones";
import { setImSdkEnvironment, type SocketLike } from "@platform/im_sdk/im_engine";
import { MemoryConnectivity } from "@platform/network/connectivity";
import { setPlatformConnectivity } from "@platform/network/platform_connectivity";
import { installWebHost, type WebHost } from "@platform/host/web_host";
import { installHostPayment, type PaymentPrompt } from "@platform/host/host_payment";
import { MemoryKvStore } from "@platform/kv_store/kv_store_memory";
import { KeyValueManager } from "@key_value_manager/key_value_manager";
import { PushEvent } from "@module_base/pb/gen/scope_PushEvent_pb";
import { WalletEvent } from "@module_service/model/event";
import { rxUtil } from "@module_service/util/rx_util";
import { initService } from "@module_service/service/common/init/abs_init_service";
import { connectivity } from "@module_service/service/common/network_status/abs_network_status_service";
import { imService } from "../im/abs_im_service";
import { K_RONG_CLOUD_UID } from "../im/im_connection";
import { registerIMInterceptors } from "../im/interceptors/im_interceptor_table";
import { userService } from "../user/abs_user_service";
import { walletService } from "../wallet/abs_wallet_service";
import { PayMethod } from "../wallet/wallet_model";
import { giftService, NOT_ENOUGH_COINS } from "../gift/abs_gift_service";
import { GiftReceivedHandler } from "../gift/gift_service";
import { SendGiftScene, SendGiftType } from "../gift/gift_model";
import { appPayService } from "./abs_pay_service";
import { freshProcess } from "@platform/testing/fresh_process";

const UID = 300_777n;
const ANCHOR = 200001n;

let sandbox: Sandbox;
let host: WebHost;
let answer = true;
const prompts: PaymentPrompt[] = [];

/** Serves the payment confirmation in front of the sandbox's own routes. */
function servePayConfirm(s: Sandbox): void {
  const [own] = s.server.listeners("request") as ((req: IncomingMessage, res: ServerResponse) => void)[];
  s.server.removeAllListeners("request");
  s.server.on("request", (req: IncomingMessage, res: ServerResponse) => {
    const path = new URL(req.url ?? "/", "http://sandbox").pathname;
    void handlePayHttp(s.ctx, req, res, path).then((served) => {
      if (!served) own!(req, res);
    });
  });
}

const settle = () => new Promise((r) => setTimeout(r, 10));

beforeAll(async () => {
  vi.spyOn(console, "info").mockImplementation(() => {});
  vi.spyOn(console, "debug").mockImplementation(() => {});
  setPlatformConnectivity(new MemoryConnectivity("wifi"));
  await connectivity().checkNetworkStatus();
  sandbox = await startSandbox({ testHooks: true });
  servePayConfirm(sandbox);
  const kv = new MemoryKvStore("buyer");
  kv.set("plumet.k_current_uid", UID);
  kv.set("plumet.k_user_ticket", sandbox.ctx.sessions.open(UID));
  freshProcess(KeyValueManager);
  kv.serveChannel();
  await KeyValueManager.instance.init();
  host = installWebHost({ sandboxUrl: sandbox.url, kv, device: { name: "buyer", os: 1 }, pageQuery: "", drawHud: false });
  installHostPayment(host.setMethod, {
    sandboxUrl: sandbox.url,
    kv,
    decide: (p) => {
      prompts.push(p);
      return Promise.resolve(answer);
    },
  });
  expect(await initService().getSysConfig()).toBe(true);
  walletService().initWallet();
  giftService().init();
  // The phone's IM connection, through which the sandbox's pushes arrive.
  vi.spyOn(userService(), "followUser").mockReturnValue(EMPTY);
  vi.spyOn(userService(), "info").mockResolvedValue(null);
  setImSdkEnvironment({
    relayUrl: `${sandbox.url.replace("http", "ws")}/sandbox/im`,
    device: "buyer",
    openSocket: (url) => new WebSocket(url) as unknown as SocketLike,
  });
  registerIMInterceptors();
  await imService().init();
  await KeyValueManager.instance.setString(K_RONG_CLOUD_UID, relayToken(sandbox, UID));
  expect((await imService().connect()).code).toBe(0);
});

afterAll(async () => {
  await imService().disconnect();
  // No push may start after this, and those already taken in finish while the host still answers
  // (a handler reaching a disposed host fails after the file's tests, unhandled).
  await sandbox.close();
  await new Promise((r) => setTimeout(r, 300));
  setImSdkEnvironment(null);
  host.dispose();
});

describe("buying coins", () => {
  it("Alipay: confirmed on the sheet, paid by the sandbox, pushed and seen in the new balance", async () => {
    const wallet = walletService();
    await wallet.refreshWallet();
    expect(wallet.wallet?.gold).toBe(0n);
    const products = await wallet.getRechargeList();
    const p6 = products!.find((p) => p.id === "p6")!;

    const successes: unknown[] = [];
    rxUtil.observer(WalletEvent.rechargeSuccess).subscribe((n) => successes.push(n));
    expect(await appPayService().purchaseRechargeItem(PayMethod.alipay, p6)).toBe(true);
    expect(prompts.at(-1)).toMatchObject({ road: "alipay", amount: "6.00", subject: "60金币" });

    // The payer is online, so the rich-man wall's push reaches him too.
    expect(
      pushOutbox(sandbox.ctx)
        .recent(UID)
        .map((p) => p.event),
    ).toEqual([PushEvent.PbChargeSucNotice, PushEvent.PbServerPushCharge]);
    await vi.waitFor(() => expect(successes).toHaveLength(1));
    // 60 coins and the first recharge's 20.
    expect(wallet.wallet?.gold).toBe(80n);
    await wallet.refreshWallet();
    expect(wallet.wallet?.gold).toBe(80n);
  });

  it("WeChat: a cancel on the sheet charges nothing and says so; a confirmation pays", async () => {
    const wallet = walletService();
    answer = false;
    expect(await appPayService().wechatPay("p30")).toBe(false);
    await settle();
    expect(host.toasts.at(-1)?.message).toBe("已取消支付");
    await wallet.refreshWallet();
    expect(wallet.wallet?.gold).toBe(80n);

    answer = true;
    // The credit's push is handled on its own time; the test waits for it so that its handler
    // never runs after the host is gone.
    const credited: unknown[] = [];
    const sub = rxUtil.observer(WalletEvent.rechargeSuccess).subscribe((n) => credited.push(n));
    expect(await appPayService().wechatPay("p30")).toBe(true);
    expect(prompts.at(-1)?.road).toBe("wechat");
    await vi.waitFor(() => expect(credited).toHaveLength(1));
    sub.unsubscribe();
    await wallet.refreshWallet();
    // 300 coins and the 30 the product gives on top.
    expect(wallet.wallet?.gold).toBe(410n);
    expect(host.loadingShown).toBe(false);
  });

  it("gifts spend the coins; a gift beyond the balance answers not-enough-coins and spends nothing", async () => {
    const gifts = await giftService().getGift();
    const rose = gifts.find((g) => g.name === "玫瑰")!;
    const castle = gifts.find((g) => g.name === "城堡")!;
    const big = await giftService().sendGift(SendGiftScene.SendGiftScene_im, SendGiftType.SendGiftType_gift, castle.id, 1, [ANCHOR]);
    expect(big.code).toBe(NOT_ENOUGH_COINS);
    // The wallet refresh after a gift runs on its own: its change event says when it is done.
    const handled = vi.spyOn(GiftReceivedHandler.prototype, "onHandler");
    const spent = firstValueFrom(rxUtil.observer(WalletEvent.WalletEvent_change).pipe(filter(() => walletService().wallet?.gold === 380n)));
    const small = await giftService().sendGift(SendGiftScene.SendGiftScene_im, SendGiftType.SendGiftType_gift, rose.id, 3, [ANCHOR], {
      isCombo: true,
    });
    expect([small.code, small.bizbody.isCombo, small.bizbody.comboNum]).toEqual([200, true, 1]);
    await spent;
    expect(walletService().wallet?.gold).toBe(380n);
    expect(
      pushOutbox(sandbox.ctx)
        .recent(ANCHOR)
        .map((p) => p.event),
    ).toEqual([PushEvent.sendGift]);
    // The sender gets the gift's push too: the test ends once it was handled, while the host still answers.
    await vi.waitFor(() => expect(handled).toHaveBeenCalled());
  });
});
