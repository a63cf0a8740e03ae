// The handle through which code reaches the navigator and the overlay it draws in. Each route
// has its own (its `route` set); the root one (no route) serves code outside pages.
//
// The navigator, its routes and its overlay refer to one another (a route's builder gets a
// context that holds the navigator that pushes routes); what each shows the others is declared
// here, and navigator.ts, route.ts and overlay.ts implement it, so the types run one way.
import { createContext, useContext, type ReactNode } from "react";
import type { AnimationController } from "./animation/animation_controller";

export interface RouteSettings {
  /** The route's name ("/home"); routes built directly may have none. */
  readonly name?: string;
  readonly arguments?: unknown;
}

export type RouteKind = "page" | "dialog" | "sheet" | "popup";

/** What a back press asks of the top route. */
export type RoutePopDisposition = "pop" | "doNotPop" | "bubble";

/** Answers whether the route may close; false keeps it. */
export type WillPopCallback = () => boolean | Promise<boolean>;

/**
 * How a route comes in and goes out. Without one it appears and goes at once; with a fade the
 * navigator fades it in when it enters and keeps drawing it while it fades out after it left.
 */
export interface RouteTransition {
  readonly fadeMs: number;
}

/** A route as the navigator and the code around it see it (the classes are in route.ts). */
export interface RouteHandle<T = unknown> {
  readonly kind: RouteKind;
  /** An opaque route hides every route below it (they stay mounted). */
  readonly opaque: boolean;
  readonly id: number;
  readonly settings: RouteSettings;
  readonly transition: RouteTransition | null;
  /** Completes once, when the route leaves the stack: its pop result, or undefined. */
  readonly popped: Promise<T | undefined>;
  readonly name: string | undefined;
  readonly navigator: NavigatorHandle | null;
  readonly context: BuildContext;
  readonly isActive: boolean;
  readonly isCurrent: boolean;
  readonly isFirst: boolean;
  readonly hasWillPopCallbacks: boolean;
  buildContent(): ReactNode;
  addWillPopCallback(callback: WillPopCallback): void;
  removeWillPopCallback(callback: WillPopCallback): void;
  willPop(): Promise<RoutePopDisposition>;
  /** @internal The navigator's side of installing the route. */
  install(navigator: NavigatorHandle, context: BuildContext): void;
  /** @internal The navigator's side of taking the route off the stack. */
  complete(result: unknown): void;
  describe(): string;
}

export type RoutePredicate = (route: RouteHandle) => boolean;

/** Told when another page covers a page and when it is on top again (route_observer.ts). */
export interface RouteAware {
  /** Subscribed (the route has been pushed). */
  didPush?(): void;
  /** The route itself was popped. */
  didPop?(): void;
  /** A page was pushed over this route's page. */
  didPushNext?(): void;
  /** The page above was popped or removed: this route's page is the top page again. */
  didPopNext?(): void;
}

export interface PageCoverage {
  subscribe(aware: RouteAware, route: RouteHandle): void;
  unsubscribe(aware: RouteAware): void;
}

/** The stack navigator (navigator.ts). */
export interface NavigatorHandle {
  readonly overlay: OverlayHandle;
  /** Page coverage for the page framework (appear and disappear). */
  readonly pageRoutes: PageCoverage;
  /** Bottom to top; a new array after every change. */
  readonly routes: readonly RouteHandle[];
  readonly currentRoute: RouteHandle | null;
  /** The highest page route (dialogs, sheets and popups above it do not count). */
  readonly topPageRoute: RouteHandle | null;
  canPop(): boolean;
  generateRoute(name: string, args?: unknown): RouteHandle;
  push<T>(route: RouteHandle<T>): Promise<T | undefined>;
  pushNamed(name: string, args?: unknown): Promise<unknown>;
  pop(result?: unknown): void;
  popUntil(predicate: RoutePredicate): void;
  maybePop(result?: unknown): Promise<boolean>;
  /** With `keepUntilShown` the replaced route stays drawn above the new one until `routeShown(route)`. */
  pushReplacement<T>(route: RouteHandle<T>, result?: unknown, options?: { readonly keepUntilShown?: boolean }): Promise<T | undefined>;
  pushReplacementNamed(name: string, args?: unknown, result?: unknown, options?: { readonly keepUntilShown?: boolean }): Promise<unknown>;
  /** The route's page has been built and drawn. */
  routeShown(route: RouteHandle): void;
  /** The route's content is committed: shown unless a page in it holds it back. */
  routeDrawn(route: RouteHandle): void;
  /**
   * Keeps the route from being shown until `releaseShown` with the same holder (a page that draws
   * nothing yet; a page that waits for its first content); without one, the page's code holds.
   */
  holdShown(route: RouteHandle, by?: object): void;
  releaseShown(route: RouteHandle, by?: object): void;
  pushAndRemoveUntil<T>(route: RouteHandle<T>, predicate: RoutePredicate): Promise<T | undefined>;
  pushNamedAndRemoveUntil(name: string, predicate: RoutePredicate, args?: unknown): Promise<unknown>;
  removeRoute(route: RouteHandle, result?: unknown): void;
  subscribe(listener: () => void): () => void;
  getSnapshot(): readonly RouteHandle[];
  getExitingSnapshot(): readonly RouteHandle[];
  transitionOf(route: RouteHandle): AnimationController | null;
}

export type OverlayBuilder = (context: BuildContext) => ReactNode;

/** One layer of an overlay (overlay.ts). */
export interface OverlayEntryHandle {
  readonly id: number;
  readonly builder: OverlayBuilder;
  readonly mounted: boolean;
  readonly buildVersion: number;
  remove(): void;
  markNeedsBuild(): void;
  /** @internal */
  attach(owner: OverlayHandle | null): void;
}

export interface OverlayInsertPosition {
  above?: OverlayEntryHandle;
  below?: OverlayEntryHandle;
}

/** The layers above a navigator's routes (overlay.ts). */
export interface OverlayHandle {
  /** Bottom to top. */
  readonly entries: readonly OverlayEntryHandle[];
  insert(entry: OverlayEntryHandle, position?: OverlayInsertPosition): void;
  insertAll(entries: readonly OverlayEntryHandle[], position?: OverlayInsertPosition): void;
  remove(entry: OverlayEntryHandle): void;
  subscribe(listener: () => void): () => void;
  /** @internal */
  changed(): void;
}

export interface BuildContext {
  readonly navigator: NavigatorHandle;
  readonly overlay: OverlayHandle;
  /** The route this context draws in; null for the root context. */
  readonly route: RouteHandle | null;
  /** False once its route has left the stack: results arriving later should be dropped. */
  readonly mounted: boolean;
}

export function createBuildContext(navigator: NavigatorHandle, route: RouteHandle | null): BuildContext {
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
