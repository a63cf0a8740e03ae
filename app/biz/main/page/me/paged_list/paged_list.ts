// The one paging rule of the me tools' lists (contacts, call records, visitors): a refresh asks
// for the first page and replaces the rows, a load-more asks for the next page and appends, and
// only a successful answer moves the paging. One request per list at a time: a load-more while
// another load runs sends nothing, and a refresh (or a change of what the list shows, such as
// the month) starts a new generation, so an answer of an older one is dropped when it arrives.
import { DateIntl } from "@module_base/extensions/src/datetime/datetime_util";
import { toastFailure } from "@module_service/util/hud_util";

export const LOAD_FAILED = "加载失败，请重试";

/** Which load of a list is current; kept by reference across copies of the state. */
export class LoadGuard {
  generation = 0;
  busy = false;

  /** A new generation: whatever is under way is stale from now on. */
  renew(): number {
    this.busy = false;
    return ++this.generation;
  }
}

/** One answer's rows and where the list stands after it. */
export interface LoadedPage<T, C> {
  readonly rows: readonly T[];
  readonly next: C;
  readonly hasMore: boolean;
}

/** A failed request: the text to show. */
export interface LoadFailure {
  readonly failure: string;
}

export interface ListLoader<T, C> {
  readonly guard: LoadGuard;
  /** The list as it is now (read again when the answer arrives). */
  hasMore(): boolean;
  cursor(): C;
  rows(): readonly T[];
  /** The value the first page is asked with; the next page's from the current paging value. */
  readonly first: C;
  nextValue(cursor: C): C;
  fetch(value: C): Promise<LoadedPage<T, C> | LoadFailure>;
  /** The list's indicator of that kind of load may end. */
  running(isRefresh: boolean): void;
  apply(next: C, hasMore: boolean, rows: T[]): void;
}

/** A business answer as a page or a failure; no answer is "加载失败，请重试". */
export function pageOf<T, C>(code: number, message: string, page: () => LoadedPage<T, C>): LoadedPage<T, C> | LoadFailure {
  if (code <= 0) return { failure: LOAD_FAILED };
  if (code !== 200) return { failure: message === "" ? LOAD_FAILED : message };
  return page();
}

export async function loadPage<T, C>(l: ListLoader<T, C>, isRefresh: boolean): Promise<void> {
  if (!isRefresh && (!l.hasMore() || l.guard.busy)) {
    l.running(false);
    return;
  }
  const generation = isRefresh ? l.guard.renew() : l.guard.generation;
  l.guard.busy = true;
  const value = isRefresh ? l.first : l.nextValue(l.cursor());
  l.running(isRefresh);
  let answer: LoadedPage<T, C> | LoadFailure;
  try {
    answer = await l.fetch(value);
  } catch {
    answer = { failure: LOAD_FAILED };
  }
  // An answer of a generation that has since been replaced changes nothing.
  if (generation !== l.guard.generation) return;
  l.guard.busy = false;
  if ("failure" in answer) toastFailure(answer.failure);
  else l.apply(answer.next, answer.hasMore, isRefresh ? [...answer.rows] : [...l.rows(), ...answer.rows]);
  l.running(isRefresh);
}

/** A time in local time: the short pattern within the present year, the long one otherwise; "" for 0. */
export function yearAwareTime(millis: number | bigint, thisYear: string, otherYear: string): string {
  const t = Number(millis);
  if (t === 0 || !Number.isFinite(t)) return "";
  const d = new Date(t);
  return DateIntl.format(d, d.getFullYear() === new Date().getFullYear() ? thisYear : otherYear);
}
