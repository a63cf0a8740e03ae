/*
 * Defines the messages of the recharge page, from user requests such as recharge and record to the
 * loaded data: wallet, products, pay types, banners and user. The union ties each action name to
 * its payload type, and the makers below return that union, so a wrong payload fails to compile.
 */
import { createAction, type Action } from "@platform/ui";
import type { PbBannerItem } from "@module_base/pb/gen/pb_banner_pb";
import type { UserInfo } from "@module_service/model/user_info";
import type { PayType, RechargeItem, Wallet } from "@module_service/service/biz/wallet/wallet_model";

export type WalletRechargeAction =
  | Action<"refresh", undefined>
  | Action<"recharge", undefined>
  | Action<"record", undefined>
  | Action<"onAcceptAgreement", undefined>
  | Action<"selectRechargeType", number>
  | Action<"setWalletValue", Wallet>
  | Action<"setProductList", readonly RechargeItem[]>
  | Action<"selectRechargeItem", string>
  | Action<"setAcceptAgreement", boolean>
  | Action<"setPayList", readonly PayType[]>
  | Action<"currentUser", UserInfo>
  | Action<"updateBanners", readonly PbBannerItem[]>
  | Action<"setPaying", boolean>;

/**
 * These three carry no payload, so one object each is built when the module loads and can be
 * dispatched again and again.
 */
export const RECORD: WalletRechargeAction = createAction("record");
export const RECHARGE: WalletRechargeAction = createAction("recharge");
export const ON_ACCEPT_AGREEMENT: WalletRechargeAction = createAction("onAcceptAgreement");

export const WalletRechargeActionCreator = {
  onRefresh: (): WalletRechargeAction => createAction("refresh"),
  onSetWalletValue: (w: Wallet): WalletRechargeAction => createAction("setWalletValue", w),
  onCurrentUser: (u: UserInfo): WalletRechargeAction => createAction("currentUser", u),
  onsetPayList: (l: readonly PayType[]): WalletRechargeAction => createAction("setPayList", l),
  onSetProductList: (l: readonly RechargeItem[]): WalletRechargeAction => createAction("setProductList", l),
  onUpdateBanners: (l: readonly PbBannerItem[]): WalletRechargeAction => createAction("updateBanners", l),
  // Carries the new value, unlike ON_ACCEPT_AGREEMENT, which reports the event without one.
  setAcceptAgreement: (v: boolean): WalletRechargeAction => createAction("setAcceptAgreement", v),
  // A recharge type is chosen by a numeric id, a recharge item by a string id; the two are not
  // interchangeable.
  onSelectRechargeType: (id: number): WalletRechargeAction => createAction("selectRechargeType", id),
  onSelectRechargeItem: (id: string): WalletRechargeAction => createAction("selectRechargeItem", id),
  setPaying: (v: boolean): WalletRechargeAction => createAction("setPaying", v),
};
