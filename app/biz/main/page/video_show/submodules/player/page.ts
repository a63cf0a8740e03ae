/*
 * Ties the player's state, reducer, effects and view into one page definition, passing the route's
 * arguments through `asRouteArgs` before the initial state is built from them, and exports that
 * page under two names.
 */
import { definePage } from "@platform/ui";
import { asRouteArgs, type RouteArgs } from "@app/common/router/route_args";
import type { VideoShowPlayerAction } from "./action";
import { videoShowPlayerEffect } from "./effect";
import { videoShowPlayerReducer } from "./reducer";
import { initVideoShowPlayerState, type VideoShowPlayerState } from "./state";
import { videoShowPlayerView } from "./view";

export const VideoShowPlayerPage = definePage<VideoShowPlayerState, VideoShowPlayerAction, RouteArgs>({
  initState: (args) => initVideoShowPlayerState(asRouteArgs(args)),
  reducer: videoShowPlayerReducer,
  effect: videoShowPlayerEffect,
  view: videoShowPlayerView,
});

export const page = VideoShowPlayerPage;
