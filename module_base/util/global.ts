// The process-wide observer of the root navigator. It holds the root navigator's key (the way
// code outside pages reaches a context and the overlay for dialogs and toasts), remembers the
// main page's selected tab, notices the first arrival on "/home", and keeps whether this
// launch came through the login flow.
import type { BuildContext } from "@platform/ui/build_context";

export interface GlobalEventsObserver {
  onGlobalTabChanged(index: number): void;
  onEnterHomePage(): void;
}

/** What the observer reads of a route: the name of its settings, when it has one. */
export interface ObservedRoute {
  readonly settings?: { readonly name?: string | null } | null;
}

/** The notices a navigator gives its observers; each is optional. */
interface RouteChangeObserver {
  didPush?(route: ObservedRoute, previousRoute: ObservedRoute | null): void;
  didPop?(route: ObservedRoute, previousRoute: ObservedRoute | null): void;
  didReplace?(newRoute: ObservedRoute | null, oldRoute: ObservedRoute | null): void;
  didRemove?(route: ObservedRoute, previousRoute: ObservedRoute | null): void;
}

const HOME_ROUTE = "/home";

/** The root navigator's key: the app root attaches the root context once the navigator exists. */
class RootNavigatorKey {
  private attached: BuildContext | null = null;

  get currentContext(): BuildContext | null {
    return this.attached;
  }

  attach(context: BuildContext): void {
    this.attached = context;
  }

  /** Only the context that is attached is let go, so a newer navigator keeps its place. */
  detach(context: BuildContext): void {
    if (this.attached === context) this.attached = null;
  }
}

export class Global implements RouteChangeObserver {
  /** The main page's selected tab; the main page also sets it directly when it builds its tabs. */
  selectedTab = 0;
  /** Whether this launch reached the home page through login (cleared by the splash's shortcut). */
  cameThroughLogin = true;
  readonly navigatorKey = new RootNavigatorKey();
  private _enteredHome = false;
  private readonly _observers: GlobalEventsObserver[] = [];

  get enteredHome(): boolean {
    return this._enteredHome;
  }

  /** After a logout the next arrival on "/home" is announced again. */
  clearEnteredHome(): void {
    this._enteredHome = false;
  }

  /** The root navigator's context, for dialogs, sheets and routes opened outside a page. */
  get context(): BuildContext {
    const context = this.navigatorKey.currentContext;
    if (context === null) throw new Error("the root navigator is not attached yet");
    return context;
  }

  get overlay(): BuildContext["overlay"] {
    return this.context.overlay;
  }

  /** The bottom tab bar's tap handler; the router calls it too before returning home. */
  onTabChange(index: number): void {
    if (index === this.selectedTab) return;
    this.selectedTab = index;
    this.tell((o) => o.onGlobalTabChanged(index));
  }

  didPush(route: ObservedRoute, _previousRoute: ObservedRoute | null): void {
    this.noticeArrival(route);
  }

  didReplace(newRoute: ObservedRoute | null, _oldRoute: ObservedRoute | null): void {
    this.noticeArrival(newRoute);
  }

  addGlobalEventsObserver(observer: GlobalEventsObserver): void {
    if (this._observers.includes(observer)) return;
    this._observers.push(observer);
    observer.onGlobalTabChanged(this.selectedTab);
  }

  removeGlobalEventsObserver(observer: GlobalEventsObserver): void {
    const at = this._observers.indexOf(observer);
    if (at >= 0) this._observers.splice(at, 1);
  }

  private noticeArrival(route: ObservedRoute | null): void {
    if (this._enteredHome) return;
    if (route?.settings?.name !== HOME_ROUTE) return;
    this._enteredHome = true;
    this.tell((o) => o.onEnterHomePage());
  }

  private tell(notice: (observer: GlobalEventsObserver) => void): void {
    // A copy, so observers may come and go while they are told; one removed by an earlier
    // observer is skipped, and one that fails does not keep the rest from hearing.
    for (const observer of [...this._observers]) {
      try {
        if (this._observers.includes(observer)) notice(observer);
      } catch {
        // A page's own failure; the navigation it reacts to has already happened.
      }
    }
  }
}

export const mGlobal = new Global();
