/*
 * Checks how the router draws a page whose code is loaded on demand, with the module already in
 * and with it still on its way. Both tests use the one shared router and its module cache, so a
 * page fetched in one test stays loaded for the next. The mocked settings module stays pending
 * until openSettings is called, which lets the second test look at the routes before and after the
 * code arrives.
 */
import { describe, expect, it, vi } from "vitest";
import { flushSync } from "react-dom";
import { createRoot } from "react-dom/client";
import { NavigatorState, NavigatorView, PageRoute, type RouteSettings } from "@platform/ui";
import { unacted } from "@platform/ui/test_support";
import { router } from "./router";

vi.mock("@app/biz/settings/page/about/page", () => ({
  page: { build: () => <p>about</p> },
}));

// The settings page's code comes when the test lets it.
let openSettings!: () => void;
/**
 * The promise runs its callback at once, so openSettings is set before a test can call it.
 */
const settingsCode = new Promise<void>((resolve) => (openSettings = resolve));
vi.mock("@app/biz/settings/page/settings/page", async () => {
  await settingsCode;
  return { page: { build: () => <p>settings</p> } };
});

/**
 * Each step is a fresh timer task, so React's scheduled work and pending promise callbacks get
 * their turn in between.
 */
const tasks = (n: number): Promise<void> =>
  Array.from({ length: n }).reduce<Promise<void>>((p) => p.then(() => new Promise((r) => setTimeout(r, 0))), Promise.resolve());

describe("route pages", () => {
  it("builds a page whose module was preloaded in the render that opens it, without suspending", async () => {
    await unacted(async () => {
      // preload returns nothing to await, hence the wait for the import itself.
      router().preload("/settings/about");
      await vi.dynamicImportSettled();
      const host = document.createElement("div");
      const root = createRoot(host);
      // The text is checked with no await in between: a page that needed a second render would
      // still be empty here.
      flushSync(() => root.render(router().buildPage("/settings/about")));
      expect(host.textContent).toBe("about");
      root.unmount();
    });
  });

  // Run outside act, as the browser runs it: React holds back what a suspended boundary reveals
  // by some 300 ms, which a page waiting for its code must not go through.
  it("keeps a page whose code is coming see-through over the page below, and shows it a few tasks after the code came", async () => {
    await unacted(async () => {
      const nav = new NavigatorState({
        onGenerateRoute: (s: RouteSettings) =>
          new PageRoute({ settings: s, builder: () => router().buildPage(s.name ?? "/settings/about") }),
        initialRoute: "/settings/about",
      });
      const host = document.createElement("div");
      const root = createRoot(host);
      flushSync(() => root.render(<NavigatorView navigator={nav} />));
      const routeBox = (name: string) => host.querySelector<HTMLElement>(`[data-route="${name}"]`)!;
      await tasks(3);
      expect(routeBox("/settings/about").dataset.shown).toBe("true");

      void nav.pushNamed("/settings");
      await tasks(3);
      // The route is mounted but held: its page draws null, so the host's text is still that of
      // the page below.
      expect(routeBox("/settings").dataset.shown).toBe("false");
      expect(routeBox("/settings/about").style.display).not.toBe("none");
      expect(host.textContent).toBe("about");

      openSettings();
      await vi.dynamicImportSettled();
      let waited = 0;
      // The limit of 20 short tasks makes a page that never shows fail the test instead of hanging
      // it.
      while (routeBox("/settings").dataset.shown !== "true" && waited < 20) {
        await tasks(1);
        waited++;
      }
      expect(routeBox("/settings").dataset.shown).toBe("true");
      expect(routeBox("/settings").textContent).toBe("settings");
      expect(routeBox("/settings/about").style.display).toBe("none");
      root.unmount();
    });
  });
});
