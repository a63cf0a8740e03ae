// The home tab's requests through the real host against the sandbox.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { KeyValueManager } from "@key_value_manager/key_value_manager";
import { globalConfig } from "@module_service/config/global_config";
import { appSetting } from "@module_service/config/app_setting";
import { httpService } from "@module_service/service/common/http/abs_http_service";
import { NAV_HOT, NAV_RECOMMEND } from "@sandbox/seed/home";
import { startSandboxHost, stopSandboxHost, type SandboxHost } from "../../../../../tests/support/sandbox_host";
import { CLEAN_ANCHORS, HomeDataService, PAGE_SIZE } from "./service/home_data_service";
import { BroadcastWallService, RICHMAN_WALL } from "./submodules/broadcast_wall/service/broadcast_wall_service";

/**
 * One host serves all the tests below; they share its session and stored data.
 */
let road: SandboxHost;
beforeAll(async () => {
  road = await startSandboxHost("home-road");

  // The session is opened in the running sandbox, so the host has to start first. Ticket and uid
  // must name the same user, 300101.
  await KeyValueManager.instance.setString("k_user_ticket", road.sandbox.ctx.sessions.open(300101n));
  await KeyValueManager.instance.setInt("k_current_uid", 300101n);
});
afterAll(() => stopSandboxHost(road));
// The HTTP client prints every request and answer; the tests read the answers themselves.
beforeEach(() => {
  // console.error is left alone, so real errors still show.
  for (const k of ["log", "info", "debug", "warn"] as const) vi.spyOn(console, k).mockImplementation(() => {});
});
// Also puts back the getters a test overrides, such as isPure, so that they don't leak into the
// next test.
afterEach(() => vi.restoreAllMocks());

describe("home requests", () => {
  it("the tabs, then pages of anchors by cursor until an empty page keeps the cursor", async () => {
    const s = new HomeDataService();
    expect((await s.navigationList()).map((n) => n.id)).toEqual([NAV_RECOMMEND, NAV_HOT, 3]);
    const first = (await s.userList(NAV_HOT, 0n, false, ""))!;
    expect([first.navigationId, first.requestCursor, first.users.length, first.svgas.length]).toEqual([NAV_HOT, 0n, PAGE_SIZE, 3]);
    let ctx = first;
    // Each request passes on the cursor and suffix of the answer before it. The bound of five
    // stops a list that would not end, and the length check below then fails.
    for (let i = 0; i < 5 && ctx.users.length > 0; i++) ctx = (await s.userList(NAV_HOT, ctx.cursor, false, ctx.suffix))!;
    expect(ctx.users).toHaveLength(0);
    // An empty page hands back the cursor it was asked with. Falling back to 0n would make the
    // next load count as a first page, which replaces the entries instead of appending.
    expect(ctx.cursor).toBeGreaterThan(0n);
    expect(first.users[0]!.sign).not.toBeNull();
    expect(first.users[0]!.city).toBeNull();
  });

  it("anchors get users with cities and no signatures; pure mode asks the clean list; a failure gives none", async () => {
    const s = new HomeDataService();
    // The third argument asks as an anchor, so the rows are users: city filled, signature null.
    const users = (await s.userList(NAV_HOT, 0n, true, ""))!;
    expect(users.users.every((u) => u.sign === null)).toBe(true);
    expect(users.users.some((u) => u.city === "北京")).toBe(true);
    vi.spyOn(globalConfig, "isPure", "get").mockReturnValue(true);
    // Set after the earlier request, so the first recorded call is the pure-mode one. The spy has
    // no implementation of its own and the request still goes out.
    const sent = vi.spyOn(httpService(), "pbRequest");
    await s.userList(NAV_HOT, 0n, false, "");
    expect(sent.mock.calls[0]![0]).toBe(CLEAN_ANCHORS);
    // An unknown navigation gives null, not an empty page; HomePageCache.updateFromContext leaves
    // the cache as it is for null.
    expect(await s.userList(99, 0n, false, "")).toBeNull();
  });

  it("the walls: both lists, and no rich-man request while that wall is off", async () => {
    const both = await new BroadcastWallService().fetchBroadcastLists();
    expect(both.giftBroadcasts.length).toBeGreaterThan(0);
    expect(both.rechargeBroadcasts.length).toBeGreaterThan(0);
    vi.spyOn(appSetting, "showRechargeWall", "get").mockReturnValue(false);
    // Counts from here, after the fetch of both walls above, which did ask for the rich-man list.
    const sent = vi.spyOn(httpService(), "pbRequest");
    expect(await new BroadcastWallService().fetchRechargeRecord()).toEqual([]);
    expect(sent.mock.calls.map((c) => c[0])).not.toContain(RICHMAN_WALL);
  });
});
