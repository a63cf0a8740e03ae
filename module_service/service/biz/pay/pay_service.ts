/*
 * Takes a recharge product id through order creation and payment, and answers whether the payment
 * was handed over or accepted. Both payment methods pass through one guard that allows a single
 * payment per instance at a time. Alipay orders go straight to the Alipay client, while WeChat
 * first asks the back end for the app or mini program road and then sends the order to the host
 * over the platform channel. Ordinary failures show a toast and answer false; an exception from a
 * request or the channel reaches the caller after the guard is released. For Alipay, true can also
 * mean that the outcome is still open.
 */
import {
  PbChannelAppPayReqSchema,
  PbChannelAppPayRespSchema,
  PbChannelAppPayType,
  PbChannelMethod,
  type PbChannelAppPayReq,
} from "@module_base/pb/gen/pb_channel_pb";
import { PbChargeRecordCancelType } from "@module_base/pb/gen/pb_finance_pb";
import { pbCreate, pbFromBuffer, pbWriteToBuffer } from "@module_base/pb/pb_message";
import { globalConfig } from "@module_service/config/global_config";
import { hideLoading, showLoading, toastFailure } from "@module_service/util/hud_util";
import { channelService, replyBytes } from "@module_service/service/common/channel/abs_channel_service";
import type { HttpResponse } from "@module_service/service/common/http/http_response";
import { logE, logW } from "@module_service/service/common/log/abs_log_service";
import { PayMethod, WechatPayType, type RechargeItem } from "../wallet/wallet_model";
import type { AbsPayService } from "./abs_pay_service";
import { aliPay, isAliPayInstalled, type AlipayResult } from "./alipay_client";
import { api } from "@module_service/service/common/http/api";
import { ROUTES } from "@module_base/interfaces/api/routes";

const TAG = "PayService";
const EMPTY_ID = "订单ID为空";
const NO_ALIPAY = "未安装支付宝客户端";
const ORDER_FAILED = "生成订单失败";
const BAD_DATA = "服务数据有误";
const PAY_FAILED = "支付失败";

/** Payment handed over (9000), or still being settled (8000 processing, 6004 result unknown): the push tells. */
const ALIPAY_HANDED_OVER = new Set(["9000", "8000", "6004"]);
const ALIPAY_USER_CANCEL = "6001";

function orderFailure(resp: HttpResponse<unknown> | null): string {
  return resp === null ? ORDER_FAILED : resp.getMessage();
}

export class PayService implements AbsPayService {
  // A second tap while a payment is under way would start a second order.
  private paying = false;

  /**
   * A missing id becomes "", which the chosen run method refuses with a toast before any order is
   * made. Every method other than WeChat takes the Alipay road.
   */
  purchaseRechargeItem(method: PayMethod, item: RechargeItem): Promise<boolean> {
    const id = item.id ?? "";
    return method === PayMethod.wechat ? this.wechatPay(id) : this.alipay(id);
  }

  alipay(productId: string): Promise<boolean> {
    return this.once(() => this.runAlipay(productId));
  }

  wechatPay(productId: string): Promise<boolean> {
    return this.once(() => this.runWechatPay(productId));
  }

  /**
   * Never rejects because of the request: a failed call, a code other than 200 and an unknown type
   * all give the mini program. It does not touch the busy flag, so it can also be called on its
   * own.
   */
  async wechatPayType(): Promise<WechatPayType> {
    try {
      const resp = await api.request(ROUTES.finance.wxPayType);
      return resp.code === 200 && resp.bizbody.type === "app" ? WechatPayType.app : WechatPayType.miniProgram;
    } catch (e) {
      logW(TAG, `wxPayType failed: ${String(e)}`);
      return WechatPayType.miniProgram;
    }
  }

  /**
   * Takes a function rather than a promise, so a refused tap starts no work at all. The refusal is
   * only logged; the user sees no toast.
   */
  private async once(pay: () => Promise<boolean>): Promise<boolean> {
    if (this.paying) {
      logW(TAG, "a payment is already under way");
      return false;
    }
    // There is no await between the check and this line, so two calls cannot both pass the check.
    this.paying = true;
    try {
      // The await is needed: returning the bare promise would run the finally block at once and
      // clear the flag while the payment is still open.
      return await pay();
    } finally {
      this.paying = false;
    }
  }

  private async runAlipay(productId: string): Promise<boolean> {
    if (productId === "") {
      toastFailure(EMPTY_ID);
      return false;
    }
    // Checked before the order is requested, so a device without the app leaves no charge record
    // behind.
    if (!(await isAliPayInstalled())) {
      toastFailure(NO_ALIPAY);
      return false;
    }
    const resp = await api.request(ROUTES.finance.aliPay, { chargeProdId: productId });
    if (resp.code !== 200) {
      hideLoading();
      toastFailure(orderFailure(resp));
      return false;
    }
    const order = resp.bizbody;
    // An answer without an order string has nothing to hand to Alipay.
    if (order.body === "") {
      hideLoading();
      toastFailure(BAD_DATA);
      return false;
    }
    hideLoading();
    const result = await aliPay(order.body);
    const status = result?.resultStatus;
    // A null result gives an undefined status and falls through to the cancel record. With 8000
    // the answer is true and nothing is cancelled, because the payment may still succeed; with
    // 4000 the charge is recorded as cancelled and the answer is false.
    if (status !== undefined && ALIPAY_HANDED_OVER.has(status)) return true;
    this.recordCancel(order.chargeId, result);
    return false;
  }

  /** Tells the back end why the order was left; nobody waits for it. */
  private recordCancel(chargeId: string, result: AlipayResult | null): void {
    // Only 6001 counts as the user's own cancel. Every other status that gets here, and a missing
    // result, is put down to the third party.
    const cancelType =
      result?.resultStatus === ALIPAY_USER_CANCEL
        ? PbChargeRecordCancelType.PbChargeRecordCancelType_user
        : PbChargeRecordCancelType.PbChargeRecordCancelType_thirdParty;
    // Not awaited, so the catch is what keeps a failed request from becoming an unhandled
    // rejection. An answer that arrives with an error code is not looked at.
    api
      .request(ROUTES.finance.recordCancel, { chargeId, cancelType, memo: result?.memo ?? "" })
      .catch((e: unknown) => logE(TAG, `recordCancel failed: ${String(e)}`));
  }

  private async runWechatPay(productId: string): Promise<boolean> {
    if (productId === "") {
      toastFailure(EMPTY_ID);
      return false;
    }
    // Comes after the id check, so the early return above has no indicator to hide.
    showLoading();
    try {
      const road = await this.wechatPayType();
      // Awaited inside the try so that the finally block hides the indicator after the payment
      // ends, not as soon as it starts.
      return road === WechatPayType.app ? await this.wechatAppPay(productId) : await this.wechatMiniProgramPay(productId);
    } finally {
      hideLoading();
    }
  }

  private async wechatAppPay(productId: string): Promise<boolean> {
    const resp = await api.request(ROUTES.finance.wxPay, { chargeProdId: productId });
    if (resp.code !== 200) {
      toastFailure(orderFailure(resp));
      return false;
    }
    const o = resp.bizbody;
    // Without a prepay id the host is not called. The order already exists at this point, and no
    // cancel is recorded for it on this road.
    if (o.prepayId === "") {
      toastFailure(BAD_DATA);
      return false;
    }
    const req = pbCreate(PbChannelAppPayReqSchema, {
      payType: PbChannelAppPayType.PbChannelAppPayType_wechatAppPay,
      appid: globalConfig.sysConfig?.wechatAppid ?? "",
      mchid: o.mchid,
      nonceStr: o.nonceStr,
      prepayId: o.prepayId,
      sign: o.sign,
      signType: o.signType,
      timestamp: o.timestamp,
      chargeId: o.chargeId,
    });
    return this.hostPay(req);
  }

  private async wechatMiniProgramPay(productId: string): Promise<boolean> {
    const resp = await api.request(ROUTES.finance.toWxMiniAppParam, { chargeProdId: productId });
    if (resp.code !== 200) {
      toastFailure(orderFailure(resp));
      return false;
    }
    const o = resp.bizbody;
    if (o.originalId === "") {
      toastFailure(BAD_DATA);
      return false;
    }
    // Fields left out here, such as prepayId and chargeId, keep their protobuf defaults and reach
    // the host as empty strings.
    const req = pbCreate(PbChannelAppPayReqSchema, {
      payType: PbChannelAppPayType.PbChannelAppPayType_wechatPay,
      type: o.type,
      path: o.path,
      appid: o.appid,
      originalId: o.originalId,
      subChannel: o.subChannel,
    });
    return this.hostPay(req);
  }

  private async hostPay(req: PbChannelAppPayReq): Promise<boolean> {
    const reply = replyBytes(
      await channelService().invokeMethod(PbChannelMethod.PbChannelMethod_appPay, pbWriteToBuffer(PbChannelAppPayReqSchema, req)),
    );
    // Hides the indicator before a failure toast appears. The caller's finally block hides it once
    // more, which also covers a channel call that throws before this line.
    hideLoading();
    // No reply is read as an empty response: its code "" becomes -1 below, and its empty message
    // gives the general failure text.
    const r = reply === null ? pbCreate(PbChannelAppPayRespSchema) : pbFromBuffer(PbChannelAppPayRespSchema, reply);
    // parseInt alone would accept "200abc" as 200, so the whole trimmed string must be an integer
    // first. " 200 " gives 200; "abc" and "" give -1.
    const code = /^[+-]?\d+$/.test(r.code.trim()) ? Number.parseInt(r.code, 10) : -1;
    if (code === 200) return true;
    toastFailure(r.message === "" ? PAY_FAILED : r.message);
    return false;
  }
}
