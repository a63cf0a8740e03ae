// The app bar as assistive tools meet it: the back button with its tooltip, and the right slot,
// always laid out, a control only while it holds something.
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { expect, it, vi } from "vitest";
import { NavigatorState } from "@platform/ui/navigator/navigator";
import { NavigatorView } from "@platform/ui/navigator/navigator_view";
import { PageRoute } from "@platform/ui/navigator/route";
import { flushPendingStops } from "@platform/ui/page/commit_lifetime";
import { CommonAppBar } from "./app_bar";

// Draws one bar with an empty right slot and one with a filled slot on the same page, so each
// query returns the two in document order and the cases can be compared side by side.
it("the back button keeps its tooltip; the empty right slot is hidden and a filled one is a button named by what it shows", async () => {
  const save = vi.fn();
  const nav = new NavigatorState({
    // Only "/" has a page; any other route name gets null.
    onGenerateRoute: (s) =>
      s.name === "/"
        ? new PageRoute({
            settings: s,
            builder: () => (
              <>
                <CommonAppBar title="设置" />
                <CommonAppBar title="编辑资料" rightView={<span>保存</span>} rightClick={save} />
              </>
            ),
          })
        : null,
  });
  const view = render(<NavigatorView navigator={nav} />, { reactStrictMode: true });
  // The find query waits for the page to appear, which lets the queries after it read the DOM at
  // once.
  const backs = await screen.findAllByRole("button", { name: "返回" });
  expect(backs.map((b) => b.title)).toEqual(["返回", "返回"]);
  const slots = screen.getAllByTestId("app-bar-right");
  // The empty slot has no role and is hidden; the filled one is a button without the aria-hidden
  // attribute.
  expect(slots.map((s) => [s.getAttribute("role"), s.getAttribute("aria-hidden")])).toEqual([
    [null, "true"],
    ["button", null],
  ]);
  // The slot has no label of its own: its name comes from the text inside rightView.
  await userEvent.setup().click(screen.getByRole("button", { name: "保存" }));
  expect(save).toHaveBeenCalledTimes(1);
  view.unmount();
  flushPendingStops();
});
