// The router: turns a route path and its arguments into a page, sending every path the table
// lacks through the fallback chain to the not-found page, and opens the links that any part of
// the app publishes on the bus.
import { createElement, useLayoutEffect, useState, type ReactElement, type ReactNode } from "react";
import { useMaybeBuildContext } from "@platform/ui";
import { fulfilled, readable, type ReadablePromise } from "@module_base/util/readable_promise";
import { RouteEvent } from "@module_service/model/event";
import { RxEvent } from "@module_service/util/rx_event";
import { logI } from "@module_service/service/common/log/abs_log_service";
import { ARouterInternalImpl, type PageClass, type PageModule } from "./route_mapper";
import { asRouteArgs, type RouteArgs } from "./route_args";
import { BackupRouteSearcher } from "./route_resolve/backup_route_searcher";
import { RouteResolveMeta } from "./route_resolve/route_resolve_meta";
import { setRoutePreloader } from "./route_preload";

/** Opens a link (an app route, a web address...) over the root context. */
export type DeepLinkHandler = (link: string) => void;

let deepLinkHandler: DeepLinkHandler = (link) => logI("Route", `No link handler yet for a link of ${link.length} characters`);

/** The link handler of the web pages' part of the app puts itself here. */
export function setDeepLinkHandler(handler: DeepLinkHandler): void {
  deepLinkHandler = handler;
}

export class Router {
  private static single: Router | null = null;

  static get instance(): Router {
    return (Router.single ??= new Router());
  }

  readonly table = new ARouterInternalImpl();
  readonly backup = new BackupRouteSearcher();
  private readonly routeEvent = RxEvent.auto(RouteEvent);

  constructor() {
    this.routeEvent.bind((event) => this.onRouteEvent(event));
    setRoutePreloader((path) => this.preload(path));
  }

  /** The page of the path; a path the table lacks gives the not-found page. */
  buildPage(path: string, args?: unknown): ReactElement {
    const found = this.table.findPageClass(path);
    if (found !== null) return pageElement(found, asRouteArgs(args));
    const resolved = this.backup.resolve(new RouteResolveMeta(path, args));
    const fallback = this.table.findPageClass(resolved.path);
    if (fallback === null) throw new Error(`Router not found for path: ${path}`);
    return pageElement(fallback, asRouteArgs(resolved.args));
  }

  /** Starts fetching the page module of a path the app is about to open; a miss does nothing. */
  preload(path: string): void {
    const found = this.table.findPageClass(path);
    if (found !== null) void moduleOf(found);
  }

  dispose(): void {
    this.routeEvent.unbind();
  }

  private onRouteEvent(event: RouteEvent): void {
    const link = event.link;
    if (typeof link !== "string" || link === "") return;
    deepLinkHandler(link);
  }
}

export const router = (): Router => Router.instance;

// A module is loaded once; a failed load is forgotten so the next visit tries again. A page
// whose module came in beforehand (a preloaded route) builds in the render that opens it.
const modules = new Map<PageClass, ReadablePromise<PageModule>>();

function moduleOf(clazz: PageClass): ReadablePromise<PageModule> {
  let m = modules.get(clazz);
  if (m === undefined) {
    const loaded = clazz.load();
    if (loaded instanceof Promise) {
      m = readable(loaded);
      loaded.catch(() => modules.delete(clazz));
    } else m = fulfilled(loaded);
    modules.set(clazz, m);
  }
  return m;
}

const loadedOf = (m: ReadablePromise<PageModule>): PageModule | null => (m.status === "fulfilled" ? m.value : null);

function pageElement(clazz: PageClass, args: RouteArgs): ReactElement {
  return createElement(RoutePage, { clazz, args });
}

// A page whose code is still coming draws nothing and holds its route see-through over the page
// below; it does not suspend, since React would hold back the revealed page by some 300 ms after
// its code came. A failed fetch is thrown where the route's error boundary shows it.
function RoutePage({ clazz, args }: { clazz: PageClass; args: RouteArgs }): ReactNode {
  const context = useMaybeBuildContext();
  const [loaded, setLoaded] = useState(() => loadedOf(moduleOf(clazz)));
  const [failure, setFailure] = useState<{ readonly error: unknown } | null>(null);
  useLayoutEffect(() => {
    if (loaded !== null) return;
    if (context?.route) context.navigator.holdShown(context.route);
    let live = true;
    moduleOf(clazz).then(
      (m) => live && setLoaded(m),
      (error: unknown) => live && setFailure({ error }),
    );
    return () => {
      live = false;
    };
  }, [loaded, clazz, context]);
  if (failure !== null) throw failure.error;
  return loaded === null ? null : createElement(BuiltPage, { loaded, args });
}

function BuiltPage({ loaded, args }: { loaded: PageModule; args: RouteArgs }): ReactNode {
  // One page object per route: redrawing the route never builds its page again.
  const [page] = useState(() => loaded.page.build(args));
  // In the commit that brings the page: a route held see-through until now is shown with it.
  const context = useMaybeBuildContext();
  useLayoutEffect(() => {
    if (context?.route) context.navigator.releaseShown(context.route);
  }, [context]);
  return page;
}
