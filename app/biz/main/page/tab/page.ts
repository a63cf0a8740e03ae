/*
 * Joins the page's parts: route arguments give the first state, reducer and effect handle the same
 * action type, and the view reaches the dating tip through the slot name registered here.
 */
import { definePage } from "@platform/ui";
import type { RouteArgs } from "@app/common/router/route_args";
import type { MainTabAction } from "./action";
import { datingTipSlot } from "./components/tips/dating_tip";
import { mainTabEffect } from "./effect";
import { mainTabReducer } from "./reducer";
import { initMainTabState, type MainTabState } from "./state";
import { mainTabView } from "./view";

export const MainTabPage = definePage<MainTabState, MainTabAction, RouteArgs>({
  initState: (args) => initMainTabState(args),
  reducer: mainTabReducer,
  effect: mainTabEffect,
  view: mainTabView,
  dependencies: { slots: { DatingTipComponent: datingTipSlot } },
});
