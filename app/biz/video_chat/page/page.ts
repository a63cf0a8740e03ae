/*
 * Joins the call page's state, reducer, effect and view into one page; the route's arguments pass
 * through asRouteArgs first, and the initial state is built from them.
 */
import { definePage } from "@platform/ui";
import { asRouteArgs, type RouteArgs } from "@app/common/router/route_args";
import type { VideoChatAction } from "./action";
import { videoChatEffect } from "./effect";
import { videoChatReducer } from "./reducer";
import { initVideoChatState, type VideoChatState } from "./state";
import { videoChatView } from "./view";

export const VideoChatPage = definePage<VideoChatState, VideoChatAction, RouteArgs>({
  initState: (args) => initVideoChatState(asRouteArgs(args)),
  reducer: videoChatReducer,
  effect: videoChatEffect,
  view: videoChatView,
});

export const page = VideoChatPage;
