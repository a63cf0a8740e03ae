import type { Route } from "./route";

/**
 * Told of every change of a navigator's stack, in the order the changes happen. `previousRoute`
 * is the route below: for a push the one that was on top, for a pop the one now on top.
 */
export interface NavigatorObserver {
  didPush?(route: Route, previousRoute: Route | null): void;
  didPop?(route: Route, previousRoute: Route | null): void;
  didReplace?(newRoute: Route, oldRoute: Route): void;
  didRemove?(route: Route, previousRoute: Route | null): void;
}
