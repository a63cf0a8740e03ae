/*
 * Runs the web page's effects, reducer and web view callbacks together, without a browser or a
 * host app. The open helper starts the effects in a harness and joins them to an in-memory web
 * view through the same page runtime, so an action changes state and a web view event comes back
 * as an action. Routing, toasts and the host channel are replaced by mocks, and the tests read
 * what reached them. Work started without being awaited needs a settle before its result is
 * checked.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { mGlobal } from "@module_base/util/global";
import type { BuildContext } from "@platform/ui";
import { Lifecycle } from "@platform/ui";
import { MemoryWebView } from "@platform/web_view/web_view_memory";
import { NavigationActionPolicy } from "@platform/web_view/web_view";
import { pbCreate } from "@module_base/pb/pb_message";
import { PbSecretaryNoticeSchema } from "@module_base/pb/gen/pb_push_notice_pb";
import { PbChannelMethod } from "@module_base/pb/gen/pb_channel_pb";
import { appSetting } from "@module_service/config/app_setting";
import { AppUrlsModel } from "@module_service/config/app_setting_urls";
import { globalConfig } from "@module_service/config/global_config";
import { ImEvent, WebEvent } from "@module_service/model/event";
import { rxUtil } from "@module_service/util/rx_util";
import { toast, toastFailure } from "@module_service/util/hud_util";
import { routerPop, routerPush } from "@app/common/router/route_pusher";
import { promptHeld } from "@app/ui_kit/src/global_tip/prompt_hold";
import { pageHarness } from "@app/biz/login/testing/page_harness";
import { WebActionCreator, type WebAction } from "./action";
import { webEffect } from "./effect";
import { webReducer } from "./reducer";
import { initWebState, webRuntime, type WebState } from "./state";
import { webViewCallbacks } from "./view";

/**
 * Hoisted because vi.mock factories are lifted above the imports and may run before an ordinary
 * constant is set.
 */
const channel = vi.hoisted(() => ({ invokeMethod: vi.fn(() => Promise.resolve(null)) }));
// Only channelService is replaced; the module's other exports stay real for the code that imports
// them.
vi.mock("@module_service/service/common/channel/abs_channel_service", async (original) => ({
  ...(await original<object>()),
  channelService: () => channel,
}));
vi.mock("@module_service/util/hud_util", async (original) => ({ ...(await original<object>()), toast: vi.fn(), toastFailure: vi.fn() }));
// This module is replaced whole, so an export the page's code needs must be listed here,
// URL_ILLEGAL included.
vi.mock("@app/common/router/route_pusher", () => ({
  routerPop: vi.fn(),
  routerPush: vi.fn(() => Promise.resolve()),
  routerPushAndRemoveAll: vi.fn(),
  URL_ILLEGAL: "URL地址非法",
}));

const H5 = "http://127.0.0.1:9001";
const GUILD = `${H5}/h5/my_guild`;
/**
 * The marker field matters: call matchers compare by content, so two empty objects could not tell
 * the page's context from the root one.
 */
const page = { page: true } as unknown as BuildContext;
/**
 * A zero timeout fires after the promise callbacks already queued. Under fake timers it would hang
 * until the clock is advanced, so the parent mode test awaits its actions instead.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

/** A page on a memory web view: the harness runs its effects, the web view plays the H5 page. */
async function open(url: string, parentMode = false) {
  // The effects start before the web view exists, so what initState sets up is ready when the
  // first callback dispatches.
  const h = pageHarness<WebState, WebAction>(webEffect, webReducer, initWebState({ k_web_url: url, k_parent_mode: parentMode }), page);
  await h.run({ type: Lifecycle.initState });
  const view = new MemoryWebView(
    url,
    webViewCallbacks(webRuntime.of(h.ctx), (a) => void h.run(a)),
  );
  return { h, view, dispose: () => h.run({ type: Lifecycle.dispose }) };
}

beforeAll(() => mGlobal.navigatorKey.attach({ root: true } as unknown as BuildContext));
beforeEach(() => {
  // Clears recorded calls between tests while the mocks keep their implementations.
  vi.clearAllMocks();
  vi.spyOn(appSetting, "h5URLs", "get").mockReturnValue(AppUrlsModel.fromJson({ my_guild: GUILD, service: `${H5}/h5/service` }));
  vi.spyOn(globalConfig, "isDebugMode", "get").mockReturnValue(true);
  vi.spyOn(globalConfig, "getAppConfig").mockResolvedValue({ os: 1 } as Awaited<ReturnType<typeof globalConfig.getAppConfig>>);
});
afterEach(() => vi.useRealTimers());

describe("the page's own address", () => {
  // The address http-evil:x begins with http and is still refused, so the page needs more than a
  // prefix match. Each refusal leaves url empty, shows the failure toast and pops the page.
  it.each(["javascript:alert(1)", "http-evil:x", "", "dorvixapp://home"])("refuses %j whatever route led here", async (url) => {
    const { h } = await open(url);
    expect(h.state().url).toBe("");
    expect(toastFailure).toHaveBeenCalledWith("URL地址非法");
    expect(routerPop).toHaveBeenCalledWith(page);
  });

  it("holds the prompt counter while open", async () => {
    const { dispose } = await open(`${H5}/h5/service`);
    expect(promptHeld()).toBe(true);
    await dispose();
    expect(promptHeld()).toBe(false);
  });
});

describe("title and close button", () => {
  it.each([
    ['"引号标题"', "引号标题"],
    ["普通", "普通"],
    ["", "旧"],
  ])("a document title %j shows %j", async (title, shown) => {
    const { h, view } = await open(`${H5}/h5/service`);
    // Seeds an old title, so the empty case can tell a title that was kept from one that was never
    // set.
    await h.run(WebActionCreator.onFreshTitle("旧"));
    view.answers.set("document.title", title);
    view.finishLoad();
    await settle();
    expect(h.state().title).toBe(shown);
  });

  it("reads title and history after the first load only; setNavigationBar changes them later", async () => {
    const { h, view } = await open(`${H5}/h5/service`);
    view.answers.set("document.title", "客服");
    view.finishLoad();
    await settle();
    // Were titles read after later loads too, the state would now show this second one.
    view.answers.set("document.title", "第二页");
    view.navigate(`${H5}/h5/other`);
    await settle();
    expect([h.state().title, h.state().canBack]).toEqual(["客服", false]);
    // The report carries no title, so the reducer keeps the old one, while the empty menu replaces
    // null items with an empty list.
    view.callHandler("jsCallNative", [JSON.stringify({ module: "ui", method: "setNavigationBar", data: { canBack: true, menu: [] } })]);
    await settle();
    expect([h.state().title, h.state().canBack, h.state().items]).toEqual(["客服", true, []]);
  });
});

describe("back", () => {
  it("goes back in the page's history before it closes the page", async () => {
    const { h, view } = await open(`${H5}/h5/service`);
    view.navigate(`${H5}/h5/next`);
    // One navigation leaves one step of history: the first back uses it up, and the second finds
    // none and pops.
    await h.run(WebActionCreator.goBack());
    expect(view.currentUrl).toBe(`${H5}/h5/service`);
    expect(routerPop).not.toHaveBeenCalled();
    await h.run(WebActionCreator.goBack());
    expect(routerPop).toHaveBeenCalledWith(page);
  });

  it("in parent mode a second press within two seconds leaves the app; later it toasts again", async () => {
    // Fake timers go in before the page opens, so the timers its effects start obey the test's
    // clock.
    vi.useFakeTimers();
    const { h } = await open(`${H5}/h5/service`, true);
    await h.run(WebActionCreator.clickToExit());
    // The presses fall at 0, 2001 and 3501 ms. The second misses the first one's two-second window
    // and opens its own; the third comes 1500 ms into that and calls the host.
    vi.advanceTimersByTime(2001);
    await h.run(WebActionCreator.clickToExit());
    expect(vi.mocked(toast).mock.calls).toEqual([["再按一次退出"], ["再按一次退出"]]);
    vi.advanceTimersByTime(1500);
    await h.run(WebActionCreator.clickToExit());
    expect(channel.invokeMethod).toHaveBeenCalledExactlyOnceWith(PbChannelMethod.PbChannelMethod_back);
  });

  it("a report that parent mode is off closes a page in parent mode", async () => {
    const { h } = await open(`${H5}/h5/service`, true);
    webRuntime.of(h.ctx).uiCallback?.onUpdateParentModeState?.(false);
    expect(routerPop).toHaveBeenCalledWith(page);
    webRuntime.of(h.ctx).uiCallback?.onUpdateParentModeState?.(true);
    expect(h.state().parentMode).toBe(true);
  });
});

describe("events, links and the guild", () => {
  it("reloads on web event 1 only, and not after it closed", async () => {
    const { view, dispose } = await open(`${H5}/h5/service`);
    await rxUtil.send(WebEvent, new WebEvent(0));
    await rxUtil.send(WebEvent, new WebEvent(1));
    await settle();
    expect(view.reloads).toBe(1);
    // After dispose the same event must leave the count at 1, which shows that the closed page no
    // longer listens.
    await dispose();
    await rxUtil.send(WebEvent, new WebEvent(1));
    await settle();
    expect(view.reloads).toBe(1);
  });

  // Policy and following are separate answers: a dialog link is allowed to load and not followed,
  // while an app link on an untrusted page is cancelled and not followed either.
  it.each([
    [`${H5}/h5/service`, "dorvixapp://settings", NavigationActionPolicy.cancel, true],
    [`${H5}/h5/service`, "alipays://pay", NavigationActionPolicy.cancel, true],
    [`${H5}/h5/service`, "dorvixdialog://x?pageTypeIndex=1", NavigationActionPolicy.allow, false],
    [`${H5}/h5/service`, `${H5}/h5/next`, NavigationActionPolicy.allow, false],
    ["https://untrusted.example/x", "dorvixapp://settings", NavigationActionPolicy.cancel, false],
  ])("on %s a navigation to %s is %s (followed: %s)", async (url, link, policy, followed) => {
    const { view } = await open(url);
    expect(view.navigate(link)).toBe(policy);
    // A followed link shows up either as a route push or as an Alipay call to the host, so the two
    // counts are added.
    const opened =
      vi.mocked(routerPush).mock.calls.length +
      channel.invokeMethod.mock.calls.filter((c) => (c as unknown[])[0] === PbChannelMethod.openAlipay).length;
    expect(opened > 0).toBe(followed);
  });

  it("hands secretary notices to the guild page only", async () => {
    const guild = await open(GUILD);
    const other = await open(`${H5}/h5/service`);
    await rxUtil.send(ImEvent.ImEvent_secretaryNotice, pbCreate(PbSecretaryNoticeSchema, { message: "公会'通知'" }));
    await settle();
    // The quotes in the message arrive escaped, because the data sits inside a single-quoted
    // script string that a bare quote would end.
    expect(guild.view.evaluated.map((e) => e.source)).toEqual([
      "window.nativeCallback({callback: '__GUILD_CALLBACK_PUSH__', data: '公会\\'通知\\''})",
    ]);
    expect(other.view.evaluated).toEqual([]);
    await guild.dispose();
    await other.dispose();
  });
});
