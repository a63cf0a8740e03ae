/*
 * Joins the state initialiser, reducer, effect and view of the profile step into one page
 * definition; route arguments enter through initState, and what happens afterwards travels as an
 * ImproveInfoAction.
 */
import { definePage } from "@platform/ui";
import type { RouteArgs } from "@app/common/router/route_args";
import type { ImproveInfoAction } from "./action";
import { improveInfoEffect } from "./effect";
import { improveInfoReducer } from "./reducer";
import { initImproveInfoState, type ImproveInfoState } from "./state";
import { improveInfoView } from "./view";

export const ImproveInfoPage = definePage<ImproveInfoState, ImproveInfoAction, RouteArgs>({
  initState: (args) => initImproveInfoState(args),
  reducer: improveInfoReducer,
  effect: improveInfoEffect,
  view: improveInfoView,
});

export const page = ImproveInfoPage;
