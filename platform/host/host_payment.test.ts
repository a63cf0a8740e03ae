/*
 * Runs the host's payment methods against a fake sandbox and a scripted user, with no page and no
 * network. `install` builds a fresh host for a test: its methods land in `methods`, and the fake
 * fetch sorts requests into `confirmed` and `told`. WeChat and link payments are then called
 * through `methods` with encoded bytes, while Alipay plugin calls travel over the shared method
 * channel. The lists start empty on every `install`, so an expectation covers only what happened
 * since the latest one.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { create, fromBinary, toBinary } from "@bufbuild/protobuf";
import {
  PbChannelAppPayReqSchema,
  PbChannelAppPayRespSchema,
  PbChannelAppPayType,
  PbChannelMethod,
  PbChannelValueSchema,
} from "@module_base/pb/gen/pb_channel_pb";
import { MethodChannel, nativeSide } from "../channel/method_channel";
import { MemoryKvStore } from "../kv_store/kv_store_memory";
import type { HostMethodFn } from "./host_registry";
import {
  ALIPAY_PLUGIN_CHANNEL,
  installHostPayment,
  PAY_CONFIRM_PATH,
  PAY_ORDER_PATH,
  type PaymentDecision,
  type PaymentPrompt,
} from "./host_payment";

let methods: Map<number, HostMethodFn>;
/** The orders confirmed to the sandbox, by their request body. */
let confirmed: string[];
/** "<path end> <order id>" for every look-up and cancel told to the sandbox. */
let told: string[];
/** What each sheet was shown. */
let shown: PaymentPrompt[];
/**
 * Read when a confirmation arrives, not at install time, so a test can turn it off while a sheet
 * is already open. `install` leaves it alone; `beforeEach` puts it back to true.
 */
let confirmOk: boolean;

function install(decide?: PaymentDecision): void {
  methods = new Map();
  confirmed = [];
  told = [];
  shown = [];
  const kv = new MemoryKvStore("pay");
  kv.set("plumet.k_user_ticket", "t1");
  installHostPayment((m, fn) => methods.set(m, fn), {
    sandboxUrl: "http://sandbox.test",
    kv,
    decide:
      decide === undefined
        ? undefined
        : (p) => {
            shown.push(p);
            return decide(p);
          },
    // Stands in for the sandbox. A confirmation is kept as its raw body, so tests also pin the
    // exact JSON sent; any other path is noted by its last segment, so "/sandbox/pay/order" for C1
    // becomes "order C1".
    fetchImpl: (url, init) => {
      const path = new URL(String(url)).pathname;
      const id = (JSON.parse(String(init?.body)) as { chargeId: string }).chargeId;
      if (path === PAY_CONFIRM_PATH) {
        confirmed.push(String(init?.body));
        return Promise.resolve(new Response(null, { status: confirmOk ? 200 : 409 }));
      }
      told.push(`${path.split("/").pop()} ${id}`);
      if (path === PAY_ORDER_PATH) return Promise.resolve(Response.json({ amount: "30.00", subject: "300金币" }));
      return Promise.resolve(new Response(null, { status: 200 }));
    },
  });
}

/**
 * Goes through the encoded bytes both ways, as the app's call would, and looks the method up at
 * call time, so it reaches the host of the latest `install`.
 */
async function appPay(init: Parameters<typeof create<typeof PbChannelAppPayReqSchema>>[1]) {
  const bytes = toBinary(PbChannelAppPayReqSchema, create(PbChannelAppPayReqSchema, init));
  return fromBinary(PbChannelAppPayRespSchema, (await methods.get(PbChannelMethod.PbChannelMethod_appPay)!(bytes)) as Uint8Array);
}

const APP = PbChannelAppPayType.PbChannelAppPayType_wechatAppPay;
const MINI = PbChannelAppPayType.PbChannelAppPayType_wechatPay;

beforeEach(() => {
  // The Alipay handler is registered on this shared object rather than in `methods`, so a new map
  // alone would not clear it between tests.
  nativeSide.resetAll();
  confirmOk = true;
});

describe("WeChat Pay (10013)", () => {
  // Code "-2" means the sheet step gave no yes, be it a cancel, an error or no page; "-1" here
  // means the request was turned down before any sheet. The "no page" row passes no `decide` and
  // so relies on these tests running without a global `document`. "../x" fails the
  // letters-and-digits rule for order ids, so nothing is sent for it.
  it.each([
    ["confirmed app payment", () => Promise.resolve(true), { payType: APP, chargeId: "C1" }, "200", ['{"chargeId":"C1"}']],
    [
      "confirmed mini-program payment",
      () => Promise.resolve(true),
      { payType: MINI, path: "pages/pay/index?chargeId=C2" },
      "200",
      ['{"chargeId":"C2"}'],
    ],
    ["cancelled on the sheet", () => Promise.resolve(false), { payType: APP, chargeId: "C1" }, "-2", []],
    ["a sheet that fails", () => Promise.reject(new Error("gone")), { payType: APP, chargeId: "C1" }, "-2", []],
    ["no page to ask on", undefined, { payType: APP, chargeId: "C1" }, "-2", []],
    ["Apple Pay", () => Promise.resolve(true), { payType: PbChannelAppPayType.PbChannelAppPayType_applePay, chargeId: "C1" }, "-1", []],
    ["an order id that is no id", () => Promise.resolve(true), { payType: MINI, path: "pages/pay?chargeId=../x" }, "-1", []],
  ] as const)("%s answers %s", async (_name, decide, req, code, sent) => {
    install(decide);
    expect((await appPay(req)).code).toBe(code);
    expect(confirmed).toEqual(sent);
  });

  it("a refused confirmation is a failure, and a second payment while the sheet is open is turned away", async () => {
    let open: (yes: boolean) => void = () => {};
    let sheetUp: () => void = () => {};
    const up = new Promise<void>((r) => (sheetUp = r));
    install(
      () =>
        new Promise((r) => {
          open = r;
          sheetUp();
        }),
    );
    const first = appPay({ payType: APP, chargeId: "C1" });
    // The price look-up runs before the sheet, so `open` is still the empty function until
    // `sheetUp` fires; answering too early would leave the first payment pending for good.
    await up;
    expect((await appPay({ payType: APP, chargeId: "C2" })).message).toBe("正在支付中，请稍候");
    confirmOk = false;
    open(true);
    expect(await first).toMatchObject({ code: "-1", message: "支付失败，请稍后重试" });
  });

  it("the sheet shows the order's price and product read from the sandbox by its id; a cancel there is reported once, a yes is not", async () => {
    install(() => Promise.resolve(false));
    expect((await appPay({ payType: APP, chargeId: "C1" })).code).toBe("-2");
    expect(shown.map((p) => [p.amount, p.subject])).toEqual([["30.00", "300金币"]]);
    expect(told).toEqual(["order C1", "cancel C1"]);
    // A new host with empty lists: the "order C3" below stands alone because a yes goes to the
    // confirm path, which is kept in `confirmed`.
    install(() => Promise.resolve(true));
    await appPay({ payType: APP, chargeId: "C3" });
    expect(told).toEqual(["order C3"]);
  });
});

describe("Alipay", () => {
  const plugin = new MethodChannel(ALIPAY_PLUGIN_CHANNEL);

  // The plugin reports outcomes as status strings: 9000 paid, 4001 no usable order id, 4000
  // confirmation refused, 6001 cancelled. C8 carries no price, so it is looked up first; the
  // second `install` then clears that entry before C9 is checked.
  it("answers the plugin's result forms", async () => {
    install(() => Promise.resolve(true));
    expect(await plugin.invokeMethod("isInstalled")).toBe(true);
    const pay = async (orderInfo: string) =>
      ((await plugin.invokeMethod("pay", new Map([["orderInfo", orderInfo]]))) as Map<string, string>).get("resultStatus");
    expect(await pay("out_trade_no=C7&total_amount=6.00")).toBe("9000");
    expect(await pay("subject=x")).toBe("4001");
    confirmOk = false;
    expect(await pay("out_trade_no=C8")).toBe("4000");
    install(() => Promise.resolve(false));
    expect(await pay("out_trade_no=C9&total_amount=6.00&subject=60金币")).toBe("6001");
    expect(confirmed).toEqual([]);
    // The order string names its price: nothing is looked up, and the app itself reports the cancel.
    expect([told, shown.map((p) => [p.amount, p.subject])]).toEqual([[], [["6.00", "60金币"]]]);
  });

  it("an alipays:// link pays the order it names after a confirmation; other links do nothing", async () => {
    install(() => Promise.resolve(true));
    const open = (value: string) =>
      methods.get(PbChannelMethod.openAlipay)!(toBinary(PbChannelValueSchema, create(PbChannelValueSchema, { value })));
    // The inner address is percent-encoded, so its "?" shows only after decoding. The host then
    // drops the text up to the first "?", and the order id is read after the next one, which gives
    // C5. The method returns null either way, so the confirmation sent is the only visible result.
    await open("alipays://platformapi/startapp?appId=20000067&url=" + encodeURIComponent("https://pay.test/?out_trade_no=C5"));
    await open("https://evil.test/?out_trade_no=C6");
    expect(confirmed).toEqual(['{"chargeId":"C5"}']);
  });
});
