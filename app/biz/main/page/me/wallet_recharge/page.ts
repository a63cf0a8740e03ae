import { connect, definePage } from "@platform/ui";
import type { RouteArgs } from "@app/common/router/route_args";
import type { WalletRechargeAction } from "./action";
import { walletRechargeEffect } from "./effect";
import { RechargeBannerComponent, RechargeBannerConnector } from "./recharge_banner";
import { walletRechargeReducer } from "./reducer";
import { initWalletRechargeState, type WalletRechargeState } from "./state";
import { walletRechargeView } from "./view";

export const WalletRechargePage = definePage<WalletRechargeState, WalletRechargeAction, RouteArgs>({
  initState: () => initWalletRechargeState(),
  reducer: walletRechargeReducer,
  effect: walletRechargeEffect,
  view: walletRechargeView,
  dependencies: { slots: { RechargeBannerComponent: connect(RechargeBannerConnector, RechargeBannerComponent) } },
});

export const page = WalletRechargePage;
