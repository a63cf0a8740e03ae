/*
 * Joins the state, reducer, effect and view of the call-price page into one page definition. The
 * state starts without a record and takes nothing from the route arguments; the effect loads the
 * record on start.
 */
import { definePage } from "@platform/ui";
import type { RouteArgs } from "@app/common/router/route_args";
import type { PriceSettingAction } from "./action";
import { priceSettingEffect } from "./effect";
import { priceSettingReducer } from "./reducer";
import { initPriceSettingState, type PriceSettingState } from "./state";
import { priceSettingView } from "./view";

export const PriceSettingPage = definePage<PriceSettingState, PriceSettingAction, RouteArgs>({
  initState: () => initPriceSettingState(),
  reducer: priceSettingReducer,
  effect: priceSettingEffect,
  view: priceSettingView,
});

export const page = PriceSettingPage;
