/*
 * Joins the wall's starting state, reducer, effect and view into one page definition. The state
 * starts with empty walls, and the effect fills them once the page is initialised.
 */
import { definePage } from "@platform/ui";
import type { RouteArgs } from "@app/common/router/route_args";
import type { BroadcastWallAction } from "./action";
import { broadcastWallEffect } from "./effect";
import { broadcastWallReducer } from "./reducer";
import { initWallState, type BroadcastWallState } from "./state";
import { broadcastWallView } from "./view";

/** "/home/broadcast_wall": takes no parameters. */
export const BroadcastWallPage = definePage<BroadcastWallState, BroadcastWallAction, RouteArgs>({
  initState: () => initWallState(),
  reducer: broadcastWallReducer,
  effect: broadcastWallEffect,
  // The view gets the bare build context, which it needs for opening links.
  view: (state, dispatch, ctx) => broadcastWallView(state, dispatch, ctx.context),
});

export const page = BroadcastWallPage;
