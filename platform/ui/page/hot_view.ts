// Hot updates of a page's view under the dev server: the page module is run again with the new
// view, and a page already on screen draws with it while keeping its store (its state, its
// effects' work under way). Anything else changed (reducers, effects, the components' wiring)
// cannot be swapped under a live store; the dev server then reloads the page.
import type { Action } from "./action";
import type { ComponentDef, Connector, PageDef, Slot } from "./types";

type AnyPageDef = PageDef<unknown, Action, never>;

/** A page's definition as its live pages read it: replaced by a hot update, told to its readers. */
export class DefCell<D> {
  private readonly listeners = new Set<() => void>();

  constructor(private current: D) {}

  readonly get = (): D => this.current;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  replace(next: D): void {
    this.current = next;
    for (const l of [...this.listeners]) l();
  }
}

const cells = new WeakMap<object, DefCell<AnyPageDef>>();
const slotParts = new WeakMap<object, { connector: Connector<never, never>; component: ComponentDef<never, Action> }>();

export function recordPageCell(page: object, cell: DefCell<AnyPageDef>): void {
  cells.set(page, cell);
}

export function recordSlot<P, C, A extends Action>(slot: Slot<P>, connector: Connector<P, C>, component: ComponentDef<C, A>): void {
  slotParts.set(slot, {
    connector: connector as unknown as Connector<never, never>,
    component: component as unknown as ComponentDef<never, Action>,
  });
}

/** True when the two differ at most in their views (theirs and their components'). */
function onlyViewsDiffer(a: ComponentDef<never, Action>, b: ComponentDef<never, Action>): boolean {
  if (a === b) return true;
  if (a.reducer !== b.reducer || a.effect !== b.effect || a.dependencies?.adapter !== b.dependencies?.adapter) return false;
  const slotsA = a.dependencies?.slots ?? {};
  const slotsB = b.dependencies?.slots ?? {};
  const names = Object.keys(slotsA);
  if (names.length !== Object.keys(slotsB).length) return false;
  return names.every((name) => {
    const x = slotsA[name] === undefined ? undefined : slotParts.get(slotsA[name]);
    const y = slotsB[name] === undefined ? undefined : slotParts.get(slotsB[name]);
    return x !== undefined && y !== undefined && x.connector === y.connector && onlyViewsDiffer(x.component, y.component);
  });
}

/**
 * Gives the live page the next one's view; false (and nothing changed) when more than views
 * changed, or either is not a page. A page's first state is read only when a page opens, so a
 * new one is taken along for the pages opened later.
 */
export function refreshPageView(live: object, next: object): boolean {
  const [a, b] = [cells.get(live), cells.get(next)];
  if (a === undefined || b === undefined) return false;
  if (!onlyViewsDiffer(a.get() as ComponentDef<never, Action>, b.get() as ComponentDef<never, Action>)) return false;
  a.replace(b.get());
  return true;
}
