/*
 * Shows the dialog on a real navigator mounted in a test page and checks which parts are drawn and
 * what closes it. The navigator begins with one plain page, so a route count of 2 means the dialog
 * is open and 1 that it has closed. Clicks and pops are followed by settle, which lets the
 * navigator and the view catch up before anything is read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { NavigatorState, NavigatorView, PageRoute, createBuildContext, type BuildContext } from "@platform/ui";
import { click, mount, settle, type Mounted } from "@platform/ui/test_support";
import { ContentDialogController, showContentDialog, type ContentDialogOptions } from "./content_dialog";

let nav: NavigatorState;
let view: Mounted;
let context: BuildContext;
const q = (sel: string) => view.container.querySelector(sel);

beforeEach(() => {
  nav = new NavigatorState({ onGenerateRoute: (settings) => new PageRoute({ settings, builder: () => <div>page</div> }) });
  view = mount(<NavigatorView navigator={nav} />);
  context = createBuildContext(nav, null);
});
afterEach(() => view.unmount());

/**
 * Starts the dialog without waiting for its end. The result holds the word "open" until the
 * promise resolves, which tells a dialog still open from one closed with undefined; it is read
 * through a function because it changes later.
 */
async function open(options: ContentDialogOptions) {
  let result: unknown = "open";
  await settle(() => {
    void showContentDialog(context, options).then((r) => (result = r));
  });
  return { result: () => result };
}

describe("the content dialog", () => {
  it.each([
    { name: "empty title and content: neither text", o: { title: "", content: "", buttons: <b>ok</b> }, want: [false, false, true] },
    { name: "title and content", o: { title: "标题", content: "内容" }, want: [true, true, false] },
  ])("$name", async ({ o, want }) => {
    await open(o);
    expect([
      q('[data-testid="content-dialog-title"]') !== null,
      q('[data-testid="content-dialog-content"]') !== null,
      q("b") !== null,
    ]).toEqual(want);
  });

  // Both controls are opt-in: left out, null and false all hide them.
  it.each([
    { o: {}, top: false, bottom: false },
    { o: { showBottomCloseBtn: false, showRightTopCloseBtn: null }, top: false, bottom: false },
    { o: { showRightTopCloseBtn: true }, top: true, bottom: false },
    { o: { showBottomCloseBtn: true }, top: false, bottom: true },
  ])("close controls of $o", async ({ o, top, bottom }) => {
    await open(o);
    expect([q('[data-testid="content-dialog-close"]') !== null, q('[data-testid="content-dialog-bottom-close"]') !== null]).toEqual([
      top,
      bottom,
    ]);
  });

  it.each(["content-dialog-close", "content-dialog-bottom-close"])("%s closes it with nothing", async (id) => {
    const d = await open({ showRightTopCloseBtn: true, showBottomCloseBtn: true });
    await settle(() => click(q(`[data-testid="${id}"]`)));
    expect([nav.routes.length, d.result()]).toEqual([1, undefined]);
  });

  it("with clickOutSideDismiss false a tap outside stays, and the controller closes it from a timer", async () => {
    // Turned on only for this case and put back in finally, so a failed check cannot leave later
    // tests on a stopped clock.
    vi.useFakeTimers();
    try {
      const controller = new ContentDialogController();
      const d = await open({ title: "取消挂单", clickOutSideDismiss: false, controller });
      click(q('[data-route-kind="dialog"] [data-barrier]'));
      await settle();
      expect(nav.routes.length).toBe(2);
      // The controller's function is looked up when the timer fires, long after the dialog has set
      // it.
      setTimeout(() => controller.dismiss?.(), 1000);
      await settle(() => vi.advanceTimersByTime(1000));
      expect([nav.routes.length, d.result()]).toEqual([1, undefined]);
    } finally {
      vi.useRealTimers();
    }
  });

  it("spans the screen less the insets; a tap on the insets is a tap outside, one on the card is not", async () => {
    await open({ title: "a", clickOutSideDismiss: false });
    const outer = q('[data-testid="content-dialog"]') as HTMLElement;
    expect([outer.style.paddingLeft, outer.style.paddingRight]).toEqual(["40px", "40px"]);
    // The click lands on the inset area itself, which has no handler while outside taps are off.
    click(outer);
    await settle();
    expect(nav.routes.length).toBe(2);
    // The first dialog must be gone, or the queries below would find its elements instead of the
    // second's.
    await settle(() => nav.maybePop());
    await open({ title: "b" });
    // A click on the title bubbles up to the card, which stops it before the inset area can take
    // it for a tap outside.
    click(q('[data-testid="content-dialog-title"]'));
    await settle();
    expect(nav.routes.length).toBe(2);
    click(q('[data-testid="content-dialog"]'));
    await settle();
    expect(nav.routes.length).toBe(1);
  });

  it("by default a tap outside closes it, and back always does", async () => {
    await open({ title: "a" });
    click(q('[data-route-kind="dialog"] [data-barrier]'));
    await settle();
    expect(nav.routes.length).toBe(1);
    await open({ title: "b", clickOutSideDismiss: false });
    // Back ignores clickOutSideDismiss, which governs taps only.
    await settle(() => nav.maybePop());
    expect(nav.routes.length).toBe(1);
  });
});
