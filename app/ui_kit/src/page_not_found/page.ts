// The page the route table opens for a path it lacks, with that path and its arguments.
import { definePage } from "@platform/ui";
import { asRouteArgs, type RouteArgs } from "@app/common/router/route_args";
import { initPageNotFoundState, type PageNotFoundState } from "./state";
import { pageNotFoundView } from "./view";

export const PageNotFoundPage = definePage<PageNotFoundState, never, RouteArgs>({
  initState: (args) => initPageNotFoundState(asRouteArgs(args)),
  view: pageNotFoundView,
});

export const page = PageNotFoundPage;
