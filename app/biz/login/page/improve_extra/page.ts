/*
 * Joins the extra-info step's parts into one page: the route arguments build the first state, the
 * reducer changes it, the effect handles the work around it, and the view draws the result.
 */
import { definePage } from "@platform/ui";
import type { RouteArgs } from "@app/common/router/route_args";
import type { ImproveExtraAction } from "./action";
import { improveExtraEffect } from "./effect";
import { improveExtraReducer } from "./reducer";
import { initImproveExtraState, type ImproveExtraState } from "./state";
import { improveExtraView } from "./view";

export const ImproveExtraPage = definePage<ImproveExtraState, ImproveExtraAction, RouteArgs>({
  initState: (args) => initImproveExtraState(args),
  reducer: improveExtraReducer,
  effect: improveExtraEffect,
  view: improveExtraView,
});

export const page = ImproveExtraPage;
