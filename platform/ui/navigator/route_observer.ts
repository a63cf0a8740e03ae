// Lets a page learn when another page covers it and when it is on top again. Only page
// routes count: a dialog, sheet or popup over a page leaves it "on top".
import type { NavigatorHandle, PageCoverage, RouteAware, RouteHandle } from "../build_context";
import type { NavigatorObserver } from "./navigator_observer";
import { reportUiError } from "../ui_errors";

export type { RouteAware };

export class RouteObserver implements NavigatorObserver, PageCoverage {
  private readonly listeners = new Map<RouteHandle, Set<RouteAware>>();
  // Per navigator: the top page when last told, and the routes then in the stack.
  private readonly seen = new Map<NavigatorHandle, { top: RouteHandle | null; routes: Set<RouteHandle> }>();

  subscribe(aware: RouteAware, route: RouteHandle): void {
    if (route.kind !== "page") return;
    let set = this.listeners.get(route);
    if (set === undefined) {
      set = new Set();
      this.listeners.set(route, set);
    }
    if (set.has(aware)) return;
    set.add(aware);
    aware.didPush?.();
  }

  unsubscribe(aware: RouteAware): void {
    for (const [route, set] of this.listeners) {
      set.delete(aware);
      if (set.size === 0) this.listeners.delete(route);
    }
  }

  didPush(route: RouteHandle): void {
    this.update(route);
  }

  didPop(route: RouteHandle): void {
    if (route.kind === "page") this.tell(route, (a) => a.didPop?.());
    this.update(route);
  }

  didReplace(newRoute: RouteHandle): void {
    this.update(newRoute);
  }

  didRemove(route: RouteHandle): void {
    this.update(route);
  }

  // Compares the top page with the one seen at the last notice: the old one, still in the
  // stack, is now covered; the new one, if it was already in the stack, is uncovered.
  private update(route: RouteHandle): void {
    const navigator = route.navigator;
    if (navigator === null) return;
    const routes = navigator.routes;
    const before = this.seen.get(navigator) ?? { top: null, routes: new Set<RouteHandle>() };
    const top = navigator.topPageRoute;
    this.seen.set(navigator, { top, routes: new Set(routes) });
    if (top === before.top) return;
    if (before.top !== null && routes.includes(before.top)) this.tell(before.top, (a) => a.didPushNext?.());
    if (top !== null && before.routes.has(top)) this.tell(top, (a) => a.didPopNext?.());
  }

  private tell(route: RouteHandle, fn: (aware: RouteAware) => void): void {
    const set = this.listeners.get(route);
    if (set === undefined) return;
    for (const aware of [...set]) {
      if (!set.has(aware)) continue;
      try {
        fn(aware);
      } catch (e) {
        reportUiError(e);
      }
    }
  }
}
