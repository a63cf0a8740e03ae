import type { ReducerMap } from "@platform/ui";
import type { WalletRechargeAction } from "./action";
import type { WalletRechargeState } from "./state";

export const walletRechargeReducer: ReducerMap<WalletRechargeState, WalletRechargeAction> = {
  selectRechargeType: (s, a) => ({ ...s, payTypeId: a.payload }),
  setWalletValue: (s, a) => ({ ...s, wallet: a.payload }),
  setProductList: (s, a) => ({ ...s, listRechargeItems: a.payload }),
  selectRechargeItem: (s, a) => ({ ...s, rechargeItemId: a.payload }),
  setAcceptAgreement: (s, a) => ({ ...s, acceptAgreement: a.payload }),
  setPayList: (s, a) => ({ ...s, listPayType: a.payload }),
  currentUser: (s, a) => ({ ...s, user: a.payload }),
  updateBanners: (s, a) => ({ ...s, banners: a.payload }),
  setPaying: (s, a) => ({ ...s, paying: a.payload }),
};
