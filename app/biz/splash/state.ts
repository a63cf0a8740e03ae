import { pageInstance } from "@platform/ui";
import type { ReadonlyDeep } from "@module_base/util/readonly_deep";
export type SplashState = ReadonlyDeep<{
  /** The app went to the background while the splash page was up. */
  readonly paused: boolean;
}>;

export function initSplashState(): SplashState {
  return { paused: false };
}

/** A start-up chain is under way (a second start is ignored). */
export const splashChain = pageInstance(() => ({ running: false }));
