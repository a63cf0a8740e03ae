import { describe, expect, it, vi } from "vitest";
import { BackButtonBinding } from "./back_button";
import { NavigatorState } from "./navigator";
import type { NavigatorObserver } from "./navigator_observer";
import type { RouteHandle } from "../build_context";
import { DialogRoute, PageRoute, withName, type RouteSettings } from "./route";
import { RouteObserver } from "./route_observer";

const page = (name: string, args?: unknown) => new PageRoute({ settings: { name, arguments: args }, builder: () => null });
const dialog = (name: string) => new DialogRoute({ settings: { name }, builder: () => null });

function recorder(log: string[]): NavigatorObserver {
  // A null neighbour is logged as "-", as when the bottom route is removed and nothing lies
  // beneath it.
  const n = (r: RouteHandle | null) => r?.settings.name ?? "-";
  return {
    didPush: (r, p) => log.push(`push ${n(r)} over ${n(p)}`),
    didPop: (r, p) => log.push(`pop ${n(r)} to ${n(p)}`),
    // The new route comes first in the arguments but last in the logged text.
    didReplace: (r, o) => log.push(`replace ${n(o)} by ${n(r)}`),
    didRemove: (r, p) => log.push(`remove ${n(r)} above ${n(p)}`),
  };
}

function navigator(observers: NavigatorObserver[] = [], known = ["/", "/a", "/b", "/c", "/d"]) {
  // A name outside `known` gives null; with no unknown-route factory here, pushing such a name
  // throws.
  const factory = (s: RouteSettings) => (known.includes(s.name!) ? page(s.name!, s.arguments) : null);
  return new NavigatorState({ onGenerateRoute: factory, observers });
}

const names = (nav: NavigatorState) => nav.routes.map((r) => r.settings.name);

describe("navigator stack", () => {
  it("resolves each push with the value it is popped with, and keeps the first route", async () => {
    const nav = navigator();
    const a = nav.pushNamed("/a", { id: 1 });
    const b = nav.pushNamed("/b");
    expect(nav.currentRoute!.settings).toEqual({ name: "/b", arguments: undefined });
    expect(nav.routes[1]!.settings.arguments).toEqual({ id: 1 });
    // Pops settle from the top down, so the first value belongs to `b` although `a` was pushed
    // earlier.
    nav.pop("from b");
    nav.pop(42);
    expect(await b).toBe("from b");
    expect(await a).toBe(42);
    // Only "/" is left by now, so this pop must change nothing.
    nav.pop("nothing");
    expect(names(nav)).toEqual(["/"]);
    expect(nav.canPop()).toBe(false);
  });

  it("falls back to the unknown-route factory, and fails for a name nobody builds", () => {
    const nav = new NavigatorState({
      onGenerateRoute: (s) => (s.name === "/" ? page("/") : null),
      onUnknownRoute: (s) => page(`missing:${s.name}`),
    });
    void nav.pushNamed("/nowhere");
    expect(nav.currentRoute!.settings.name).toBe("missing:/nowhere");
    const strict = navigator([], ["/"]);
    // The error is thrown by the call itself, not delivered as a rejected promise, hence the
    // wrapping function.
    expect(() => strict.pushNamed("/nowhere")).toThrow("No route for name: /nowhere");
  });

  it("refuses to install one route twice", () => {
    const nav = navigator();
    const r = page("/x");
    void nav.push(r);
    expect(() => nav.push(r)).toThrow(/already in a navigator/);
  });

  it("tells the observers of each change in the order the stack changed", async () => {
    // Each case starts from "/", "/a", "/b". With "/zz" the test never matches, and popUntil still
    // stops at the first route.
    const cases: { op: (nav: NavigatorState) => void; log: string[]; stack: string[] }[] = [
      { op: (n) => void n.pushNamed("/c"), log: ["push /c over /b"], stack: ["/", "/a", "/b", "/c"] },
      { op: (n) => n.pop(), log: ["pop /b to /a"], stack: ["/", "/a"] },
      { op: (n) => void n.pushReplacementNamed("/c"), log: ["replace /b by /c"], stack: ["/", "/a", "/c"] },
      { op: (n) => n.popUntil(withName("/")), log: ["pop /b to /a", "pop /a to /"], stack: ["/"] },
      { op: (n) => n.popUntil(withName("/zz")), log: ["pop /b to /a", "pop /a to /"], stack: ["/"] },
      {
        // The new route goes in before the old ones leave, so observers hear the push first and
        // then the removals from the top down, each with the route directly beneath it.
        op: (n) => void n.pushNamedAndRemoveUntil("/c", withName("/")),
        log: ["push /c over /b", "remove /b above /a", "remove /a above /"],
        stack: ["/", "/c"],
      },
      {
        // Unlike popUntil, a predicate that never matches takes the first route away too, leaving
        // "/c" alone.
        op: (n) => void n.pushNamedAndRemoveUntil("/c", () => false),
        log: ["push /c over /b", "remove /b above /a", "remove /a above /", "remove / above -"],
        stack: ["/c"],
      },
      { op: (n) => n.removeRoute(n.routes[1]!), log: ["remove /a above /"], stack: ["/", "/b"] },
    ];
    for (const c of cases) {
      const log: string[] = [];
      const nav = navigator([recorder(log)]);
      void nav.pushNamed("/a");
      void nav.pushNamed("/b");
      // Emptied in place because the recorder holds this very array; a fresh one would stay empty.
      log.length = 0;
      c.op(nav);
      expect(log).toEqual(c.log);
      expect(names(nav)).toEqual(c.stack);
    }
  });

  it("completes replaced and removed routes", async () => {
    const nav = navigator();
    const a = nav.pushNamed("/a");
    const b = nav.pushNamed("/b");
    // The third argument is the result handed to the replaced route; routes removed by a
    // predicate, like `a` below, complete with undefined.
    void nav.pushReplacementNamed("/c", undefined, "replaced");
    expect(await b).toBe("replaced");
    void nav.pushNamedAndRemoveUntil("/d", withName("/"));
    expect(await a).toBeUndefined();
    expect(names(nav)).toEqual(["/", "/d"]);
  });

  it("applies a change asked for by an observer after the current telling", () => {
    const log: string[] = [];
    const opener: NavigatorObserver = {
      didPush: (r) => {
        if (r.settings.name === "/a") void r.navigator!.push(dialog("dlg"));
      },
    };
    // The opener is listed before the recorder on purpose: were its nested push applied at once,
    // the recorder would hear of "dlg" before "/a".
    const nav = navigator([opener, recorder(log)]);
    log.length = 0;
    void nav.pushNamed("/a");
    expect(log).toEqual(["push /a over /", "push dlg over /a"]);
    expect(names(nav)).toEqual(["/", "/a", "dlg"]);
  });

  it("keeps telling the other observers when one throws", async () => {
    const log: string[] = [];
    const { setUiErrorHandler } = await import("../ui_errors");
    const errors: unknown[] = [];
    setUiErrorHandler((e) => errors.push(e));
    const nav = navigator([
      {
        didPush: () => {
          throw new Error("boom");
        },
      },
      recorder(log),
    ]);
    log.length = 0;
    // Cleared together with the log so that only the push below counts, whatever was reported
    // while the navigator was being built.
    errors.length = 0;
    void nav.pushNamed("/a");
    expect(log).toEqual(["push /a over /"]);
    expect(errors).toHaveLength(1);
  });
});

describe("maybePop and will-pop guards", () => {
  it("lets a guard refuse, allow, or close the route itself", async () => {
    const nav = navigator();
    void nav.pushNamed("/a");
    const route = nav.currentRoute!;
    let answer = false;
    route.addWillPopCallback(() => answer);
    // True means the press was dealt with, not that something closed: a refusal counts as handled.
    expect(await nav.maybePop()).toBe(true);
    expect(nav.currentRoute).toBe(route);

    answer = true;
    expect(await nav.maybePop("r")).toBe(true);
    expect(names(nav)).toEqual(["/"]);
    // The value given to maybePop becomes the route's result.
    expect(await route.popped).toBe("r");

    // A guard that closes its route (a dialog running its cancel action) handles the press.
    void nav.pushNamed("/b");
    void nav.pushNamed("/c");
    // The guard pops "/c" itself, and its false keeps maybePop from popping again, so "/b" stays.
    nav.currentRoute!.addWillPopCallback(async () => {
      nav.pop();
      return false;
    });
    expect(await nav.maybePop()).toBe(true);
    expect(names(nav)).toEqual(["/", "/b"]);
  });

  it("hands the press on when the first route has nothing to close, after asking its guards", async () => {
    const nav = navigator();
    expect(await nav.maybePop()).toBe(false);
    const guard = vi.fn(() => false);
    nav.currentRoute!.addWillPopCallback(guard);
    // Even on the first route a refusing guard turns the answer from false to true.
    expect(await nav.maybePop()).toBe(true);
    expect(guard).toHaveBeenCalledOnce();
    nav.currentRoute!.removeWillPopCallback(guard);
    expect(await nav.maybePop()).toBe(false);
  });
});

describe("route observer", () => {
  function watched() {
    const observer = new RouteObserver();
    const nav = navigator([observer]);
    const events: string[] = [];
    const watch = (route: RouteHandle, label: string) =>
      observer.subscribe(
        {
          didPush: () => events.push(`${label} push`),
          didPop: () => events.push(`${label} pop`),
          didPushNext: () => events.push(`${label} covered`),
          didPopNext: () => events.push(`${label} top again`),
        },
        route,
      );
    return { observer, nav, events, watch };
  }

  it("tells a page when a page covers it and when it is on top again", () => {
    const { nav, events, watch } = watched();
    watch(nav.currentRoute!, "home");
    void nav.pushNamed("/a");
    watch(nav.currentRoute!, "a");
    nav.pop();
    // Subscribing reports a push at once, even for a route already on the stack. "a push" follows
    // "home covered" because `a` subscribes only after its route went in.
    expect(events).toEqual(["home push", "home covered", "a push", "a pop", "home top again"]);
  });

  it("does not count dialogs as covering, but a page above a dialog does", () => {
    const { nav, events, watch } = watched();
    watch(nav.currentRoute!, "home");
    void nav.push(dialog("dlg"));
    nav.pop();
    expect(events).toEqual(["home push"]);
    void nav.push(dialog("dlg"));
    void nav.pushNamed("/a");
    // This leaves the dialog on top, yet home is told it is on top again, since dialogs do not
    // count as cover.
    nav.pop();
    expect(events).toEqual(["home push", "home covered", "home top again"]);
  });

  it("uncovers a page when the page above it is removed; replacing the top page keeps it covered", () => {
    const { nav, events, watch } = watched();
    watch(nav.currentRoute!, "home");
    void nav.pushNamed("/a");
    nav.removeRoute(nav.currentRoute!);
    expect(events).toEqual(["home push", "home covered", "home top again"]);
    void nav.pushNamed("/b");
    void nav.pushReplacementNamed("/c");
    // Replacing "/b" by "/c" adds nothing: the one new "home covered" comes from pushing "/b".
    expect(events).toEqual(["home push", "home covered", "home top again", "home covered"]);
  });

  it("ignores dialogs as subscribers", () => {
    const { nav, events, watch } = watched();
    void nav.push(dialog("dlg"));
    watch(nav.currentRoute!, "dlg");
    expect(events).toEqual([]);
  });
});

describe("back button", () => {
  function fakeWindow() {
    const target = new EventTarget();
    const pushed: unknown[] = [];
    const history = {
      state: null as unknown,
      pushState(state: unknown) {
        pushed.push(state);
        history.state = state;
      },
    };
    const win = Object.assign(target, { history }) as unknown as Window;
    // Mimics landing on an entry without the guard: the state is null both in the history and in
    // the event.
    const back = () => {
      history.state = null;
      target.dispatchEvent(Object.assign(new Event("popstate"), { state: null }));
    };
    return { win, pushed, back };
  }
  // The popstate listener returns no promise to await; a zero timeout lets the pending promise
  // steps finish first.
  const settle = () => new Promise((r) => setTimeout(r, 0));

  it("turns the browser's back into maybePop and puts the guard back when handled", async () => {
    const { win, pushed, back } = fakeWindow();
    const nav = navigator();
    const onUnhandled = vi.fn();
    const binding = new BackButtonBinding(nav, { window: win, onUnhandled });
    expect(pushed).toHaveLength(1);
    void nav.pushNamed("/a");
    // A stack change adds no second entry while the guard is in place.
    expect(pushed).toHaveLength(1);

    back();
    await settle();
    expect(names(nav)).toEqual(["/"]);
    // Exactly one more entry: the stack change and the handled press both ask for the guard, but
    // the flag set by the first stops the second.
    expect(pushed).toHaveLength(2);
    expect(onUnhandled).not.toHaveBeenCalled();

    // Nothing to close: the host's back is told and the guard stays away until the stack changes.
    back();
    await settle();
    expect(onUnhandled).toHaveBeenCalledOnce();
    expect(pushed).toHaveLength(2);
    void nav.pushNamed("/b");
    // The unhandled press left the count at 2; this push brings the guard back, making 3.
    expect(pushed).toHaveLength(3);
    binding.dispose();
  });

  it("lets a guard of the top route refuse the browser's back", async () => {
    const { win, back } = fakeWindow();
    const nav = navigator();
    const binding = new BackButtonBinding(nav, { window: win });
    void nav.pushNamed("/a");
    nav.currentRoute!.addWillPopCallback(() => false);
    back();
    await settle();
    expect(names(nav)).toEqual(["/", "/a"]);
    // The host's back key takes the same path without touching the history, and the refusal again
    // reads as handled.
    expect(await binding.systemBack()).toBe(true);
    expect(names(nav)).toEqual(["/", "/a"]);
    binding.dispose();
  });
});
