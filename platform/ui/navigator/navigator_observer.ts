import type { RouteHandle } from "../build_context";

/**
 * Told of every change of a navigator's stack, in the order the changes happen. `previousRoute`
 * is the route below: for a push the one that was on top, for a pop the one now on top.
 */
export interface NavigatorObserver {
  didPush?(route: RouteHandle, previousRoute: RouteHandle | null): void;
  didPop?(route: RouteHandle, previousRoute: RouteHandle | null): void;
  didReplace?(newRoute: RouteHandle, oldRoute: RouteHandle): void;
  didRemove?(route: RouteHandle, previousRoute: RouteHandle | null): void;
}
