/*
 * Checks which calls share a run of the loader, by comparing the promises themselves and counting
 * the runs.
 */
import { describe, expect, it } from "vitest";
import { sharedLoad } from "./shared_load";

describe("sharedLoad", () => {
  it("hands every caller the one run, while it is pending and after it fulfilled", async () => {
    let runs = 0;
    // The promise's executor runs synchronously, so the first `load()` has already replaced this
    // placeholder when `release` is called.
    let release: (v: string) => void = () => {};
    const load = sharedLoad(() => {
      runs++;
      return new Promise<string>((r) => (release = r));
    });
    const first = load();
    expect(load()).toBe(first);
    release("module");
    await expect(first).resolves.toBe("module");
    expect(load()).toBe(first);
    expect(runs).toBe(1);
  });

  it("drops a rejected run: its callers see the failure, the next call loads again", async () => {
    const results = [Promise.reject(new Error("offline")), Promise.resolve("module")];
    let runs = 0;
    const load = sharedLoad(() => results[runs++]!);
    const failed = load();
    expect(load()).toBe(failed);
    // The wrapper attached its own rejection handler first, so the failed run is already dropped
    // when this wait ends.
    await expect(failed).rejects.toThrow("offline");
    const retried = load();
    await expect(retried).resolves.toBe("module");
    expect(load()).toBe(retried);
    expect(runs).toBe(2);
  });
});
