// Route arguments as pages read them: a map of names to values; values parsed from a route
// text's query part are texts.
export type RouteArgs = Record<string, unknown>;

/** The arguments a page is built with: a map stays as it is; anything else gives an empty map. */
export function asRouteArgs(value: unknown): RouteArgs {
  return typeof value === "object" && value !== null && !Array.isArray(value) ? (value as RouteArgs) : {};
}
