/*
 * Runs pages end to end: a test defines a page, opens it by name on a real navigator and reads the
 * outcome from the DOM or from a log array. Where a test dispatches from outside, the page's view
 * has first stored its dispatch in a variable of the test, so the route must be pushed and settled
 * before that variable is used. Actions pass the effects before they reach a reducer, and the
 * redraw is checked once the update has settled. The mounted views and the app's lifecycle state
 * outlive a single test, so both are reset after each one.
 */
import type { ReactNode } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { appLifecycle } from "../lifecycle/app_lifecycle";
import { NavigatorState } from "../navigator/navigator";
import { NavigatorView } from "../navigator/navigator_view";
import { PageRoute } from "../navigator/route";
import { click, mount, settle, type Mounted } from "../test_support";
import { createAction, type Action, type Dispatch } from "./action";
import { Lifecycle, type LifecycleAction } from "./lifecycle";
import { connect, definePage, type Page } from "./page_view";
import { ViewState, statefulView } from "./stateful_view";
import type { EffectMap } from "./types";

const mounted: Mounted[] = [];
afterEach(() => {
  // Taking the views out with splice empties the list in the same step, so the next test's
  // clean-up does not unmount them a second time.
  for (const m of mounted.splice(0)) m.unmount();
  // The lifecycle state is shared by the whole module, and the lifecycle test leaves it at
  // "paused"; without this reset later tests would start in a paused app.
  appLifecycle.setState("resumed");
});

/** A navigator whose routes are the given pages; "/" is a plain page. */
function host(pages: Record<string, Page<Record<string, unknown>>>) {
  const nav = new NavigatorState({
    onGenerateRoute: (s) => {
      const page = pages[s.name ?? ""];
      // The root is answered before the table's result is looked at, so tests need not list "/"
      // among their pages. Another name that is not in the table yields null instead of a route.
      if (s.name === "/") return new PageRoute({ settings: s, builder: () => <div data-testid="root" /> });
      return page === undefined
        ? null
        : new PageRoute({ settings: s, builder: () => page.build((s.arguments ?? {}) as Record<string, unknown>) });
    },
  });
  const view = mount(<NavigatorView navigator={nav} />);
  mounted.push(view);
  // The selector runs anew at each call, so q shows the DOM as it is then; an element kept from an
  // earlier call could be stale after a redraw.
  return { nav, q: (sel: string) => view.container.querySelector<HTMLElement>(sel) };
}

describe("actions: effects and reducers", () => {
  type S = { n: number };
  type A = Action<"add", number> | Action<"addLater", number> | Action<"passOn", number>;
  const add = (n: number): A => createAction("add", n);

  it("reduces what no effect takes, never what an effect took, and lets effects see the live state", async () => {
    let dispatch!: Dispatch<A>;
    const seenAfterAwait: number[] = [];
    const counter = definePage<S, A, Record<string, unknown>>({
      initState: () => ({ n: 0 }),
      reducer: {
        add: (s, a) => ({ ...s, n: s.n + a.payload }),
        // The value -999 is a tripwire: the effect takes addLater, so if this reducer ran as well
        // the final count could not be 13.
        addLater: (s) => ({ ...s, n: -999 }),
        passOn: (s, a) => ({ ...s, n: s.n + 100 * a.payload }),
      },
      effect: {
        addLater: async (a, ctx) => {
          // Waiting here lets the dispatches that follow in the same callback run first, so the
          // next line shows whether ctx.state is read live or was fixed when the effect began.
          await Promise.resolve();
          seenAfterAwait.push(ctx.state.n);
          ctx.dispatch(add(a.payload));
        },
        // Returning false declines the action, which then goes on to the reducer of the same name;
        // the async effect above returns a promise and so counts as having taken its action.
        passOn: () => false,
      },
      view: (state, d) => {
        dispatch = d;
        return <span data-testid="n">{state.n}</span>;
      },
    });
    const { nav, q } = host({ "/counter": counter });
    await settle(() => void nav.pushNamed("/counter"));
    // All three dispatches must share one callback. The count goes 0 to 1, addLater pauses in its
    // effect, and add(10) makes it 11; only then does the effect resume, record 11 and add its 2,
    // giving 13.
    await settle(() => {
      dispatch(add(1));
      dispatch(createAction("addLater", 2));
      dispatch(add(10));
    });
    expect(seenAfterAwait).toEqual([11]);
    expect(q('[data-testid="n"]')!.textContent).toBe("13");
    await settle(() => dispatch(createAction("passOn", 1)));
    // The declined action was reduced: 13 + 100 * 1 = 113.
    expect(q('[data-testid="n"]')!.textContent).toBe("113");
  });
});

describe("lifecycle", () => {
  type PS = { label: string; child: { value: number } };
  type PA = Action<"bump", undefined>;
  type CS = { value: number };
  type CA = Action<"noop", undefined>;

  function logging<S, A extends Action>(log: string[], who: string): EffectMap<S, A> {
    const entry = (a: LifecycleAction) =>
      log.push(`${who} ${a.type.replace("Lifecycle.", "")}${a.type === Lifecycle.didChangeAppLifecycleState ? `:${a.payload}` : ""}`);
    const map: Record<string, (a: LifecycleAction) => void> = {};
    // Every lifecycle type gets the same logging entry, so an event that a step should not cause
    // also lands in the log and fails the exact comparison.
    for (const type of Object.values(Lifecycle)) map[type] = entry;
    return map as unknown as EffectMap<S, A>;
  }

  it("delivers init, builds, appear/disappear, app lifecycle and teardown to page and component in order", async () => {
    const log: string[] = [];
    let dispatch!: Dispatch<PA>;
    const child = {
      effect: logging<CS, CA>(log, "child"),
      view: (s: CS) => <i data-testid="child">{s.value}</i>,
    };
    const page = definePage<PS, PA, Record<string, unknown>>({
      initState: () => ({ label: "p", child: { value: 0 } }),
      reducer: { bump: (s) => ({ ...s, child: { value: s.child.value + 1 } }) },
      effect: logging<PS, PA>(log, "page"),
      view: (_s, d, ctx) => {
        dispatch = d;
        return <div>{ctx.buildComponent("child")}</div>;
      },
      dependencies: {
        slots: { child: connect({ get: (s: PS) => s.child, set: (s: PS, c: CS) => ({ ...s, child: c }) }, child) },
      },
    });
    // The second page logs nothing and exists to cover the first, so whatever appears in the log
    // comes from "/p" or its component.
    const { nav } = host({ "/p": page, "/q": definePage({ initState: () => ({}), view: () => null }) });
    await settle(() => void nav.pushNamed("/p"));
    // Each check empties the log with splice, so the next one sees just the events of its own
    // step. On opening, the page is initialised and built before its component, and both appear
    // only after both are built.
    expect(log.splice(0)).toEqual([
      "page initState",
      "page didChangeDependencies",
      "page build",
      "child initState",
      "child didChangeDependencies",
      "child build",
      "page appear",
      "child appear",
    ]);
    await settle(() => appLifecycle.setState("paused"));
    expect(log.splice(0)).toEqual(["page didChangeAppLifecycleState:paused", "child didChangeAppLifecycleState:paused"]);
    await settle(() => void nav.pushNamed("/q"));
    // Being covered brings disappear alone, with no deactivate or dispose: the page stays mounted
    // underneath, which is why uncovering it below brings appear without a new initState.
    expect(log.splice(0)).toEqual(["page disappear", "child disappear"]);
    await settle(() => nav.pop());
    expect(log.splice(0)).toEqual(["page appear", "child appear"]);
    await settle(() => dispatch(createAction("bump")));
    // The bump changes the component's part from 0 to 1, so the component is told of the update
    // before its build. On a redraw the component's build is reported before the page's, the
    // reverse of the first opening.
    expect(log.splice(0)).toEqual(["child didUpdateWidget", "child build", "page build"]);
    await settle(() => nav.pop());
    // Teardown nests: the page is deactivated before the component, but the component is disposed
    // first, so the page outlives it.
    expect(log.splice(0)).toEqual([
      "page disappear",
      "child disappear",
      "page deactivate",
      "child deactivate",
      "child dispose",
      "page dispose",
    ]);
  });
});

describe("dependencies", () => {
  type PS = { title: string; child: { count: number }; items: string[] };
  type PA = Action<"retitle", string>;
  type CS = { count: number };
  type CA = Action<"inc", undefined>;

  it("maps page state to a component and back, and redraws the component only when its part changed", async () => {
    let pageDispatch!: Dispatch<PA>;
    const childRenders: number[] = [];
    const counter = {
      reducer: { inc: (s: CS) => ({ ...s, count: s.count + 1 }) },
      view: (s: CS, d: Dispatch<CA>): ReactNode => {
        // One entry is added per run of the view, so the array's length counts the component's
        // redraws even when the count shown stays the same.
        childRenders.push(s.count);
        return (
          <button data-testid="inc" onClick={() => d(createAction("inc"))}>
            {s.count}
          </button>
        );
      },
    };
    const page = definePage<PS, PA, Record<string, unknown>>({
      initState: () => ({ title: "a", child: { count: 5 }, items: ["x", "y"] }),
      reducer: { retitle: (s, a) => ({ ...s, title: a.payload }) },
      view: (s, d, ctx) => {
        pageDispatch = d;
        return (
          <div>
            <h1 data-testid="title">{`${s.title}:${s.child.count}`}</h1>
            {ctx.buildComponent("counter")}
            <ul>{ctx.adapter!.buildItems()}</ul>
          </div>
        );
      },
      dependencies: {
        // The connector gives a fresh object each time; equal copies must not redraw the component.
        slots: { counter: connect({ get: (s: PS) => ({ count: s.child.count }), set: (s: PS, c: CS) => ({ ...s, child: c }) }, counter) },
        adapter: { itemCount: (s) => s.items.length, itemBuilder: (s, i) => <li key={i}>{`${i}:${s.items[i]}`}</li> },
      },
    });
    const { nav, q } = host({ "/p": page });
    await settle(() => void nav.pushNamed("/p"));
    click(q('[data-testid="inc"]'));
    // The click raises the component's count from 5 to 6, and the connector's set writes it back
    // into the page state, which is where the title reads it. No settle comes between, so the
    // redraw must be finished when click returns.
    expect(q('[data-testid="title"]')!.textContent).toBe("a:6");
    expect(q('[data-testid="inc"]')!.textContent).toBe("6");
    const renders = childRenders.length;
    await settle(() => pageDispatch(createAction("retitle", "b")));
    expect(q('[data-testid="title"]')!.textContent).toBe("b:6");
    // Retitling leaves the count at 6, yet get returns a new object for it. A comparison by
    // identity would redraw the component here and make the array longer.
    expect(childRenders.length).toBe(renders);
    expect([...q("ul")!.querySelectorAll("li")].map((li) => li.textContent)).toEqual(["0:x", "1:y"]);
  });
});

describe("broadcast", () => {
  type S = { heard: number; reduced: boolean };
  type A = Action<"hello", undefined> | Action<"announce", undefined>;

  it("reaches every mounted page, covered ones too; a page whose effect takes it does not reduce it", async () => {
    let dispatchB!: Dispatch<A>;
    const listener = definePage<S, A, Record<string, unknown>>({
      initState: () => ({ heard: 0, reduced: false }),
      reducer: { hello: (s) => ({ ...s, heard: s.heard + 1 }) },
      view: (s) => <b data-testid="heard">{s.heard}</b>,
    });
    const sender = definePage<S, A, Record<string, unknown>>({
      initState: () => ({ heard: 0, reduced: false }),
      reducer: { hello: (s) => ({ ...s, reduced: true }) },
      effect: {
        // The sender's own announce is taken by this effect, which turns it into a hello for the
        // mounted pages, the sender included.
        announce: (_a, ctx) => ctx.broadcast(createAction("hello")),
        // An empty effect returns undefined, not false, so it still takes the action and keeps the
        // reducer from setting reduced to true.
        hello: () => {},
      },
      view: (s, d) => {
        dispatchB = d;
        return <b data-testid="reduced">{String(s.reduced)}</b>;
      },
    });
    const { nav, q } = host({ "/a": listener, "/b": sender });
    await settle(() => void nav.pushNamed("/a"));
    await settle(() => void nav.pushNamed("/b"));
    await settle(() => dispatchB(createAction("announce")));
    // Page "/a" lies covered by "/b" but is still in the DOM. It has no effect for hello, so its
    // reducer runs and heard goes from 0 to 1.
    expect(q('[data-testid="heard"]')!.textContent).toBe("1");
    expect(q('[data-testid="reduced"]')!.textContent).toBe("false");
    // A page that left the stack hears nothing more.
    await settle(() => nav.pop());
    await settle(() => nav.pop());
    expect(q('[data-testid="heard"]')).toBeNull();
  });
});

describe("component actions", () => {
  type PS = { child: { n: number }; opened: string[] };
  type CA = Action<"open", string> | Action<"count", undefined> | Action<"mine", undefined>;

  it("go to the component's effect, then to the page's, and are reduced only when neither took them", async () => {
    const handled: string[] = [];
    let childDispatch!: Dispatch<CA>;
    // The component has an effect for mine but none for open or count, so the three actions take
    // three different paths.
    const child = {
      reducer: { count: (s: { n: number }) => ({ n: s.n + 1 }) },
      effect: { mine: () => void handled.push("child mine") } as EffectMap<{ n: number }, CA>,
      view: (s: { n: number }, d: Dispatch<CA>) => {
        childDispatch = d;
        return <i data-testid="n">{s.n}</i>;
      },
    };
    const page = definePage<PS, Action<"none", undefined>, Record<string, unknown>>({
      initState: () => ({ child: { n: 0 }, opened: [] }),
      effect: {
        open: (a: Action<"open", string>) => void handled.push(`page open ${a.payload}`),
        // This handler is there to be passed over: the component's effect takes mine first, and a
        // "page mine" entry would show that the action had travelled on.
        mine: () => void handled.push("page mine"),
      } as EffectMap<PS, Action<"none", undefined>>,
      view: (_s, _d, ctx) => <div>{ctx.buildComponent("child")}</div>,
      dependencies: {
        slots: { child: connect({ get: (s: PS) => s.child, set: (s: PS, c: { n: number }) => ({ ...s, child: c }) }, child) },
      },
    });
    const { nav, q } = host({ "/p": page });
    await settle(() => void nav.pushNamed("/p"));
    await settle(() => {
      childDispatch(createAction("open", "/web"));
      childDispatch(createAction("mine"));
      childDispatch(createAction("count"));
    });
    // The action open found no effect in the component and reached the page's; count found none in
    // either, so it leaves no entry here and shows up as the component's n going from 0 to 1.
    expect(handled).toEqual(["page open /web", "child mine"]);
    expect(q('[data-testid="n"]')!.textContent).toBe("1");
  });
});

describe("under StrictMode", () => {
  it("starts a page and a state object once, keeps them through the effects' re-run and disposes each once", async () => {
    const log: string[] = [];
    class Probe extends ViewState<{ label: string }> {
      override initState(): void {
        log.push(`state init ${this.props.label}`);
      }
      override dispose(): void {
        log.push("state dispose");
      }
      build(): ReactNode {
        return <em data-testid="probe">{this.props.label}</em>;
      }
    }
    const ProbeView = statefulView(() => new Probe());
    const page = definePage<{ label: string }, Action<"relabel", string>, Record<string, unknown>>({
      initState: () => ({ label: "a" }),
      reducer: { relabel: (_s, a) => ({ label: a.payload }) },
      effect: {
        [Lifecycle.initState]: () => void log.push("page init"),
        [Lifecycle.dispose]: () => void log.push("page dispose"),
      },
      view: (s, d) => (
        <div>
          <ProbeView label={s.label} />
          <button data-testid="relabel" onClick={() => d(createAction("relabel", "b"))} />
        </div>
      ),
    });
    const { nav, q } = host({ "/p": page });
    await settle(() => void nav.pushNamed("/p"));
    // One init entry each is the point: effects that ran again and restarted either object would
    // add further init or dispose entries to this list.
    expect(log.splice(0)).toEqual(["state init a", "page init"]);
    click(q('[data-testid="relabel"]'));
    // The label reaches the state object through its props. The log was emptied just before, and
    // the last check finds no new init in it, so the same Probe drew "b" instead of a replacement.
    expect(q('[data-testid="probe"]')!.textContent).toBe("b");
    await settle(() => nav.pop());
    // Each object is disposed once, the page before the state object drawn inside it.
    expect(log.splice(0)).toEqual(["page dispose", "state dispose"]);
  });
});
