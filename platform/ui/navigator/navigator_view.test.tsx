/*
 * Drives a real navigator through its mounted view and judges it by what reaches the DOM: the
 * layers' data attributes and styles, the focus, and counters whose numbers reveal a lost state. A
 * table of small pages supplies the routes, and some of those pages suspend until the test opens
 * their gate, so the time between a push and its page's first drawing can be held open and
 * examined. Stack changes run inside `settle` before the DOM is read, and the fade tests move a
 * fake clock by hand. The build log, the gates and the mounted views are shared by the module and
 * emptied after each test.
 */
import { use, useState, type ReactNode } from "react";
import { act } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { useBuildContext } from "../build_context";
import { OverlayEntry } from "../overlay/overlay";
import { click, mount, settle, type Mounted } from "../test_support";
import { setUiErrorHandler } from "../ui_errors";
import { NavigatorState } from "./navigator";
import { Navigator } from "./navigator_of";
import { NavigatorView } from "./navigator_view";
import { PageRoute, type RouteSettings } from "./route";
import { WillPopScope } from "./route_hooks";
import { showDialog, showModalBottomSheet, showPopup } from "./show_modal";
import { captureConsole } from "../../../tests/support/console_capture";

/**
 * Gets one label for every run of a Counter's body, not for every mount, so an unchanged count
 * proves that a page was not even rendered again.
 */
const builds: string[] = [];
const FADE_MS = 300;

/**
 * The number lives in React state alone. A page that was remounted would show 0 again, so a
 * surviving 1 or 2 proves that the same instance was kept.
 */
function Counter({ label }: { label: string }): ReactNode {
  const [n, setN] = useState(0);
  builds.push(label);
  return (
    <button data-testid={`count-${label}`} onClick={() => setN(n + 1)}>
      {n}
    </button>
  );
}

/**
 * Pops whatever route is on top, which is its own as long as nothing covers it; `value` becomes
 * the result that the opener's promise resolves with.
 */
function CloseWith({ value }: { value: string }): ReactNode {
  const context = useBuildContext();
  return (
    <button data-testid="close" onClick={() => Navigator.pop(context, value)}>
      close
    </button>
  );
}

// Pages whose code is still on its way: each suspends until the test lets its gate open.
const gates = new Map<string, { promise: Promise<void>; open: () => void }>();
/**
 * Hands out the same promise for a name until the gates are cleared. `use` needs that: a fresh
 * promise on each render would suspend the page again and again, and opening the gate would wake
 * nobody.
 */
function gate(name: string): { promise: Promise<void>; open: () => void } {
  let g = gates.get(name);
  if (g === undefined) {
    // The promise's executor runs synchronously, so `open` is assigned before the gate is stored.
    let open!: () => void;
    const promise = new Promise<void>((resolve) => (open = resolve));
    gates.set(name, (g = { promise, open }));
  }
  return g;
}

/**
 * While `use` suspends, Counter is not run, so the page's name is missing from `builds` until its
 * gate has opened.
 */
function Loading({ name }: { name: string }): ReactNode {
  use(gate(name).promise);
  return <Counter label={name} />;
}

/**
 * Functions rather than ready elements, so a page's code runs when PageBody renders. The error of
 * "/broken" is thus thrown inside React's render and not at the caller of `pushNamed`.
 */
const pages: Record<string, () => ReactNode> = {
  "/slow": () => <Loading name="slow" />,
  "/slower": () => <Loading name="slower" />,
  "/fading-slow": () => <Loading name="fading-slow" />,
  "/": () => <Counter label="home" />,
  "/b": () => <Counter label="b" />,
  "/guarded": () => (
    <WillPopScope onWillPop={() => false}>
      <Counter label="guarded" />
    </WillPopScope>
  ),
  "/fading": () => <Counter label="fading" />,
  "/broken": () => {
    throw new Error("cannot build");
  },
};

/**
 * The navigator pushes "/" in its constructor, so the home page is already in the stack when the
 * view mounts.
 */
function setup(): { nav: NavigatorState; view: Mounted; q: (sel: string) => HTMLElement | null } {
  const nav = new NavigatorState({
    onGenerateRoute: (s: RouteSettings) => {
      const make = pages[s.name ?? ""];
      if (make === undefined) return null;
      // The name's prefix decides: "/fading" and "/fading-slow" get a transition, while the other
      // pages have none and so no fade controller.
      const transition = s.name?.startsWith("/fading") === true ? { fadeMs: FADE_MS } : undefined;
      return new PageRoute({ settings: s, transition, builder: () => <PageBody make={make} /> });
    },
  });
  const view = mount(<NavigatorView navigator={nav} />);
  mounted.push(view);
  return { nav, view, q: (sel) => view.container.querySelector<HTMLElement>(sel) };
}

/**
 * A component of its own, so that what `make` throws belongs to a render below the route and can
 * be caught by an error boundary there.
 */
function PageBody({ make }: { make: () => ReactNode }): ReactNode {
  return make();
}

/**
 * Filled by `setup` itself, so a test that fails halfway still has its view unmounted.
 */
const mounted: Mounted[] = [];
// Taking the views out with `splice` unmounts each of them once. The gates must go too: a "/slow"
// gate left open by one test would let the next test's page draw at once, and its loading phase
// would never be seen.
afterEach(() => {
  for (const m of mounted.splice(0)) m.unmount();
  builds.length = 0;
  gates.clear();
  vi.useRealTimers();
});

/**
 * For layers that must exist: a missing one makes the property read that follows throw. Where
 * absence is the expected outcome, the tests call `q` and compare with null.
 */
const layer = (q: (s: string) => HTMLElement | null, name: string) => q(`[data-route="${name}"]`)!;

describe("navigator view", () => {
  it("keeps a covered page mounted with its state, hidden, and does not build it again", async () => {
    const { nav, q } = setup();
    click(q('[data-testid="count-home"]'));
    click(q('[data-testid="count-home"]'));
    // Counted after the two clicks, whose own renders are in the log as well. From here on,
    // covering the page and uncovering it must add nothing.
    const homeBuilds = builds.filter((b) => b === "home").length;
    let result!: Promise<unknown>;
    await settle(() => {
      // Kept in a variable and not awaited here, because it resolves only when "/b" leaves the
      // stack further down.
      result = nav.pushNamed("/b");
    });
    expect(q("[data-navigator]")!.dataset.topRoute).toBe("/b");
    // Hidden by style and still in the document, which is why its counter can be read while "/b"
    // covers it.
    expect(layer(q, "/").style.display).toBe("none");
    expect(q('[data-testid="count-home"]')!.textContent).toBe("2");

    await settle(() => nav.pop("done"));
    expect(await result).toBe("done");
    expect(q("[data-navigator]")!.dataset.topRoute).toBe("/");
    expect(layer(q, "/").style.display).toBe("block");
    expect(q('[data-testid="count-home"]')!.textContent).toBe("2");
    expect(builds.filter((b) => b === "home").length).toBe(homeBuilds);
    expect(q('[data-route="/b"]')).toBeNull();
  });

  it("draws a dialog over a visible page; its barrier dismisses it only when dismissible", async () => {
    const { nav, q } = setup();
    let dismissible!: Promise<unknown>;
    await settle(() => {
      dismissible = showDialog(nav.routes[0]!.context, { builder: () => <CloseWith value="ok" />, settings: { name: "dlg" } });
    });
    expect(layer(q, "/").style.display).toBe("block");
    // The dialog is the top route, but `topPageRoute` passes over routes that are not pages and
    // still names the home page.
    expect(q("[data-navigator]")!.dataset.topPageRoute).toBe("/");
    click(q('[data-route="dlg"] [data-barrier]'));
    await settle();
    expect(await dismissible).toBeUndefined();
    expect(q('[data-route="dlg"]')).toBeNull();

    let modal!: Promise<string | undefined>;
    await settle(() => {
      modal = showModalBottomSheet<string>(nav.routes[0]!.context, {
        builder: () => <CloseWith value="picked" />,
        barrierDismissible: false,
        settings: { name: "sheet" },
      });
    });
    click(q('[data-route="sheet"] [data-barrier]'));
    await settle();
    expect(q('[data-route="sheet"]')).not.toBeNull();
    // The same sheet that ignored its barrier closes from its own content, so what was refused is
    // the barrier tap and not closing as such.
    click(q('[data-route="sheet"] [data-testid="close"]'));
    await settle();
    expect(await modal).toBe("picked");
  });

  it("moves focus into a dialog and back to its opener on close; Escape does what a barrier tap does", async () => {
    const { nav, q } = setup();
    // This opener stands in the body outside the navigator's layers, so it is removed by hand at
    // the end; unmounting the view would leave it there.
    const opener = document.createElement("button");
    document.body.appendChild(opener);
    opener.focus();
    let closed!: Promise<unknown>;
    await settle(() => {
      closed = showDialog(nav.routes[0]!.context, { builder: () => <CloseWith value="ok" />, settings: { name: "dlg" } });
    });
    // `contains` also holds for the element itself, so focus on the dialog's box and focus on a
    // control inside it both pass.
    expect(q('[data-route="dlg"]')!.contains(document.activeElement)).toBe(true);
    await settle(() => {
      // Sent to the document itself, so it reaches no listener on the dialog's elements: Escape
      // has to work wherever the focus happens to be.
      document.dispatchEvent(new KeyboardEvent("keydown", { key: "Escape", bubbles: true }));
    });
    expect(await closed).toBeUndefined();
    expect(q('[data-route="dlg"]')).toBeNull();
    expect(document.activeElement).toBe(opener);

    // Not dismissible by its barrier: not by Escape either.
    await settle(() => {
      void showDialog(nav.routes[0]!.context, {
        builder: () => <CloseWith value="ok" />,
        barrierDismissible: false,
        settings: { name: "kept" },
      });
    });
    await settle(() => {
      document.dispatchEvent(new KeyboardEvent("keydown", { key: "Escape", bubbles: true }));
    });
    expect(q('[data-route="kept"]')).not.toBeNull();
    opener.remove();
  });

  it("a dialog holds the focus: the page under it is inert, Tab goes round its controls, the opener has it back", async () => {
    const { nav, q } = setup();
    const opener = q('[data-testid="count-home"]')!;
    opener.focus();
    await settle(() => {
      void showDialog(nav.routes[0]!.context, {
        builder: () => (
          <div>
            <CloseWith value="ok" />
            <input data-testid="field" />
            <button disabled>off</button>
          </div>
        ),
        settings: { name: "dlg" },
      });
    });
    expect(layer(q, "/").hasAttribute("inert")).toBe(true);
    expect(layer(q, "dlg").hasAttribute("inert")).toBe(false);
    // A scripted Tab event does not move the focus as a real key press does, so any move seen here
    // was made by the navigator's own key handling. It is cancelable so that a handler can prevent
    // the default.
    const tab = (shiftKey = false) =>
      act(() => {
        (document.activeElement ?? document.body).dispatchEvent(
          new KeyboardEvent("keydown", { key: "Tab", shiftKey, bubbles: true, cancelable: true }),
        );
      });
    const close = q('[data-testid="close"]')!;
    const field = q('[data-testid="field"]')!;
    // From the box itself Shift+Tab goes to the last control; past either end Tab goes round.
    tab(true);
    // The disabled button comes last in the dialog but cannot take focus, so the field counts as
    // the last control. The three steps go from the box to the field, round to the close button,
    // and back to the field.
    expect(document.activeElement).toBe(field);
    tab();
    expect(document.activeElement).toBe(close);
    tab(true);
    expect(document.activeElement).toBe(field);
    await settle(() => click(close));
    expect(layer(q, "/").hasAttribute("inert")).toBe(false);
    expect(document.activeElement).toBe(opener);
  });

  it("after a back, the page gives the focus to the control the user left it from", async () => {
    const { nav, q } = setup();
    const from = q('[data-testid="count-home"]')!;
    from.focus();
    await settle(() => void nav.pushNamed("/b"));
    expect(document.activeElement).toBe(layer(q, "/b"));
    // The focus is moved on inside "/b" first, so the page below can get its button back only from
    // what was remembered when it was left.
    q('[data-testid="count-b"]')!.focus();
    await settle(() => nav.pop());
    expect(document.activeElement).toBe(from);
  });

  it("a page on top takes the focus its predecessor lost, and leaves focus that is still somewhere alone", async () => {
    const { nav, q } = setup();
    q('[data-testid="count-home"]')!.focus();
    // The predicate never holds, so the home page is removed together with its focused button and
    // "/b" is left alone in the stack. The focus has nowhere to return to, and the new page's
    // layer takes it.
    await settle(() => void nav.pushNamedAndRemoveUntil("/b", () => false));
    expect(document.activeElement).toBe(layer(q, "/b"));
    // Covered: the page below lost the focus with its layer's hiding; back on top, it takes it.
    q('[data-testid="count-b"]')!.focus();
    await settle(() => void nav.pushNamed("/guarded"));
    expect(document.activeElement).toBe(layer(q, "/guarded"));

    // This button lies in no layer, so covering a page does not take its focus away, and the push
    // must not either.
    const outside = document.createElement("button");
    document.body.appendChild(outside);
    outside.focus();
    await settle(() => void nav.pushNamed("/fading"));
    expect(document.activeElement).toBe(outside);
    outside.remove();
  });

  it("a pass-through prompt leaves the page below usable: a press outside closes it and still reaches the page", async () => {
    const { nav, q } = setup();
    let prompt!: Promise<unknown>;
    await settle(() => {
      prompt = showPopup(nav.routes[0]!.context, {
        builder: () => <CloseWith value="ok" />,
        position: { top: 0 },
        barrierPassThrough: true,
        settings: { name: "prompt" },
      });
    });
    // Sends both halves of a press: the pointerdown bubbles so that listeners higher up see it,
    // and the click is what the page's counter answers.
    const press = (el: HTMLElement | null) => {
      el!.dispatchEvent(new PointerEvent("pointerdown", { bubbles: true }));
      click(el);
    };
    // Pressed beside the close button, on its parent: a press within the prompt that hits no
    // control must leave it open.
    await settle(() => press(q('[data-route="prompt"] [data-testid="close"]')?.parentElement ?? null));
    expect(q('[data-route="prompt"]')).not.toBeNull();
    await settle(() => press(q('[data-testid="count-home"]')));
    expect(await prompt).toBeUndefined();
    // Checked together, since one press has to do both: the prompt is gone and the counter went
    // from 0 to 1.
    expect([q('[data-route="prompt"]'), q('[data-testid="count-home"]')!.textContent]).toEqual([null, "1"]);
  });

  it("lets a page's will-pop scope refuse a back press", async () => {
    const { nav, q } = setup();
    await settle(() => void nav.pushNamed("/guarded"));
    let handled = false;
    await settle(async () => {
      handled = await nav.maybePop();
    });
    // A refusal counts as handled. `maybePop` answers false only when the press is left to the
    // host, which would then act on it although the page said no.
    expect(handled).toBe(true);
    expect(q("[data-navigator]")!.dataset.topRoute).toBe("/guarded");
  });

  it("reports a route that fails to build and keeps the rest of the app", async () => {
    const errors: unknown[] = [];
    setUiErrorHandler((e) => errors.push(e));
    const { nav, q } = setup();
    // React prints the error of a failed build besides handing it to the boundary.
    const printed = await captureConsole("error", () => settle(() => void nav.pushNamed("/broken")));
    // Matching the whole array also proves that the error was printed once and nothing else was.
    expect(printed).toEqual([expect.stringMatching(/^Error: cannot build/)]);
    expect(errors.some((e) => e instanceof Error && e.message === "cannot build")).toBe(true);
    expect(q('[data-route="/broken"] [data-build-error]')).not.toBeNull();
    // What it shows instead is its page: it covers the one below as a page that built would.
    expect([layer(q, "/broken").dataset.shown, layer(q, "/").dataset.hidden]).toEqual(["true", "true"]);
    await settle(() => nav.pop());
    expect(q('[data-testid="count-home"]')).not.toBeNull();
  });
});

describe("route fades", () => {
  // Fake timers fake the display frames too: the fade's controller steps as the clock is moved.
  const advance = (ms: number) => act(() => void vi.advanceTimersByTime(ms));

  it("fades a route in, and after its pop keeps it drawn, inert and not current, until it has faded out", async () => {
    vi.useFakeTimers();
    const { nav, q } = setup();
    let result!: Promise<unknown>;
    await settle(() => {
      result = nav.pushNamed("/fading");
    });
    const fading = () => layer(q, "/fading");
    // A bound instead of exactly 0, since the first frames may already have run; 0.2 leaves room
    // for about 60 of the 300 ms.
    expect(Number(fading().style.opacity)).toBeLessThan(0.2);
    advance(FADE_MS / 2);
    // One digit of precision allows 0.05 either way, about 15 ms of this fade, which absorbs the
    // stepping by frames.
    expect(Number(fading().style.opacity)).toBeCloseTo(0.5, 1);
    // Half the fade was left, so this runs well past its end. A finished fade leaves no inline
    // opacity at all, rather than a value of 1.
    advance(FADE_MS);
    expect(fading().style.opacity).toBe("");
    expect(layer(q, "/").style.display).toBe("none");

    await settle(() => nav.pop("left"));
    // The result and the stack change come at once; only the drawing lingers.
    expect(await result).toBe("left");
    expect(q("[data-navigator]")!.dataset.topRoute).toBe("/");
    expect(layer(q, "/").dataset.current).toBe("true");
    expect(layer(q, "/").style.display).toBe("block");
    expect([fading().dataset.current, fading().dataset.exiting, fading().hasAttribute("inert")]).toEqual(["false", "true", true]);
    expect(fading().style.pointerEvents).toBe("none");
    advance(FADE_MS / 2);
    expect(Number(fading().style.opacity)).toBeCloseTo(0.5, 1);
    // The page below takes taps while the one above fades out.
    click(q('[data-testid="count-home"]'));
    expect(q('[data-testid="count-home"]')!.textContent).toBe("1");
    advance(FADE_MS);
    expect(q('[data-route="/fading"]')).toBeNull();
  });

  it("a route popped halfway in fades out from where it got to; a replaced one goes at once", async () => {
    vi.useFakeTimers();
    const { nav, q } = setup();
    await settle(() => void nav.pushNamed("/fading"));
    advance(FADE_MS / 3);
    await settle(() => nav.pop());
    // The pop came about 100 ms into the fade, so the way back takes about 100 ms as well, and 20
    // ms more allow for a frame. A fade-out that started from full opacity would still be drawn
    // after these 120 ms.
    advance(FADE_MS / 3 + 20);
    expect(q('[data-route="/fading"]')).toBeNull();

    await settle(() => void nav.pushNamed("/fading"));
    // The clock is not moved after the replacement, so the old layer's absence shows that it was
    // dropped and not faded out.
    await settle(() => void nav.pushReplacementNamed("/b"));
    expect(q('[data-route="/fading"]')).toBeNull();
    expect(q("[data-navigator]")!.dataset.topRoute).toBe("/b");
  });

  it("draws a route without a transition fully at once and drops it at once", async () => {
    vi.useFakeTimers();
    const { nav, q } = setup();
    await settle(() => void nav.pushNamed("/b"));
    expect(layer(q, "/b").style.opacity).toBe("");
    expect(nav.transitionOf(nav.currentRoute!)).toBeNull();
    await settle(() => nav.pop());
    expect(q('[data-route="/b"]')).toBeNull();
  });
});

describe("a replacement kept under its predecessor", () => {
  it("draws the old page above the new one, with its state and taking no taps, until the new one is shown", async () => {
    const { nav, q } = setup();
    click(q('[data-testid="count-home"]'));
    const first = nav.currentRoute!;
    await settle(() => void nav.pushReplacementNamed("/slow", undefined, undefined, { keepUntilShown: true }));
    expect(q("[data-navigator]")!.dataset.topRoute).toBe("/slow");
    const old = layer(q, "/");
    expect([old.dataset.exiting, old.style.pointerEvents, old.style.display]).toEqual(["true", "none", "block"]);
    // Moved to the leaving routes, the old page is neither built again nor reset.
    expect(q('[data-testid="count-home"]')!.textContent).toBe("1");
    // Drawn after the new page, so it lies above it.
    const layers = [...q("[data-navigator]")!.querySelectorAll<HTMLElement>(":scope > [data-route]")].map((e) => e.dataset.route);
    expect(layers).toEqual(["/slow", "/"]);
    // The old route has left the stack and its result is delivered; what is still on screen is
    // just its drawing.
    expect(first.isActive).toBe(false);
    await settle(() => gate("slow").open());
    expect(q('[data-route="/"]')).toBeNull();
    expect(layer(q, "/slow").dataset.shown).toBe("true");
  });

  it("lets go of the old page when the new one fails to build or leaves unshown; without the option it goes at once", async () => {
    setUiErrorHandler(() => {});
    const { nav, q } = setup();
    await settle(() => void nav.pushNamed("/b"));
    const printed = await captureConsole("error", () =>
      settle(() => void nav.pushReplacementNamed("/broken", undefined, undefined, { keepUntilShown: true })),
    );
    expect(printed).toEqual([expect.stringMatching(/^Error: cannot build/)]);
    // The error shown in place of the page counts as the page being shown, so the held "/b" is let
    // go and does not cover the error for good.
    expect(q('[data-route="/b"]')).toBeNull();
    await settle(() => void nav.pushNamed("/b"));
    await settle(() => void nav.pushReplacementNamed("/slow", undefined, undefined, { keepUntilShown: true }));
    expect(q('[data-route="/b"]')).not.toBeNull();
    // "/slow" is popped with its gate still closed, so it is dropped without a fade, and dropping
    // it releases the "/b" it was holding.
    await settle(() => nav.pop());
    expect(q('[data-route="/b"]')).toBeNull();
    await settle(() => void nav.pushNamed("/b"));
    await settle(() => void nav.pushReplacementNamed("/slower"));
    expect(q('[data-route="/b"]')).toBeNull();
  });
});

describe("overlay", () => {
  it("draws entries above the routes in their order and follows inserts, removals and rebuilds", async () => {
    const { nav, q, view } = setup();
    let text = "first";
    // The builder reads `text` when it runs, so changing the variable alone shows nothing until
    // the entry is marked for a rebuild.
    const a = new OverlayEntry(() => <span data-entry="a">{text}</span>);
    const b = new OverlayEntry(() => <span data-entry="b" />);
    const c = new OverlayEntry(() => <span data-entry="c" />);
    await settle(() => {
      nav.overlay.insert(a);
      nav.overlay.insert(b);
      // Inserted last but placed under b, which gives a, c, b: the order follows the position
      // asked for and not the time of insertion.
      nav.overlay.insert(c, { below: b });
    });
    const order = () => [...view.container.querySelectorAll("[data-entry]")].map((e) => e.getAttribute("data-entry"));
    expect(order()).toEqual(["a", "c", "b"]);
    text = "second";
    await settle(() => a.markNeedsBuild());
    expect(q('[data-entry="a"]')!.textContent).toBe("second");
    await settle(() => c.remove());
    expect(order()).toEqual(["a", "b"]);
    expect(c.mounted).toBe(false);
    expect(() => nav.overlay.insert(a)).toThrow(/already/);
  });
});

describe("a pushed page still loading", () => {
  // The order of the checks matters. A loading page that is covered by a shown one reads "hidden",
  // and a loading page reads "see-through" whether or not it is inert; "behind" is left for pages
  // that are drawn but out of reach.
  const drawn = (q: (s: string) => HTMLElement | null, name: string) => {
    const el = q(`[data-route="${name}"]`);
    if (el === null) return "gone";
    if (el.dataset.hidden === "true") return "hidden";
    if (el.dataset.shown === "false") return "see-through";
    return el.inert ? "behind" : "drawn";
  };

  it("leaves the page below drawn and out of reach until it has drawn itself, then covers it", async () => {
    const { nav, q } = setup();
    click(q('[data-testid="count-home"]'));
    await settle(() => void nav.pushNamed("/slow"));
    expect(q("[data-navigator]")!.dataset.topRoute).toBe("/slow");
    expect([drawn(q, "/"), drawn(q, "/slow")]).toEqual(["behind", "see-through"]);
    expect([layer(q, "/").style.display, layer(q, "/").style.pointerEvents, layer(q, "/slow").style.opacity]).toEqual([
      "block",
      "none",
      "0",
    ]);
    // The new route is the current one: it has the focus, and a back press is its own.
    expect([layer(q, "/slow").dataset.current, document.activeElement]).toEqual(["true", layer(q, "/slow")]);
    await settle(() => gate("slow").open());
    expect([drawn(q, "/"), drawn(q, "/slow")]).toEqual(["hidden", "drawn"]);
    expect(layer(q, "/slow").style.opacity).toBe("");
    await settle(() => nav.pop());
    expect(q('[data-testid="count-home"]')!.textContent).toBe("1");
  });

  it.each([
    ["the first one first", ["slow", "slower"]],
    ["the second one first", ["slower", "slow"]],
  ])("two pushes in a row end in their order whichever page comes %s", async (_, order) => {
    const { nav, q } = setup();
    // Both pushes happen in one go, so the second route is in the stack before the first page has
    // had a chance to draw.
    await settle(async () => {
      void nav.pushNamed("/slow");
      void nav.pushNamed("/slower");
    });
    expect([drawn(q, "/"), drawn(q, "/slow"), drawn(q, "/slower")]).toEqual(["behind", "see-through", "see-through"]);
    await settle(() => gate(order[0]!).open());
    // If "/slow" comes first, it hides the home page but lies behind the loading "/slower". If
    // "/slower" comes first, it covers everything below it, and "/slow" is hidden before it has
    // ever drawn.
    expect([drawn(q, "/"), drawn(q, "/slow"), drawn(q, "/slower")]).toEqual(
      order[0] === "slow" ? ["hidden", "behind", "see-through"] : ["hidden", "hidden", "drawn"],
    );
    await settle(() => gate(order[1]!).open());
    expect([drawn(q, "/"), drawn(q, "/slow"), drawn(q, "/slower")]).toEqual(["hidden", "hidden", "drawn"]);
    expect(nav.routes.map((r) => r.settings.name)).toEqual(["/", "/slow", "/slower"]);
  });

  it("popped before it was drawn, it goes at once and gives the page below back whole; its page coming later draws nothing", async () => {
    const { nav, q } = setup();
    click(q('[data-testid="count-home"]'));
    await settle(() => void nav.pushNamed("/fading-slow"));
    const route = nav.currentRoute!;
    // Its fade waits for its page: nothing faded in unseen.
    expect(nav.transitionOf(route)!.value).toBe(0);
    expect(await settle(() => nav.maybePop())).toBe(true);
    expect([drawn(q, "/"), drawn(q, "/fading-slow")]).toEqual(["drawn", "gone"]);
    // A route that never showed its page skips the fade-out although it has a transition, so it is
    // not among the exiting routes even briefly.
    expect(nav.getExitingSnapshot()).toEqual([]);
    await settle(() => gate("fading-slow").open());
    // The page was unmounted while suspended, so opening its gate now renders nothing and its name
    // never reaches `builds`.
    expect([drawn(q, "/"), drawn(q, "/fading-slow"), builds.includes("fading-slow")]).toEqual(["drawn", "gone", false]);
    expect(q('[data-testid="count-home"]')!.textContent).toBe("1");
  });

  it("opened in place of every route, it leaves what was on screen drawn above it, out of reach, until it has drawn", async () => {
    const { nav, q } = setup();
    await settle(() => void nav.pushNamed("/b"));
    click(q('[data-testid="count-b"]'));
    // With the stack at "/" and "/b", no route satisfies the predicate, so both go. The lowest one
    // on screen is "/b", the highest shown opaque route, so "/b" alone is held above "/slow".
    await settle(() => void nav.pushNamedAndRemoveUntil("/slow", () => false));
    expect(nav.routes.map((r) => r.settings.name)).toEqual(["/slow"]);
    // Only the page that showed is kept: the one covered below it was not on screen.
    expect([drawn(q, "/"), drawn(q, "/b"), drawn(q, "/slow")]).toEqual(["gone", "behind", "see-through"]);
    expect(layer(q, "/b").dataset.exiting).toBe("true");
    expect(q('[data-testid="count-b"]')!.textContent).toBe("1");
    await settle(() => gate("slow").open());
    expect([drawn(q, "/b"), drawn(q, "/slow")]).toEqual(["gone", "drawn"]);
  });
});
