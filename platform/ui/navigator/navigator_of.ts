// Navigation from a BuildContext: the navigator and route a piece of view belongs to.
import type { BuildContext, NavigatorHandle, RouteHandle, RoutePredicate } from "../build_context";

/**
 * Each call goes to the navigator that the context carries, so view code never has to hold one
 * itself.
 */
export const Navigator = {
  of(context: BuildContext): NavigatorHandle {
    return context.navigator;
  },
  push<T>(context: BuildContext, route: RouteHandle<T>): Promise<T | undefined> {
    return context.navigator.push(route);
  },
  pushNamed(context: BuildContext, name: string, args?: unknown): Promise<unknown> {
    return context.navigator.pushNamed(name, args);
  },
  // Takes no replace options, so the old route leaves the screen at once; keeping it drawn until
  // the new page is shown has to be asked of the navigator itself.
  pushReplacementNamed(context: BuildContext, name: string, args?: unknown, result?: unknown): Promise<unknown> {
    return context.navigator.pushReplacementNamed(name, args, result);
  },
  pushNamedAndRemoveUntil(context: BuildContext, name: string, predicate: RoutePredicate, args?: unknown): Promise<unknown> {
    return context.navigator.pushNamedAndRemoveUntil(name, predicate, args);
  },
  // Closes without asking the route's guards. A back press belongs in `maybePop`, which waits for
  // their answer first.
  pop(context: BuildContext, result?: unknown): void {
    context.navigator.pop(result);
  },
  maybePop(context: BuildContext, result?: unknown): Promise<boolean> {
    return context.navigator.maybePop(result);
  },
  canPop(context: BuildContext): boolean {
    return context.navigator.canPop();
  },
  popUntil(context: BuildContext, predicate: RoutePredicate): void {
    context.navigator.popUntil(predicate);
  },
};

/** The route the context draws in; null for the root context. */
export function routeOf(context: BuildContext): RouteHandle | null {
  return context.route;
}
