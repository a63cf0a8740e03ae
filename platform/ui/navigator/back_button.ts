// The back button. In the browser one guard entry sits on top of the history while the app
// has it: the browser's back takes the page off that entry (a popstate), the press goes to
// the navigator's maybePop, and the guard is put back when the app handled it. When the app
// had nothing to close the guard stays away, so the next press leaves the page as it would
// leave the app on a phone, and `onUnhandled` (the host's own back) is told. The guard
// returns with the next change of the stack. The page address is never changed.
import type { NavigatorState } from "./navigator";

const GUARD_KEY = "velorinBackGuard";

export interface BackButtonOptions {
  /** The window whose history carries the guard; none outside a browser. */
  window?: Window | null;
  /** A back press the app did not handle. */
  onUnhandled?: () => void;
}

export class BackButtonBinding {
  private readonly win: Window | null;
  private guarded = false;
  private readonly unsubscribe: () => void;

  constructor(
    private readonly navigator: NavigatorState,
    private readonly options: BackButtonOptions = {},
  ) {
    this.win = options.window === undefined ? (typeof window === "undefined" ? null : window) : options.window;
    this.guarded = this.isGuard(this.win?.history.state);
    this.win?.addEventListener("popstate", this.onPopState);
    this.unsubscribe = navigator.subscribe(() => this.ensureGuard());
    this.ensureGuard();
  }

  /** The host's system back key (and the tests' hook for it). True when the app handled it. */
  async systemBack(): Promise<boolean> {
    const handled = await this.navigator.maybePop();
    if (!handled) this.options.onUnhandled?.();
    return handled;
  }

  dispose(): void {
    this.win?.removeEventListener("popstate", this.onPopState);
    this.unsubscribe();
  }

  private readonly onPopState = (event: PopStateEvent): void => {
    if (this.isGuard(event.state)) {
      // Forward onto a guard entry: nothing to do but remember it.
      this.guarded = true;
      return;
    }
    this.guarded = false;
    void this.systemBack().then((handled) => {
      if (handled) this.ensureGuard();
    });
  };

  private ensureGuard(): void {
    if (this.win === null || this.guarded) return;
    this.guarded = true;
    this.win.history.pushState({ [GUARD_KEY]: true }, "");
  }

  private isGuard(state: unknown): boolean {
    return typeof state === "object" && state !== null && (state as Record<string, unknown>)[GUARD_KEY] === true;
  }
}
