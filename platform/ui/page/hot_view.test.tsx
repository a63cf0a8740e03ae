// A hot update of a page's view: the page on screen draws with the new view (its components' new
// views too) and keeps its state; an update that changed more is refused, and nothing is swapped.
import { afterEach, describe, expect, it } from "vitest";
import { NavigatorState } from "../navigator/navigator";
import { NavigatorView } from "../navigator/navigator_view";
import { PageRoute } from "../navigator/route";
import { mount, settle, type Mounted } from "../test_support";
import { createAction, type Action, type Dispatch } from "./action";
import { refreshPageView } from "./hot_view";
import { connect, definePage, type Page } from "./page_view";
import type { ComponentDef, Connector, EffectMap, ReducerMap, ViewFn } from "./types";

type S = { n: number; child: { label: string } };
type A = Action<"add", number>;
type CS = { label: string };

const mounted: Mounted[] = [];
afterEach(() => {
  for (const m of mounted.splice(0)) m.unmount();
});

// What the page's other modules hold: the same objects in every run of the page module.
const reducer: ReducerMap<S, A> = { add: (s, a) => ({ ...s, n: s.n + a.payload }) };
const effect: EffectMap<S, A> = {};
const childConnector: Connector<S, CS> = { get: (s) => s.child, set: (s, child) => ({ ...s, child }) };
const childReducer: ReducerMap<CS, Action> = {};

let dispatch!: Dispatch<A>;

/** One run of the page module: its view and its component's view as that run has them. */
function pageModule(
  mark: string,
  changed: { effect?: EffectMap<S, A>; childReducer?: ReducerMap<CS, Action> } = {},
): Page<Record<string, unknown>> {
  const child: ComponentDef<CS, Action> = {
    reducer: changed.childReducer ?? childReducer,
    view: (state) => <i data-testid="child">{`${mark}:${state.label}`}</i>,
  };
  const view: ViewFn<S, A> = (state, d, ctx) => {
    dispatch = d;
    return (
      <div>
        <b data-testid="n">{`${mark}:${state.n}`}</b>
        {ctx.buildComponent("child")}
      </div>
    );
  };
  return definePage<S, A, Record<string, unknown>>({
    initState: () => ({ n: 0, child: { label: "c" } }),
    reducer,
    effect: changed.effect ?? effect,
    view,
    dependencies: { slots: { child: connect(childConnector, child) } },
  });
}

async function shown(page: Page<Record<string, unknown>>) {
  const nav = new NavigatorState({
    onGenerateRoute: (s) =>
      s.name === "/"
        ? new PageRoute({ settings: s, builder: () => <div /> })
        : new PageRoute({ settings: s, builder: () => page.build({}) }),
  });
  const view = mount(<NavigatorView navigator={nav} />);
  mounted.push(view);
  await settle(() => void nav.pushNamed("/page"));
  return (id: string) => view.container.querySelector(`[data-testid="${id}"]`)?.textContent;
}

describe("a hot update of a page's view", () => {
  it("draws the new views and keeps the page's state", async () => {
    const live = pageModule("v1");
    const text = await shown(live);
    await settle(() => dispatch(createAction("add", 5)));
    expect([text("n"), text("child")]).toEqual(["v1:5", "v1:c"]);

    await settle(() => expect(refreshPageView(live, pageModule("v2"))).toBe(true));
    expect([text("n"), text("child")]).toEqual(["v2:5", "v2:c"]);
    // The store is the same: its reducer still counts on.
    await settle(() => dispatch(createAction("add", 1)));
    expect(text("n")).toBe("v2:6");
  });

  it.each([
    ["the page's effects", { effect: {} }],
    ["a component's reducers", { childReducer: {} }],
  ])("is refused when %s changed, and the page keeps its view", async (_, changed) => {
    const live = pageModule("v1");
    const text = await shown(live);
    await settle(() => expect(refreshPageView(live, pageModule("v2", changed))).toBe(false));
    expect(text("n")).toBe("v1:0");
  });
});
