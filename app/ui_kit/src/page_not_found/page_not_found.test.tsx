/*
 * Follows an unknown path from the router's fallback to the drawn page. The searcher wraps the
 * path and arguments, the route mapper finds the page class, and the state and the mounted page
 * are checked against the same resolved arguments. A second test covers arguments that carry no
 * path.
 */
import { afterEach, describe, expect, it } from "vitest";
import { NavigatorState, NavigatorView, PageRoute } from "@platform/ui";
import { mount, settle, type Mounted } from "@platform/ui/test_support";
import { ARouterInternalImpl } from "@app/common/router/route_mapper";
import { asRouteArgs } from "@app/common/router/route_args";
import { BackupRouteSearcher } from "@app/common/router/route_resolve/backup_route_searcher";
import { RouteResolveMeta } from "@app/common/router/route_resolve/route_resolve_meta";
import { clonePageNotFoundState, initPageNotFoundState } from "./state";

let view: Mounted | null = null;
afterEach(() => {
  view?.unmount();
  view = null;
});

describe("the unknown-route page", () => {
  it("is what the router's fallback opens, with the path and the arguments that were asked for", async () => {
    const params = { uid: "7" };
    // The searcher moves the asked path into the arguments as router, beside params, and
    // resolved.path names the fallback page instead.
    const resolved = new BackupRouteSearcher().resolve(new RouteResolveMeta("/no/such/page", params));
    const clazz = new ARouterInternalImpl().findPageClass(resolved.path);
    expect(clazz?.name).toBe("PageNotFoundPage");
    const state = initPageNotFoundState(asRouteArgs(resolved.args));
    expect(state).toEqual({ router: "/no/such/page", params });
    expect(clonePageNotFoundState(state)).toEqual(state);

    // The page comes through load(), so the test opens it as the mapper's entry supplies it, not
    // by a direct import.
    const { page } = await clazz!.load();
    const nav = new NavigatorState({
      onGenerateRoute: (s) => new PageRoute({ settings: s, builder: () => page.build(asRouteArgs(resolved.args)) }),
    });
    view = mount(<NavigatorView navigator={nav} />);
    await settle();
    const shown = view.container.querySelector('[data-testid="page-not-found"]');
    expect(shown?.getAttribute("data-router")).toBe("/no/such/page");
    expect(shown?.textContent).toContain("页面未找到");
    expect(shown?.textContent).toContain("您访问的页面出错啦");
    expect(shown?.querySelector('[data-testid="empty-placeholder"]')?.getAttribute("data-icon")).toBe("content");
  });

  // Without a router string the path becomes "", while params, here the number 1, is kept as it
  // is.
  it("keeps an empty path when the arguments carry none", () =>
    expect(initPageNotFoundState({ params: 1 })).toEqual({ router: "", params: 1 }));
});
