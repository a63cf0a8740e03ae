import { RouteResolveMeta, type Resolver } from "./route_resolve_meta";

/** The end of the fallback chain: every unknown path goes to the not-found page. */
export const FinalizePathResolver: Resolver = (meta) => RouteResolveMeta.resolved({ router: meta.path, params: meta.args });
