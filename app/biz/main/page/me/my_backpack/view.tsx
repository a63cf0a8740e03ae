// The backpack page: "我的背包" with the frame and car tabs; a tab page is built when first shown and kept alive.
import { useSyncExternalStore, type ReactNode } from "react";
import type { Dispatch, ViewContext } from "@platform/ui";
import type { TabController } from "@module_base/ui_kit/src/tab_bar/tab_controller";
import { KeptTabPages, TitleTabs, ToolPage } from "../paged_list/paged_list_view";
import { BACKPACK_TABS, backpackControllers, type BackpackState } from "./state";

/**
 * In the order of `BACKPACK_TABS`: index 1 is titled "座驾" and builds the `car` slot.
 */
const SLOTS = ["headFrame", "car"] as const;

function BackpackView({ controller, ctx }: { controller: TabController; ctx: ViewContext<BackpackState, never> }): ReactNode {
  // The index lives in the controller, not in the page's state. This subscription redraws the bar
  // and the pages when it changes, so a tap only has to call `animateTo`.
  const index = useSyncExternalStore(controller.subscribe, () => controller.index);
  return (
    <ToolPage
      title="我的背包"
      testId="backpack-page"
      bottom={<TitleTabs titles={BACKPACK_TABS} index={index} onSelect={(i) => controller.animateTo(i)} />}
    >
      <KeptTabPages index={index} count={SLOTS.length} testId="backpack-tab" build={(i) => ctx.buildComponent(SLOTS[i]!)} />
    </ToolPage>
  );
}

/**
 * Returns a component instead of calling the hook here, and passes the page's one controller, so
 * redraws keep the chosen tab.
 */
export function backpackView(_state: BackpackState, _d: Dispatch<never>, ctx: ViewContext<BackpackState, never>): ReactNode {
  return <BackpackView controller={backpackControllers.of(ctx).tabController} ctx={ctx} />;
}
