/*
 * Runs the certification notice inside a working navigator and checks what is left on the route
 * stack. Before each test a new navigator is mounted and a context is built from it; the test
 * opens the popup, clicks in the rendered DOM and reads the route names. Named routes resolve to
 * stub pages, so the real certification page is not needed.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { NavigatorState, NavigatorView, PageRoute, createBuildContext, type BuildContext } from "@platform/ui";
import { click, mount, settle, type Mounted } from "@platform/ui/test_support";
import { testBackend } from "@module_service/testing/test_backend";
import { CERTIFICATION_INTERESTS, showCertifyNoticePopup } from "./certification_popup";

let nav: NavigatorState;
let view: Mounted;
let context: BuildContext;
const q = (sel: string) => view.container.querySelector(sel);

beforeEach(async () => {
  await testBackend({ k_current_uid: 7n });
  nav = new NavigatorState({
    onGenerateRoute: (settings) => new PageRoute({ settings, builder: () => <div data-testid={`page ${settings.name}`}>page</div> }),
  });
  view = mount(<NavigatorView navigator={nav} />);
  context = createBuildContext(nav, null);
});
afterEach(() => view.unmount());

describe("the certification notice", () => {
  it('lists the three benefits; "立即认证" closes it before the certification page opens', async () => {
    let closed = false;
    // The popup's promise is not awaited, because it settles once the popup closes and the click
    // that closes it comes later.
    await settle(() => {
      void showCertifyNoticePopup(context).then(() => (closed = true));
    });
    expect(q('[data-testid="certify-interests"]')?.textContent).toBe(CERTIFICATION_INTERESTS.join(""));
    await settle(() => click(q('[data-testid="certify-now"]')));
    await settle();
    expect(closed).toBe(true);
    // Back from the certification page returns to the page that showed the popup.
    expect(nav.routes.map((r) => r.settings.name)).toEqual(["/", "/auth/user/real_certify"]);
  });

  it("a tap outside closes it without opening a page", async () => {
    await settle(() => void showCertifyNoticePopup(context));
    click(q('[data-route-kind="dialog"] [data-barrier]'));
    await settle();
    // With just the root left, the dismissal removed the dialog and did not run the button's
    // action.
    expect(nav.routes.map((r) => r.settings.name)).toEqual(["/"]);
  });
});
