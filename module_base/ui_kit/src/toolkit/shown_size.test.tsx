/*
 * Checks where a virtualised row's size comes from: the list's cache, a measurement or the
 * estimate. Each case builds a fresh list and a row with stubbed geometry, then checks the size
 * returned and, by the stubs' call counts, whether layout was read.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { Virtualizer } from "@tanstack/react-virtual";
import { shownSize } from "./shown_size";

const ESTIMATE = 50;

function list(): Virtualizer<HTMLDivElement, Element> {
  const v = new Virtualizer<HTMLDivElement, Element>({
    count: 3,
    getScrollElement: () => null,
    estimateSize: () => ESTIMATE,
    scrollToFn: () => {},
    observeElementRect: () => {},
    observeElementOffset: () => {},
  });
  // Item keys default to the index, so row 0 has a known size and row 1 has none.
  v.itemSizeCache.set(0, 120);
  return v;
}

function row(index: number, shown: boolean): { el: HTMLElement; layoutReads: () => number } {
  const el = document.createElement("div");
  el.dataset.index = String(index);
  // `shownSize` asks for boxes only on a connected element; left detached, a shown row 1 would get
  // 50, not 90.
  document.body.appendChild(el);
  const rects = vi.spyOn(el, "getClientRects").mockReturnValue((shown ? [new DOMRect(0, 0, 300, 90)] : []) as unknown as DOMRectList);
  const height = vi.spyOn(el, "offsetHeight", "get").mockReturnValue(shown ? 90 : 0);
  return { el, layoutReads: () => rects.mock.calls.length + height.mock.calls.length };
}

function resized(el: Element, blockSize: number): ResizeObserverEntry {
  return { target: el, borderBoxSize: [{ blockSize, inlineSize: 300 }] } as unknown as ResizeObserverEntry;
}

describe("a virtualised row's size", () => {
  afterEach(() => {
    document.body.replaceChildren();
    vi.restoreAllMocks();
  });

  it.each([
    // [what, index, shown, with a resize entry, size, layout read]
    ["mounted again with its size known: the known size, reading no layout", 0, true, false, 120, false],
    ["mounted again while hidden: the known size", 0, false, false, 120, false],
    ["mounted the first time: read from the page", 1, true, false, 90, true],
    ["mounted the first time while hidden: the guess", 1, false, false, ESTIMATE, true],
    ["resized while shown: the observer's size, over a known one", 0, true, true, 75, true],
    ["resized to nothing as its page is hidden: the known size kept", 0, false, true, 120, true],
  ])("%s", (_what, index, shown, withEntry, size, reads) => {
    const { el, layoutReads } = row(index, shown);
    // The entry's 75 differs from the stubbed height of 90, so the result tells which was used; a
    // hidden row's entry carries 0, which must lose to the known 120.
    expect(shownSize(el, withEntry ? resized(el, shown ? 75 : 0) : undefined, list())).toBe(size);
    expect(layoutReads() > 0).toBe(reads);
  });
});
