// The size a virtualised row takes, read only while the row is shown. A row of a page hidden with
// `display: none` (a tab left, a page under another) has no box and reads 0; taken, every row
// of the list would lie at 0 when the page is shown again, and the rows before the window's
// middle would never be drawn. Such a row keeps the size it had (its first guess when it had
// none) until it is shown and measured again.
import { measureElement, type Virtualizer } from "@tanstack/react-virtual";

export function shownSize<S extends Element | Window, E extends Element>(
  element: E,
  entry: ResizeObserverEntry | undefined,
  list: Virtualizer<S, E>,
): number {
  const index = list.indexFromElement(element);
  const known = list.itemSizeCache.get(list.options.getItemKey(index));
  // A row mounted again as it comes back into the window is measured as it mounts, in the middle of
  // the scroll that brought it: reading whether it is shown would lay out the page on each such row.
  // Its size is known, and the resize observer, which reads it after layout, tells of any change.
  if (entry === undefined && known !== undefined) return known;
  if (element.isConnected && element.getClientRects().length > 0) return measureElement(element, entry, list);
  return known ?? list.options.estimateSize(index);
}
