/*
 * Runs the navigation helpers against a real NavigatorState whose routes draw nothing, with a fake
 * main host and an in-memory store behind them. Tests push, pop or replace, then compare the names
 * on the stack, the top route's arguments and the toasts that reached the host. The host,
 * navigator and context are shared variables that start() replaces; each test begins logged out,
 * and one that needs a user calls start(true) before touching the stack.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { NavigatorState, PageRoute, createBuildContext, type BuildContext } from "@platform/ui";
import { MemoryKvStore } from "@platform/kv_store/kv_store_memory";
import { KeyValueManager } from "@key_value_manager/key_value_manager";
import { mGlobal } from "@module_base/util/global";
import { PbChannelToastSchema } from "@module_base/pb/gen/pb_channel_pb";
import { FakeMainHost, PbChannelMethod } from "@module_service/testing/fake_main_host";
import { IMSessionTypes } from "@module_service/service/biz/im/model/im_constants";
import { RouteHooks, routerPop, routerPopAndPush, routerPopUntil, routerPush, routerPushAndRemoveAll } from "./route_pusher";
import { checkHttp, getParam, homeTabIndex } from "./router_util";
import { captureConsole } from "../../../tests/support/console_capture";
import { freshProcess } from "@platform/testing/fresh_process";

let host: FakeMainHost;
let nav: NavigatorState;
let ctx: BuildContext;
/**
 * Lists the stack from bottom to top. It is a function because start() swaps the navigator, and a
 * stored list would go stale after each push.
 */
const names = () => nav.routes.map((r) => r.settings.name);
const args = () => nav.currentRoute?.settings.arguments;
const toasts = () => host.sent(PbChannelMethod.PbChannelMethod_toast, PbChannelToastSchema).map((t) => t.message);

/**
 * The steps are ordered: the key-value manager is reset first, then the store begins serving, and
 * only then does init() run against it. A stored uid is the sole difference between the logged-in
 * and logged-out setups.
 */
async function start(loggedIn: boolean): Promise<void> {
  host = new FakeMainHost();
  freshProcess(KeyValueManager);
  new MemoryKvStore("t", loggedIn ? { "plumet.k_current_uid": 7n } : {}).serveChannel();
  await KeyValueManager.instance.init();
  // Accepts every route name, so the route table plays no part here and a path need not be listed
  // in it.
  nav = new NavigatorState({ onGenerateRoute: (settings) => new PageRoute({ settings, builder: () => null }) });
  ctx = createBuildContext(nav, null);
}

beforeEach(() => start(false));

describe("route texts", () => {
  it("reads the query pairs between the first and a second '?', skipping malformed pieces", () => {
    // Of the pieces, "x" has no "=", "=3" no name, "a=" no value and "b=1=2" one "=" too many, so
    // all four are skipped. The second uid overwrites the first, and "c=4" lies beyond the second
    // "?".
    expect(getParam("/user_info?uid=12&x&=3&a=&b=1=2&uid=13?c=4")).toEqual({ uid: "13" });
    expect(getParam("/home")).toEqual({});
  });

  it.each([
    ["https://a.example/x", true],
    ["HTTPS://A.EXAMPLE", true],
    ["http://a.example/auth/x", true],
    ["ftp://a.example", false],
    ["httpx://a.example", false],
    ["http-evil:alert(1)", false],
    ["javascript:alert(1)", false],
    ["http:", false],
    ["", false],
  ])("the web address check of %s is %s", (address, expected) => {
    expect(checkHttp(address)).toBe(expected);
  });

  // Text that is not a whole number falls back to tab 0, and a number out of range is clamped:
  // "-2" gives 0 and "9" gives 4, the last of five tabs.
  it.each([
    [undefined, 0],
    ["", 0],
    ["3", 3],
    ["x", 0],
    ["1.5", 0],
    ["-2", 0],
    ["9", 4],
  ])("a /home index of %s selects tab %s of five", (value, tab) => {
    expect(homeTabIndex(value, 5)).toBe(tab);
  });
});

describe("routerPush", () => {
  it("opens a route text with its query as arguments, given params winning", async () => {
    // Not awaited, because the promise of an opened route settles only when that route is closed;
    // awaiting it here would hang the test.
    void routerPush(ctx, "/user_info?uid=12&x", { params: { from: "list" } });
    expect(names()).toEqual(["/", "/user_info"]);
    expect(args()).toEqual({ uid: "12", from: "list" });
  });

  it("sends /auth paths to the login page while logged out, with the same arguments, unless told not to", () => {
    void routerPush(ctx, "/auth/user/backpack?a=1");
    expect(names()).toEqual(["/", "/login"]);
    expect(args()).toEqual({ a: "1" });
    void routerPush(ctx, "/auth/user/backpack", { isNeedLogin: false });
    expect(names()).toEqual(["/", "/login", "/auth/user/backpack"]);
  });

  it("refuses a web page without a checked http(s) address", async () => {
    // Refusals answer false without opening anything, so these calls can be awaited.
    expect(await routerPush(ctx, "/web", { params: { k_web_url: "ftp://x.example" } })).toBe(false);
    expect(await routerPush(ctx, "/web")).toBe(false);
    expect(await routerPopAndPush(ctx, "/web", { params: { k_web_url: "javascript:alert(1)" } })).toBe(false);
    // Gives the toast messages a turn to reach the fake host before they are read.
    await new Promise((r) => setTimeout(r, 0));
    expect(toasts()).toEqual(["URL地址非法", "URL地址非法", "URL地址非法"]);
    // The login check looks at the web address here, not at the route "/web": the "/auth" in the
    // address is what leads to the login page. The next address has none and opens, its scheme in
    // capitals.
    void routerPush(ctx, "/web", { params: { k_web_url: "https://h.example/auth/x" } });
    void routerPush(ctx, "/web", { params: { k_web_url: "HTTPS://h.example/a" } });
    expect(names()).toEqual(["/", "/login", "/web"]);
  });

  it("/home selects the tab and closes the routes above it", async () => {
    // Logged in, since the backpack path pushed below would otherwise open the login page instead.
    await start(true);
    // Puts "/home" at the bottom of the stack in place of "/", so that closing the routes above
    // has a main page to end on.
    void nav.pushReplacementNamed("/home");
    void routerPush(ctx, "/settings");
    void routerPush(ctx, "/auth/user/backpack");
    const tab = vi.spyOn(mGlobal, "onTabChange");
    // The walk down the routes prints each one it passes.
    let pushed: unknown = null;
    const walked = await captureConsole("debug", async () => void (pushed = await routerPush(ctx, "/home?index=3")));
    expect(walked).toEqual(["canPod->page(/auth/user/backpack)", "canPod->page(/settings)"]);
    // A tab switch opens no route, so there is no closing value to pass on.
    expect(pushed).toBeUndefined();
    expect(names()).toEqual(["/home"]);
    expect(tab).toHaveBeenLastCalledWith(3);
    await routerPush(ctx, "/home");
    expect(tab).toHaveBeenLastCalledWith(0);
  });

  it("/im/chat goes to the IM service with the user and conversation type", async () => {
    const opener = vi.fn();
    RouteHooks.setChatPageOpener(opener);
    // The query's texts are converted on the way: uid "5" becomes 5n, and chatType 6 becomes the
    // system type. Type 2 has no case of its own and falls to private.
    expect(await routerPush(ctx, "/im/chat?uid=5&chatType=6")).toBe(true);
    expect(await routerPush(ctx, "/im/chat?uid=5&chatType=2")).toBe(true);
    // The opener is called from a later promise callback, not inside routerPush, so the test
    // yields before looking at its calls.
    await new Promise((r) => setTimeout(r, 0));
    expect(opener.mock.calls.map((c) => [c[0], c[2]])).toEqual([
      [5n, IMSessionTypes.system],
      [5n, IMSessionTypes.private],
    ]);
    expect(names()).toEqual(["/"]);
  });
});

describe("pop, pop until, replace, push and remove all", () => {
  it("never closes the bottom route", async () => {
    routerPop(ctx);
    expect(names()).toEqual(["/"]);
    void routerPush(ctx, "/settings");
    void routerPush(ctx, "/settings/about");
    // No route has this name, so the walk closes both pages and ends at the bottom route, which
    // stays.
    const walked = await captureConsole("debug", () => routerPopUntil(ctx, "/not/there"));
    expect(walked).toEqual(["canPod->page(/settings/about)", "canPod->page(/settings)"]);
    expect(names()).toEqual(["/"]);
  });

  it("replaces the top route, or opens the login page over it for an /auth path", () => {
    void routerPopAndPush(ctx, "/settings?x=1");
    expect(names()).toEqual(["/settings"]);
    // Logged out, so nothing is replaced: the login page goes on top and "/settings" remains
    // beneath it. The web address that follows replaces only that login page.
    void routerPopAndPush(ctx, "/auth/user/coupons");
    expect(names()).toEqual(["/settings", "/login"]);
    void routerPopAndPush(ctx, "https://h.example/page");
    expect(names()).toEqual(["/settings", "/web"]);
    expect(args()).toEqual({ k_web_url: "https://h.example/page" });
    void routerPushAndRemoveAll(ctx, "/login");
    expect(names()).toEqual(["/login"]);
  });

  it("keeps the replaced page on screen until its successor has drawn itself, through a successor replaced before it drew", () => {
    // Names the replaced pages that are still being drawn although they have left the stack.
    const drawnOver = () => nav.getExitingSnapshot().map((r) => r.settings.name);
    // Marks "/" as drawn. "/settings" is never reported as shown, so when it is replaced in turn
    // it is not kept; "/" stays on screen until "/web" reports itself.
    nav.routeShown(nav.currentRoute!);
    void routerPopAndPush(ctx, "/settings");
    expect(drawnOver()).toEqual(["/"]);
    void routerPopAndPush(ctx, "https://h.example/page");
    expect([names(), drawnOver()]).toEqual([["/web"], ["/"]]);
    nav.routeShown(nav.currentRoute!);
    expect(drawnOver()).toEqual([]);
  });
});
