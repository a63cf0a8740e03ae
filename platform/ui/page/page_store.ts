// The store of one mounted page, and the units (the page and its components) that hang on it.
import type { BuildContext } from "../build_context";
import { appLifecycle, type AppLifecycleState } from "../lifecycle/app_lifecycle";
import type { RouteAware } from "../navigator/route_observer";
import type { Action } from "./action";
import { Lifecycle, lifecycleAction, type LifecycleAction } from "./lifecycle";
import type { ComponentDef, EffectContext, EffectResult, StoreHandle, UnitHandle, UnitLifecycle } from "./types";

type AnyReducer<S> = (state: S, action: Action) => S;
type AnyEffect<S, A extends Action> = (action: Action, ctx: EffectContext<S, A>) => EffectResult;

/** The unit's own reducer, then each slot's on the part its connector gives it. */
export function reduceWith<S, A extends Action>(def: ComponentDef<S, A>, state: S, action: Action): S {
  const own = def.reducer?.[action.type as A["type"]] as AnyReducer<S> | undefined;
  let next = own === undefined ? state : own(state, action);
  const slots = def.dependencies?.slots;
  if (slots !== undefined) {
    for (const name of Object.keys(slots)) next = slots[name]!.reduce(next, action);
  }
  return next;
}

const mountedStores = new Set<PageStore<unknown>>();

/** Sends an action to every mounted page: each unit's effect, and the reducers when no effect took it. */
function broadcast(action: Action): void {
  for (const store of [...mountedStores]) {
    if (mountedStores.has(store)) store.receive(action);
  }
}

const disposersOf = new WeakMap<object, (() => void)[]>();

/**
 * Runs `cancel` when the page or component whose effect context this is is disposed (after its
 * dispose action): what an effect subscribes to on initState ends with the unit. A context made
 * by hand (a test's) has no unit; it keeps nothing and gives false.
 */
export function untilDisposed(ctx: object, cancel: () => void): boolean {
  const list = disposersOf.get(ctx);
  if (list === undefined) return false;
  list.push(cancel);
  return true;
}

/**
 * The mutable part of a page: controllers, subjects, caches, timers and in-flight guards that
 * its effects and view share but that are no part of its state. One object per mounted page
 * (its components reach the same one), made on first use from `create`.
 */
export interface PageInstance<T> {
  /** The page's object, from its effect context or its view context. */
  of(ctx: object): T;
}

const instancesOf = new WeakMap<object, Map<PageInstance<unknown>, unknown>>();

export function pageInstance<T>(create: () => T): PageInstance<T> {
  const key: PageInstance<T> = {
    of(ctx: object): T {
      let instances = instancesOf.get(ctx);
      // A context made by hand (a test's) keeps its own.
      if (instances === undefined) instancesOf.set(ctx, (instances = new Map()));
      if (!instances.has(key)) instances.set(key, create());
      return instances.get(key) as T;
    },
  };
  return key;
}

/** @internal Lets a view context reach the instances of its page. */
export function shareInstances(viewContext: object, store: PageStore<unknown>): void {
  instancesOf.set(viewContext, store.instances);
}

const unitOf = new WeakMap<object, UnitLifecycle>();

/**
 * Whether the page or component of this effect context is still mounted: its route is on the
 * stack and it is not disposed. Work that finishes later checks it before it dispatches.
 */
export function mounted(ctx: { readonly context: BuildContext }): boolean {
  if (unitOf.get(ctx)?.disposed === true) return false;
  const route = ctx.context.route;
  return route === null || route === undefined || route.isActive;
}

export interface StoreProbe {
  dispatched(action: Action): void;
  started(work: Promise<unknown>): void;
}

/** A mounted page or component: its effect and its view of the live state. */
export class Unit<S, A extends Action> implements UnitHandle<S>, UnitLifecycle {
  disposed = false;
  readonly effectContext: EffectContext<S, A>;

  constructor(
    readonly def: ComponentDef<S, A>,
    readonly store: PageStore<unknown>,
    readonly getState: () => S,
    /** The unit this one hangs under (a component's page or parent component); none for a page. */
    readonly parent: Unit<unknown, Action> | null = null,
    /** The unit's part of a state its page draws; a page draws its state as it stands. */
    readonly drawnFrom: (pageState: unknown) => S = (pageState) => pageState as S,
  ) {
    const live = () => this.getState();
    const context = () => this.store.context;
    this.effectContext = {
      get state() {
        return live();
      },
      dispatch: (action) => {
        this.store.probe?.dispatched(action);
        this.dispatch(action);
      },
      broadcast,
      get context() {
        return context();
      },
    };
    disposersOf.set(this.effectContext, []);
    unitOf.set(this.effectContext, this);
    instancesOf.set(this.effectContext, store.instances);
  }

  /** After the dispose action: ends what the effects tied to this unit. */
  finish(): void {
    this.disposed = true;
    for (const cancel of (disposersOf.get(this.effectContext) ?? []).splice(0)) cancel();
  }

  /**
   * The unit's own effect first; an action it does not handle goes on to the effects of the
   * units above it (up to the page's), and only an action none of them took is reduced.
   */
  readonly dispatch = (action: A): void => {
    for (let unit: Unit<unknown, Action> | null = this as unknown as Unit<unknown, Action>; unit !== null; unit = unit.parent) {
      if (!unit.disposed && unit.runEffect(action)) return;
    }
    this.store.reduce(action);
  };

  runEffect(action: Action): boolean {
    const handler = this.def.effect?.[action.type as (A | LifecycleAction)["type"]] as AnyEffect<S, A> | undefined;
    if (handler === undefined) return false;
    const result = handler(action, this.effectContext);
    if (result instanceof Promise) this.store.probe?.started(result);
    return result !== false;
  }

  deliver(action: LifecycleAction): void {
    if (!this.disposed) this.runEffect(action);
  }
}

export class PageStore<S> implements StoreHandle {
  readonly page: Unit<S, Action>;
  private state: S;
  private readonly listeners = new Set<() => void>();
  private readonly components: Unit<unknown, Action>[] = [];
  private readonly waiting: Unit<unknown, Action>[] = [];
  private mounted = false;
  private shown = false;
  private readonly cleanups: (() => void)[] = [];
  /** @internal The page's instances (see pageInstance), shared by its units and views. */
  readonly instances = new Map<PageInstance<unknown>, unknown>();

  constructor(
    private readonly def: ComponentDef<S, Action>,
    initial: S,
    readonly context: BuildContext,
    /** What a test driver watches: the actions dispatched and the work effects started. */
    readonly probe: StoreProbe | null = null,
  ) {
    this.state = initial;
    this.page = new Unit<S, Action>(def, this as PageStore<unknown>, this.getState);
  }

  getState = (): S => this.state;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  reduce(action: Action): void {
    const next = reduceWith(this.def, this.state, action);
    if (Object.is(next, this.state)) return;
    this.state = next;
    for (const l of [...this.listeners]) l();
  }

  receive(action: Action): void {
    let handled = this.page.runEffect(action);
    for (const unit of [...this.components]) {
      if (!unit.disposed && unit.runEffect(action)) handled = true;
    }
    if (!handled) this.reduce(action);
  }

  /** A component comes up: started now, or together with the page when the page is not up yet. */
  attach(unit: UnitLifecycle): void {
    const u = unit as Unit<unknown, Action>;
    this.components.push(u);
    if (!this.mounted) {
      this.waiting.push(u);
      return;
    }
    this.start(u);
    if (this.shown) u.deliver(lifecycleAction(Lifecycle.appear));
  }

  /** A component goes away while its page stays. */
  detach(unit: UnitLifecycle): void {
    const u = unit as Unit<unknown, Action>;
    const i = this.components.indexOf(u);
    if (i >= 0) this.components.splice(i, 1);
    if (u.disposed) return;
    if (this.shown) u.deliver(lifecycleAction(Lifecycle.disappear));
    u.deliver(lifecycleAction(Lifecycle.deactivate));
    u.deliver(lifecycleAction(Lifecycle.dispose));
    u.finish();
  }

  mount(): void {
    if (this.mounted) return;
    this.mounted = true;
    mountedStores.add(this as PageStore<unknown>);
    this.start(this.page);
    for (const u of this.waiting.splice(0)) this.start(u);
    this.cleanups.push(appLifecycle.addObserver((state) => this.lifecycleChanged(state)));
    const route = this.context.route;
    if (route !== null && route.kind === "page") {
      const aware: RouteAware = {
        didPush: () => {
          if (this.context.navigator.topPageRoute === route) this.show(true);
        },
        didPushNext: () => this.show(false),
        didPopNext: () => this.show(true),
      };
      this.context.navigator.pageRoutes.subscribe(aware, route);
      this.cleanups.push(() => this.context.navigator.pageRoutes.unsubscribe(aware));
    } else {
      this.show(true);
    }
  }

  unmount(): void {
    if (!this.mounted || this.page.disposed) return;
    for (const c of this.cleanups.splice(0)) c();
    mountedStores.delete(this as PageStore<unknown>);
    this.show(false);
    const all = [this.page, ...this.components];
    for (const u of all) u.deliver(lifecycleAction(Lifecycle.deactivate));
    for (const u of all.reverse()) {
      u.deliver(lifecycleAction(Lifecycle.dispose));
      u.finish();
    }
  }

  // The unit has been drawn once already when it starts, so its first build follows at once.
  private start(unit: Unit<unknown, Action> | Unit<S, Action>): void {
    unit.deliver(lifecycleAction(Lifecycle.initState));
    unit.deliver(lifecycleAction(Lifecycle.didChangeDependencies));
    unit.deliver(lifecycleAction(Lifecycle.build));
  }

  private show(shown: boolean): void {
    if (shown === this.shown) return;
    this.shown = shown;
    const action = lifecycleAction(shown ? Lifecycle.appear : Lifecycle.disappear);
    this.page.deliver(action);
    for (const u of [...this.components]) u.deliver(action);
  }

  private lifecycleChanged(state: AppLifecycleState): void {
    const action: LifecycleAction = { type: Lifecycle.didChangeAppLifecycleState, payload: state };
    this.page.deliver(action);
    for (const u of [...this.components]) u.deliver(action);
  }
}
