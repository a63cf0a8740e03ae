// Mounting views in the DOM tests without a testing library: React's act around every change.
import { StrictMode, act, createElement, type ReactNode } from "react";
import { createRoot } from "react-dom/client";
import { flushPendingStops } from "./page/commit_lifetime";

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

export interface Mounted {
  container: HTMLElement;
  unmount(): void;
}

export function mount(node: ReactNode): Mounted {
  const container = document.createElement("div");
  document.body.appendChild(container);
  const root = createRoot(container);
  // As the app does: StrictMode starts every effect twice, so a second start shows.
  act(() => root.render(createElement(StrictMode, null, node)));
  return {
    container,
    unmount() {
      act(() => root.unmount());
      flushPendingStops();
      container.remove();
    },
  };
}

/** Runs `change` and lets React draw what it caused, promises included; gives what `change` gave. */
export async function settle<T = void>(change?: () => T | Promise<T>): Promise<T> {
  let result: T | undefined;
  await act(async () => {
    result = await change?.();
  });
  flushPendingStops();
  return result as T;
}

export function click(element: Element | null): void {
  if (element === null) throw new Error("nothing to click");
  act(() => {
    element.dispatchEvent(new MouseEvent("click", { bubbles: true }));
  });
  flushPendingStops();
}

/** Runs `run` as the browser does, outside act, so that React schedules its work itself. */
export async function unacted(run: () => Promise<void>): Promise<void> {
  const global = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
  global.IS_REACT_ACT_ENVIRONMENT = false;
  try {
    await run();
  } finally {
    global.IS_REACT_ACT_ENVIRONMENT = true;
  }
}
