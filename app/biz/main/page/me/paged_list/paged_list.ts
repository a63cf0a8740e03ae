// The one paging rule of the me tools' lists (contacts, call records, visitors): a refresh asks
// for the first page and replaces the rows, a load-more asks for the next page and appends, and
// only a successful answer moves the paging. One request per list at a time: a load-more while
// another load runs sends nothing, and a refresh (or a change of what the list shows, such as
// the month) supersedes the loads before it, so an older answer is dropped when it arrives.
import { DateIntl } from "@module_base/extensions/src/datetime/datetime_util";
import type { Query } from "@module_base/util/query";
import { toastFailure } from "@module_service/util/hud_util";

export const LOAD_FAILED = "加载失败，请重试";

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

/** What one load of a list reads: a page or the failure to show. */
export type PageAnswer<T, C> = LoadedPage<T, C> | LoadFailure;

export interface ListLoader<T, C> {
  /** The list's loads, kept in its page's instance. */
  readonly query: Query<PageAnswer<T, C>>;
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
  if (!isRefresh && !l.hasMore()) {
    l.running(false);
    return;
  }
  const value = isRefresh ? l.first : l.nextValue(l.cursor());
  const load = async (): Promise<PageAnswer<T, C>> => {
    l.running(isRefresh);
    try {
      return await l.fetch(value);
    } catch {
      return { failure: LOAD_FAILED };
    }
  };
  const outcome = await (isRefresh ? l.query.latest(load) : l.query.once(load));
  if (outcome.status === "busy") l.running(false);
  // An answer of a load that has since been superseded changes nothing.
  if (outcome.status !== "answered") return;
  const answer = outcome.value;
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
