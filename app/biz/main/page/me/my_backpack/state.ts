// The backpack: the user's avatar frames and cars on two tabs.
import { TabController } from "@module_base/ui_kit/src/tab_bar/tab_controller";
import type { Car, HeadWear } from "@module_service/service/biz/backpack/backpack_model";
import type { ReadonlyDeep } from "@module_base/util/readonly_deep";
import { pageInstance } from "@platform/ui";

export type HeadFrameState = ReadonlyDeep<{
  readonly list: readonly HeadWear[];
}>;

export type CarState = ReadonlyDeep<{
  readonly list: readonly Car[];
}>;

export type BackpackState = ReadonlyDeep<{
  readonly headFrameState: HeadFrameState | null;
  readonly carState: CarState | null;
}>;

export const initBackpackState = (): BackpackState => ({ headFrameState: null, carState: null });

export interface BackpackControllers {
  /** One for the page, so the bar and the pages stay bound to it. */
  readonly tabController: TabController;
}

export const backpackControllers = pageInstance<BackpackControllers>(() => ({ tabController: new TabController(2) }));

export const BACKPACK_TABS = ["头像框", "座驾"] as const;
export const BACKPACK_EMPTY = ["你还没有头像框喔", "你还没有座驾喔"] as const;
