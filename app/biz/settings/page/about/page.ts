/*
 * Joins the about page's state, reducer, effect and view into one page definition; the initial
 * state takes nothing from the route arguments.
 */
import { definePage } from "@platform/ui";
import type { RouteArgs } from "@app/common/router/route_args";
import type { AboutPageAction } from "./action";
import { aboutEffect } from "./effect";
import { aboutReducer } from "./reducer";
import { initAboutState, type AboutState } from "./state";
import { aboutView } from "./view";

export const AboutPage = definePage<AboutState, AboutPageAction, RouteArgs>({
  initState: () => initAboutState(),
  reducer: aboutReducer,
  effect: aboutEffect,
  view: aboutView,
});

export const page = AboutPage;
