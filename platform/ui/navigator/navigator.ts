// The app's one stack of routes. Every change is applied at once, then told to the observers
// (in their order) and to the view. A change asked for while observers are being told (an
// observer that opens a dialog) waits until that telling is over, so observers always see
// the changes one after another.
import { AnimationController, AnimationStatus } from "../animation/animation_controller";
import { createBuildContext, type NavigatorHandle, type RouteHandle, type RoutePredicate } from "../build_context";
import { OverlayState } from "../overlay/overlay";
import { reportUiError } from "../ui_errors";
import type { NavigatorObserver } from "./navigator_observer";
import { RouteObserver } from "./route_observer";
import type { RouteSettings } from "./route";

// The holder of a page whose code is still coming, when no other is named.
const PAGE_CODE = {};

export type { RoutePredicate };
export interface ReplaceOptions {
  /** The old route stays drawn until the new route's page is shown (see `routeShown`). */
  readonly keepUntilShown?: boolean;
}

type RouteFactory = (settings: RouteSettings) => RouteHandle | null;

export interface NavigatorOptions {
  /** Builds the route of a name; null when the name is unknown. */
  onGenerateRoute: RouteFactory;
  /** Builds a route for a name that onGenerateRoute did not know. */
  onUnknownRoute?: RouteFactory;
  /** The first route's name; "/" when not given. */
  initialRoute?: string;
  observers?: readonly NavigatorObserver[];
}

export class NavigatorState implements NavigatorHandle {
  readonly overlay = new OverlayState();
  /** Page coverage for the page framework (appear and disappear); told before the app's observers. */
  readonly pageRoutes = new RouteObserver();

  private stack: readonly RouteHandle[] = [];
  // Routes that have left the stack but are still drawn while they fade out, oldest first.
  private exitingRoutes: readonly RouteHandle[] = [];
  // The enter-and-exit fade of every route with a transition, while it is in the stack or fading out.
  private readonly fades = new Map<RouteHandle, AnimationController>();
  // Replaced routes still drawn above the route that replaced them, until that one is shown.
  private readonly heldRoutes = new Map<RouteHandle, readonly RouteHandle[]>();
  private readonly shownRoutes = new WeakSet<RouteHandle>();
  // Routes whose content is committed, and the holds of pages in them that draw nothing yet.
  private readonly drawnRoutes = new WeakSet<RouteHandle>();
  private readonly shownHolds = new Map<RouteHandle, Set<object>>();
  // Routes of the stack whose page has not drawn itself yet: drawn see-through, hiding nothing below.
  private unshownRoutes: readonly RouteHandle[] = [];
  private readonly observers: readonly NavigatorObserver[];
  private readonly listeners = new Set<() => void>();
  private busy = false;
  private readonly pending: (() => void)[] = [];

  constructor(private readonly options: NavigatorOptions) {
    this.observers = [this.pageRoutes, ...(options.observers ?? [])];
    void this.pushNamed(options.initialRoute ?? "/");
  }

  /** Bottom to top; a new array after every change. */
  get routes(): readonly RouteHandle[] {
    return this.stack;
  }

  get currentRoute(): RouteHandle | null {
    return this.stack[this.stack.length - 1] ?? null;
  }

  /** The highest page route (dialogs, sheets and popups above it do not count). */
  get topPageRoute(): RouteHandle | null {
    for (let i = this.stack.length - 1; i >= 0; i--) {
      if (this.stack[i]!.kind === "page") return this.stack[i]!;
    }
    return null;
  }

  canPop(): boolean {
    return this.stack.length > 1;
  }

  /** The route for a name, through the app's factory and then its fallback. */
  generateRoute(name: string, args?: unknown): RouteHandle {
    const settings: RouteSettings = { name, arguments: args };
    const route = this.options.onGenerateRoute(settings) ?? this.options.onUnknownRoute?.(settings) ?? null;
    if (route === null) throw new Error(`No route for name: ${name}`);
    return route;
  }

  push<T>(route: RouteHandle<T>): Promise<T | undefined> {
    this.claim(route);
    this.run(() => {
      const previous = this.currentRoute;
      this.stack = [...this.stack, route];
      this.tell((o) => o.didPush?.(route, previous));
    });
    return route.popped;
  }

  pushNamed(name: string, args?: unknown): Promise<unknown> {
    return this.push(this.generateRoute(name, args));
  }

  /**
   * Closes the top route with `result`. The first route is never closed: the stack would be
   * left with nothing to show.
   */
  pop(result?: unknown): void {
    this.run(() => {
      this.popOne(result);
    });
  }

  /** Closes routes from the top until `predicate` holds for the top one (or one is left). */
  popUntil(predicate: RoutePredicate): void {
    this.run(() => {
      while (this.stack.length > 1 && !predicate(this.currentRoute!)) this.popOne(undefined);
    });
  }

  /**
   * A back press: the top route's guards decide. True when it was handled (closed or
   * refused), false when there was nothing to close (the press belongs to the host).
   */
  async maybePop(result?: unknown): Promise<boolean> {
    const route = this.currentRoute;
    if (route === null) return false;
    const disposition = await route.willPop();
    // A guard that closed or covered the route itself has handled the press.
    if (this.currentRoute !== route) return true;
    switch (disposition) {
      case "bubble":
        return false;
      case "doNotPop":
        return true;
      case "pop":
        this.pop(result);
        return true;
    }
  }

  /**
   * Puts `route` in place of the top route, which completes with `result`. With `keepUntilShown`
   * the old route stays drawn above the new one (taking no taps) until the new route's page has
   * drawn itself (`routeShown`), so a page whose module or first build takes a while follows its
   * predecessor without an empty frame between them.
   */
  pushReplacement<T>(route: RouteHandle<T>, result?: unknown, options: ReplaceOptions = {}): Promise<T | undefined> {
    this.claim(route);
    this.run(() => {
      const old = this.currentRoute;
      this.stack = [...this.stack.slice(0, -1), route];
      if (old === null) {
        this.tell((o) => o.didPush?.(route, null));
      } else {
        this.tell((o) => o.didReplace?.(route, old));
        old.complete(result);
        const onScreen = this.onScreenOf([old], old);
        this.drop(old);
        if (options.keepUntilShown === true) this.hold(route, onScreen);
        else this.unhold(onScreen);
      }
    });
    return route.popped;
  }

  pushReplacementNamed(name: string, args?: unknown, result?: unknown, options?: ReplaceOptions): Promise<unknown> {
    return this.pushReplacement(this.generateRoute(name, args), result, options);
  }

  /**
   * The route's page has been built and is drawn: it covers what lies below it from now on, its
   * fade starts, and the routes it replaced and kept on screen go.
   */
  routeShown(route: RouteHandle): void {
    if (this.shownRoutes.has(route)) return;
    this.shownHolds.delete(route);
    this.run(() => {
      this.shownRoutes.add(route);
      this.unshownRoutes = this.unshownRoutes.filter((r) => r !== route);
      this.fades.get(route)?.forward();
      this.release(route);
    });
  }

  /**
   * The route's content has been committed: it is shown now, unless a page inside it still holds
   * it back (`holdShown`), in which case it is shown when the last hold goes.
   */
  routeDrawn(route: RouteHandle): void {
    this.drawnRoutes.add(route);
    if (!this.shownHolds.has(route)) this.routeShown(route);
  }

  /**
   * A page that draws nothing yet (its code still on its way) keeps its route see-through over
   * the page below until `releaseShown`, called in the commit that brings what it draws. Unlike a
   * suspended page, such a page is drawn the moment it is ready: React holds back what a
   * suspended boundary reveals by some 300 ms. Each holder (`by`) holds once, however often it
   * asks; the route waits for every holder.
   */
  holdShown(route: RouteHandle, by: object = PAGE_CODE): void {
    if (this.shownRoutes.has(route)) return;
    const holds = this.shownHolds.get(route) ?? new Set<object>();
    holds.add(by);
    this.shownHolds.set(route, holds);
  }

  /** The page that held its route has drawn: the route is shown once no hold is left and its content is committed. */
  releaseShown(route: RouteHandle, by: object = PAGE_CODE): void {
    const holds = this.shownHolds.get(route);
    if (holds === undefined || !holds.delete(by) || holds.size > 0) return;
    this.shownHolds.delete(route);
    if (this.drawnRoutes.has(route)) this.routeShown(route);
  }

  /**
   * Pushes `route`, then removes the routes below it from the top down until `predicate`
   * holds for one; a predicate that never holds leaves `route` alone in the stack. What of the
   * removed routes was on screen stays drawn above the new route (taking no taps) until its
   * page is shown, as a replacement kept until shown does.
   */
  pushAndRemoveUntil<T>(route: RouteHandle<T>, predicate: RoutePredicate): Promise<T | undefined> {
    this.claim(route);
    this.run(() => {
      const old = this.stack;
      const previous = this.currentRoute;
      let keep = old.length;
      while (keep > 0 && !predicate(old[keep - 1]!)) keep--;
      this.stack = [...old.slice(0, keep), route];
      this.tell((o) => o.didPush?.(route, previous));
      const onScreen = this.onScreenOf(old.slice(keep), old[this.firstDrawn(old)]!);
      for (let i = old.length - 1; i >= keep; i--) {
        const removed = old[i]!;
        const below = old[i - 1] ?? null;
        this.tell((o) => o.didRemove?.(removed, below));
        removed.complete(undefined);
        this.drop(removed);
      }
      this.hold(route, onScreen);
    });
    return route.popped;
  }

  pushNamedAndRemoveUntil(name: string, predicate: RoutePredicate, args?: unknown): Promise<unknown> {
    return this.pushAndRemoveUntil(this.generateRoute(name, args), predicate);
  }

  /** Takes one route out wherever it is; it completes with `result`. */
  removeRoute(route: RouteHandle, result?: unknown): void {
    this.run(() => {
      const i = this.stack.indexOf(route);
      if (i < 0 || this.stack.length === 1) return;
      const below = this.stack[i - 1] ?? null;
      const wasTop = i === this.stack.length - 1;
      this.stack = this.stack.filter((r) => r !== route);
      this.tell((o) => o.didRemove?.(route, below));
      route.complete(result);
      if (wasTop) this.fadeOut(route);
      else this.drop(route);
    });
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): readonly RouteHandle[] => this.stack;

  /** Routes that have left but still fade out: drawn above the stack, never current, never taking taps. */
  getExitingSnapshot = (): readonly RouteHandle[] => this.exitingRoutes;

  /** Routes of the stack whose page has not drawn itself yet, bottom to top. */
  getUnshownSnapshot = (): readonly RouteHandle[] => this.unshownRoutes;

  /** The fade of a route with a transition (0 unseen, 1 fully shown); null for a route without one. */
  transitionOf(route: RouteHandle): AnimationController | null {
    return this.fades.get(route) ?? null;
  }

  private popOne(result: unknown): void {
    if (this.stack.length <= 1) return;
    const route = this.currentRoute!;
    this.stack = this.stack.slice(0, -1);
    this.tell((o) => o.didPop?.(route, this.currentRoute));
    route.complete(result);
    this.fadeOut(route);
  }

  // The lowest route of `routes` on screen: the highest shown opaque one, or the first route.
  private firstDrawn(routes: readonly RouteHandle[]): number {
    for (let i = routes.length - 1; i >= 0; i--) if (routes[i]!.opaque && this.shownRoutes.has(routes[i]!)) return i;
    return 0;
  }

  /**
   * What of `leaving` (bottom to top) is on screen: those from `lowest` up that have drawn, and
   * what the others were still holding, which is handed on rather than let go with them.
   */
  private onScreenOf(leaving: readonly RouteHandle[], lowest: RouteHandle): readonly RouteHandle[] {
    const from = Math.max(0, leaving.indexOf(lowest));
    const onScreen: RouteHandle[] = [];
    leaving.forEach((r, i) => {
      const held = this.heldRoutes.get(r);
      this.heldRoutes.delete(r);
      if (held !== undefined) onScreen.push(...held);
      if (i >= from && this.shownRoutes.has(r)) onScreen.push(r);
    });
    return onScreen;
  }

  // Routes on screen stay drawn above `route` (taking no taps) until its page is shown.
  private hold(route: RouteHandle, onScreen: readonly RouteHandle[]): void {
    if (this.shownRoutes.has(route)) return this.unhold(onScreen);
    if (onScreen.length === 0) return;
    this.heldRoutes.set(route, [...(this.heldRoutes.get(route) ?? []), ...onScreen]);
    this.exitingRoutes = [...this.exitingRoutes.filter((r) => !onScreen.includes(r)), ...onScreen];
  }

  private unhold(routes: readonly RouteHandle[]): void {
    if (routes.length > 0) this.exitingRoutes = this.exitingRoutes.filter((r) => !routes.includes(r));
  }

  // The route's fade runs once its page is shown: a page still loading is not faded in unseen.
  private claim(route: RouteHandle): void {
    route.install(this, createBuildContext(this, route));
    this.unshownRoutes = [...this.unshownRoutes, route];
    if (route.transition === null) return;
    this.fades.set(route, new AnimationController(route.transition.fadeMs));
  }

  // The route has already left the stack (its result is delivered); only its drawing stays on
  // until the fade has run back to nothing, from wherever its fade-in had got to. One that never
  // showed its page has nothing on screen to fade.
  private fadeOut(route: RouteHandle): void {
    if (!this.shownRoutes.has(route)) {
      this.drop(route);
      return;
    }
    this.release(route);
    const fade = this.fades.get(route);
    if (fade === undefined) return;
    this.exitingRoutes = [...this.exitingRoutes, route];
    fade.addStatusListener((status) => {
      if (status !== AnimationStatus.dismissed) return;
      fade.dispose();
      this.run(() => {
        this.fades.delete(route);
        this.exitingRoutes = this.exitingRoutes.filter((r) => r !== route);
      });
    });
    fade.reverse();
  }

  /** Routes taken out without a pop (replaced, or removed from under another): gone at once. */
  private drop(route: RouteHandle): void {
    this.fades.get(route)?.dispose();
    this.fades.delete(route);
    this.unshownRoutes = this.unshownRoutes.filter((r) => r !== route);
    this.shownHolds.delete(route);
    // A route that leaves before it was shown lets go of what it held as well.
    this.release(route);
  }

  private release(route: RouteHandle): void {
    const held = this.heldRoutes.get(route);
    if (held === undefined) return;
    this.heldRoutes.delete(route);
    this.run(() => {
      this.exitingRoutes = this.exitingRoutes.filter((r) => !held.includes(r));
    });
  }

  private run(change: () => void): void {
    if (this.busy) {
      this.pending.push(change);
      return;
    }
    this.busy = true;
    try {
      change();
      while (this.pending.length > 0) this.pending.shift()!();
    } finally {
      this.busy = false;
      this.pending.length = 0;
      for (const l of [...this.listeners]) l();
    }
  }

  // One observer's failure must not keep the others uninformed.
  private tell(notice: (observer: NavigatorObserver) => void): void {
    for (const o of this.observers) {
      try {
        notice(o);
      } catch (e) {
        reportUiError(e);
      }
    }
  }
}
