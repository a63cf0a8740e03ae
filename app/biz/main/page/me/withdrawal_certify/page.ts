/*
 * Binds the hub's state, reducer, effect and view into one page definition. Route arguments are
 * not read: the page opens with nothing loaded, and the effect's start fills it in.
 */
import { definePage } from "@platform/ui";
import type { RouteArgs } from "@app/common/router/route_args";
import type { WithdrawalCertifyAction } from "./action";
import { withdrawalCertifyEffect } from "./effect";
import { withdrawalCertifyReducer } from "./reducer";
import { initWithdrawalCertifyState, type WithdrawalCertifyState } from "./state";
import { withdrawalCertifyView } from "./view";

export const WithdrawalCertifyPage = definePage<WithdrawalCertifyState, WithdrawalCertifyAction, RouteArgs>({
  initState: () => initWithdrawalCertifyState(),
  reducer: withdrawalCertifyReducer,
  effect: withdrawalCertifyEffect,
  view: withdrawalCertifyView,
});

export const page = WithdrawalCertifyPage;
