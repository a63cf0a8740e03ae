/*
 * Checks how browser signals become the connectivity text, first through the pure mapping and then
 * through live events. The second test drives a hand-made window built from plain EventTargets, so
 * no real network state is involved.
 */
import { describe, expect, it } from "vitest";
import { BrowserConnectivity, connectivityOf, type ConnectivityWindow } from "./connectivity_browser";

describe("browser connectivity", () => {
  it.each([
    [false, "wifi", "none"],
    [true, undefined, "wifi"],
    [true, "ethernet", "wifi"],
    [true, "cellular", "mobile"],
    [true, "none", "none"],
  ] as const)("online %s, link %s gives %s", (onLine, type, expected) => {
    expect(connectivityOf(onLine, type)).toBe(expected);
  });

  it("reports on online, offline and link changes until the listener is removed", async () => {
    const connection = Object.assign(new EventTarget(), { type: "wifi" });
    const nav = { onLine: true, connection };
    const win = Object.assign(new EventTarget(), { navigator: nav }) as ConnectivityWindow;
    const c = new BrowserConnectivity(win);
    const seen: string[] = [];
    const stop = c.onConnectivityChanged((r) => seen.push(r));
    // The value changes before its event fires, because the listener's report reads navigator at
    // that moment and takes nothing from the event.
    nav.onLine = false;
    win.dispatchEvent(new Event("offline"));
    nav.onLine = true;
    connection.type = "cellular";
    win.dispatchEvent(new Event("online"));
    connection.type = "wifi";
    connection.dispatchEvent(new Event("change"));
    stop();
    win.dispatchEvent(new Event("offline"));
    // The offline event sent after stop() adds no fourth entry.
    expect(seen).toEqual(["none", "mobile", "wifi"]);
    expect(await c.checkConnectivity()).toBe("wifi");
  });
});
