// The per-user stores alone, and that the service's face and its parts share one state.
import { describe, expect, it, vi } from "vitest";
import { IMCaches } from "./im_caches";
import { IMService } from "./im_service";

describe("the caches", () => {
  it("make the free-message records once and keep them; going to the background notes the WeChat tips", async () => {
    const caches = new IMCaches();
    await caches.initFreeMessageStatistic();
    const first = caches.freeMessageStatistics;
    // The second call runs init() again on the existing object instead of making another, so the
    // toBe check below compares identity, not content.
    await caches.initFreeMessageStatistic();
    expect(first).not.toBeNull();
    expect(caches.freeMessageStatistics).toBe(first);
    // Stubbed so that no real note is written; onAppPaused does not wait for it, so only the call
    // is counted.
    const noted = vi.spyOn(caches.wxSettingNoticer, "addValue").mockResolvedValue();
    caches.onAppPaused();
    expect(noted).toHaveBeenCalledTimes(1);
  });
});

describe("the face and its parts", () => {
  it("read and write the same state", () => {
    vi.spyOn(console, "info").mockImplementation(() => {});
    const im = new IMService();
    im.totalUnreadCount = 4;
    // The count is set on the service and read through its unread part; a value copied at
    // construction would still show the old number.
    expect(im.parts.unread.totalUnreadCount).toBe(4);
    expect(im.sendErrorManager).toBe(im.parts.caches.sendErrorManager);
    // Logout has to reset the unread count, the connection flag and the open chat, whichever part
    // holds them.
    im.onUserLogout();
    expect([im.totalUnreadCount, im.isConnected, im.currentChatSession]).toEqual([0, false, null]);
    vi.restoreAllMocks();
  });
});
