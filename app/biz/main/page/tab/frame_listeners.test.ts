/*
 * Runs the real listeners against a page driver and reads the actions it records. Tab changes go
 * in through `mGlobal` and must come out as `selectTab` actions until the driver is disposed.
 */
import { describe, expect, it, vi } from "vitest";

// The own user record would open the user cache; the frame only needs a stream of it.
vi.mock("@module_service/service/biz/user/abs_user_service", async (importOriginal) => ({
  ...(await importOriginal<object>()),
  // The stream never emits, but its subscription still needs `unsubscribe`, which the listeners
  // call on dispose.
  userService: () => ({ currentUserInfo: null, followUser: () => ({ subscribe: () => ({ unsubscribe: () => {} }) }) }),
}));
import { createPageDriver, type Action } from "@platform/ui";
import { mGlobal } from "@module_base/util/global";
import { startMainFrameListeners } from "./frame_listeners";
import type { MainTabAction } from "./action";
import type { MainTabState } from "./state";

describe("the main frame's listeners", () => {
  it("pass tab changes from anywhere to the page while it lives, and stop with it", () => {
    const driver = createPageDriver<MainTabState, MainTabAction>({ initial: { index: 0 } as MainTabState });
    // Set before the start, because registering reports this value and the first expected payload
    // is 0.
    mGlobal.selectedTab = 0;
    startMainFrameListeners(driver.ctx);
    // Filtered by type, so other recorded actions do not affect the expected lists.
    const selections = () => driver.dispatched.filter((a: Action) => a.type === "selectTab").map((a) => a.payload);
    // Registering tells the current tab at once.
    expect(selections()).toEqual([0]);
    mGlobal.onTabChange(3);
    expect(selections()).toEqual([0, 3]);
    driver.dispose();
    // The observer was removed on dispose, so this 4 must not be added.
    mGlobal.onTabChange(4);
    expect(selections()).toEqual([0, 3]);
  });
});
