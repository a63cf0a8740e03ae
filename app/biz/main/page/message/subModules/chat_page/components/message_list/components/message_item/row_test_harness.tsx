// For the rows' view tests: rows drawn in a route of a navigator, with their dispatched actions
// recorded and the root context attached, as on the chat page.
import type { ReactNode } from "react";
import { NavigatorState, NavigatorView, PageRoute, createBuildContext, type BuildContext } from "@platform/ui";
import { mount, type Mounted } from "@platform/ui/test_support";
import { mGlobal } from "@module_base/util/global";
import type { ChatAction } from "../../../../action";
import { MessageItemComponent } from "./component";
import type { MessageItemState } from "./state";

export interface RowHarness {
  /**
   * One array serves all rows and every show; reset empties it in place, so a reference taken
   * earlier stays good.
   */
  readonly actions: ChatAction[];
  q(id: string): HTMLElement | null;
  all(id: string): HTMLElement[];
  /** Rows through the factory; a node stands for itself. */
  show(...rows: (MessageItemState | ReactNode)[]): void;
  reset(): void;
}

/**
 * show mounts the rows and fills view and root, the queries read that view, and reset gives both
 * back. A second show without a reset between would overwrite them, and the first view could no
 * longer be unmounted from here.
 */
export function rowHarness(): RowHarness {
  let view: Mounted | null = null;
  let root: BuildContext | null = null;
  const actions: ChatAction[] = [];
  // Throws before show and after reset, so a query with nothing mounted cannot pass for a row that
  // drew nothing.
  const container = (): HTMLElement => {
    if (view === null) throw new Error("nothing shown");
    return view.container;
  };
  return {
    actions,
    q: (id) => container().querySelector<HTMLElement>(`[data-testid="${id}"]`),
    all: (id) => [...container().querySelectorAll<HTMLElement>(`[data-testid="${id}"]`)],
    show(...rows) {
      // An object with a "message" key is drawn as a row state, anything else as it is; null is
      // ruled out first because its typeof is "object" too and "in" would throw on it.
      const page = (): ReactNode => (
        <div>
          {rows.map((r, i) =>
            r !== null && typeof r === "object" && "message" in r ? (
              <MessageItemComponent key={i} state={r} dispatch={(a) => actions.push(a)} viewService={null} />
            ) : (
              <div key={i}>{r as ReactNode}</div>
            ),
          )}
        </div>
      );
      const nav = new NavigatorState({ onGenerateRoute: (settings) => new PageRoute({ settings, builder: page }) });
      view = mount(<NavigatorView navigator={nav} />);
      root = createBuildContext(nav, null);
      mGlobal.navigatorKey.attach(root);
    },
    reset() {
      view?.unmount();
      view = null;
      // Detaches the very context that show attached, which is why root is kept.
      if (root !== null) mGlobal.navigatorKey.detach(root);
      root = null;
      actions.length = 0;
    },
  };
}
