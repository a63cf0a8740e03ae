// The stand-in for a page whose screen is not in the app yet: it shows the route's name (and,
// for the not-found page, the path that was asked for), so every path of the table opens.
import type { ReactNode } from "react";
import { definePage, type Page } from "@platform/ui";
import type { RouteArgs } from "./route_args";

interface PlaceholderState {
  readonly route: string;
  readonly detail: string | null;
}

export function placeholderPage(route: string): Page<RouteArgs> {
  return definePage<PlaceholderState, never, RouteArgs>({
    initState: (args) => ({ route, detail: typeof args.router === "string" ? args.router : null }),
    view: (state): ReactNode => (
      <div
        data-testid="placeholder-page"
        data-placeholder-route={state.route}
        style={{ position: "absolute", inset: 0, background: "#FFFFFF", padding: 16, fontSize: 16, color: "#333333" }}
      >
        <div>{state.route}</div>
        {state.detail !== null && <div data-testid="placeholder-detail">{state.detail}</div>}
      </div>
    ),
  });
}
