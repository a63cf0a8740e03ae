/*
 * Joins the publish page's state, reducer, effect and view into one page definition, with the
 * route's arguments passed through `asRouteArgs` before they build the first state.
 */
import { definePage } from "@platform/ui";
import { asRouteArgs, type RouteArgs } from "@app/common/router/route_args";
import type { PublishVideoShowAction } from "./action";
import { publishVideoShowEffect } from "./effect";
import { publishVideoShowReducer } from "./reducer";
import { initPublishVideoShowState, type PublishVideoShowState } from "./state";
import { publishVideoShowView } from "./view";

export const PublishVideoShowPage = definePage<PublishVideoShowState, PublishVideoShowAction, RouteArgs>({
  initState: (args) => initPublishVideoShowState(asRouteArgs(args)),
  reducer: publishVideoShowReducer,
  effect: publishVideoShowEffect,
  view: publishVideoShowView,
});

/**
 * The same page object under a second name, not another instance.
 */
export const page = PublishVideoShowPage;
