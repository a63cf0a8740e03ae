// Draws a navigator: every route of the stack, bottom to top, then its overlay. Routes
// covered by an opaque route stay mounted (their state lives on) and are only hidden. A route
// whose page has not drawn itself yet (its code still coming, say) is see-through and hides
// nothing, so the page below stays on screen, taking no input, until the new one is there. A
// route with a fade is drawn at its fade's opacity, and on after it left until it has faded out.
import {
  Suspense,
  memo,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type CSSProperties,
  type ReactNode,
} from "react";
import { BuildContextReact } from "../build_context";
import { UiErrorBoundary } from "../error_boundary";
import { OverlayView } from "../overlay/overlay_view";
import type { NavigatorState } from "./navigator";
import type { RouteHandle } from "../build_context";
import { BottomSheetRoute, ModalRoute, PopupRoute } from "./route";
import { SheetDrag } from "./sheet_drag";
import { useDialogFocus } from "./dialog_focus";
import { usePageFocus } from "./page_focus";

const FILL: CSSProperties = { position: "absolute", inset: 0 };

export interface NavigatorViewProps {
  navigator: NavigatorState;
  style?: CSSProperties;
}

export function NavigatorView({ navigator, style }: NavigatorViewProps): ReactNode {
  const routes = useSyncExternalStore(navigator.subscribe, navigator.getSnapshot, navigator.getSnapshot);
  const exiting = useSyncExternalStore(navigator.subscribe, navigator.getExitingSnapshot, navigator.getExitingSnapshot);
  const unshown = useSyncExternalStore(navigator.subscribe, navigator.getUnshownSnapshot, navigator.getUnshownSnapshot);
  const top = routes[routes.length - 1];
  // A route is hidden when a shown opaque route lies anywhere above it, and out of reach when an
  // opaque one still loading does.
  let coveredBelow = 0;
  let behindBelow = -1;
  // Below a dialog or sheet that holds the input, every route is inert: Tab stays in the dialog.
  let heldBelow = -1;
  for (let i = routes.length - 1; i >= 0 && heldBelow < 0; i--) {
    const r = routes[i]!;
    if (r instanceof ModalRoute && !r.barrierPassThrough) heldBelow = i;
  }
  for (let i = routes.length - 1; i >= 0; i--) {
    if (!routes[i]!.opaque) continue;
    if (behindBelow < 0) behindBelow = i;
    if (!unshown.includes(routes[i]!)) {
      coveredBelow = i;
      break;
    }
  }
  return (
    <div
      data-navigator=""
      data-top-route={top?.settings.name ?? ""}
      data-top-page-route={navigator.topPageRoute?.settings.name ?? ""}
      style={{ position: "relative", width: "100%", height: "100%", overflow: "hidden", ...style }}
    >
      {/* One keyed list: a route moving from the stack to the leaving ones keeps its page. */}
      {[
        ...routes.map((route, i) => (
          <RouteHost
            key={route.id}
            route={route}
            hidden={i < coveredBelow}
            behind={i >= coveredBelow && i < behindBelow}
            held={i < heldBelow}
            shown={!unshown.includes(route)}
            current={route === top}
            exiting={false}
          />
        )),
        ...exiting.map((route) => (
          <RouteHost key={route.id} route={route} hidden={false} behind={false} held={false} shown current={false} exiting />
        )),
      ]}
      <OverlayView overlay={navigator.overlay} navigator={navigator} />
    </div>
  );
}

interface RouteHostProps {
  route: RouteHandle;
  hidden: boolean;
  /** Drawn only while the page above it loads: it takes no input. */
  behind: boolean;
  /** Under a dialog or sheet: drawn, out of the keyboard's and assistive tools' reach. */
  held: boolean;
  /** Its page has drawn itself; until then the route is drawn see-through. */
  shown: boolean;
  current: boolean;
  /** Left the stack and fading out: drawn, but no longer a page anyone can reach. */
  exiting: boolean;
}

const subscribeNone = (): (() => void) => () => {};
const fullyShown = (): number => 1;

/** The route's fade opacity, stepped by its controller; 1 for a route without a transition. */
function useRouteOpacity(route: RouteHandle): number {
  const fade = route.navigator?.transitionOf(route) ?? null;
  const subscribe = useCallback((l: () => void) => fade?.addListener(l) ?? (() => {}), [fade]);
  const read = useCallback(() => fade?.value ?? 1, [fade]);
  return useSyncExternalStore(
    fade === null ? subscribeNone : subscribe,
    fade === null ? fullyShown : read,
    fade === null ? fullyShown : read,
  );
}

/** Tells the navigator the route's page is there, in the commit that brings it (not a suspended one). */
function ShownMark({ route }: { route: RouteHandle }): null {
  useLayoutEffect(() => route.navigator?.routeDrawn(route), [route]);
  return null;
}

const RouteHost = memo(function RouteHost({ route, hidden, behind, held, shown, current, exiting }: RouteHostProps): ReactNode {
  // Built once per route: covering or uncovering it never builds it again.
  const content = useMemo(
    () => (
      <BuildContextReact.Provider value={route.context}>
        {/* A page that failed to build is shown as it is: nothing is held over it any longer. */}
        <UiErrorBoundary onFailed={() => route.navigator?.routeShown(route)}>
          {/* A page that suspends does so here, and the mark comes with it; a page of the router
              whose code is coming draws nothing and holds the route itself (`holdShown`). */}
          <Suspense fallback={null}>
            <RouteContent route={route} />
            <ShownMark route={route} />
          </Suspense>
        </UiErrorBoundary>
      </BuildContextReact.Provider>
    ),
    [route],
  );
  const [box, setBox] = useState<HTMLElement | null>(null);
  const onBarrierTap = useCallback(() => {
    if (route instanceof ModalRoute && route.barrierDismissible && route.isCurrent) void route.navigator?.maybePop();
  }, [route]);
  const opacity = useRouteOpacity(route);
  const dialogBox = useRef<HTMLDivElement>(null);
  const modal = route instanceof ModalRoute && !route.barrierPassThrough;
  useDialogFocus(dialogBox, modal && current && !exiting, onBarrierTap);
  const pageBox = useRef<HTMLDivElement>(null);
  usePageFocus(pageBox, !(route instanceof ModalRoute) && current && !hidden && !exiting);
  const layer: CSSProperties = {
    ...FILL,
    display: hidden ? "none" : "block",
    // Unshown, it is still there to take taps, which go nowhere, rather than to the page below.
    opacity: !shown ? 0 : opacity < 1 ? opacity : undefined,
    pointerEvents: exiting || behind ? "none" : undefined,
  };
  const attrs = {
    "data-route": route.settings.name ?? "",
    "data-exiting": exiting ? "true" : undefined,
    inert: exiting || behind || held ? true : undefined,
    "data-route-kind": route.kind,
    "data-hidden": hidden ? "true" : "false",
    "data-shown": shown ? "true" : "false",
    "aria-hidden": hidden || behind ? true : undefined,
    "data-current": current ? "true" : "false",
  };
  if (!(route instanceof ModalRoute)) {
    return (
      <div {...attrs} ref={pageBox} tabIndex={-1} style={{ ...layer, outline: "none" }}>
        {content}
      </div>
    );
  }
  const through = route.barrierPassThrough;
  return (
    <div {...attrs} style={through ? { ...layer, pointerEvents: "none" } : layer}>
      <div
        data-barrier=""
        // A tap beside the dialog is a pointer's shortcut: Escape is the keyboard's, and the dialog's own buttons close it.
        aria-hidden
        onClick={onBarrierTap}
        style={{ ...FILL, background: route.barrierColor, pointerEvents: through ? "none" : undefined }}
      />
      <div style={{ ...FILL, pointerEvents: "none", ...placement(route) }}>
        <div
          ref={through ? setBox : dialogBox}
          tabIndex={through ? undefined : -1}
          style={
            route instanceof PopupRoute
              ? { position: "absolute", pointerEvents: "auto", outline: "none", ...route.position }
              : // The box takes focus only to hand it on: its controls show the ring.
                { pointerEvents: "auto", outline: "none", width: route.kind === "sheet" ? "100%" : undefined }
          }
        >
          {route instanceof BottomSheetRoute && route.enableDrag ? <SheetDrag route={route}>{content}</SheetDrag> : content}
        </div>
      </div>
      {through && current && box !== null && <TapsOutside box={box} onTap={onBarrierTap} />}
    </div>
  );
});

/** While mounted, a press outside `box` calls `onTap` and still reaches what lies under it. */
function TapsOutside({ box, onTap }: { box: HTMLElement; onTap: () => void }): ReactNode {
  useEffect(() => {
    const doc = box.ownerDocument;
    const press = (e: PointerEvent): void => {
      if (e.target instanceof Node && box.contains(e.target)) return;
      onTap();
    };
    doc.addEventListener("pointerdown", press, true);
    return () => doc.removeEventListener("pointerdown", press, true);
  }, [box, onTap]);
  return null;
}

function RouteContent({ route }: { route: RouteHandle }): ReactNode {
  return route.buildContent();
}

function placement(route: ModalRoute): CSSProperties {
  switch (route.kind) {
    case "dialog":
      return { display: "flex", alignItems: "center", justifyContent: "center" };
    case "sheet":
      return { display: "flex", alignItems: "flex-end", justifyContent: "center" };
    default:
      return {};
  }
}
