/*
 * Checks which children of a keep-alive stack are built, when, and whether a built one survives
 * being hidden. Each child takes a fresh number from a shared counter when it mounts, so an equal
 * number later proves the same instance. `Host` hands its state setter out through `setProps`,
 * which lets a test change the stack's props without remounting it. The tests then step through
 * timers or promises and read the container after each step.
 */
import { useEffect, useState, type ReactNode } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { mount, settle, type Mounted } from "../test_support";
import { KeepAliveIndexedStack } from "./indexed_stack";

/**
 * Not reset between tests, so compare the numbers with each other and not with fixed values.
 */
let nextId = 0;

function Tab({ name }: { name: string }): ReactNode {
  // The initializer runs on mount, not on later draws, so a remounted tab would show another
  // number.
  const [n] = useState(() => ++nextId);
  return <span data-testid={`tab-${name}`} data-n={n} />;
}

type Props = { index: number; lazy?: boolean; buildAll?: boolean; prepare?: (i: number) => Promise<void> };
let setProps: (p: Props) => void = () => {};

function Host({ first }: { first: Props }): ReactNode {
  const [p, set] = useState(first);
  useEffect(() => {
    setProps = set;
  }, []);
  return stack(p.index, p);
}

const NAMES = ["a", "b", "c", "d"];
const stack = (index: number, props: Omit<Props, "index"> = {}) => (
  <KeepAliveIndexedStack index={index} {...props}>
    {NAMES.map((n) => (
      <Tab key={n} name={n} />
    ))}
  </KeepAliveIndexedStack>
);

let view: Mounted | null = null;
afterEach(() => {
  view?.unmount();
  view = null;
  vi.useRealTimers();
});

/**
 * Looks for the tabs themselves, since the stack draws a wrapper for unbuilt children too.
 */
const built = () => NAMES.filter((n) => view!.container.querySelector(`[data-testid="tab-${n}"]`) !== null);
const idOf = (n: string) => view!.container.querySelector<HTMLElement>(`[data-testid="tab-${n}"]`)!.dataset.n;

describe("indexed stack", () => {
  it("builds every child at once unless lazy", () => {
    view = mount(stack(1));
    expect(built()).toEqual(NAMES);
  });

  it("lazy: builds a child when first shown, keeps it afterwards, and builds the rest when asked", async () => {
    view = mount(<Host first={{ index: 1, lazy: true }} />);
    expect(built()).toEqual(["b"]);
    const b = idOf("b");
    await settle(() => setProps({ index: 2, lazy: true }));
    expect(built()).toEqual(["b", "c"]);
    await settle(() => setProps({ index: 1, lazy: true }));
    // Shown again, the kept child is the same one: its state lived on.
    expect(idOf("b")).toBe(b);
    await settle(() => setProps({ index: 1, lazy: true, buildAll: true }));
    // Only "a" and "d" are left and each takes a timer turn, so four rounds are enough.
    for (let i = 0; i < NAMES.length; i++) await settle(() => new Promise((done) => setTimeout(done, 0)));
    expect(built()).toEqual(NAMES);
    expect(idOf("b")).toBe(b);
  });

  // Each hidden child's build is a task of its own, so none holds the page for long.
  it("buildAll: builds the hidden children one per task, and a child picked meanwhile at once", async () => {
    // Faked before the mount, so that the timers the stack sets wait for the test to advance them.
    vi.useFakeTimers();
    view = mount(<Host first={{ index: 0, lazy: true }} />);
    await settle(() => setProps({ index: 0, lazy: true, buildAll: true }));
    expect(built()).toEqual(["a"]);
    await settle(() => vi.advanceTimersToNextTimer());
    expect(built()).toEqual(["a", "b"]);
    await settle(() => setProps({ index: 3, lazy: true, buildAll: true }));
    // "d" is built by the draw that shows it. The turn already set for "c" stays, as "c" is still
    // the first unbuilt child.
    expect(built()).toEqual(["a", "b", "d"]);
    await settle(() => vi.advanceTimersToNextTimer());
    expect(built()).toEqual(NAMES);
    expect(vi.getTimerCount()).toBe(0);
  });

  it("buildAll: a hidden child is built once what it needs is there, or once that failed", async () => {
    const waiting = new Map<number, { ok: () => void; fail: () => void }>();
    const prepare = (i: number) => new Promise<void>((ok, fail) => waiting.set(i, { ok, fail: () => fail(new Error("no code")) }));
    view = mount(<Host first={{ index: 0, lazy: true, buildAll: true, prepare }} />);
    const nextTask = () => settle(() => new Promise((done) => setTimeout(done, 0)));
    await nextTask();
    // Child 1 is held by its pending `prepare`. Child 2 has not been asked for yet, so `waiting`
    // has no entry for it until "b" is built.
    expect(built()).toEqual(["a"]);
    await settle(() => waiting.get(1)!.ok());
    await nextTask();
    expect(built()).toEqual(["a", "b"]);
    await settle(() => waiting.get(2)!.fail());
    await nextTask();
    expect(built()).toEqual(["a", "b", "c"]);
  });
});
