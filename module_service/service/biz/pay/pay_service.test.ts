/*
 * Runs PayService against a fake back end and a fake host and checks each payment road by its
 * boolean answer and by the traffic it leaves behind: orders, cancel records, toasts and loading
 * actions. Alipay cases replace the native handler of the plugin channel, while WeChat cases
 * script the host's appPay reply. Every test starts from a new backend and a new service, so
 * neither a recorded request nor the service's busy flag carries over. Expectations about traffic
 * mostly follow a settle(), because toasts and cancel records are sent without the payment waiting
 * for them.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { nativeSide } from "@platform/channel/method_channel";
import type { CodecValue } from "@platform/channel/codec_value";
import {
  PbChannelAppPayReqSchema,
  PbChannelAppPayRespSchema,
  PbChannelLoadingSchema,
  PbChannelMethod,
  PbChannelToastSchema,
} from "@module_base/pb/gen/pb_channel_pb";
import { PbUpdateChargeRecordCancelTypeReqSchema, PbWxPayReqSchema } from "@module_base/pb/gen/pb_http_req_pb";
import { PbAliPayRespSchema, PbToWxMiniAppRespSchema, PbWxPayRespSchema, PbWxPayTypeRespSchema } from "@module_base/pb/gen/pb_http_resp_pb";
import { bodyOf, settle, testBackend, type TestBackend } from "@module_service/testing/test_backend";
import { PayMethod, RechargeItem } from "../wallet/wallet_model";
import { ALIPAY_CHANNEL } from "./alipay_client";
import { PayService } from "./pay_service";

const ALI_ORDER = "/nivra-finance-service/paymentplatform/protocolbuf/auth/aliPay";
const CANCEL = "/nivra-finance-service/charge/protocolbuf/auth/recordCancel";
const WX_TYPE = "/nivra-finance-service/paymentplatform/protocolbuf/auth/wxPayType";
const WX_ORDER = "/nivra-finance-service/paymentplatform/protocolbuf/auth/wxPay";
const MINI_ORDER = "/nivra-finance-service/wx/protocolbuf/auth/toWxMiniAppParam";

let backend: TestBackend;
let pay: PayService;

/** The Alipay plugin's native side: installed or not, answering each payment with `result`. */
function alipayPlugin(installed: boolean, result: CodecValue): string[] {
  // The caller gets this same array before any payment runs, and it fills as the plugin is called.
  // Install checks return earlier and leave no entry, so its length is the number of payments
  // started.
  const orders: string[] = [];
  nativeSide.setHandler(ALIPAY_CHANNEL, (call) => {
    if (call.method === "isInstalled") return installed;
    orders.push((call.arguments as Map<string, string>).get("orderInfo") ?? "");
    return result;
  });
  return orders;
}

/**
 * Both helpers read what the host has received so far, in order, so call them after the action
 * under test has settled.
 */
const toasts = () => backend.host.sent(PbChannelMethod.PbChannelMethod_toast, PbChannelToastSchema).map((t) => t.message);
const loading = () => backend.host.sent(PbChannelMethod.PbChannelMethod_loading, PbChannelLoadingSchema).map((l) => l.action);

// The default Alipay order is a good one with charge id c1; a test that needs another answer
// registers the path again, which replaces this one.
beforeEach(async () => {
  backend = await testBackend({ k_current_uid: 7n });
  backend.on(ALI_ORDER, { body: bodyOf(PbAliPayRespSchema, { body: "out_trade_no=c1", success: true, chargeId: "c1" }) });
  backend.on(CANCEL, {});
  pay = new PayService();
});

describe("Alipay", () => {
  // A null cancel type means that no cancel request may be sent at all. For instance, 8000 answers
  // true with nothing recorded, 6001 answers false with type 1 (the user), and 6002 answers false
  // with type 2 (third party).
  it.each([
    ["9000", true, null],
    ["8000", true, null],
    ["6004", true, null],
    ["6001", false, 1],
    ["4000", false, 2],
    ["6002", false, 2],
    ["6003", false, 2],
  ])("status %s answers %s and records cancel type %s", async (status, answer, cancelType) => {
    const orders = alipayPlugin(
      true,
      new Map([
        ["resultStatus", status],
        ["memo", `memo ${status}`],
      ]),
    );
    expect(await pay.alipay("p6")).toBe(answer);
    // The cancel record is not awaited by alipay(), so without this pause the request might not
    // have been seen yet.
    await settle();
    expect(orders).toEqual(["out_trade_no=c1"]);
    const cancels = backend.sentTo(CANCEL, PbUpdateChargeRecordCancelTypeReqSchema);
    expect(cancels.map((c) => [c.chargeId, c.cancelType, c.memo])).toEqual(
      cancelType === null ? [] : [["c1", cancelType, `memo ${status}`]],
    );
    expect(toasts()).toEqual([]);
  });

  // A null result has no status, so it counts neither as handed over nor as the user's cancel:
  // type 2 is recorded and the missing memo becomes an empty string.
  it("a plugin without a result records a third-party cancel with an empty memo", async () => {
    alipayPlugin(true, null);
    expect(await pay.purchaseRechargeItem(PayMethod.alipay, RechargeItem.fromJson({ id: "p6" }))).toBe(false);
    await settle();
    expect(backend.sentTo(CANCEL, PbUpdateChargeRecordCancelTypeReqSchema).map((c) => [c.cancelType, c.memo])).toEqual([[2, ""]]);
  });

  it.each([
    ["an empty product id", "", true, "订单ID为空"],
    ["no Alipay app", "p6", false, "未安装支付宝客户端"],
  ])("%s: a toast and no order", async (_name, id, installed, text) => {
    alipayPlugin(installed, null);
    expect(await pay.alipay(id)).toBe(false);
    await settle();
    expect(toasts()).toEqual([text]);
    // An empty list rules out a cancel record as well as an order: with no charge created there is
    // nothing to cancel.
    expect(backend.paths()).toEqual([]);
  });

  it("a refused order shows the back end's message; an order without an order string says the data is wrong", async () => {
    const orders = alipayPlugin(true, null);
    backend.on(ALI_ORDER, { code: 1001, message: "商品已下架" });
    expect(await pay.alipay("p6")).toBe(false);
    // The body string is left unset, so it decodes to the protobuf default "" although the request
    // itself succeeded. That is the case answered with the wrong-data toast.
    backend.on(ALI_ORDER, { body: bodyOf(PbAliPayRespSchema, { chargeId: "c2" }) });
    expect(await pay.alipay("p6")).toBe(false);
    await settle();
    expect(toasts()).toEqual(["商品已下架", "服务数据有误"]);
    expect(orders).toEqual([]);
  });

  it("a second tap while a payment is under way starts no second order", async () => {
    // Replaced once the plugin is asked to pay; until then calling it does nothing. Holding the
    // plugin's promise open keeps the first payment under way for as long as the test needs.
    let answer: (v: CodecValue) => void = () => {};
    nativeSide.setHandler(ALIPAY_CHANNEL, (call) => (call.method === "isInstalled" ? true : new Promise<CodecValue>((r) => (answer = r))));
    // Deliberately not awaited. The busy flag is set in the synchronous part of this call, so the
    // next two lines already meet it, and the WeChat call shows that both methods share one flag.
    const first = pay.alipay("p6");
    expect(await pay.alipay("p6")).toBe(false);
    expect(await pay.wechatPay("p6")).toBe(false);
    // Lets the first payment get through the install check and the order request to the plugin, so
    // that `answer` is the real resolver before it is called.
    await settle();
    answer(new Map([["resultStatus", "9000"]]));
    expect(await first).toBe(true);
    expect(backend.paths()).toEqual([ALI_ORDER]);
    alipayPlugin(true, new Map([["resultStatus", "9000"]]));
    expect(await pay.alipay("p6")).toBe(true); // free again afterwards
  });
});

describe("WeChat Pay", () => {
  // Scripts the host's verdict. The code travels as a string, and PayService turns it into a
  // number itself.
  const hostReplies = (code: string, message = "") =>
    backend.host.answer(PbChannelMethod.PbChannelMethod_appPay, () => bodyOf(PbChannelAppPayRespSchema, { code, message }));

  it("the app road hands the order to the host and answers the host's verdict", async () => {
    backend.on(WX_TYPE, { body: bodyOf(PbWxPayTypeRespSchema, { type: "app" }) });
    backend.on(WX_ORDER, {
      body: bodyOf(PbWxPayRespSchema, {
        mchid: "m",
        nonceStr: "n",
        prepayId: "pp",
        sign: "s",
        signType: "RSA",
        timestamp: "17",
        chargeId: "c9",
        aliasNo: 5n,
        nick: "x",
        packageStr: "Sign=WXPay",
      }),
    });
    hostReplies("200");
    expect(await pay.purchaseRechargeItem(PayMethod.wechat, RechargeItem.fromJson({ id: "p6" }))).toBe(true);
    expect(backend.sentTo(WX_ORDER, PbWxPayReqSchema)[0]!.chargeProdId).toBe("p6");
    const [req] = backend.host.sent(PbChannelMethod.PbChannelMethod_appPay, PbChannelAppPayReqSchema);
    // The appid is not part of the order above; the service takes it from the system config. The
    // path stays empty because only the mini program road fills it.
    expect(req).toMatchObject({
      payType: 3,
      appid: "wx-app",
      mchid: "m",
      nonceStr: "n",
      prepayId: "pp",
      sign: "s",
      signType: "RSA",
      timestamp: "17",
      chargeId: "c9",
      path: "",
    });
    await settle();
    // One show, then two hides: the first as soon as the host has replied, the second from the
    // finally block around the whole WeChat payment.
    expect(loading()).toEqual([1, 0, 0]);
  });

  // Codes that are not whole numbers, "abc" and "" here, are treated like -1. The host's message
  // is shown when there is one, and the general failure text only when it is empty.
  it.each([
    ["-1", "用户取消", "用户取消"],
    ["abc", "支付异常", "支付异常"],
    ["", "", "支付失败"],
  ])("a host reply with code %j is a failure shown as %j", async (code, message, shown) => {
    backend.on(WX_TYPE, { body: bodyOf(PbWxPayTypeRespSchema, { type: "app" }) });
    backend.on(WX_ORDER, { body: bodyOf(PbWxPayRespSchema, { prepayId: "pp" }) });
    hostReplies(code, message);
    expect(await pay.wechatPay("p6")).toBe(false);
    await settle();
    expect(toasts()).toEqual([shown]);
  });

  // Code 500 on the type request is not a failed payment: any answer other than a successful "app"
  // selects the mini program. chargeId and prepayId stay empty in the host request, since this
  // road never sets them.
  it("a failing road question leads to the mini program, whose order fields go to the host", async () => {
    backend.on(WX_TYPE, { code: 500 });
    backend.on(MINI_ORDER, {
      body: bodyOf(PbToWxMiniAppRespSchema, {
        type: "0",
        originalId: "gh_1",
        path: "pages/pay?chargeId=c3",
        appid: "wx-mini",
        subChannel: "s",
      }),
    });
    hostReplies("200");
    expect(await pay.wechatPay("p6")).toBe(true);
    const [req] = backend.host.sent(PbChannelMethod.PbChannelMethod_appPay, PbChannelAppPayReqSchema);
    expect(req).toMatchObject({
      payType: 2,
      type: "0",
      originalId: "gh_1",
      path: "pages/pay?chargeId=c3",
      appid: "wx-mini",
      subChannel: "s",
      chargeId: "",
      prepayId: "",
    });
  });

  it("a refused order hides the loading indicator and shows the message", async () => {
    backend.on(WX_TYPE, { body: bodyOf(PbWxPayTypeRespSchema, { type: "app" }) });
    backend.on(WX_ORDER, { code: 1002, message: "下单失败" });
    expect(await pay.wechatPay("p6")).toBe(false);
    await settle();
    expect(toasts()).toEqual(["下单失败"]);
    // Only the last action matters here: however many hides were sent, the indicator must not be
    // left showing.
    expect(loading().at(-1)).toBe(0);
    expect(backend.host.methods()).not.toContain(PbChannelMethod.PbChannelMethod_appPay);
  });
});
