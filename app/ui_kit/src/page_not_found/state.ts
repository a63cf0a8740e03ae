/*
 * Makes and copies the state of the not-found page from loosely typed route arguments.
 */
import type { RouteArgs } from "@app/common/router/route_args";
import type { ReadonlyDeep } from "@module_base/util/readonly_deep";

export type PageNotFoundState = ReadonlyDeep<{
  /** The path that was asked for. */
  readonly router: string;
  readonly params: unknown;
}>;

export function initPageNotFoundState(args: RouteArgs): PageNotFoundState {
  // A router of another type, such as 5, gives ""; params pass through unchecked.
  return { router: typeof args.router === "string" ? args.router : "", params: args.params };
}

export const clonePageNotFoundState = (s: PageNotFoundState): PageNotFoundState => ({ router: s.router, params: s.params });
