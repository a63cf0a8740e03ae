/*
 * Checks when a waiter for the start list is told: at once when idle, otherwise after the current
 * run settles either way. The run is kept in module state shared by these tests, so each one
 * settles the runs it starts.
 */
import { describe, expect, it } from "vitest";
import { startListRunning, whenStartListIdle } from "./start_list_idle";

/**
 * A promise settled from outside, so a test decides when its run ends or fails.
 */
const deferred = () => {
  let end!: () => void;
  let fail!: (e: Error) => void;
  const run = new Promise<void>((ok, no) => ((end = ok), (fail = no)));
  return { run, end, fail };
};
/**
 * One timer task, by which time the promise callbacks already queued have run.
 */
const settled = () => new Promise((r) => setTimeout(r, 0));

describe("waiting for the start list", () => {
  it("tells at once while no run is going on", () => {
    let told = 0;
    whenStartListIdle(() => told++);
    expect(told).toBe(1);
  });

  it.each([
    ["ends", (d: ReturnType<typeof deferred>) => d.end()],
    ["fails", (d: ReturnType<typeof deferred>) => d.fail(new Error("boom"))],
  ])("waits for a run until it %s", async (_name, settle) => {
    const d = deferred();
    startListRunning(d.run);
    let told = 0;
    whenStartListIdle(() => told++);
    await settled();
    expect(told).toBe(0);
    settle(d);
    await settled();
    expect(told).toBe(1);
  });

  it("waits for the later of two overlapping runs, and a cancelled wait is never told", async () => {
    const first = deferred();
    const second = deferred();
    startListRunning(first.run);
    startListRunning(second.run);
    let told = 0;
    let cancelledTold = 0;
    whenStartListIdle(() => told++);
    // The second pair of brackets calls the returned cancel function at once.
    whenStartListIdle(() => cancelledTold++)();
    // The second run has taken the first one's place, so this ending tells nobody.
    first.end();
    await settled();
    expect(told).toBe(0);
    second.end();
    await settled();
    expect([told, cancelledTold]).toEqual([1, 0]);
  });
});
