/*
 * Drives the input sheet as a user would, on a real navigator with one page: open it, type,
 * confirm. The callback records the text together with the number of routes at that moment, which
 * is how the order of closing and reporting is checked.
 */
import { afterEach, describe, expect, it } from "vitest";
import { act } from "react";
import { NavigatorState, NavigatorView, PageRoute, createBuildContext } from "@platform/ui";
import { click, mount, settle, type Mounted } from "@platform/ui/test_support";
import { showInputEditSheet } from "./input_helper";

/**
 * Kept outside the test so that the view is unmounted even when an assertion fails.
 */
let view: Mounted | null = null;
afterEach(() => {
  view?.unmount();
  view = null;
});

describe("the one-line input sheet", () => {
  it("closes before the caller gets the text, which the formatters shaped", async () => {
    const nav = new NavigatorState({ onGenerateRoute: (s) => new PageRoute({ settings: s, builder: () => <div>page</div> }) });
    view = mount(<NavigatorView navigator={nav} />);
    const seen: Array<[string, number]> = [];
    // Drops non-digits, then keeps three characters: "12a345" becomes "12345" and then "123".
    const digits = (next: string) => next.replace(/\D/g, "").slice(0, 3);
    await settle(() =>
      showInputEditSheet(createBuildContext(nav, null), (t) => seen.push([t, nav.routes.length]), {
        hint: "输入打赏数量，最多999",
        inputFormatterList: [digits],
        textInputType: "number",
      }),
    );
    const field = view.container.querySelector('[data-testid="input-num-field"]') as HTMLInputElement;
    // Two routes: the page and the sheet above it.
    expect([field.placeholder, field.inputMode, nav.routes.length]).toEqual(["输入打赏数量，最多999", "numeric", 2]);
    act(() => {
      // React tracks writes to a field's own value property and would ignore the event as no
      // change; the prototype's setter goes round that tracking.
      const set = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, "value")!.set!;
      set.call(field, "12a345");
      field.dispatchEvent(new Event("input", { bubbles: true }));
    });
    click(view.container.querySelector('[data-testid="input-num-confirm"]'));
    await settle();
    // A route count of 1 shows the sheet was already gone when the callback ran.
    expect(seen).toEqual([["123", 1]]);
    expect(view.container.querySelector('[data-testid="input-num-widget"]')).toBeNull();
  });
});
