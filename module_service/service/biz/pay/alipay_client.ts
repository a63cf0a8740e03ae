// The Alipay plugin's app side: whether the Alipay app is there, and the hand-over of one
// order string, answered with the plugin's result texts ("resultStatus", "memo", ...).
import { MethodChannel } from "@platform/channel/method_channel";
import type { CodecValue } from "@platform/channel/codec_value";
import { logW } from "@module_service/service/common/log/abs_log_service";

export const ALIPAY_CHANNEL = "alipay_plugin";

export type AlipayResult = Readonly<Record<string, string>>;

const channel = new MethodChannel(ALIPAY_CHANNEL);

export async function isAliPayInstalled(): Promise<boolean> {
  try {
    return (await channel.invokeMethod("isInstalled")) === true;
  } catch (e) {
    logW("Alipay", `isInstalled failed: ${String(e)}`);
    return false;
  }
}

/** The plugin's result, null when it gave none (or failed). */
export async function aliPay(orderInfo: string): Promise<AlipayResult | null> {
  let reply: CodecValue;
  try {
    reply = await channel.invokeMethod("pay", new Map([["orderInfo", orderInfo]]));
  } catch (e) {
    logW("Alipay", `pay failed: ${String(e)}`);
    return null;
  }
  if (!(reply instanceof Map)) return null;
  const out: Record<string, string> = {};
  for (const [k, v] of reply) if (typeof k === "string" && typeof v === "string") out[k] = v;
  return out;
}
