/*
 * Checks that code fetched on first use is loaded once while loading succeeds, and loaded again
 * after a failure. Mock loaders count their calls, so the tests compare both the answers and the
 * number of fetches.
 */
import { describe, expect, it, vi } from "vitest";
import { loadedOnFirstCall, onFirstUse } from "./host_registry";

describe("code fetched on first use", () => {
  it("fetches once for calls that overlap and for later ones", async () => {
    const load = vi.fn(async () => 7);
    const get = onFirstUse(load);
    expect(load).not.toHaveBeenCalled();
    // Both calls start before the loader settles, so the second has to join the pending promise
    // instead of starting a load of its own.
    expect(await Promise.all([get(), get()])).toEqual([7, 7]);
    expect(await get()).toBe(7);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it("fetches again after a failed fetch, and the failure reaches the caller", async () => {
    const load = vi.fn().mockRejectedValueOnce(new Error("offline")).mockResolvedValue("here");
    const get = onFirstUse<string>(load);
    await expect(get()).rejects.toThrow("offline");
    expect(await get()).toBe("here");
    expect(load).toHaveBeenCalledTimes(2);
  });

  it("a method loaded on its first call answers every call with the loaded code", async () => {
    const load = vi.fn(async () => (argument: Uint8Array) => argument.length);
    const method = loadedOnFirstCall(load);
    expect(await method(new Uint8Array(3))).toBe(3);
    expect(await method(new Uint8Array(5))).toBe(5);
    expect(load).toHaveBeenCalledTimes(1);
  });
});
