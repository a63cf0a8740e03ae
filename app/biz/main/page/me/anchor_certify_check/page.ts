/*
 * Joins the photo check's state, reducer, effect and view into one page. The route arguments set
 * `isRegister` and `isAvatar` when the state is created; later changes come through dispatched
 * actions.
 */
import { definePage } from "@platform/ui";
import { asRouteArgs, type RouteArgs } from "@app/common/router/route_args";
import type { AnchorCertifyCheckAction } from "./action";
import { anchorCertifyCheckEffect } from "./effect";
import { anchorCertifyCheckReducer } from "./reducer";
import { initAnchorCertifyCheckState, type AnchorCertifyCheckState } from "./state";
import { anchorCertifyCheckView } from "./view";

export const AnchorCertifyCheckPage = definePage<AnchorCertifyCheckState, AnchorCertifyCheckAction, RouteArgs>({
  initState: (args) => initAnchorCertifyCheckState(asRouteArgs(args)),
  reducer: anchorCertifyCheckReducer,
  effect: anchorCertifyCheckEffect,
  view: anchorCertifyCheckView,
});

export const page = AnchorCertifyCheckPage;
