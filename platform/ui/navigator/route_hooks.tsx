// Hooks tying a view to its route: back-press guards and page coverage.
import { useEffect, useLayoutEffect, useRef, type ReactNode } from "react";
import { useBuildContext } from "../build_context";
import type { WillPopCallback } from "./route";
import type { RouteAware, RouteObserver } from "./route_observer";

/** Asks `onWillPop` before the view's route closes on a back press; false keeps it. */
export function useWillPop(onWillPop: WillPopCallback | null): void {
  const route = useBuildContext().route;
  const latest = useRef(onWillPop);
  useLayoutEffect(() => {
    latest.current = onWillPop;
  });
  const enabled = onWillPop !== null;
  useLayoutEffect(() => {
    if (route === null || !enabled) return;
    const guard: WillPopCallback = () => latest.current?.() ?? true;
    route.addWillPopCallback(guard);
    return () => route.removeWillPopCallback(guard);
  }, [route, enabled]);
}

export function WillPopScope({ onWillPop, children }: { onWillPop: WillPopCallback | null; children?: ReactNode }): ReactNode {
  useWillPop(onWillPop);
  return children;
}

/** Subscribes the view's route to `observer` while the view is mounted. */
export function useRouteAware(observer: RouteObserver, aware: RouteAware): void {
  const route = useBuildContext().route;
  const latest = useRef(aware);
  useLayoutEffect(() => {
    latest.current = aware;
  });
  useEffect(() => {
    if (route === null) return;
    const forward: RouteAware = {
      didPush: () => latest.current.didPush?.(),
      didPop: () => latest.current.didPop?.(),
      didPushNext: () => latest.current.didPushNext?.(),
      didPopNext: () => latest.current.didPopNext?.(),
    };
    observer.subscribe(forward, route);
    return () => observer.unsubscribe(forward);
  }, [observer, route]);
}
