// Drives a page's effects and reducers without a view: dispatch runs the effect first and
// passes the action to the reducer when no effect took it, as the page framework does.
import type { Action, BuildContext, EffectContext, EffectMap, ReducerMap } from "../../../../platform/ui";

export interface Harness<S, A extends Action> {
  readonly ctx: EffectContext<S, A>;
  readonly dispatched: A[];
  /** Runs the action and waits for the effect it started. */
  run(action: A | { type: string; payload?: unknown }): Promise<void>;
  state(): S;
}

export function pageHarness<S, A extends Action>(effect: EffectMap<S, A>, reducer: ReducerMap<S, A>, initial: S, context: BuildContext = {} as BuildContext): Harness<S, A> {
  let state = initial;
  const dispatched: A[] = [];
  const pending: Promise<unknown>[] = [];
  const handle = (action: { type: string; payload?: unknown }): void => {
    const fn = (effect as Record<string, ((a: unknown, c: EffectContext<S, A>) => unknown) | undefined>)[action.type];
    const result = fn?.(action, ctx);
    if (result instanceof Promise) pending.push(result);
    if (fn !== undefined && result !== false) return;
    const reduce = (reducer as Record<string, ((s: S, a: unknown) => S) | undefined>)[action.type];
    if (reduce !== undefined) state = reduce(state, action);
  };
  const ctx: EffectContext<S, A> = {
    get state() {
      return state;
    },
    dispatch(action: A) {
      dispatched.push(action);
      handle(action);
    },
    broadcast() {},
    context,
  };
  return {
    ctx,
    dispatched,
    state: () => state,
    async run(action) {
      handle(action);
      while (pending.length > 0) await pending.shift();
    },
  };
}

/** A back-end answer as the services give it. */
export function answer<T>(code: number, bizbody: T = null as T, message = ""): { code: number; message: string; bizbody: T; getMessage(): string } {
  return { code, message, bizbody, getMessage: () => message };
}
