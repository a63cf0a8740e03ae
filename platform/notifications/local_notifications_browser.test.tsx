/*
 * Runs the browser notifications against the test document and looks at the tray they draw there.
 * Notifications go in through show, and the tests then read the page's elements, the list of shown
 * notifications and the payloads reported on a tap. Pictures come from an in-memory file store
 * that has to be installed before show is called, since show reads the file while drawing.
 */
import { afterEach, describe, expect, it } from "vitest";
import { MemoryAppFiles } from "@platform/files/app_files_memory";
import { setPlatformFiles } from "@platform/files/platform_files";
import { BrowserLocalNotifications } from "./local_notifications_browser";
import type { NotificationDetails } from "./local_notifications";

const details: NotificationDetails = { android: null, ios: null };
const android = (largeIconPath: string | null): NotificationDetails => ({
  android: {
    channelId: "c",
    channelName: "c",
    channelDescription: "c",
    importance: "high",
    priority: "max",
    ticker: "t",
    visibility: "public",
    enableLights: true,
    ledColor: "#FFFFFF",
    ledOnMs: 1000,
    ledOffMs: 1000,
    largeIconPath,
  },
  ios: null,
});

// Drops the installed file store so the next test does not inherit its files.
afterEach(() => setPlatformFiles(null));

describe("the notification tray of the stand-in host", () => {
  it("shows one entry per id, newest in place of the old one, and a tap reports its payload and clears it", async () => {
    const taps: (string | null)[] = [];
    const tray = new BrowserLocalNotifications(document);
    await tray.initialize({ androidSmallIcon: null }, (p) => taps.push(p));
    await tray.show(0, "小明", "第一条", details, "p1");
    await tray.show(0, "小红", "<b>第二条</b>", details, "p2");
    await tray.show(3, "系统", "另一条", details, null);
    // Queries afresh on each call, because showing an id again removes its old element and draws a
    // new one.
    const entries = () => [...document.querySelectorAll<HTMLElement>('[data-testid="host-notification"]')];
    // The newest entry is on top, so id 3 precedes the redrawn id 0. The tags appear literally
    // because the body is set as text, not as markup.
    expect(entries().map((e) => e.textContent)).toEqual(["系统另一条", "小红<b>第二条</b>"]);
    // Index 1 is id 0, whose second payload replaced "p1".
    entries()[1]!.click();
    expect(taps).toEqual(["p2"]);
    expect(entries().map((e) => e.dataset.notificationId)).toEqual(["3"]);
    expect(tray.shown.map((n) => n.id)).toEqual([3]);
    tray.dispose();
    expect(document.querySelector('[data-testid="host-notification-tray"]')).toBeNull();
  });

  it("draws the picture its details name, from either platform's field, and none for a missing file", async () => {
    const files = new MemoryAppFiles();
    setPlatformFiles(files);
    await files.writeFile("/tmp/a.png", new Uint8Array([137, 80, 78, 71]));
    const tray = new BrowserLocalNotifications(document);
    await tray.initialize({ androidSmallIcon: null }, () => {});
    await tray.show(1, "主播", "邀请你视频", android("/tmp/a.png"), null);
    await tray.show(2, "主播", "上线了", { android: null, ios: { attachments: [{ identifier: "image", filePath: "/tmp/a.png" }] } }, null);
    await tray.show(3, "主播", "图丢了", android("/tmp/gone.png"), null);
    await tray.show(4, "小明", "你好", details, null);
    const image = (id: number) => document.querySelector(`[data-notification-id="${id}"] [data-testid="host-notification-image"]`);
    // Null stands for an entry without an image element: id 3 names a file that was never written,
    // and id 4 names none.
    expect([1, 2, 3, 4].map((id) => image(id)?.getAttribute("src")?.startsWith("blob:") ?? null)).toEqual([true, true, null, null]);
    tray.tap(1);
    expect(image(1)).toBeNull();
    tray.dispose();
  });
});
