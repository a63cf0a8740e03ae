/*
 * Assembles the feedback page without a reducer: its state is an empty object, and the typed text
 * lives in controllers outside it.
 */
import { definePage } from "@platform/ui";
import type { RouteArgs } from "@app/common/router/route_args";
import type { FeedbackAction } from "./action";
import { feedbackEffect } from "./effect";
import { initFeedbackState, type FeedbackState } from "./state";
import { feedbackView } from "./view";

export const FeedbackPage = definePage<FeedbackState, FeedbackAction, RouteArgs>({
  initState: () => initFeedbackState(),
  effect: feedbackEffect,
  view: feedbackView,
});

export const page = FeedbackPage;
