// Pages and components as React views: one store per mounted page, whose state the page draws
// and hands down; components draw their part of it through their connector.
//
// A page kept alive off stage (a hidden tab) is built and drawn in transitions, which React
// renders in slices and sets aside for anything urgent: its first list arriving never holds the
// page on show. A page on show draws every change at once; one that comes on stage draws what
// changed meanwhile before the browser paints. All components of a page draw from the state
// their page draws in the same pass, so none of them shows a newer or older state than the page
// around it.
import {
  createContext,
  createElement,
  memo,
  startTransition,
  useContext,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactElement,
  type ReactNode,
} from "react";
import { useBuildContext } from "../build_context";
import type { Action } from "./action";
import { useCommitLifetime, type Lifetime } from "./commit_lifetime";
import { Lifecycle, lifecycleAction } from "./lifecycle";
import { useOffstage } from "../widgets/offstage";
import { PageStore, Unit, reduceWith, shareInstances } from "./page_store";
import type { AdapterItems, ComponentDef, Connector, PageDef, Slot, StoreHandle, UnitHandle, ViewContext } from "./types";
import { shallowEqual } from "./shallow_equal";
import { DefCell, recordPageCell, recordSlot } from "./hot_view";

export interface Page<Args> {
  /** A new page element: each one gets its own store. */
  build(args: Args): ReactElement;
}

export function definePage<S, A extends Action, Args = Record<string, unknown>>(def: PageDef<S, A, Args>): Page<Args> {
  const cell = new DefCell(def);
  const page: Page<Args> = {
    build: (args: Args) => createElement(PageHost<S, A, Args>, { cell, args }),
  };
  recordPageCell(page, cell as unknown as Parameters<typeof recordPageCell>[1]);
  return page;
}

/** Binds a component to the part of its parent's state that `connector` maps. */
export function connect<P, C, A extends Action>(connector: Connector<P, C>, component: ComponentDef<C, A>): Slot<P> {
  const slot: Slot<P> = {
    reduce(state: P, action: Action): P {
      const sub = connector.get(state);
      const next = reduceWith(component, sub, action);
      return Object.is(next, sub) ? state : connector.set(state, next);
    },
    element(parent: UnitHandle<P>, key: string): ReactElement {
      return createElement(ComponentHost<P, C, A>, { key, parent, connector, def: component });
    },
  };
  recordSlot(slot, connector, component);
  return slot;
}

interface PageHostProps<S, A extends Action, Args> {
  /** The page's definition, which a hot update of its view replaces. */
  cell: DefCell<PageDef<S, A, Args>>;
  args: Args;
}

// The store is made in the commit phase: a render React throws away leaves nothing behind.
// The first commit draws nothing; the store's first state is drawn before the browser paints
// (off stage, in a transition: nobody sees it).
function PageHost<S, A extends Action, Args>({ cell, args }: PageHostProps<S, A, Args>): ReactNode {
  const context = useBuildContext();
  const offstage = useOffstage();
  const made = useRef<PageStore<S> | null>(null);
  const [store, setStore] = useState<PageStore<S> | null>(null);
  useLayoutEffect(() => {
    const def = cell.get();
    if (made.current === null) made.current = new PageStore<S>(def as ComponentDef<S, Action>, def.initState(args), context);
    const madeStore = made.current;
    if (offstage) startTransition(() => setStore(madeStore));
    else setStore(madeStore);
    // The store lives as long as this host: its page definition, arguments and context are those it was made with.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [offstage]);
  return store === null ? null : createElement(PageBody<S, A, Args>, { cell, args, store });
}

interface PageBodyProps<S, A extends Action, Args> extends PageHostProps<S, A, Args> {
  store: PageStore<S>;
}

/** The state each page on the way up draws in this pass, innermost first. */
interface DrawnState {
  readonly store: StoreHandle;
  readonly state: unknown;
  readonly outer: DrawnState | null;
}

const DrawnStateContext = createContext<DrawnState | null>(null);

function drawnStateOf(drawn: DrawnState | null, store: StoreHandle): { state: unknown } | null {
  for (let d = drawn; d !== null; d = d.outer) if (d.store === store) return d;
  return null;
}

const noSubscription = (): (() => void) => () => {};
const offstageSnapshot = (): null => null;

/**
 * The store's state as this view draws it. On stage, every change at once, as the store tells
 * it. Off stage, the state taken last, each change taken in a transition (at once while an
 * input event is handled); coming on stage reads the store as it stands.
 */
function usePageState<S>(store: PageStore<S>, offstage: boolean): S {
  // Off stage this reads nothing of the store, so a change during a sliced render does not force a draw at once.
  const live = useSyncExternalStore<S | null>(
    offstage ? noSubscription : store.subscribe,
    offstage ? offstageSnapshot : store.getState,
    offstage ? offstageSnapshot : store.getState,
  );
  const [later, setLater] = useState(store.getState);
  const [wasOffstage, setWasOffstage] = useState(offstage);
  if (wasOffstage !== offstage) {
    setWasOffstage(offstage);
    if (offstage) setLater(store.getState);
  }
  useLayoutEffect(() => {
    if (!offstage) return;
    const take = () => {
      const next = store.getState();
      if (window.event === undefined) startTransition(() => setLater(() => next));
      else setLater(() => next);
    };
    const stop = store.subscribe(take);
    // A change between the draw and the subscription.
    if (!Object.is(store.getState(), later)) take();
    return stop;
    // The state drawn is compared once, when the subscription starts; each later change is told.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [store, offstage]);
  return offstage ? later : (live as S);
}

function PageBody<S, A extends Action, Args>({ cell, args, store }: PageBodyProps<S, A, Args>): ReactNode {
  const state = usePageState(store, useOffstage());
  // The store keeps the reducers and effects it was made with; the view is the latest.
  const def = useSyncExternalStore(cell.subscribe, cell.get, cell.get);
  const outer = useContext(DrawnStateContext);
  const drawn = useMemo<DrawnState>(() => ({ store, state, outer }), [store, state, outer]);
  const lifetime = useMemo<Lifetime>(() => ({ start: () => store.mount(), stop: () => store.unmount() }), [store]);
  // The components below attach in their own layout effects, before this one mounts the page.
  useCommitLifetime(lifetime);
  const lastArgs = useRef(args);
  const afterDraw = useAfterDraw();
  useLayoutEffect(() => {
    if (!afterDraw.redrawn()) return;
    if (lastArgs.current !== args) {
      lastArgs.current = args;
      store.page.deliver(lifecycleAction(Lifecycle.didUpdateWidget));
    }
    store.page.deliver(lifecycleAction(Lifecycle.build));
  });
  return createElement(
    DrawnStateContext.Provider,
    { value: drawn },
    renderView(def as ComponentDef<S, A>, state, store.page as unknown as Unit<S, A>),
  );
}

interface ComponentHostProps<P, C, A extends Action> {
  parent: UnitHandle<P>;
  connector: Connector<P, C>;
  def: ComponentDef<C, A>;
}

function ComponentHostImpl<P, C, A extends Action>({ parent, connector, def }: ComponentHostProps<P, C, A>): ReactNode {
  // A unit is a plain handle (nothing starts when it is made); it is attached in the commit phase.
  const [unit] = useState(
    () =>
      new Unit<C, A>(
        def,
        parent.store as PageStore<unknown>,
        connectedState(parent, connector),
        parent as unknown as Unit<unknown, Action>,
        connectedView(parent, connector),
      ),
  );
  // Drawn outside its page's tree (an overlay, say), it follows the store on its own.
  const page = drawnStateOf(useContext(DrawnStateContext), parent.store);
  const live = useSyncExternalStore(page === null ? parent.store.subscribe : noSubscription, unit.getState, unit.getState);
  const state = page === null ? live : unit.drawnFrom(page.state);
  const lifetime = useMemo<Lifetime>(
    () => ({ start: () => parent.store.attach(unit), stop: () => parent.store.detach(unit) }),
    [parent, unit],
  );
  useCommitLifetime(lifetime);
  return createElement(ComponentBody<C, A>, { def, unit, state });
}

const ComponentHost = memo(ComponentHostImpl) as typeof ComponentHostImpl;

interface ComponentBodyProps<C, A extends Action> {
  def: ComponentDef<C, A>;
  unit: Unit<C, A>;
  state: C;
}

// Drawn again only when the component's own part of the state changed.
const ComponentBody = memo(function ComponentBody<C, A extends Action>({ def, unit, state }: ComponentBodyProps<C, A>): ReactNode {
  const lastState = useRef(state);
  const drawn = useAfterDraw();
  useLayoutEffect(() => {
    if (!drawn.redrawn()) return;
    if (!Object.is(lastState.current, state)) {
      lastState.current = state;
      unit.deliver(lifecycleAction(Lifecycle.didUpdateWidget));
    }
    unit.deliver(lifecycleAction(Lifecycle.build));
  });
  return renderView(def, state, unit);
}) as <C, A extends Action>(props: ComponentBodyProps<C, A>) => ReactNode;

/**
 * Tells a layout effect without dependencies whether it follows a new draw after the first:
 * an effect run again for the same draw (StrictMode's re-run) must not report a second build.
 */
function useAfterDraw(): { redrawn(): boolean } {
  const seen = useRef<object | null>(null);
  const token = {};
  return {
    redrawn() {
      if (seen.current === token) return false;
      const first = seen.current === null;
      seen.current = token;
      return !first;
    },
  };
}

// The component's state, worked out again only when the parent's state changed, and kept as
// the same value when the connector gives an equal copy: the component redraws only when its
// own part changed.
function derived<P, C>(connector: Connector<P, C>): (parent: P) => C {
  let lastParent: P | undefined;
  let last: C | undefined;
  let known = false;
  return (p) => {
    if (known && Object.is(p, lastParent)) return last as C;
    const next = connector.get(p);
    if (!known || !shallowEqual(next, last)) last = next;
    lastParent = p;
    known = true;
    return last as C;
  };
}

/** The component's part of the live state (what its effects read). */
function connectedState<P, C>(parent: UnitHandle<P>, connector: Connector<P, C>): () => C {
  const of = derived(connector);
  return () => of(parent.getState());
}

/** The component's part of a state its page draws. */
function connectedView<P, C>(parent: UnitHandle<P>, connector: Connector<P, C>): (pageState: unknown) => C {
  const of = derived(connector);
  return (pageState) => of(parent.drawnFrom(pageState));
}

function renderView<S, A extends Action>(def: ComponentDef<S, A>, state: S, unit: Unit<S, A>): ReactNode {
  const slots = def.dependencies?.slots;
  const adapter = def.dependencies?.adapter;
  const viewContext: ViewContext<S, A> = {
    state,
    dispatch: unit.dispatch,
    context: unit.store.context,
    buildComponent(name: string): ReactElement {
      const slot = slots?.[name];
      if (slot === undefined) throw new Error(`No component in slot "${name}"`);
      return slot.element(unit, name);
    },
    adapter: null,
  };
  shareInstances(viewContext, unit.store);
  if (adapter !== undefined) {
    const items: AdapterItems = {
      itemCount: adapter.itemCount(state),
      buildItem: (index) => adapter.itemBuilder(state, index, viewContext),
      buildItems: () => Array.from({ length: items.itemCount }, (_, i) => adapter.itemBuilder(state, i, viewContext)),
    };
    (viewContext as { adapter: AdapterItems | null }).adapter = items;
  }
  return def.view(state, unit.dispatch, viewContext);
}
