import { FinalizePathResolver } from "./finalize_path_resolver";
import type { Resolver, RouteResolveMeta } from "./route_resolve_meta";

/** Resolvers for paths that are not in the route table; none has one of its own yet. */
export class BackupRouteSearcher {
  private readonly resolvers = new Map<string, Resolver>();
  private readonly fallback: Resolver = FinalizePathResolver;

  resolve(meta: RouteResolveMeta): RouteResolveMeta {
    return (this.resolvers.get(meta.path) ?? this.fallback)(meta);
  }
}
