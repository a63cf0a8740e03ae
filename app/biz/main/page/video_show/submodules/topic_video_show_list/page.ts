/*
 * Ties the topic list's state, reducer, effect and view into one page. Route arguments go through
 * asRouteArgs before the initial state looks for the topic in them.
 */
import { definePage } from "@platform/ui";
import { asRouteArgs, type RouteArgs } from "@app/common/router/route_args";
import type { TopicVideoShowAction } from "./action";
import { topicVideoShowEffect } from "./effect";
import { topicVideoShowReducer } from "./reducer";
import { initTopicVideoShowState, type TopicVideoShowState } from "./state";
import { topicVideoShowView } from "./view";

export const TopicVideoShowPage = definePage<TopicVideoShowState, TopicVideoShowAction, RouteArgs>({
  initState: (args) => initTopicVideoShowState(asRouteArgs(args)),
  reducer: topicVideoShowReducer,
  effect: topicVideoShowEffect,
  view: topicVideoShowView,
});

export const page = TopicVideoShowPage;
