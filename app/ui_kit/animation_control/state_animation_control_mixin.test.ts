/*
 * Drives the animation rule through its three inputs (tab, lifecycle, route) and checks both the
 * stored bits and the calls the host receives. The tab index and lifecycle state live in shared
 * singletons, so the first two tests unbind and put back what they changed.
 */
import { describe, expect, it, vi } from "vitest";
import { appLifecycle, AppLifecycleState } from "@platform/ui";
import { mGlobal } from "@module_base/util/global";
import { AnimationControlStateMixin } from "./state_animation_control_mixin";

/**
 * Each entry in `told` is one callback, so comparing the whole array also catches repeated calls.
 */
function host(activeTabIndex: number) {
  const told: boolean[] = [];
  const h = { activeTabIndex, onAnimateTolerationUpdate: (v: boolean) => told.push(v) };
  const mixin = new AnimationControlStateMixin(h);
  return { mixin, told };
}

describe("the animation-control rule", () => {
  // Bits go 7, 6 on binding (tab 0 is not 3), 2 after the push, 0 when paused, 1 on tab 3, then 3
  // when resumed; `didPopNext` adds 4 and restores 7.
  it("tells a host off its tab at once, and only changes of the conjunction later", () => {
    mGlobal.selectedTab = 0;
    const { mixin, told } = host(3);
    mixin.bindControlEvents();
    expect(told).toEqual([false]);
    mixin.didPushNext(); // a second condition cleared: no call
    appLifecycle.setState(AppLifecycleState.paused);
    mGlobal.onTabChange(3);
    appLifecycle.setState(AppLifecycleState.resumed);
    expect(told).toEqual([false]);
    expect(mixin.conditionBits).toBe(3);
    mixin.didPopNext();
    expect(told).toEqual([false, true]);
    appLifecycle.setState(AppLifecycleState.inactive);
    appLifecycle.setState(AppLifecycleState.paused); // bit 2 already clear: no call
    expect(told).toEqual([false, true, false]);
    appLifecycle.setState(AppLifecycleState.resumed);
    mixin.unbindControlEvents();
    mGlobal.onTabChange(0);
    appLifecycle.setState(AppLifecycleState.paused);
    expect(told).toEqual([false, true, false, true]);
    // The mixin is already unbound; this returns the shared lifecycle to resumed for the next
    // test.
    appLifecycle.setState(AppLifecycleState.resumed);
  });

  it("a host on no tab never hears tab switches and never consumes back", async () => {
    mGlobal.selectedTab = 0;
    const { mixin, told } = host(-1);
    mixin.bindControlEvents();
    mGlobal.onTabChange(2);
    expect(mixin.conditionBits).toBe(7);
    expect(told).toEqual([]);
    expect(await mixin.didPopRoute()).toBe(false);
    mixin.unbindControlEvents();
    mGlobal.onTabChange(0);
  });

  it("a dialog or sheet over the page leaves the route bit set; a page clears it", async () => {
    const { NavigatorState, PageRoute, DialogRoute, BottomSheetRoute } = await import("@platform/ui");
    const { routeObserver } = await import("@app/common/router/route_pusher");
    // One instance is kept because the observer must be subscribed to the very route the navigator
    // holds.
    const home = new PageRoute({ settings: { name: "/home" }, builder: () => null });
    const nav = new NavigatorState({
      observers: [routeObserver],
      initialRoute: "/home",
      onGenerateRoute: (s) => (s.name === "/home" ? home : null),
    });
    expect(nav.routes).toContain(home);
    const { mixin, told } = host(-1);
    mixin.bindControlEvents();
    // A bare object carrying the route is enough of a context here, so no view has to be mounted.
    mixin.subscribeRoute({ route: home } as never);
    void nav.push(new DialogRoute({ settings: { name: "d" }, builder: () => null }));
    void nav.push(new BottomSheetRoute({ settings: { name: "s" }, builder: () => null }));
    expect(told).toEqual([]);
    expect(mixin.conditionBits).toBe(7);
    // Covering `home` with another page clears bit 4, leaving 3, hence the single false.
    void nav.push(new PageRoute({ settings: { name: "/im/chat" }, builder: () => null }));
    expect(told).toEqual([false]);
    vi.clearAllTimers();
    mixin.unbindControlEvents();
  });
});
