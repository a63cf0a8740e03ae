/*
 * Checks the queue that draws the deferred parts of a hidden page one at a time. `Tabs` puts five
 * such parts on the second page of a keep-alive stack: index 0 hides them, index 1 shows them. Its
 * effect hands out `show` and `setParts`, so a test can switch pages or drop parts while the queue
 * runs. The tests let real timer tasks pass and count the parts in the container after each one.
 */
import { useEffect, useState, type ReactNode } from "react";
import { flushSync } from "react-dom";
import { afterEach, describe, expect, it } from "vitest";
import { mount, settle, unacted, type Mounted } from "../test_support";
import { KeepAliveIndexedStack } from "./indexed_stack";
import { deferredWaiting, OffstageDeferred } from "./offstage_deferred";

const PARTS = ["a", "b", "c", "d", "e"];

let show: (i: number) => void = () => {};
let setParts: (p: readonly string[]) => void = () => {};

function Tabs({ first }: { first: number }): ReactNode {
  const [index, setIndex] = useState(first);
  const [parts, set] = useState<readonly string[]>(PARTS);
  useEffect(() => {
    show = setIndex;
    setParts = set;
  }, []);
  return (
    <KeepAliveIndexedStack index={index}>
      <div data-testid="other" />
      <div>
        <i data-testid="shell" />
        {parts.map((p) => (
          <OffstageDeferred key={p} fallback={<u data-testid={`waiting-${p}`} />}>
            <b data-testid={`part-${p}`} />
          </OffstageDeferred>
        ))}
      </div>
    </KeepAliveIndexedStack>
  );
}

let view: Mounted | null = null;
// The queue is module state shared by the tests; unmounting runs the waiting parts' cleanups,
// which take their turns out of it.
afterEach(() => {
  view?.unmount();
  view = null;
});

const drawnParts = () => view!.container.querySelectorAll('[data-testid^="part-"]').length;
const has = (id: string) => view!.container.querySelector(`[data-testid="${id}"]`) !== null;

/**
 * The queue starts each turn from a zero-delay timer, so awaiting a promise alone would not move
 * it on.
 */
const macrotask = () => new Promise((done) => setTimeout(done, 0));

/** The queue lets a part go once its commit's effects have run: a task or two after it is drawn. */
async function queueEmptied(): Promise<boolean> {
  // The limit makes a stuck queue return false instead of looping forever.
  for (let i = 0; i < 20 && deferredWaiting() > 0; i++) await macrotask();
  return deferredWaiting() === 0;
}

/** Waits task by task until `until` holds, noting how many parts each task added. */
async function steps(until: () => boolean): Promise<number[]> {
  const added: number[] = [];
  let last = drawnParts();
  for (let i = 0; i < 500 && !until(); i++) {
    await macrotask();
    const now = drawnParts();
    // Tasks that add nothing are skipped: counts of 0, 1, 1, 2 give [1, 1]. Two parts drawn within
    // one task would show up as a 2.
    if (now !== last) added.push(now - last);
    last = now;
  }
  return added;
}

describe("parts of a hidden page drawn one after another", () => {
  it("draws them one per commit with the shell first, and the queue empties", async () => {
    view = mount(<Tabs first={0} />);
    await unacted(async () => {
      expect(has("shell")).toBe(true);
      expect(drawnParts()).toBe(0);
      const added = await steps(() => drawnParts() === PARTS.length);
      expect(drawnParts()).toBe(PARTS.length);
      expect(added.every((n) => n === 1)).toBe(true);
      expect(await queueEmptied()).toBe(true);
    });
  });

  it("draws every part still waiting in the very draw that shows the page", async () => {
    view = mount(<Tabs first={0} />);
    await unacted(async () => {
      await steps(() => drawnParts() >= 1);
      expect(drawnParts()).toBeLessThan(PARTS.length);
      // `flushSync` commits before it returns, so the next check sees that single draw with no
      // queue turn in between.
      flushSync(() => show(1));
      expect(drawnParts()).toBe(PARTS.length);
      expect(view!.container.querySelector('[data-testid^="waiting-"]')).toBeNull();
      expect(await queueEmptied()).toBe(true);
    });
  });

  it("draws at once on stage, and waits for nothing there", async () => {
    view = mount(<Tabs first={1} />);
    expect(drawnParts()).toBe(PARTS.length);
    expect(deferredWaiting()).toBe(0);
  });

  it("goes on with the others when a waiting part goes away", async () => {
    view = mount(<Tabs first={0} />);
    // Dropping "b", "d" and "e" runs their cleanups, which must free their places or the queue
    // would stall on a part that no longer exists.
    await settle(() => setParts(["a", "c"]));
    await unacted(async () => {
      await steps(() => drawnParts() === 2);
      expect([has("part-a"), has("part-c"), has("part-b")]).toEqual([true, true, false]);
      expect(await queueEmptied()).toBe(true);
    });
  });
});
