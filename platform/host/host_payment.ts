// The host's payment SDKs: WeChat Pay (method 10013), the Alipay plugin (channel
// "alipay_plugin") and the Alipay link hand-over (method 100204). A browser has neither app,
// so the stand-in asks the user on a small sheet; only a confirmation makes it tell the sandbox
// to pay the order. Nothing is ever charged without one. Where the app hands over only the order
// id (WeChat Pay, an Alipay link), the sheet reads the price and the product from the sandbox by
// that id; a WeChat payment cancelled on the sheet is reported to the sandbox, as WeChat's
// platform would tell its merchant (the app reports an Alipay cancel itself).
import { create, toBinary } from "@bufbuild/protobuf";
import {
  PbChannelAppPayReqSchema,
  PbChannelAppPayRespSchema,
  PbChannelAppPayType,
  PbChannelMethod,
  PbChannelValueSchema,
} from "@module_base/pb/gen/pb_channel_pb";
import { nativeSide, type MethodCallHandler } from "../channel/method_channel";
import type { CodecValue } from "../channel/codec_value";
import type { KvStoreNative } from "../kv_store/kv_store";
import { storedTicket, TICKET_HEADER } from "./host_http";
import type { DescMessage } from "@bufbuild/protobuf";
import { decodeArgument, type HostMethodFn } from "./host_registry";
import { showChoiceSheet, type SheetButton, type SheetLine } from "./host_sheet_dom";

import { ALIPAY_PLUGIN_CHANNEL } from "./host_channels";

export { ALIPAY_PLUGIN_CHANNEL };
export const PAY_CONFIRM_PATH = "/sandbox/pay/confirm";
export const PAY_ORDER_PATH = "/sandbox/pay/order";
const PAY_CANCEL_PATH = "/sandbox/pay/cancel";

/** What the sheet shows about one payment. */
export interface PaymentPrompt {
  road: "wechat" | "alipay";
  orderId: string;
  /** The price when the order carries one, e.g. "6.00". */
  amount: string;
  subject: string;
}

/** The user's answer: true to pay. */
export type PaymentDecision = (prompt: PaymentPrompt) => Promise<boolean>;

export interface HostPaymentOptions {
  sandboxUrl: string;
  kv: KvStoreNative;
  fetchImpl?: typeof fetch;
  /** Defaults to the sheet in the page; without a page every payment is refused. */
  decide?: PaymentDecision;
}

type SetMethod = (method: number, fn: HostMethodFn, argSchema?: DescMessage) => void;

const WX_CANCEL = { code: "-2", message: "已取消支付" };
const WX_FAILED = { code: "-1", message: "支付失败，请稍后重试" };
const WX_BUSY = { code: "-1", message: "正在支付中，请稍候" };
const WX_UNSUPPORTED = { code: "-1", message: "暂不支持该支付方式" };
const WX_BAD_ORDER = { code: "-1", message: "订单信息有误" };

const ALI_OK = { resultStatus: "9000", memo: "" };
const ALI_CANCEL = { resultStatus: "6001", memo: "用户中途取消" };
const ALI_FAILED = { resultStatus: "4000", memo: "订单支付失败" };
const ALI_BAD_ORDER = { resultStatus: "4001", memo: "订单参数错误" };
const ALI_BUSY = { resultStatus: "5000", memo: "重复请求" };

const ORDER_ID = /^[A-Za-z0-9]{1,64}$/;

function orderIdFromQuery(text: string, name: string): string {
  const q = text.includes("?") ? text.slice(text.indexOf("?") + 1) : text;
  const id = new URLSearchParams(q).get(name) ?? "";
  return ORDER_ID.test(id) ? id : "";
}

/** The payment methods of the host and the Alipay plugin's handler, sharing one sheet at a time. */
export interface HostPayment {
  readonly appPay: HostMethodFn;
  readonly openAlipay: HostMethodFn;
  readonly alipayPlugin: MethodCallHandler;
}

/** Installs the payment methods on the host and serves the Alipay plugin. */
export function installHostPayment(setMethod: SetMethod, options: HostPaymentOptions): { dispose(): void } {
  const payment = hostPayment(options);
  setMethod(PbChannelMethod.PbChannelMethod_appPay, payment.appPay, PbChannelAppPayReqSchema);
  setMethod(PbChannelMethod.openAlipay, payment.openAlipay, PbChannelValueSchema);
  nativeSide.setHandler(ALIPAY_PLUGIN_CHANNEL, payment.alipayPlugin);
  return {
    dispose: () => nativeSide.setHandler(ALIPAY_PLUGIN_CHANNEL, null),
  };
}

export function hostPayment(options: HostPaymentOptions): HostPayment {
  const fetchImpl = options.fetchImpl ?? ((input, init) => fetch(input, init));
  const decide: PaymentDecision =
    options.decide ?? (typeof document === "undefined" ? () => Promise.resolve(false) : (p) => showPaySheet(document, p));
  // One sheet at a time, as a payment app shows one payment at a time.
  let busy = false;

  /** Posts the order id to one of the sandbox's payment paths as the logged-in user; null when it did not answer. */
  async function tell(path: string, orderId: string): Promise<Response | null> {
    const ticket = storedTicket(options.kv);
    const headers: Record<string, string> = { "content-type": "application/json" };
    if (ticket !== null) headers[TICKET_HEADER] = ticket;
    try {
      return await fetchImpl(new URL(path, options.sandboxUrl).href, {
        method: "POST",
        headers,
        body: JSON.stringify({ chargeId: orderId }),
      });
    } catch (e) {
      console.warn(`[host] payment request ${path} failed: ${(e as Error).message}`);
      return null;
    }
  }

  /** The prompt with the order's price and product filled in from the sandbox when the app gave none. */
  async function priced(prompt: PaymentPrompt): Promise<PaymentPrompt> {
    if (prompt.amount !== "") return prompt;
    const res = await tell(PAY_ORDER_PATH, prompt.orderId);
    const body = res?.ok === true ? ((await res.json().catch(() => null)) as { amount?: unknown; subject?: unknown } | null) : null;
    const amount = typeof body?.amount === "string" ? body.amount : "";
    const subject = typeof body?.subject === "string" && body.subject !== "" ? body.subject : prompt.subject;
    return { ...prompt, amount, subject };
  }

  /** Asks the user and, on a yes, pays; the verdict is "paid", "cancelled" or "failed". */
  async function run(prompt: PaymentPrompt): Promise<"paid" | "cancelled" | "failed"> {
    const shown = await priced(prompt);
    // A sheet that fails to answer is no confirmation.
    const yes = await Promise.resolve()
      .then(() => decide(shown))
      .catch(() => false);
    if (!yes) {
      if (prompt.road === "wechat") await tell(PAY_CANCEL_PATH, prompt.orderId);
      return "cancelled";
    }
    return (await tell(PAY_CONFIRM_PATH, prompt.orderId))?.ok === true ? "paid" : "failed";
  }

  async function guarded<T>(whenBusy: T, work: () => Promise<T>): Promise<T> {
    if (busy) return whenBusy;
    busy = true;
    try {
      return await work();
    } finally {
      busy = false;
    }
  }

  const wxReply = (r: { code: string; message: string }) => toBinary(PbChannelAppPayRespSchema, create(PbChannelAppPayRespSchema, r));

  const appPay: HostMethodFn = async (argument) => {
    const req = decodeArgument(PbChannelAppPayReqSchema, argument);
    let orderId: string;
    if (req.payType === PbChannelAppPayType.PbChannelAppPayType_wechatAppPay) orderId = ORDER_ID.test(req.chargeId) ? req.chargeId : "";
    else if (req.payType === PbChannelAppPayType.PbChannelAppPayType_wechatPay) orderId = orderIdFromQuery(req.path, "chargeId");
    else return wxReply(WX_UNSUPPORTED);
    if (orderId === "") return wxReply(WX_BAD_ORDER);
    return guarded(wxReply(WX_BUSY), async () => {
      const verdict = await run({ road: "wechat", orderId, amount: "", subject: "" });
      return wxReply(verdict === "paid" ? { code: "200", message: "" } : verdict === "cancelled" ? WX_CANCEL : WX_FAILED);
    });
  };

  const alipayPay = async (orderInfo: string): Promise<Record<string, string>> => {
    const q = new URLSearchParams(orderInfo);
    const orderId = q.get("out_trade_no") ?? "";
    if (!ORDER_ID.test(orderId)) return ALI_BAD_ORDER;
    return guarded<Record<string, string>>(ALI_BUSY, async () => {
      const verdict = await run({
        road: "alipay",
        orderId,
        amount: q.get("total_amount") ?? "",
        subject: q.get("subject") ?? "支付宝支付",
      });
      return verdict === "paid"
        ? { ...ALI_OK, result: JSON.stringify({ out_trade_no: orderId }) }
        : verdict === "cancelled"
          ? ALI_CANCEL
          : ALI_FAILED;
    });
  };

  // A web page's "alipays://" link: the Alipay app would open it. An order named in it is paid
  // after a confirmation; the caller reads no reply.
  const openAlipay: HostMethodFn = async (argument) => {
    const link = decodeArgument(PbChannelValueSchema, argument).value;
    if (!link.startsWith("alipays://")) return null;
    let decoded = link;
    try {
      decoded = decodeURIComponent(link);
    } catch {
      // An undecodable link names no order.
    }
    const orderId = orderIdFromQuery(decoded.replace(/^[^?]*\?/, ""), "out_trade_no");
    if (orderId === "") return null;
    await guarded(null, async () => {
      await run({ road: "alipay", orderId, amount: "", subject: "" });
      return null;
    });
    return null;
  };

  const alipayPlugin: MethodCallHandler = async (call): Promise<CodecValue> => {
    if (call.method === "isInstalled") return true;
    if (call.method === "pay") {
      const args = call.arguments;
      const orderInfo = args instanceof Map ? args.get("orderInfo") : null;
      return new Map(Object.entries(await alipayPay(typeof orderInfo === "string" ? orderInfo : "")));
    }
    return null;
  };
  return { appPay, openAlipay, alipayPlugin };
}

/** The confirm/cancel sheet at the bottom of the page. */
export function showPaySheet(doc: Document, prompt: PaymentPrompt): Promise<boolean> {
  const name = prompt.road === "wechat" ? "微信支付" : "支付宝";
  // Each stand-in confirms in its own maker's colour, dark enough for white text.
  const confirmColour = prompt.road === "wechat" ? "#12851a" : "#1068e0";
  const lines: SheetLine[] = [{ text: name, style: { fontSize: "17px", fontWeight: "600", marginBottom: "8px" } }];
  if (prompt.amount !== "") lines.push({ text: `¥${prompt.amount}`, style: { fontSize: "28px", fontWeight: "600", margin: "8px 0" } });
  if (prompt.subject !== "") lines.push({ text: prompt.subject, style: { color: "#595959" } });
  lines.push({
    text: `订单号 ${prompt.orderId}`,
    style: { color: "#6E6E73", fontSize: "12px", margin: "6px 0 16px", wordBreak: "break-all" },
  });
  const button = (text: string, testid: string, primary: boolean): SheetButton<boolean> => ({
    text,
    testid,
    value: primary,
    style: {
      display: "block",
      width: "100%",
      height: "44px",
      marginTop: "8px",
      border: "none",
      borderRadius: "22px",
      fontSize: "16px",
      background: primary ? confirmColour : "#f2f2f2",
      color: primary ? "#fff" : "#333",
    },
  });
  return showChoiceSheet(doc, {
    testid: "host-pay-sheet",
    maskBackground: "rgba(0, 0, 0, 0.5)",
    dialogLabel: name,
    sheetStyle: {
      width: "100%",
      maxWidth: "480px",
      boxSizing: "border-box",
      padding: "20px 16px",
      borderRadius: "12px 12px 0 0",
      background: "#fff",
      color: "#222",
      fontSize: "15px",
      textAlign: "center",
    },
    lines,
    buttons: [button("确认支付", "host-pay-confirm", true), button("取消", "host-pay-cancel", false)],
    cancelValue: false,
  });
}
