/*
 * Assembles the backpack page from its state, view and two tab slots. The slots load their own
 * lists, so the page's one effect just disposes the tab controller at the end.
 */
import { definePage, Lifecycle } from "@platform/ui";
import type { RouteArgs } from "@app/common/router/route_args";
import { backpackControllers, initBackpackState, type BackpackState } from "./state";
import { BACKPACK_SLOTS } from "./backpack_tabs";
import { backpackView } from "./view";

export const BackpackPage = definePage<BackpackState, never, RouteArgs>({
  initState: () => initBackpackState(),
  effect: {
    [Lifecycle.dispose]: (_a, ctx) => backpackControllers.of(ctx).tabController.dispose(),
  },
  view: backpackView,
  dependencies: { slots: BACKPACK_SLOTS },
});

export const page = BackpackPage;
