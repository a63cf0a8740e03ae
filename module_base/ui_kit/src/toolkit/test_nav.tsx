// A navigator with one empty page, mounted in the DOM tests of the kit's dialogs and sheets.
import { mount, type Mounted } from "@platform/ui/test_support";
import { NavigatorState, NavigatorView, PageRoute, type BuildContext } from "@platform/ui";

export interface TestNav {
  nav: NavigatorState;
  /** The context of the page at the bottom. */
  context: BuildContext;
  view: Mounted;
  q<E extends HTMLElement = HTMLElement>(testId: string): E | null;
  all(selector: string): HTMLElement[];
}

export function mountTestNav(): TestNav {
  const nav = new NavigatorState({ onGenerateRoute: (s) => new PageRoute({ settings: s, builder: () => <div data-testid="page" /> }) });
  const view = mount(<NavigatorView navigator={nav} />);
  return {
    nav,
    context: nav.routes[0]!.context,
    view,
    q: <E extends HTMLElement = HTMLElement>(id: string) => view.container.querySelector<E>(`[data-testid="${id}"]`),
    all: (selector) => [...view.container.querySelectorAll<HTMLElement>(selector)],
  };
}
