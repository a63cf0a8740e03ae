/*
 * Drives the root navigator's observer by calling its notices directly, and once through a real
 * navigator. Each recorder writes what it hears into a shared log, so one comparison covers who
 * was told, what and in which order. Adding an observer writes to the log at once, because a
 * newcomer is told the current tab; tests that care only about later notices empty the log first.
 */
import { describe, expect, it } from "vitest";
import { NavigatorState } from "@platform/ui/navigator/navigator";
import { PageRoute, type RouteSettings } from "@platform/ui/navigator/route";
import { createBuildContext } from "@platform/ui/build_context";
import { Global, type GlobalEventsObserver } from "./global";

function recorder(log: string[], name: string, extra: Partial<GlobalEventsObserver> = {}): GlobalEventsObserver {
  return {
    onGlobalTabChanged: (i) => void log.push(`${name} tab ${i}`),
    onEnterHomePage: () => void log.push(`${name} home`),
    ...extra,
  };
}
const route = (name?: string) => ({ settings: name === undefined ? {} : { name } });

describe("Global: tabs", () => {
  it("tells observers only of a new tab, and a newcomer the current one at once", () => {
    const g = new Global();
    const log: string[] = [];
    const a = recorder(log, "a");
    g.addGlobalEventsObserver(a);
    // The second add returns before the greeting, so the log holds a single "a tab 0".
    g.addGlobalEventsObserver(a);
    // Tab 0 is already selected at the start, so this tells nobody.
    g.onTabChange(0);
    g.onTabChange(2);
    g.onTabChange(2);
    g.addGlobalEventsObserver(recorder(log, "b"));
    g.removeGlobalEventsObserver(a);
    g.onTabChange(1);
    expect(log).toEqual(["a tab 0", "a tab 2", "b tab 2", "b tab 1"]);
    expect(g.selectedTab).toBe(1);
  });

  it("skips an observer removed during a notice and goes on past one that fails", () => {
    const g = new Global();
    const log: string[] = [];
    const c = recorder(log, "c");
    g.addGlobalEventsObserver(
      recorder(log, "a", {
        onGlobalTabChanged: (i) => {
          // The greeting for tab 0 comes straight from the add call, outside the try that guards
          // later notices, so throwing here would break the setup.
          if (i === 0) return;
          g.removeGlobalEventsObserver(c);
          throw new Error("boom");
        },
      }),
    );
    g.addGlobalEventsObserver(recorder(log, "b"));
    g.addGlobalEventsObserver(c);
    log.length = 0;
    expect(() => g.onTabChange(3)).not.toThrow();
    // The loop still holds c in its copy of the list, but checks the live list before each call.
    expect(log).toEqual(["b tab 3"]);
  });
});

describe("Global: first arrival on /home", () => {
  it("is told once per process, by push or replace, never to a late observer", () => {
    const g = new Global();
    const log: string[] = [];
    g.addGlobalEventsObserver(recorder(log, "a"));
    log.length = 0;
    g.didPush(route("/splash"), null);
    g.didPush(route(), null);
    g.didReplace(null, route("/splash"));
    g.didReplace(route("/home"), route("/login"));
    // Home was already announced, so this observer gets only its tab greeting, and the push below
    // changes nothing.
    g.addGlobalEventsObserver(recorder(log, "late"));
    g.didPush(route("/home"), route("/login"));
    expect(log).toEqual(["a home", "late tab 0"]);
    expect(g.enteredHome).toBe(true);
  });

  it("plugs into the root navigator as one of its observers", async () => {
    const g = new Global();
    const log: string[] = [];
    g.addGlobalEventsObserver(recorder(log, "a"));
    const page = (s: RouteSettings) => new PageRoute({ settings: s, builder: () => null });
    const nav = new NavigatorState({ onGenerateRoute: page, initialRoute: "/splash", observers: [g] });
    expect(() => g.context).toThrow(/not attached/);
    g.navigatorKey.attach(createBuildContext(nav, null));
    expect(g.overlay).toBe(nav.overlay);
    void nav.pushReplacementNamed("/home");
    await Promise.resolve();
    expect(log).toEqual(["a tab 0", "a home"]);
  });

  it("starts as having come through login", () => {
    expect(new Global().cameThroughLogin).toBe(true);
  });
});
