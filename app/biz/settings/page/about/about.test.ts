/*
 * Runs the about page's effect and reducer together through a page driver, without drawing the
 * view. Settings, package information, flavour assets and the router are replaced by small fakes.
 * The tests send a lifecycle event or a row action, then look at the resulting state or at the
 * recorded router calls.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { createPageDriver, Lifecycle } from "@platform/ui";
import { AboutAction, AccountActionCreator as A, type AboutActionMember, type AboutPageAction } from "./action";
import { aboutEffect } from "./effect";
import { aboutReducer } from "./reducer";
import { initAboutState, type AboutState } from "./state";

/**
 * Hoisted because Vitest moves the `vi.mock` calls above ordinary declarations, and their
 * factories use this object.
 */
const fx = vi.hoisted(() => ({ pushes: [] as unknown[], urls: null as Map<string, string> | null }));
vi.mock("@module_service/config/app_setting", () => ({
  appSetting: {
    // A getter, so each read sees the addresses the current test has set; null stands for settings
    // that are absent.
    get h5URLs() {
      return fx.urls === null ? undefined : { get: (k: string) => fx.urls!.get(k) };
    },
  },
}));
vi.mock("@module_service/config/global_config", () => ({
  globalConfig: { getAppPackageInfo: async () => ({ appName: "Velorin", packageName: "app.velorin", version: "1.0.0" }) },
}));
// The suffix makes the loaded name differ from the initial "logo", so the test can tell that it
// arrived.
vi.mock("@app/common/src/util/flavor_utils", () => ({ getFlavorAsset: async (n: string) => `${n}_blue` }));
vi.mock("@app/common/router/route_pusher", () => ({
  routerPush: async (_c: unknown, r: string, o: { params: unknown }) => void fx.pushes.push([r, o.params]),
}));

const open = () => createPageDriver<AboutState, AboutPageAction>({ effect: aboutEffect, reducer: aboutReducer, initial: initAboutState() });

beforeEach(() => {
  fx.pushes = [];
  fx.urls = new Map([
    ["user_protocol", "https://h5/user_protocol"],
    ["privacy", "https://h5/privacy"],
    ["disclaimer", "https://h5/disclaimer"],
  ]);
});

describe("the about page", () => {
  it("shows the package information and the flavour's logo once they arrive", async () => {
    const h = open();
    expect([h.state().packageInfo, h.state().logoName]).toEqual([null, "logo"]);
    h.deliver(Lifecycle.initState);
    // The two results are dispatched separately, so the check is repeated until both are in the
    // state.
    await vi.waitFor(() => expect([h.state().packageInfo?.version, h.state().logoName]).toEqual(["1.0.0", "logo_blue"]));
  });

  it.each<[AboutActionMember, string | null]>([
    [AboutAction.agreement, "https://h5/user_protocol"],
    [AboutAction.privacyPolicy, "https://h5/privacy"],
    [AboutAction.disclaimer, "https://h5/disclaimer"],
  ])("%s opens its document", async (member, url) => {
    await open().run(A.onAction(member));
    expect(fx.pushes).toEqual([["/web", { k_web_url: url }]]);
  });

  it("without the setting each document reaches the router without an address, which refuses it; another payload does nothing", async () => {
    fx.urls = null;
    const h = open();
    // `packageInfo` is a valid member without a document. It adds no router call, which is why
    // four actions leave three entries.
    for (const m of [AboutAction.agreement, AboutAction.privacyPolicy, AboutAction.disclaimer, AboutAction.packageInfo])
      await h.run(A.onAction(m));
    expect(fx.pushes).toEqual([0, 1, 2].map(() => ["/web", { k_web_url: null }]));
  });
});
