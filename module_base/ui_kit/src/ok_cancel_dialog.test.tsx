/*
 * Opens the dialog over a real navigator that holds one page, then answers it by button, barrier
 * or back press. The outcome is read from the route stack, where a length of 1 means the dialog
 * has gone, and from two spies standing for the caller's actions.
 */
import { act } from "react";
import { describe, expect, it, vi } from "vitest";
import { NavigatorState, NavigatorView, PageRoute, createBuildContext } from "@platform/ui";
import { click, mount, settle } from "@platform/ui/test_support";
import { WillPopOption, showOkCancelDialog, type OkCancelDialogOptions } from "./ok_cancel_dialog";

function open(options: OkCancelDialogOptions) {
  const nav = new NavigatorState({ onGenerateRoute: (settings) => new PageRoute({ settings, builder: () => <div>page</div> }) });
  const view = mount(<NavigatorView navigator={nav} />);
  const submitAction = vi.fn();
  const cancelAction = vi.fn();
  // The options are spread last, so a test could replace either spy. `void` drops the returned
  // handle, leaving `act` a callback that returns nothing.
  act(() => void showOkCancelDialog(createBuildContext(nav, null), { submitAction, cancelAction, ...options }));
  return { nav, view, submitAction, cancelAction, q: (id: string) => view.container.querySelector(`[data-testid="${id}"]`) };
}

describe("the ok/cancel dialog", () => {
  it("returns before an answer and shows the default labels and an empty title line", async () => {
    // No title is given, yet its element must still be there with empty text.
    const { q, submitAction, view } = open({ content: "内容" });
    await settle();
    expect([q("ok-cancel-dialog-title")?.textContent, q("ok-cancel-dialog-content")?.textContent]).toEqual(["", "内容"]);
    expect([q("ok-cancel-dialog-cancel")?.textContent, q("ok-cancel-dialog-submit")?.textContent]).toEqual(["取消", "确定"]);
    expect(submitAction).not.toHaveBeenCalled();
    view.unmount();
  });

  it.each([
    ["ok-cancel-dialog-submit", [1, 0]],
    ["ok-cancel-dialog-cancel", [0, 1]],
  ])("%s closes the dialog before its own action runs", async (target, counts) => {
    const { q, nav, submitAction, cancelAction, view } = open({});
    await settle();
    // Records the stack depth at the moment an action runs. A 1 proves the dialog's route was
    // already removed; a 2 would mean the action ran while it was still open.
    const routesWhenRun: number[] = [];
    submitAction.mockImplementation(() => routesWhenRun.push(nav.routes.length));
    cancelAction.mockImplementation(() => routesWhenRun.push(nav.routes.length));
    click(q(target));
    await settle();
    expect(nav.routes).toHaveLength(1);
    expect(routesWhenRun).toEqual([1]);
    expect([submitAction.mock.calls.length, cancelAction.mock.calls.length]).toEqual(counts);
    view.unmount();
  });

  it("hideCancel shows one button", async () => {
    // A cancel label is passed as well, to show that `hideCancel` wins over it.
    const { q, view } = open({ hideCancel: true, cancel: "算了" });
    await settle();
    expect(q("ok-cancel-dialog-cancel")).toBeNull();
    expect(q("ok-cancel-dialog-submit")?.textContent).toBe("确定");
    view.unmount();
  });

  it.each([
    { what: "not modal: back and barrier close it, no action", options: {}, barrierCloses: true, backCloses: true, cancels: 0 },
    { what: "modal, ignore: only a button closes it", options: { modal: true }, barrierCloses: false, backCloses: false, cancels: 0 },
    {
      what: "modal, runCancel: back runs the cancel action",
      options: { modal: true, willPopOption: WillPopOption.runCancel },
      barrierCloses: false,
      backCloses: true,
      cancels: 1,
    },
  ])("$what", async ({ options, barrierCloses, backCloses, cancels }) => {
    // Barrier and back press each get a dialog of their own, since the first may already have
    // closed the one it was tried on.
    const a = open(options);
    await settle();
    click(a.view.container.querySelector('[data-route-kind="dialog"] [data-barrier]'));
    await settle();
    expect(a.nav.routes.length === 1).toBe(barrierCloses);
    a.view.unmount();

    const b = open(options);
    await settle();
    // With `runCancel` the dialog refuses the pop but closes itself through the cancel path, so
    // the stack still ends at 1 and the action has run once.
    await settle(() => b.nav.maybePop());
    expect(b.nav.routes.length === 1).toBe(backCloses);
    expect(b.cancelAction).toHaveBeenCalledTimes(cancels);
    expect(b.submitAction).not.toHaveBeenCalled();
    b.view.unmount();
  });
});
