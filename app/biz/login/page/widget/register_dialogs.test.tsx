/*
 * Opens the permission dialog and the avatar rules sheet over a one-page navigator and drives them
 * by real clicks. The route count is the main evidence: 2 means the page with something open above
 * it, 1 means the page alone. Each test builds its own navigator through `page()` and unmounts it
 * at the end.
 */
import { describe, expect, it, vi } from "vitest";
import { NavigatorState, NavigatorView, PageRoute, createBuildContext, type BuildContext } from "@platform/ui";
import { click, mount, settle } from "@platform/ui/test_support";
import { showAvatarRuleDialog } from "./avatar_rule_dialog";
import { showPermissionDialog } from "./permission_dialog";

/**
 * `q` and `barrier` are functions that search the container at each call, so they see what is
 * drawn after a dialog has opened or closed.
 */
function page() {
  const nav = new NavigatorState({ onGenerateRoute: (settings) => new PageRoute({ settings, builder: () => <div>page</div> }) });
  const view = mount(<NavigatorView navigator={nav} />);
  const q = (id: string) => view.container.querySelector(`[data-testid="${id}"]`);
  const barrier = () => view.container.querySelectorAll("[data-barrier]");
  return { nav, view, q, barrier, context: createBuildContext(nav, null) };
}

describe("the phone permission dialog", () => {
  it("stays on a tap outside", async () => {
    const { nav, view, q, barrier, context } = page();
    // The promise is dropped on purpose: it stays pending while the dialog is open, which here is
    // until the end of the test.
    await settle(() => void showPermissionDialog(context, vi.fn(), vi.fn()));
    click(barrier()[0]!);
    await settle();
    expect(q("phone-permission-dialog")?.textContent).toContain("一键快捷登录，需获取手机号权限");
    expect(nav.routes).toHaveLength(2);
    view.unmount();
  });

  it.each([
    ["phone-permission-ok", "confirm"],
    ["phone-permission-cancel", "cancel"],
  ])("%s closes the dialog before the %s callback runs, and the dialog's promise completes", async (button, which) => {
    const { nav, view, q, context } = page();
    // Each entry holds the route count at the moment its callback ran. "confirm 1" proves the
    // dialog was already gone; a callback run before closing would record 2.
    const seen: string[] = [];
    let done: Promise<void> = Promise.resolve();
    await settle(() => {
      done = showPermissionDialog(
        context,
        () => seen.push(`cancel ${nav.routes.length}`),
        () => seen.push(`confirm ${nav.routes.length}`),
      );
    });
    click(q(button)!);
    await settle();
    // Resolves only if the dialog really closed; otherwise the test times out here.
    await done;
    expect(seen).toEqual([`${which} 1`]);
    view.unmount();
  });
});

describe("the avatar rules sheet", () => {
  it("shows the examples; its button hands control to the caller, and a tap outside closes it without the callback", async () => {
    const { nav, view, q, barrier, context } = page();
    const confirmed: BuildContext[] = [];
    await settle(() => showAvatarRuleDialog(context, (sheet) => confirmed.push(sheet)));
    expect(q("avatar-rule-sheet")?.textContent).toMatch(
      /请使用本人高清全脸正面靓照.*光线明亮.*高清正脸.*衣着得体.*不通过的头像大头照模糊遮挡住脸涉黄诱惑/,
    );
    click(q("avatar-rule-ok")!);
    await settle();
    // The sheet does not close itself on its button.
    expect([confirmed.length, nav.routes.length]).toEqual([1, 2]);
    // The sheet is still open after its button, so the same sheet serves for the tap outside: the
    // routes fall from 2 to 1 while the callback count stays at 1.
    click(barrier()[0]!);
    await settle();
    expect([confirmed.length, nav.routes.length]).toEqual([1, 1]);
    view.unmount();
  });
});
