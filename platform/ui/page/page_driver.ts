// Drives a page's effects and reducers without a view, by the store's own rules (an effect
// that takes an action keeps it from the reducers; lifecycle actions reach effects only), so
// tests of effects need no copy of them.
import type { BuildContext } from "../build_context";
import type { Action } from "./action";
import { Lifecycle, lifecycleAction, type LifecycleAction } from "./lifecycle";
import { PageStore } from "./page_store";
import type { ComponentDef, EffectContext, EffectMap, ReducerMap } from "./types";

export interface PageDriver<S, A extends Action> {
  /** The context the page's effects get. */
  readonly ctx: EffectContext<S, A>;
  /** What the effects dispatched, in order. */
  readonly dispatched: A[];
  /** Sends the action as the view would, then waits for the work the effects started. */
  run(action: A | LifecycleAction | { type: string; payload?: unknown }): Promise<void>;
  state(): S;
  /** Delivers a lifecycle action to the effect. */
  deliver(type: Exclude<LifecycleAction["type"], typeof Lifecycle.didChangeAppLifecycleState>): void;
  /** Takes the page down as the store does: deactivate, dispose, then what the effects tied to it ends. */
  dispose(): void;
}

export interface PageDriverOptions<S, A extends Action> {
  readonly effect?: EffectMap<S, A>;
  readonly reducer?: ReducerMap<S, A>;
  readonly initial: S;
  readonly context?: BuildContext;
}

export function createPageDriver<S, A extends Action>(options: PageDriverOptions<S, A>): PageDriver<S, A> {
  const dispatched: A[] = [];
  const pending: Promise<unknown>[] = [];
  const def: ComponentDef<S, Action> = {
    effect: options.effect as EffectMap<S, Action> | undefined,
    reducer: options.reducer as ReducerMap<S, Action> | undefined,
    view: () => null,
  };
  const probe = { dispatched: (a: Action) => void dispatched.push(a as A), started: (w: Promise<unknown>) => void pending.push(w) };
  const store = new PageStore<S>(def, options.initial, options.context ?? ({} as BuildContext), probe);
  return {
    ctx: store.page.effectContext as unknown as EffectContext<S, A>,
    dispatched,
    state: store.getState,
    async run(action) {
      store.page.dispatch(action as Action);
      while (pending.length > 0) await pending.shift();
    },
    deliver(type) {
      store.page.deliver(lifecycleAction(type));
    },
    dispose() {
      store.page.deliver(lifecycleAction(Lifecycle.deactivate));
      store.page.deliver(lifecycleAction(Lifecycle.dispose));
      store.page.finish();
    },
  };
}
