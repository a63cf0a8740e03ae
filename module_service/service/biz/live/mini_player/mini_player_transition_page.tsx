// The see-through page every call page opens through: it takes the floating player away, opens
// the call page and, when the call page comes back minimised, puts the floating player in place.
import { useEffect, useSyncExternalStore, type ReactNode } from "react";
import { Hero } from "@platform/ui/hero/hero";
import { useBuildContext } from "@platform/ui/build_context";
import type { RouteHandle } from "@platform/ui/build_context";
import { PageRoute } from "@platform/ui/navigator/route";
import type { MiniPlayerDockPinned } from "./mini_player_dock_pinned";
import { MiniPlayerTransitionData } from "./mini_player_transition_data";

const CALL_PAGE_ROUTE = "/auth/chat";
export const MINI_PLAYER_HERO = "MiniPlayer_Hero";

/** Runs once the page is on screen: the call page's whole visit. */
export async function runTransition(
  route: RouteHandle,
  manager: MiniPlayerDockPinned,
  params: Readonly<Record<string, unknown>>,
): Promise<void> {
  manager.removeMiniPlayer();
  const navigator = route.context.navigator;
  const result = await navigator.pushNamed(CALL_PAGE_ROUTE, params);
  if (result instanceof MiniPlayerTransitionData) manager.insertMiniPlayer(result);
  if (route.isActive && navigator.canPop()) navigator.removeRoute(route);
}

function TransitionView({ manager, params }: { manager: MiniPlayerDockPinned; params: Readonly<Record<string, unknown>> }): ReactNode {
  const context = useBuildContext();
  const rect = useSyncExternalStore(
    (l) => manager.subscribe(l),
    () => manager.rect,
  );
  useEffect(() => {
    const route = context.route;
    if (route === null) return;
    // StrictMode mounts twice: the visit starts once per route.
    if (started.has(route)) return;
    started.add(route);
    void runTransition(route, manager, params);
  }, [context, manager, params]);
  if (rect === null) return null;
  return (
    <div style={{ position: "absolute", inset: 0, pointerEvents: "none" }}>
      <Hero
        tag={MINI_PLAYER_HERO}
        style={{
          position: "absolute",
          left: rect.left,
          top: rect.top,
          width: rect.width,
          height: rect.height,
          background: "rgba(0, 0, 0, 0.3)",
          borderRadius: 10,
        }}
      />
    </div>
  );
}

const started = new WeakSet<RouteHandle>();

export function miniPlayerTransitionRoute(manager: MiniPlayerDockPinned, params: Readonly<Record<string, unknown>>): PageRoute {
  return new PageRoute({
    opaque: false,
    settings: { name: "MiniPlayerTransitionPage" },
    builder: () => <TransitionView manager={manager} params={params} />,
  });
}
