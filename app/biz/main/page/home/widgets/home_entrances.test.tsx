// The home entrances: which icon is a movie, what the recharge entrance's tap leads to, and the
// activity entrance's picture or movie.
import type { ReactNode } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { NavigatorState, NavigatorView, PageRoute, createBuildContext, type BuildContext } from "@platform/ui";
import { click, mount, settle, type Mounted } from "@platform/ui/test_support";
import { mGlobal } from "@module_base/util/global";
import { pbCreate } from "@module_base/pb/pb_message";
import { PbBannerItemSchema } from "@module_base/pb/gen/pb_banner_pb";
import { RechargePageType } from "@app/biz/statistics/statistic_enums";
import { RechargeStatisticManage } from "@app/biz/statistics/recharge_statistic_manage";
import { routerPush } from "@app/common/router/route_pusher";
import { handleDorVixDeepLink } from "@app/biz/web/web_jump_util";
import { showFirstRechargeDialog } from "@app/ui_kit/src/dialog/first_recharge_dialog";
import { HomeActivityEntranceWidget, HomeRechargeSVGAWidget, isSvgaIcon } from "./home_entrances";

// Only routerPush is replaced, so a test can read the route asked for without opening the page.
// The rest of the module stays real.
vi.mock("@app/common/router/route_pusher", async (original) => ({
  ...(await original<object>()),
  routerPush: vi.fn(() => Promise.resolve()),
}));
// The movie tests check that the player's element is there, not that frames are drawn, so a quiet
// backend is enough.
vi.mock("@module_base/ui_kit/src/svga/src/svga_player", async () => ({
  liteBackend: (await import("@module_base/ui_kit/src/svga/src/svga_player_test_support")).quietLiteBackend,
}));
// followLink itself is not replaced: the activity test runs it and checks the call that comes out
// at its end.
vi.mock("@app/biz/web/web_jump_util", async (original) => ({ ...(await original<object>()), handleDorVixDeepLink: vi.fn() }));
// The entrance loads this module by a dynamic import on the tap; the mock applies to that import
// as well.
vi.mock("@app/ui_kit/src/dialog/first_recharge_dialog", async (original) => ({
  ...(await original<object>()),
  showFirstRechargeDialog: vi.fn(() => Promise.resolve()),
}));

let nav: NavigatorState;
let root: BuildContext;
let view: Mounted;
/**
 * Searches the view mounted last, so after a second inNavigator the same id finds the new
 * entrance.
 */
const q = (id: string) => view.container.querySelector(`[data-testid="${id}"]`);

beforeEach(() => {
  nav = new NavigatorState({ onGenerateRoute: (s) => new PageRoute({ settings: s, builder: () => null }) });
  root = createBuildContext(nav, null);
  // The global key gets a context for each test, and the same one is detached afterwards so that
  // none is left for the next test.
  mGlobal.navigatorKey.attach(root);
});
afterEach(() => {
  // The isSvgaIcon cases mount nothing, so there may be no view yet.
  view?.unmount();
  mGlobal.navigatorKey.detach(root);
  vi.clearAllMocks();
});

/**
 * Mounts an empty navigator and then pushes the node as a route, because the entrances subscribe
 * to their route and need a page around them.
 */
const inNavigator = async (node: ReactNode) => {
  nav = new NavigatorState({ onGenerateRoute: (s) => new PageRoute({ settings: s, builder: () => null }) });
  view = mount(<NavigatorView navigator={nav} />);
  await settle(() => void nav.push(new PageRoute({ settings: { name: "/t" }, builder: () => node })));
};

describe("home entrances", () => {
  // The second case pins down that upper case does not count: ".SVGA" is treated as a picture.
  it.each([
    ["https://cdn.test/a.svga", true],
    ["https://cdn.test/a.SVGA", false],
    ["https://cdn.test/a.png", false],
    ["", false],
  ])("%j is a movie: %s", (url, movie) => expect(isSvgaIcon(url)).toBe(movie));

  it("the recharge entrance opens the first-recharge offer while it runs, else reports and opens the recharge page", async () => {
    const stat = vi.spyOn(RechargeStatisticManage, "homeEnter").mockImplementation(() => {});
    await inNavigator(<HomeRechargeSVGAWidget icon="https://cdn.test/r.png" firstRecharge />);
    await settle(() => click(q("home-recharge-entrance")));
    // The dialog's module is imported during the tap, so the call may come after the click has
    // settled.
    await vi.waitFor(() => expect(showFirstRechargeDialog).toHaveBeenCalledWith(expect.anything(), RechargePageType.home));
    // With the offer running, the tap returns before it reaches the statistics.
    expect(stat).not.toHaveBeenCalled();
    // The next inNavigator overwrites view, and afterEach unmounts only the last one, so the first
    // has to be unmounted here.
    view.unmount();
    await inNavigator(<HomeRechargeSVGAWidget icon="https://cdn.test/r.png" firstRecharge={false} />);
    await settle(() => click(q("home-recharge-entrance")));
    await vi.waitFor(() => expect(stat).toHaveBeenCalledOnce());
    // The calls of both halves are compared, so this also shows that the offer's tap pushed no
    // route. Index 1 is the route, after the context.
    expect(vi.mocked(routerPush).mock.calls.map((c) => c[1])).toEqual(["/auth/user/wallet_recharge"]);
  });

  it("no icon, no recharge entrance; no banner, no activity entrance", async () => {
    await inNavigator(
      <>
        <HomeRechargeSVGAWidget icon="" firstRecharge={false} />
        <HomeActivityEntranceWidget banner={null} />
      </>,
    );
    expect(q("home-recharge-entrance")).toBeNull();
    expect(q("home-activity-entrance")).toBeNull();
  });

  it("the activity entrance plays its movie when it has one, shows the picture otherwise, and follows its link", async () => {
    // Only the movie address varies; the picture is set in both cases, so the first one also shows
    // that the movie wins over it.
    const banner = (svgaUrl: string) => pbCreate(PbBannerItemSchema, { picUrl: "https://cdn.test/p.png", svgaUrl, routerValue: "/h5/vip" });
    await inNavigator(<HomeActivityEntranceWidget banner={banner("https://cdn.test/m.svga")} />);
    expect(q("home-activity-svga")).not.toBeNull();
    click(q("home-activity-entrance"));
    await vi.waitFor(() => expect(handleDorVixDeepLink).toHaveBeenCalledWith("/h5/vip", expect.anything()));
    view.unmount();
    // An empty movie address counts as no movie, and the entrance falls back to the picture.
    await inNavigator(<HomeActivityEntranceWidget banner={banner("")} />);
    expect(q("home-activity-svga")).toBeNull();
  });
});
