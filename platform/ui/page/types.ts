import type { ReactElement, ReactNode } from "react";
import type { BuildContext } from "../build_context";
import type { Action, Dispatch } from "./action";
import type { LifecycleAction } from "./lifecycle";

type ActionOf<A extends Action, K> = Extract<A, { type: K }>;

/** One reducer per action type; each returns a copy of the state (or the same state: no change). */
export type ReducerMap<S, A extends Action> = {
  readonly [K in A["type"]]?: (state: S, action: ActionOf<A, K>) => S;
};

/**
 * What an effect answers: `false` passes the action on to the reducers; anything else
 * (nothing, true, a promise) means the effect handled it and no reducer sees it.
 */
export type EffectResult = void | boolean | Promise<unknown>;

export type EffectMap<S, A extends Action> = {
  readonly [K in (A | LifecycleAction)["type"]]?: (action: ActionOf<A | LifecycleAction, K>, ctx: EffectContext<S, A>) => EffectResult;
};

export interface EffectContext<S, A extends Action> {
  /** The state as it is now (also after awaiting): not a copy taken when the action came. */
  readonly state: S;
  dispatch(action: A): void;
  /** Sends the action to every mounted page (this one included): their effects, else their reducers. */
  broadcast(action: Action): void;
  /** The context of the page's route. */
  readonly context: BuildContext;
}

export interface AdapterItems {
  readonly itemCount: number;
  buildItem(index: number): ReactNode;
  /** Every item, built now. */
  buildItems(): ReactNode[];
}

export interface ViewContext<S, A extends Action> {
  readonly state: S;
  readonly dispatch: Dispatch<A>;
  /** The component of a named slot of the dependencies, connected to this state. */
  buildComponent(name: string): ReactElement;
  /** The list items of the dependencies' adapter; null without one. */
  readonly adapter: AdapterItems | null;
  readonly context: BuildContext;
}

export type ViewFn<S, A extends Action> = (state: S, dispatch: Dispatch<A>, ctx: ViewContext<S, A>) => ReactNode;

/** Maps a page (or parent component) state to a component's state and back. */
export interface Connector<P, C> {
  get(state: P): C;
  /** A copy of `state` carrying the changed component state. */
  set(state: P, sub: C): P;
}

/** Builds the items of a list from the state. */
export interface ListAdapter<S, A extends Action> {
  itemCount(state: S): number;
  itemBuilder(state: S, index: number, ctx: ViewContext<S, A>): ReactNode;
}

interface Dependencies<S, A extends Action> {
  readonly slots?: Readonly<Record<string, Slot<S>>>;
  readonly adapter?: ListAdapter<S, A>;
}

export interface ComponentDef<S, A extends Action> {
  readonly reducer?: ReducerMap<S, A>;
  readonly effect?: EffectMap<S, A>;
  readonly view: ViewFn<S, A>;
  readonly dependencies?: Dependencies<S, A>;
}

export interface PageDef<S, A extends Action, Args> extends ComponentDef<S, A> {
  /** The page's first state, from its route arguments. */
  readonly initState: (args: Args) => S;
}

/** A component bound to a connector; made by `connect`. */
export interface Slot<P> {
  /** @internal Runs the component's reducers on its part of `state`. */
  reduce(state: P, action: Action): P;
  /** @internal Draws the component under a parent unit whose state is P. */
  element(parent: UnitHandle<P>, key: string): ReactElement;
}

/** @internal What a component needs of the unit (page or component) it hangs under. */
export interface UnitHandle<S> {
  getState(): S;
  /** Its part of a state its page draws (which may be behind the live one for a moment). */
  drawnFrom(pageState: unknown): S;
  readonly store: StoreHandle;
}

/** @internal */
export interface StoreHandle {
  readonly context: BuildContext;
  subscribe(listener: () => void): () => void;
  reduce(action: Action): void;
  attach(unit: UnitLifecycle): void;
  detach(unit: UnitLifecycle): void;
}

/** @internal */
export interface UnitLifecycle {
  /** Runs the effect; true when it handled the action. */
  runEffect(action: Action): boolean;
  disposed: boolean;
}
