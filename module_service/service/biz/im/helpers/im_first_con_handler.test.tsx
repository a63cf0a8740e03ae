// The first-connect dialog: which codes show it, its text and button, and what the button does.
import { describe, expect, it, vi } from "vitest";
import { NavigatorState, NavigatorView, PageRoute, createBuildContext } from "@platform/ui";
import { click, mount, settle } from "@platform/ui/test_support";
import { AuthEvent } from "@module_service/model/event";
import { rxUtil } from "@module_service/util/rx_util";
import { IMConnectResult } from "../model/im_session";
import { IMFirstConHandler } from "./im_first_con_handler";

/**
 * The stack starts with one generated page, so a route count of 1 means no dialog is open. Queries
 * go through the mounted container, by test id.
 */
function phone() {
  const nav = new NavigatorState({ onGenerateRoute: (settings) => new PageRoute({ settings, builder: () => <div>page</div> }) });
  const view = mount(<NavigatorView navigator={nav} />);
  const q = (id: string) => view.container.querySelector(`[data-testid="${id}"]`);
  return { context: createBuildContext(nav, null), nav, view, q };
}

describe("the first-connect dialog", () => {
  // These codes return before any context is used, so the route count stays at 1.
  it.each([0, 200, 202])("stays away for code %i", async (code) => {
    const { context, nav, view } = phone();
    await settle(() => new IMFirstConHandler().handleConnectResult(new IMConnectResult(code), context));
    expect(nav.routes).toHaveLength(1);
    view.unmount();
  });

  // 31004 is a re-login code and publishes one event. 31008 has a text but only closes. 201 has no
  // text entry, yet it is not a silent code either, so the dialog opens with nothing after the
  // label.
  it.each([
    { code: 31004, text: "Token无效，请重新登录。如问题仍然存在，请联系客服", button: "重新登录", publishes: 1 },
    { code: 31008, text: "AppKey 被封禁或已删除，请联系客服", button: "确定", publishes: 0 },
    { code: 201, text: "", button: "确定", publishes: 0 },
  ])("code $code: shows its text and '$button', and start-up goes on once it is closed", async ({ code, text, button, publishes }) => {
    const { context, nav, view, q } = phone();
    const needLogin = vi.fn();
    const sub = rxUtil.observer(AuthEvent.AuthEvent_needLogin).subscribe(needLogin);
    let done = false;
    let waiting!: Promise<unknown>;
    // The void makes the callback return nothing, because this promise stays pending until the
    // button is clicked further down.
    await settle(
      () => void (waiting = new IMFirstConHandler().handleConnectResult(new IMConnectResult(code), context).then(() => (done = true))),
    );
    expect(q("im-connect-error-desc")?.textContent).toBe(`错误码: ${code}\n问题：${text}`);
    expect(q("im-connect-error-button")?.textContent).toBe(button);
    // Still false while the dialog is open: the caller is held back until it closes.
    expect(done).toBe(false);
    click(q("im-connect-error-button"));
    await settle(() => waiting);
    expect([nav.routes.length, needLogin.mock.calls.length]).toEqual([1, publishes]);
    sub.unsubscribe();
    view.unmount();
  });

  it("a tap outside closes it without asking for a login", async () => {
    const { context, nav, view } = phone();
    const needLogin = vi.fn();
    const sub = rxUtil.observer(AuthEvent.AuthEvent_needLogin).subscribe(needLogin);
    let waiting!: Promise<unknown>;
    // -2 is a re-login code, so the button would have published an event here; closing through the
    // barrier must not.
    await settle(() => void (waiting = new IMFirstConHandler().handleConnectResult(new IMConnectResult(-2), context)));
    click(view.container.querySelector('[data-route-kind="dialog"] [data-barrier]'));
    await settle(() => waiting);
    expect([nav.routes.length, needLogin.mock.calls.length]).toEqual([1, 0]);
    sub.unsubscribe();
    view.unmount();
  });
});
