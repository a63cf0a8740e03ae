// The handle through which code reaches the navigator and the overlay it draws in. Each route
// has its own (its `route` set); the root one (no route) serves code outside pages.
import { createContext, useContext } from "react";
import type { NavigatorState } from "./navigator/navigator";
import type { Route } from "./navigator/route";
import type { OverlayState } from "./overlay/overlay";

export interface BuildContext {
  readonly navigator: NavigatorState;
  readonly overlay: OverlayState;
  /** The route this context draws in; null for the root context. */
  readonly route: Route | null;
  /** False once its route has left the stack: results arriving later should be dropped. */
  readonly mounted: boolean;
}

export function createBuildContext(navigator: NavigatorState, route: Route | null): BuildContext {
  return {
    navigator,
    overlay: navigator.overlay,
    route,
    get mounted() {
      return route === null || route.isActive;
    },
  };
}

export const BuildContextReact = createContext<BuildContext | null>(null);

/** The context of the route (or overlay) being drawn. */
export function useBuildContext(): BuildContext {
  const context = useContext(BuildContextReact);
  if (context === null) throw new Error("No BuildContext here: draw inside the navigator or its overlay");
  return context;
}

export function useMaybeBuildContext(): BuildContext | null {
  return useContext(BuildContextReact);
}
