// The WeChat-number page's state: the unlock price as typed, the back end's record, the
// screenshot picked here; the two inputs' texts are the page's controllers'.
import type { PbAnchorWechatNoResp } from "@module_base/pb/gen/pb_privatecall_pb";
import { toInt } from "@module_base/extensions/src/string/value_parser";
import { TextEditingController } from "@module_base/ui_kit/src/textfield";
import type { ReadonlyDeep } from "@module_base/util/readonly_deep";
import { pageInstance } from "@platform/ui";

export const DEFAULT_GOLD = 300000;

export type WXSettingState = ReadonlyDeep<{
  readonly gold: number | null;
  readonly weChatStatus: PbAnchorWechatNoResp | null;
  /** The local path of the screenshot picked on this page and not yet submitted. */
  readonly wxScreenshot: string | null;
}>;

export interface WXSettingControllers {
  readonly weChatNoController: TextEditingController;
  readonly priceController: TextEditingController;
}

export const wxSettingControllers = pageInstance<WXSettingControllers>(() => ({
  weChatNoController: new TextEditingController(),
  priceController: new TextEditingController(),
}));

/** The two inputs as typed. */
export interface WXInputs {
  readonly weChatNo: string;
  readonly price: string;
}

export const inputsOf = (c: WXSettingControllers): WXInputs => ({ weChatNo: c.weChatNoController.text, price: c.priceController.text });

export const initWXSettingState = (): WXSettingState => ({ gold: DEFAULT_GOLD, weChatStatus: null, wxScreenshot: null });

/** A number is set (waiting or passed): the form is locked. */
export const hasWX = (s: WXSettingState): boolean => s.weChatStatus !== null && s.weChatStatus.wechatNo !== "";
export const isWXAuditing = (s: WXSettingState): boolean => hasWX(s) && s.weChatStatus?.status === 0;

/** Text that is not a whole number reads 0; no text reads none. */
export const parsePrice = (text: string): number | null => (text.trim() === "" ? null : toInt(text.trim()));

const goldOf = (status: PbAnchorWechatNoResp): number => (status.goldNum === 0 ? DEFAULT_GOLD : status.goldNum);

export const setWeChatStatus = (s: WXSettingState, status: PbAnchorWechatNoResp): WXSettingState => ({
  ...s,
  weChatStatus: status,
  gold: goldOf(status),
});

/** Neither input holds anything but what the page opens with. */
const untouched = (c: WXSettingControllers): boolean =>
  c.weChatNoController.text === "" && (c.priceController.text === "" || c.priceController.text === String(DEFAULT_GOLD));

/**
 * A record's number and price into the inputs, the price as `setWeChatStatus` reads it. A record
 * with a number locks the form and is shown as it stands; one without a number, coming after the
 * user began typing, leaves the typing alone. True when the inputs were filled.
 */
export function fillInputs(c: WXSettingControllers, status: PbAnchorWechatNoResp): boolean {
  if (status.wechatNo === "" && !untouched(c)) return false;
  c.weChatNoController.text = status.wechatNo;
  c.priceController.text = String(goldOf(status));
  return true;
}

/** The price in yuan with at least one fractional digit: 3000.0 for 300000 coins, 0.01 for 1. */
export function yuanLine(gold: number | null): string | null {
  const g = gold ?? 0;
  if (g < 1) return null;
  const yuan = g / 100;
  return `${g}金币=${Number.isInteger(yuan) ? yuan.toFixed(1) : String(yuan)}元`;
}

export interface CommitPayload {
  readonly weChatNo: string;
  readonly price: number;
}

/** The form's checks in their order: the failure text, or what to commit. */
export function checkCommit(s: WXSettingState, inputs: WXInputs): { error: string } | { payload: CommitPayload } {
  const weChatNo = inputs.weChatNo.trim();
  const price = parsePrice(inputs.price) ?? 0;
  if (weChatNo === "") return { error: "请输入微信号" };
  if (price <= 0) return { error: "请输入价格" };
  if (s.wxScreenshot === null) return { error: "请上传微信号截图" };
  return { payload: { weChatNo, price } };
}
