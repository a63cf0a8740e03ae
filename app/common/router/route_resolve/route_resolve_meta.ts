// A route under resolution: the path and its arguments.
const ROUTER_NOT_FOUND = "/router_not_found";

export class RouteResolveMeta {
  constructor(
    readonly path: string,
    readonly args: unknown,
  ) {}

  /** The not-found page's route, carrying what was asked for. */
  static resolved(map: Record<string, unknown>): RouteResolveMeta {
    return new RouteResolveMeta(ROUTER_NOT_FOUND, map);
  }
}

export type Resolver = (meta: RouteResolveMeta) => RouteResolveMeta;
