// The recharge page: the balance, the products and pay types as the back end lists them, the
// selections (by id), the agreement tick, the user's record and the charge banners.
import type { PbBannerItem } from "@module_base/pb/gen/pb_banner_pb";
import type { UserInfo } from "@module_service/model/user_info";
import type { PayType, RechargeItem, Wallet } from "@module_service/service/biz/wallet/wallet_model";
import { isAnchorRole } from "@module_service/model/user_info";
import type { ReadonlyDeep } from "@module_base/util/readonly_deep";

export type WalletRechargeState = ReadonlyDeep<{
  readonly wallet: Wallet | null;
  readonly listPayType: readonly PayType[];
  readonly payTypeId: number;
  readonly listRechargeItems: readonly RechargeItem[];
  readonly rechargeItemId: string | null;
  readonly acceptAgreement: boolean;
  readonly user: UserInfo | null;
  readonly banners: readonly PbBannerItem[] | null;
  /** A payment this page started is under way: the pay buttons are disabled. */
  readonly paying: boolean;
}>;

export const initWalletRechargeState = (): WalletRechargeState => ({
  wallet: null,
  listPayType: [],
  payTypeId: 0,
  listRechargeItems: [],
  rechargeItemId: null,
  acceptAgreement: true,
  user: null,
  banners: null,
  paying: false,
});

export const PAY_WECHAT = 1;
const PAY_ALIPAY = 2;
const PAY_APPLE = 3;
const PAY_QQ = 4;

const NO_PRODUCT_TEXT = "请选择充值金币";
const NO_AGREEMENT_TEXT = "请先同意充值协议！";
const NO_PAY_TYPE_TEXT = "请选择支付方式";
const QQ_PAY_TEXT = "QQ支付";

/** The balance with two decimals; 0.00 without a wallet. */
export const goldText = (wallet: Wallet | null): string => `${(wallet?.gold ?? 0n).toString()}.00`;

export const isAnchorUser = (user: UserInfo | null): boolean => isAnchorRole(user?.role);

/** What a tap on a pay button leads to: a payment road, or the toast that stops it; null stops silently. */
export type RechargeStep = { pay: typeof PAY_WECHAT | typeof PAY_ALIPAY; item: RechargeItem } | { toast: string } | null;

export function rechargeStep(s: WalletRechargeState): RechargeStep {
  if (s.rechargeItemId === "") return { toast: NO_PRODUCT_TEXT };
  if (!s.acceptAgreement) return { toast: NO_AGREEMENT_TEXT };
  const type = s.listPayType.find((p) => p.id === s.payTypeId)?.type ?? -1;
  switch (type) {
    case PAY_WECHAT:
    case PAY_ALIPAY: {
      const id = s.rechargeItemId ?? "";
      const item = s.listRechargeItems.find((r) => (r.id ?? "") === id);
      // The Part's choose-product toast rather than silence when nothing matches.
      return item === undefined ? { toast: NO_PRODUCT_TEXT } : { pay: type, item };
    }
    case PAY_APPLE:
      return null;
    case PAY_QQ:
      return { toast: QQ_PAY_TEXT };
    default:
      return { toast: NO_PAY_TYPE_TEXT };
  }
}
