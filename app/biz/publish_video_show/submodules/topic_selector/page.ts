/*
 * Joins the topic selector's parts into one page: the route arguments seed the chosen topics, the
 * effect's first request fills the rows, and a tap that adds a topic closes the page with the
 * result.
 */
import { definePage } from "@platform/ui";
import { asRouteArgs, type RouteArgs } from "@app/common/router/route_args";
import type { TopicSelectorAction } from "./action";
import { topicSelectorEffect } from "./effect";
import { topicSelectorReducer } from "./reducer";
import { initTopicSelectorState, type TopicSelectorState } from "./state";
import { topicSelectorView } from "./view";

export const TopicSelectorPage = definePage<TopicSelectorState, TopicSelectorAction, RouteArgs>({
  initState: (args) => initTopicSelectorState(asRouteArgs(args)),
  reducer: topicSelectorReducer,
  effect: topicSelectorEffect,
  view: topicSelectorView,
});

export const page = TopicSelectorPage;
