import { describe, expect, it } from "vitest";
import { BrowserLocalNotifications } from "./local_notifications_browser";
import type { NotificationDetails } from "./local_notifications";

const details: NotificationDetails = { android: null, ios: null };

describe("the notification tray of the stand-in host", () => {
  it("shows one entry per id, newest in place of the old one, and a tap reports its payload and clears it", async () => {
    const taps: (string | null)[] = [];
    const tray = new BrowserLocalNotifications(document);
    await tray.initialize({ androidSmallIcon: null }, (p) => taps.push(p));
    await tray.show(0, "小明", "第一条", details, "p1");
    await tray.show(0, "小红", "<b>第二条</b>", details, "p2");
    await tray.show(3, "系统", "另一条", details, null);
    const entries = () => [...document.querySelectorAll<HTMLElement>('[data-testid="host-notification"]')];
    expect(entries().map((e) => e.textContent)).toEqual(["系统另一条", "小红<b>第二条</b>"]);
    entries()[1]!.click();
    expect(taps).toEqual(["p2"]);
    expect(entries().map((e) => e.dataset.notificationId)).toEqual(["3"]);
    expect(tray.shown.map((n) => n.id)).toEqual([3]);
    tray.dispose();
    expect(document.querySelector('[data-testid="host-notification-tray"]')).toBeNull();
  });
});
