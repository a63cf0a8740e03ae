/*
 * Checks when views kept alive in a KeepAliveIndexedStack draw while hidden, and what they show on
 * coming on stage. The mounted components hand their setters, dispatch and state object to module
 * variables, through which the tests drive them from outside React. Waiting only on microtasks
 * shows that a draw has not happened yet, waiting on macrotasks lets it happen, and flushSync
 * forces it at once.
 */
import { useEffect, useState, type ReactNode } from "react";
import { flushSync } from "react-dom";
import { afterEach, describe, expect, it } from "vitest";
import { NavigatorState } from "../navigator/navigator";
import { NavigatorView } from "../navigator/navigator_view";
import { PageRoute } from "../navigator/route";
import { mount, settle, unacted, type Mounted } from "../test_support";
import { KeepAliveIndexedStack } from "../widgets/indexed_stack";
import { createAction, type Action, type Dispatch } from "./action";
import { connect, definePage } from "./page_view";
import { statefulView, ViewState } from "./stateful_view";

const mounted: Mounted[] = [];
afterEach(() => {
  // Emptying the list while reading it keeps a later test from unmounting the same view twice.
  for (const m of mounted.splice(0)) m.unmount();
});

type S = { n: number };
type A = Action<"set", number>;
/**
 * Each view logs the n it draws, so the test can compare page and component draws afterwards.
 */
const drawn: string[] = [];
let dispatch: Dispatch<A> = () => {};
const counter = {
  view: (s: { n: number }): ReactNode => {
    drawn.push(`component ${s.n}`);
    return <b data-testid="component">{s.n}</b>;
  },
};
const page = definePage<S, A, Record<string, unknown>>({
  initState: () => ({ n: 0 }),
  reducer: { set: (_s, a) => ({ n: a.payload }) },
  // The slot is filled only above 0, so the component first appears in an off-stage draw, when its
  // page is already mounted.
  view: (s, d, ctx) => {
    dispatch = d;
    drawn.push(`page ${s.n}`);
    return (
      <div>
        <i data-testid="page">{s.n}</i>
        {s.n > 0 ? ctx.buildComponent("counter") : null}
      </div>
    );
  },
  dependencies: { slots: { counter: connect({ get: (s: S) => ({ n: s.n }), set: (s: S) => s }, counter) } },
});

let show: (i: number) => void = () => {};
function Tabs(): ReactNode {
  const [index, setIndex] = useState(0);
  useEffect(() => {
    // A state setter stays the same between renders, so taking it once is enough.
    show = setIndex;
  }, []);
  return (
    <KeepAliveIndexedStack index={index}>
      <div data-testid="first" />
      {page.build({})}
    </KeepAliveIndexedStack>
  );
}

function host() {
  const nav = new NavigatorState({ onGenerateRoute: (s) => new PageRoute({ settings: s, builder: () => <Tabs /> }) });
  const view = mount(<NavigatorView navigator={nav} />);
  mounted.push(view);
  // Null means the element is not there, which differs from an element showing "0".
  return (id: string) => view.container.querySelector(`[data-testid="${id}"]`)?.textContent ?? null;
}

/**
 * Five turns of the microtask queue, all before the next timer task can run.
 */
const microtasks = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};
const macrotask = () => new Promise((done) => setTimeout(done, 0));

describe("a page kept alive off stage", () => {
  it("draws its changes later, all of a piece, and the latest state when it comes on stage", { timeout: 20_000 }, async () => {
    const text = host();
    await settle();
    expect(text("page")).toBe("0");
    await unacted(async () => {
      // Emptied in place, because the views push to this same array.
      drawn.length = 0;
      dispatch(createAction("set", 1));
      // Off stage, the change waits for a transition: it is not drawn within the task.
      await microtasks();
      expect(text("page")).toBe("0");
      // The loop has no limit of its own; the test's timeout ends it if the draw never comes.
      while (text("page") !== "1") await macrotask();
      // Read without another wait: page and component must arrive in the same commit.
      expect(text("component")).toBe("1");
      dispatch(createAction("set", 2));
      await microtasks();
      expect(text("page")).toBe("1");
      // Shown before the transition ran: the first frame on stage already has the latest state.
      flushSync(() => show(1));
      expect([text("page"), text("component")]).toEqual(["2", "2"]);
      // On stage, a change is drawn at once.
      flushSync(() => dispatch(createAction("set", 3)));
      expect([text("page"), text("component")]).toEqual(["3", "3"]);
      // Gives work still queued from the off-stage changes a task to run in before the log is
      // read.
      await macrotask();
    });
    // No component ever drew a state its page had not drawn.
    const pages = new Set(drawn.filter((d) => d.startsWith("page ")).map((d) => d.slice(5)));
    // Cutting the prefixes leaves the numbers: "page 2" from 5 and "component 2" from 10 both give
    // "2".
    expect(drawn.filter((d) => d.startsWith("component ")).every((d) => pages.has(d.slice(10)))).toBe(true);
    await settle(() => show(0));
    await unacted(async () => {
      dispatch(createAction("set", 4));
      // Going off stage takes the store's state afresh, so the page holds 3, not the value it last
      // took while hidden.
      expect(text("page")).toBe("3");
      while (text("page") !== "4") await macrotask();
    });
  });
});

class CountState extends ViewState<Record<string, never>> {
  n = 0;
  build(): ReactNode {
    return <s data-testid="count">{this.n}</s>;
  }
}
let counted: CountState | null = null;
/**
 * Keeps the state object made last, so the test can call setState on it directly.
 */
const Count = statefulView(() => (counted = new CountState()));
const NO_PROPS: Record<string, never> = {};

let addCount: () => void = () => {};

function CountTabs(): ReactNode {
  const [index, setIndex] = useState(0);
  // The view is added only on request, when the stack is already showing the other child, so its
  // first build happens off stage.
  const [added, setAdded] = useState(false);
  useEffect(() => {
    show = setIndex;
    addCount = () => setAdded(true);
  }, []);
  return (
    <KeepAliveIndexedStack index={index}>
      <div data-testid="first" />
      {added ? (
        <div>
          <i data-testid="added" />
          <Count {...NO_PROPS} />
        </div>
      ) : null}
    </KeepAliveIndexedStack>
  );
}

describe("a stateful view kept alive off stage", () => {
  it("draws its first build in a transition, and the latest build when it comes on stage", async () => {
    const view = mount(<CountTabs />);
    mounted.push(view);
    const text = () => view.container.querySelector('[data-testid="count"]')?.textContent ?? null;
    await unacted(async () => {
      // What the commit that adds it left before anything else ran: its state started, its first build not drawn yet.
      const atCommit = new Promise<string | null>((done) => {
        // Observer callbacks run as microtasks after the DOM change, ahead of the next task. The
        // marker enters the DOM with the commit that adds the view, and disconnecting keeps later
        // changes from counting.
        new MutationObserver((_, seen) => {
          if (view.container.querySelector('[data-testid="added"]') === null) return;
          seen.disconnect();
          done(text());
        }).observe(view.container, { childList: true, subtree: true });
      });
      addCount();
      expect(await atCommit).toBeNull();
      while (text() === null) await macrotask();
      expect(text()).toBe("0");
      // The field is 1 from here on while the DOM still says "0", so the two can be told apart
      // below.
      counted!.setState(() => (counted!.n = 1));
      await microtasks();
      expect(text()).toBe("0");
      // Shown before that draw ran: drawn with the latest build at once.
      flushSync(() => show(1));
      expect(text()).toBe("1");
      flushSync(() => counted!.setState(() => (counted!.n = 2)));
      expect(text()).toBe("2");
      await macrotask();
    });
  });
});
