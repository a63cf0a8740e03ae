// Routes of the stack navigator: what a screen, dialog, sheet or popup is to the navigator.
// A route is created by the caller, installed once by one navigator and, when it leaves the
// stack, completes its promise with its result.
import type { ReactNode } from "react";
import type {
  BuildContext,
  NavigatorHandle,
  RouteHandle,
  RouteKind,
  RoutePopDisposition,
  RouteSettings,
  RouteTransition,
  WillPopCallback,
} from "../build_context";

export type { RouteSettings, RouteKind, RoutePopDisposition, WillPopCallback, RouteTransition };

export type RouteBuilder = (context: BuildContext) => ReactNode;

let nextRouteId = 1;

export abstract class Route<T = unknown> implements RouteHandle<T> {
  abstract readonly kind: RouteKind;
  /** An opaque route hides every route below it (they stay mounted). */
  abstract readonly opaque: boolean;
  readonly id = nextRouteId++;
  readonly settings: RouteSettings;
  readonly transition: RouteTransition | null;
  /** Completes once, when the route leaves the stack: its pop result, or undefined. */
  readonly popped: Promise<T | undefined>;

  private navigatorState: NavigatorHandle | null = null;
  private routeContext: BuildContext | null = null;
  private resolvePopped!: (value: unknown) => void;
  private completed = false;
  private readonly willPopCallbacks: WillPopCallback[] = [];

  protected constructor(
    settings: RouteSettings,
    private readonly builder: RouteBuilder,
    transition?: RouteTransition,
  ) {
    this.settings = settings;
    this.transition = transition ?? null;
    this.popped = new Promise<T | undefined>((resolve) => {
      this.resolvePopped = (value) => resolve(value as T | undefined);
    });
  }

  get name(): string | undefined {
    return this.settings.name;
  }

  get navigator(): NavigatorHandle | null {
    return this.navigatorState;
  }

  /** The context of what this route draws: its navigator, that navigator's overlay, itself. */
  get context(): BuildContext {
    if (this.routeContext === null) throw new Error("Route is not installed in a navigator");
    return this.routeContext;
  }

  /** In the stack (installed and not yet popped or removed). */
  get isActive(): boolean {
    return this.navigatorState !== null && !this.completed;
  }

  get isCurrent(): boolean {
    return this.isActive && this.navigatorState!.currentRoute === this;
  }

  get isFirst(): boolean {
    return this.isActive && this.navigatorState!.routes[0] === this;
  }

  buildContent(): ReactNode {
    return this.builder(this.context);
  }

  addWillPopCallback(callback: WillPopCallback): void {
    this.willPopCallbacks.push(callback);
  }

  removeWillPopCallback(callback: WillPopCallback): void {
    const i = this.willPopCallbacks.lastIndexOf(callback);
    if (i >= 0) this.willPopCallbacks.splice(i, 1);
  }

  get hasWillPopCallbacks(): boolean {
    return this.willPopCallbacks.length > 0;
  }

  /**
   * A back press: every guard is asked in turn and one refusal keeps the route; the first
   * route, when nothing refused, hands the press on to whoever is below the app.
   */
  async willPop(): Promise<RoutePopDisposition> {
    for (const callback of [...this.willPopCallbacks]) {
      if ((await callback()) !== true) return "doNotPop";
    }
    return this.isFirst ? "bubble" : "pop";
  }

  /** @internal The navigator's side of installing the route. */
  install(navigator: NavigatorHandle, context: BuildContext): void {
    if (this.navigatorState !== null) throw new Error(`Route ${this.describe()} is already in a navigator`);
    this.navigatorState = navigator;
    this.routeContext = context;
  }

  /**
   * @internal The navigator's side of taking the route off the stack. A pop result is
   * whatever the closing code gave; the route's type states what callers expect of it.
   */
  complete(result: unknown): void {
    if (this.completed) return;
    this.completed = true;
    this.resolvePopped(result);
  }

  describe(): string {
    return `${this.kind}(${this.settings.name ?? "#" + this.id})`;
  }
}

export interface PageRouteOptions {
  settings?: RouteSettings;
  builder: RouteBuilder;
  /** A see-through page (a transition page) leaves the route below it visible. */
  opaque?: boolean;
  transition?: RouteTransition;
}

export class PageRoute<T = unknown> extends Route<T> {
  readonly kind = "page" as const;
  readonly opaque: boolean;

  constructor(options: PageRouteOptions) {
    super(options.settings ?? {}, options.builder, options.transition);
    this.opaque = options.opaque ?? true;
  }
}

/** The toolkit's usual dim behind a dialog. */
const DEFAULT_BARRIER_COLOR = "rgba(0, 0, 0, 0.54)";

export interface ModalRouteOptions {
  settings?: RouteSettings;
  builder: RouteBuilder;
  barrierColor?: string;
  /** A tap on the barrier asks the route to close (through its will-pop guards). */
  barrierDismissible?: boolean;
  /**
   * Taps outside the route's own box go on to the page below (the barrier only draws); with
   * `barrierDismissible` such a tap also closes the route. For prompts over a page whose
   * controls must stay usable.
   */
  barrierPassThrough?: boolean;
  transition?: RouteTransition;
}

/** Routes drawn over the page below them, behind a barrier that takes the taps outside. */
export abstract class ModalRoute<T = unknown> extends Route<T> {
  readonly opaque = false;
  readonly barrierColor: string;
  readonly barrierDismissible: boolean;
  readonly barrierPassThrough: boolean;

  protected constructor(options: ModalRouteOptions, defaultBarrier: string) {
    super(options.settings ?? {}, options.builder, options.transition);
    this.barrierColor = options.barrierColor ?? defaultBarrier;
    this.barrierDismissible = options.barrierDismissible ?? true;
    this.barrierPassThrough = options.barrierPassThrough ?? false;
  }
}

/** Centred in the screen. */
export class DialogRoute<T = unknown> extends ModalRoute<T> {
  readonly kind = "dialog" as const;

  constructor(options: ModalRouteOptions) {
    super(options, DEFAULT_BARRIER_COLOR);
  }
}

export interface BottomSheetRouteOptions extends ModalRouteOptions {
  /** A downward drag on the sheet closes it (with no result) once it goes far or fast enough. */
  enableDrag?: boolean;
}

/** Rests on the bottom edge, full width. */
export class BottomSheetRoute<T = unknown> extends ModalRoute<T> {
  readonly kind = "sheet" as const;
  readonly enableDrag: boolean;

  constructor(options: BottomSheetRouteOptions) {
    super(options, DEFAULT_BARRIER_COLOR);
    this.enableDrag = options.enableDrag ?? false;
  }
}

/** Where a popup sits, in points from the navigator's edges. */
export interface PopupPosition {
  left?: number;
  top?: number;
  right?: number;
  bottom?: number;
}

export interface PopupRouteOptions extends ModalRouteOptions {
  position: PopupPosition;
}

/** Placed at a given position (menus, bubbles); its barrier is clear unless told otherwise. */
export class PopupRoute<T = unknown> extends ModalRoute<T> {
  readonly kind = "popup" as const;
  readonly position: PopupPosition;

  constructor(options: PopupRouteOptions) {
    super(options, "transparent");
    this.position = options.position;
  }
}

/** A route predicate matching by name, for popUntil and pushAndRemoveUntil. */
export function withName(name: string): (route: RouteHandle) => boolean {
  return (route) => route.settings.name === name;
}
