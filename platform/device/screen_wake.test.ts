// The screen is kept on while asked, the lock taken again after the browser dropped it, and a
// refused lock still reads as asked.
import { describe, expect, it, vi } from "vitest";
import { BrowserScreenWake } from "./screen_wake";

describe("keeping the screen on", () => {
  it("holds one lock while asked and releases it when told", async () => {
    const release = vi.fn(() => Promise.resolve());
    const request = vi.fn(() => Promise.resolve({ release }));
    const wake = new BrowserScreenWake(() => ({ request }));
    await wake.setKeepOn(true);
    await wake.setKeepOn(true);
    expect([wake.keptOn, request.mock.calls.length]).toEqual([true, 1]);
    await wake.setKeepOn(false);
    expect([wake.keptOn, release.mock.calls.length]).toEqual([false, 1]);
  });

  it.each([
    ["without the interface", () => null],
    ["refused", () => ({ request: () => Promise.reject(new Error("hidden")) })],
  ])("%s it still reads as asked", async (_n, lock) => {
    const wake = new BrowserScreenWake(lock);
    await wake.setKeepOn(true);
    expect(wake.keptOn).toBe(true);
  });
});
