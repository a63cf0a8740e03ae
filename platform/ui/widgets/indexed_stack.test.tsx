import { useEffect, useState, type ReactNode } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { mount, settle, type Mounted } from "../test_support";
import { KeepAliveIndexedStack } from "./indexed_stack";

let nextId = 0;

function Tab({ name }: { name: string }): ReactNode {
  const [n] = useState(() => ++nextId);
  return <span data-testid={`tab-${name}`} data-n={n} />;
}

type Props = { index: number; lazy?: boolean; buildAll?: boolean };
let setProps: (p: Props) => void = () => {};

function Host({ first }: { first: Props }): ReactNode {
  const [p, set] = useState(first);
  useEffect(() => {
    setProps = set;
  }, []);
  return stack(p.index, p);
}

const NAMES = ["a", "b", "c"];
const stack = (index: number, props: { lazy?: boolean; buildAll?: boolean } = {}) => (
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
});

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
    expect(built()).toEqual(NAMES);
    expect(idOf("b")).toBe(b);
  });
});
