// Payments for recharge products: an order from the back end, handed to Alipay or, through
// the host, to WeChat Pay. The coins arrive later with the charge-success push.
import { AbsService } from "@module_service/service_center/abs_service";
import { serviceCenter } from "@module_service/service_center/service_center";
import type { PayMethod, RechargeItem, WechatPayType } from "../wallet/wallet_model";

export abstract class AbsPayService extends AbsService {
  /** WeChat Pay for `wechat`, Alipay for any other method; true when the payment was handed over. */
  abstract purchaseRechargeItem(method: PayMethod, item: RechargeItem): Promise<boolean>;

  /** True when the payment was handed to Alipay and neither cancelled nor failed. */
  abstract alipay(productId: string): Promise<boolean>;

  /** True when the host reported the WeChat payment as done. */
  abstract wechatPay(productId: string): Promise<boolean>;

  abstract wechatPayType(): Promise<WechatPayType>;
}

export function appPayService(): AbsPayService {
  return serviceCenter.require(AbsPayService);
}
