import type { ReadonlyDeep } from "@module_base/util/readonly_deep";
export type SplashState = ReadonlyDeep<{
  /** The app went to the background while the splash page was up. */
  readonly paused: boolean;
  /** Bookkeeping of the effect: a start-up chain is under way (a second start is ignored). */
  running: boolean;
}>;

export function initSplashState(): SplashState {
  return { paused: false, running: false };
}
