// The login pages' tests drive their effects through the page framework's driver.
import { createPageDriver, type Action, type BuildContext, type EffectMap, type PageDriver, type ReducerMap } from "@platform/ui";

export type Harness<S, A extends Action> = PageDriver<S, A>;

export function pageHarness<S, A extends Action>(
  effect: EffectMap<S, A>,
  reducer: ReducerMap<S, A>,
  initial: S,
  context: BuildContext = {} as BuildContext,
): Harness<S, A> {
  return createPageDriver({ effect, reducer, initial, context });
}

/** A back-end answer as the services give it. */
export function answer<T>(
  code: number,
  bizbody: T = null as T,
  message = "",
): { code: number; message: string; bizbody: T; getMessage(): string } {
  return { code, message, bizbody, getMessage: () => message };
}
