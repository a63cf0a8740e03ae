/*
 * Checks that the objects made through pageInstance belong to one page, and that mounted follows
 * both the route and disposal. The pages run through createPageDriver without a view, so effect
 * and assertions reach the object by the same effect context.
 */
import { describe, expect, it } from "vitest";
import type { BuildContext } from "../build_context";
import { Lifecycle } from "./lifecycle";
import { createPageDriver } from "./page_driver";
import { mounted, pageInstance } from "./page_store";

const counter = pageInstance(() => ({ n: 0 }));

function page(context: BuildContext = {} as BuildContext) {
  return createPageDriver<{ v: number }, { type: "bump"; payload: undefined }>({
    initial: { v: 0 },
    context,
    effect: { bump: (_a, ctx) => void counter.of(ctx).n++ },
  });
}

describe("a page's instance", () => {
  it("is one object for the life of a page, and each page has its own", async () => {
    const a = page();
    const b = page();
    await a.run({ type: "bump", payload: undefined });
    await a.run({ type: "bump", payload: undefined });
    await b.run({ type: "bump", payload: undefined });
    expect([counter.of(a.ctx).n, counter.of(b.ctx).n]).toEqual([2, 1]);
    // Not part of the state: copies of the state do not carry it.
    expect(a.state()).toEqual({ v: 0 });
  });

  it("a context made by hand keeps its own", () => {
    // A bare object has no instances yet, so the first call makes a map for it. The fresh {} below
    // is another key and starts from 0.
    const ctx = {};
    counter.of(ctx).n = 5;
    expect([counter.of(ctx).n, counter.of({}).n]).toEqual([5, 0]);
  });
});

describe("mounted", () => {
  it("holds until the page is disposed or its route leaves the stack", () => {
    const route = { isActive: true };
    const d = page({ route } as unknown as BuildContext);
    expect(mounted(d.ctx)).toBe(true);
    route.isActive = false;
    expect(mounted(d.ctx)).toBe(false);
    // Active again, so the last false can come only from disposal: deactivate alone leaves the
    // unit undisposed.
    route.isActive = true;
    d.deliver(Lifecycle.deactivate);
    d.dispose();
    expect(mounted(d.ctx)).toBe(false);
  });

  it("a page without a route (or a test's context) is mounted until disposed", () => {
    // A null route and a missing one both count as mounted.
    expect(mounted({ context: { route: null } as BuildContext })).toBe(true);
    expect(mounted(page().ctx)).toBe(true);
  });
});
