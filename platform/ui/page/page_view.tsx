// Pages and components as React views: one store per mounted page, read through
// useSyncExternalStore; components read their part of it through their connector.
import {
  createElement,
  memo,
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
import { PageStore, Unit, reduceWith, shareInstances } from "./page_store";
import type { AdapterItems, ComponentDef, Connector, PageDef, Slot, UnitHandle, ViewContext } from "./types";
import { shallowEqual } from "./shallow_equal";

export interface Page<Args> {
  /** A new page element: each one gets its own store. */
  build(args: Args): ReactElement;
}

export function definePage<S, A extends Action, Args = Record<string, unknown>>(def: PageDef<S, A, Args>): Page<Args> {
  return {
    build: (args: Args) => createElement(PageHost<S, A, Args>, { def, args }),
  };
}

/** Binds a component to the part of its parent's state that `connector` maps. */
export function connect<P, C, A extends Action>(connector: Connector<P, C>, component: ComponentDef<C, A>): Slot<P> {
  return {
    reduce(state: P, action: Action): P {
      const sub = connector.get(state);
      const next = reduceWith(component, sub, action);
      return Object.is(next, sub) ? state : connector.set(state, next);
    },
    element(parent: UnitHandle<P>, key: string): ReactElement {
      return createElement(ComponentHost<P, C, A>, { key, parent, connector, def: component });
    },
  };
}

interface PageHostProps<S, A extends Action, Args> {
  def: PageDef<S, A, Args>;
  args: Args;
}

// The store is made in the commit phase: a render React throws away leaves nothing behind.
// The first commit draws nothing; the store's first state is drawn before the browser paints.
function PageHost<S, A extends Action, Args>({ def, args }: PageHostProps<S, A, Args>): ReactNode {
  const context = useBuildContext();
  const made = useRef<PageStore<S> | null>(null);
  const [store, setStore] = useState<PageStore<S> | null>(null);
  useLayoutEffect(() => {
    if (made.current === null) made.current = new PageStore<S>(def as ComponentDef<S, Action>, def.initState(args), context);
    setStore(made.current);
    // The store lives as long as this host: its page definition, arguments and context are those it was made with.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return store === null ? null : createElement(PageBody<S, A, Args>, { def, args, store });
}

interface PageBodyProps<S, A extends Action, Args> extends PageHostProps<S, A, Args> {
  store: PageStore<S>;
}

function PageBody<S, A extends Action, Args>({ def, args, store }: PageBodyProps<S, A, Args>): ReactNode {
  const state = useSyncExternalStore(store.subscribe, store.getState, store.getState);
  const lifetime = useMemo<Lifetime>(() => ({ start: () => store.mount(), stop: () => store.unmount() }), [store]);
  // The components below attach in their own layout effects, before this one mounts the page.
  useCommitLifetime(lifetime);
  const lastArgs = useRef(args);
  const drawn = useAfterDraw();
  useLayoutEffect(() => {
    if (!drawn.redrawn()) return;
    if (lastArgs.current !== args) {
      lastArgs.current = args;
      store.page.deliver(lifecycleAction(Lifecycle.didUpdateWidget));
    }
    store.page.deliver(lifecycleAction(Lifecycle.build));
  });
  return renderView(def as ComponentDef<S, A>, state, store.page as unknown as Unit<S, A>);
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
      ),
  );
  const state = useSyncExternalStore(parent.store.subscribe, unit.getState, unit.getState);
  const lifetime = useMemo<Lifetime>(
    () => ({ start: () => parent.store.attach(unit), stop: () => parent.store.detach(unit) }),
    [parent, unit],
  );
  useCommitLifetime(lifetime);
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
}

const ComponentHost = memo(ComponentHostImpl) as typeof ComponentHostImpl;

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
function connectedState<P, C>(parent: UnitHandle<P>, connector: Connector<P, C>): () => C {
  let lastParent: P | undefined;
  let last: C | undefined;
  let known = false;
  return () => {
    const p = parent.getState();
    if (known && Object.is(p, lastParent)) return last as C;
    const next = connector.get(p);
    if (!known || !shallowEqual(next, last)) last = next;
    lastParent = p;
    known = true;
    return last as C;
  };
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
