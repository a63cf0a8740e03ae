/*
 * Drives an EmbeddedWebView through an in-memory web view, with the guardian popup and routerPush
 * mocked so that neither a dialog nor a page opens. A test hands the view's callbacks to a
 * MemoryWebView, which then acts as the page: it sends bridge messages through "jsCallNative" or
 * asks to navigate. The results are read back from the scripts evaluated in the page, the policy
 * returned and the calls the mocks received.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { BuildContext } from "@platform/ui";
import { MemoryWebView } from "@platform/web_view/web_view_memory";
import { NavigationActionPolicy } from "@platform/web_view/web_view";
import { appSetting } from "@module_service/config/app_setting";
import { AppUrlsModel } from "@module_service/config/app_setting_urls";
import { globalConfig } from "@module_service/config/global_config";
import { routerPush } from "@app/common/router/route_pusher";
import { mGlobal } from "@module_base/util/global";
import { EmbeddedWebView } from "./webview";

vi.mock("@app/common/router/route_pusher", () => ({ routerPush: vi.fn(() => Promise.resolve()) }));
/**
 * vi.mock factories run before the module's ordinary constants are set, and the popup factory
 * reads this mock as it runs. Without vi.hoisted the name would still be uninitialised at that
 * point.
 */
const guard = vi.hoisted(() => vi.fn(() => Promise.resolve()));
vi.mock("@app/biz/main/page/me/my_guard/guardian_purchase_popup", () => ({ showGuardianPurchasePopup: guard }));

const H5 = "http://127.0.0.1:9001";
/**
 * A zero timer fires after the pending promise callbacks, so a reply that waits for the popup's
 * promise has been evaluated by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));
/**
 * The handler reads only its first argument and drops it unless it is text, hence one JSON string
 * in a list.
 */
const msg = (method: string, data: unknown, callback = "c") => [JSON.stringify({ module: "ui", method, callback, data })];

const root = { root: true } as unknown as BuildContext;
beforeEach(() => {
  // App links are expected to open with this context, not with the one the view was built with.
  mGlobal.navigatorKey.attach(root);
  // Forgets earlier calls but keeps the mocks' implementations, so the "exactly once" check below
  // counts its own test alone.
  vi.clearAllMocks();
  vi.spyOn(appSetting, "h5URLs", "get").mockReturnValue(AppUrlsModel.fromJson({ vip: `${H5}/h5/vip` }));
  vi.spyOn(globalConfig, "isDebugMode", "get").mockReturnValue(true);
});

describe("the embedded web view on a fixture page", () => {
  it("answers payment at once without paying, the guard after its popup, and nothing for the page-only methods", async () => {
    const embedded = new EmbeddedWebView({ c: 1 } as unknown as BuildContext);
    const page = new MemoryWebView(`${H5}/h5/vip`, embedded.callbacks);
    page.callHandler("jsCallNative", msg("requestPayment", { method: 0, product: { id: "p1" } }, "pay"));
    page.callHandler("jsCallNative", msg("buyGuard", { uid: 3 }, "guard"));
    // This call and the next name the callbacks "c" and "g"; neither appears in the evaluated
    // scripts, which shows that they get no reply.
    page.callHandler("jsCallNative", msg("setNavigationBar", { title: "x", menu: [] }));
    page.callHandler("jsCallNative", [JSON.stringify({ module: "guild", method: "getLastEnterApply", callback: "g" })]);
    await settle();
    expect(guard).toHaveBeenCalledWith({ c: 1 }, 3);
    expect(page.evaluated.map((e) => e.source)).toEqual([
      "window.nativeCallback({callback: 'pay', data: ''})",
      "window.nativeCallback({callback: 'guard', data: ''})",
    ]);
  });

  it("follows app links of a trusted page as webJump does and cancels them; other addresses load in place", () => {
    const embedded = new EmbeddedWebView({} as BuildContext);
    const page = new MemoryWebView(`${H5}/h5/vip`, embedded.callbacks);
    expect(page.navigate("dorvixapp://settings")).toBe(NavigationActionPolicy.cancel);
    expect(routerPush).toHaveBeenCalledExactlyOnceWith(root, "/settings");
    expect(page.navigate(`${H5}/h5/other`)).toBe(NavigationActionPolicy.allow);
    expect(page.currentUrl).toBe(`${H5}/h5/other`);
  });
});
