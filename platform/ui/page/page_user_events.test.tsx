// The page framework as a user meets it: real clicks (user-event) on a page drawn under StrictMode.
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import { NavigatorState } from "../navigator/navigator";
import { NavigatorView } from "../navigator/navigator_view";
import { PageRoute } from "../navigator/route";
import { createAction, type Action, type Dispatch } from "./action";
import { Lifecycle } from "./lifecycle";
import { connect, definePage } from "./page_view";
import { flushPendingStops } from "./commit_lifetime";

/**
 * Neither action has an effect in the component. "openLink" climbs to the page's effect, while
 * "tick" finds none there either and goes to the reducer.
 */
type LinkAction = Action<"openLink", string> | Action<"tick", undefined>;

describe("a page under StrictMode, clicked by a user", () => {
  it("starts once, takes a component's link to the page's effect, reports each tap once and ends once", async () => {
    const log: string[] = [];
    const line = {
      reducer: { tick: (s: { taps: number }) => ({ taps: s.taps + 1 }) },
      // The view gets only the line part of the page's state; the connector puts the reduced part
      // back.
      view: (s: { taps: number }, d: Dispatch<LinkAction>) => (
        <p>
          <span onClick={() => d(createAction("tick"))}>{`taps ${s.taps}`}</span>
          <span onClick={() => d(createAction("openLink", "user_protocol"))}>《用户协议》</span>
        </p>
      ),
    };
    const page = definePage<{ line: { taps: number } }, Action<"none", undefined>, Record<string, unknown>>({
      initState: () => ({ line: { taps: 0 } }),
      effect: {
        [Lifecycle.initState]: () => void log.push("init"),
        [Lifecycle.dispose]: () => void log.push("dispose"),
        // Push returns a number, but void turns the result into undefined. Anything other than
        // false counts as handled, so the action stops here and is not reduced.
        openLink: (a: Action<"openLink", string>) => void log.push(`open ${a.payload}`),
      } as never,
      view: (_s, _d, ctx) => <div>{ctx.buildComponent("line")}</div>,
      dependencies: {
        slots: { line: connect({ get: (s: { line: { taps: number } }) => s.line, set: (_s, line: { taps: number }) => ({ line }) }, line) },
      },
    });
    const nav = new NavigatorState({
      onGenerateRoute: (s) => (s.name === "/" ? new PageRoute({ settings: s, builder: () => page.build({}) }) : null),
    });
    // StrictMode runs effects a second time on mount in development, which must not start the page
    // twice.
    const view = render(<NavigatorView navigator={nav} />, { reactStrictMode: true });
    const user = userEvent.setup();
    await screen.findByText("taps 0");
    await user.click(screen.getByText("taps 0"));
    await user.click(screen.getByText("《用户协议》"));
    // One click moves the count from 0 to 1; a tap reported twice would give 2.
    expect(screen.getByText("taps 1")).toBeTruthy();
    view.unmount();
    // Must come before the log is read, since the log has to hold "dispose" by then.
    flushPendingStops();
    // The tick is missing because only the page's effects write to the log.
    expect(log).toEqual(["init", "open user_protocol", "dispose"]);
  });
});
