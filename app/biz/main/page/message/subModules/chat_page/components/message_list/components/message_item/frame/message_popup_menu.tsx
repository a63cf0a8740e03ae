// The long-press menu of a bubble: a black strip of entries in a root overlay entry, above the
// bubble or below it when the bubble is near the top, its tail pointing at the bubble. A tap or
// the start of a pan anywhere else, a back press or a change of the window closes it.
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from "react";
import { useDrag } from "@use-gesture/react";
import { OverlayEntry, useBuildContext, useWillPop, type OverlayHandle } from "@platform/ui";
import { assetUrl } from "@module_base/ui_kit/src/compressed_image/src/image_constants";
import { pt, sp } from "@module_base/util/resolution_util";
import { logE } from "@module_service/service/common/log/abs_log_service";
import {
  MENU_ENTRY_HEIGHT,
  MENU_ENTRY_WIDTH,
  MENU_HEIGHT,
  MENU_TAIL_HEIGHT,
  placeMenu,
  type Box,
  type MessageMenuAction,
} from "./message_menu";
import { pressable } from "@module_base/ui_kit/src/pressable";
import { layoutRect, type LayoutRect } from "@platform/ui/layout_rect";

export const LONG_PRESS_MS = 500;
/**
 * Travel that still counts as holding still. The comparison is strict: 10 keeps the press alive,
 * while 8 across and 7 down, about 10.6, ends it.
 */
const LONG_PRESS_SLOP = 10;
const PAN_SLOP = 4;

/**
 * onSelected receives null when the menu is closed by a tap, pan or wheel outside a choice or by a
 * resize. A back press and an unmount close it without calling onSelected.
 */
export interface MessagePopupMenuProps {
  readonly actions: readonly MessageMenuAction[];
  readonly onSelected?: (action: MessageMenuAction | null) => void;
  readonly children: ReactNode;
}

interface OpenMenu {
  entry: OverlayEntry;
  overlay: OverlayHandle;
}

/**
 * A press held on the children starts a timer, the timer inserts an overlay entry, and the entry
 * reports back through choose. The entry is drawn in the overlay and not under this component, so
 * what both sides need lives in refs, and isOpen only switches the back and resize handlers.
 */
export function MessagePopupMenu({ actions, onSelected, children }: MessagePopupMenuProps): ReactNode {
  const context = useBuildContext();
  const box = useRef<HTMLDivElement | null>(null);
  const open = useRef<OpenMenu | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // The timer and the open entry keep closures from an earlier render. Reading the props through
  // this ref gives them the current actions and callback.
  const latest = useRef({ actions, onSelected });
  const [isOpen, setOpen] = useState(false);
  useLayoutEffect(() => {
    latest.current = { actions, onSelected };
  });

  // The ref is emptied before the entry is removed, so a second call finds null and removes
  // nothing twice.
  const removeMenu = (): void => {
    const m = open.current;
    open.current = null;
    m?.entry.remove();
    setOpen(false);
  };

  const choose = (action: MessageMenuAction | null): void => {
    latest.current.onSelected?.(action);
    removeMenu();
  };

  const showMenu = (): void => {
    const el = box.current;
    // One menu at a time: while an entry is held in the ref, a further long press is ignored.
    if (el === null || open.current !== null) return;
    // Measured once, at opening. The menu does not follow the bubble afterwards, which is why a
    // resize closes it.
    const anchor = layoutRect(el);
    const entry = new OverlayEntry(() => <PopupMenuView anchor={anchor} actions={latest.current.actions} onSelected={choose} />);
    context.overlay.insert(entry);
    open.current = { entry, overlay: context.overlay };
    setOpen(true);
  };

  const cancelTimer = (): void => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  };

  // Used as a press detector, not for dragging: the first event arms the timer, and lifting or
  // moving too far disarms it.
  const bind = useDrag(
    ({ first, last, distance: [dx, dy], event }) => {
      if (first) {
        cancelTimer();
        timer.current = setTimeout(() => {
          // Cleared before opening, so that the cancel on release finds no timer left.
          timer.current = null;
          showMenu();
        }, LONG_PRESS_MS);
      }
      if (Math.hypot(dx, dy) > LONG_PRESS_SLOP || last) cancelTimer();
      // The finger that opened the menu is usually still down, so its release arrives here with
      // the menu already open.
      if (last && open.current !== null) event.preventDefault();
    },
    { pointer: { capture: false }, filterTaps: false },
  );

  // A back press closes the menu and lets the navigation go on.
  useWillPop(
    isOpen
      ? () => {
          removeMenu();
          return true;
        }
      : null,
  );

  // Without a dependency list this runs after each render, swapping the listener for one that
  // holds the current choose; while closed, none is attached.
  useEffect(() => {
    if (!isOpen) return;
    const close = (): void => choose(null);
    window.addEventListener("resize", close);
    return () => window.removeEventListener("resize", close);
  });

  // The overlay would keep the entry after this row is gone, so it is removed by hand. The timer
  // goes first, or a pending press could open a menu for an unmounted row. Refs make the first
  // render's closure good enough here.
  useEffect(
    () => () => {
      cancelTimer();
      const m = open.current;
      open.current = null;
      m?.entry.remove();
    },
    [],
  );

  return (
    <div
      ref={box}
      data-testid="message-popup-anchor"
      {...bind()}
      onContextMenu={(e) => e.preventDefault()}
      style={{ touchAction: "pan-y", userSelect: "none", WebkitUserSelect: "none", WebkitTouchCallout: "none" }}
    >
      {children}
    </div>
  );
}

interface PopupMenuViewProps {
  readonly anchor: LayoutRect;
  readonly actions: readonly MessageMenuAction[];
  readonly onSelected: (action: MessageMenuAction | null) => void;
}

/** The open menu, drawn over a layer that closes it on a tap or pan start outside the entries. */
function PopupMenuView({ anchor, actions, onSelected }: PopupMenuViewProps): ReactNode {
  const layer = useRef<HTMLDivElement | null>(null);
  // Null during the first pass: the layer is drawn empty, measured in the layout effect, and drawn
  // again with the menu before the browser paints.
  const [overlayBox, setOverlayBox] = useState<LayoutRect | null>(null);
  // A pan that starts on the layer itself (not on an entry) closes the menu once past the slop.
  const bindPan = useDrag(
    ({ first, event, movement: [mx, my], memo }) => {
      // Where the pan began is decided on its first event and handed on as memo, the handler's
      // return value. Later events may have another target, so a finger sliding off an entry does
      // not close the menu.
      const onLayer = first ? event.target === event.currentTarget : memo === true;
      if (onLayer && !first && Math.hypot(mx, my) > PAN_SLOP) onSelected(null);
      return onLayer;
    },
    { pointer: { capture: false, buttons: -1 }, filterTaps: false },
  );
  useLayoutEffect(() => {
    const el = layer.current;
    if (el === null) {
      logE("IM", "Get null overlay or render object of popup widget");
      return;
    }
    // The overlay's box is known only once the layer is on screen.
    setOverlayBox(layoutRect(el));
  }, []);

  if (actions.length === 0) return null;
  let menu: ReactNode = null;
  if (overlayBox !== null) {
    {
      // placeMenu works in overlay coordinates, while both boxes were measured in the same outer
      // frame. With the bubble at 100 and the overlay at 20, left becomes 80.
      const inOverlay: Box = {
        left: anchor.left - overlayBox.left,
        top: anchor.top - overlayBox.top,
        width: anchor.width,
        height: anchor.height,
      };
      const place = placeMenu(inOverlay, overlayBox.width, actions.length);
      // The tail takes 8 of the 76 in height and the strip 68; the tail comes first when the menu
      // is below the bubble, last when above.
      menu = (
        <div
          data-testid="message-popup-menu"
          data-below={place.below}
          style={{ position: "absolute", left: place.x, top: place.y, width: place.width, height: MENU_HEIGHT, pointerEvents: "auto" }}
        >
          {place.below && <MenuTail pointsUp width={place.width} />}
          <div style={{ display: "flex", background: "#000000", borderRadius: pt(8), height: MENU_ENTRY_HEIGHT }}>
            {actions.map((a) => (
              <div
                key={a.id}
                {...pressable}
                data-testid={`message-menu-${a.id}`}
                onClick={() => onSelected(a)}
                style={{
                  width: MENU_ENTRY_WIDTH,
                  height: MENU_ENTRY_HEIGHT,
                  display: "flex",
                  flexDirection: "column",
                  alignItems: "center",
                  justifyContent: "center",
                  cursor: "pointer",
                }}
              >
                <img alt="" src={assetUrl(a.iconPath) ?? undefined} style={{ width: pt(23), height: pt(23), objectFit: "cover" }} />
                <span style={{ color: "#FFFFFF", fontSize: sp(13), fontWeight: 500 }}>{a.title}</span>
              </div>
            ))}
          </div>
          {!place.below && <MenuTail pointsUp={false} width={place.width} />}
        </div>
      );
    }
  }
  return (
    // eslint-disable-next-line a11y/controls-reachable -- the menu's barrier; Escape closes the menu
    <div
      ref={layer}
      data-testid="message-popup-layer"
      style={{ position: "absolute", inset: 0, pointerEvents: "auto" }}
      {...bindPan()}
      onClick={(e) => {
        // Clicks on entries bubble up to the layer, so without the target check a choice would be
        // followed by a null.
        if (e.target === e.currentTarget) onSelected(null);
      }}
      onWheel={() => onSelected(null)}
    >
      {menu}
    </div>
  );
}

/** The black triangle, 20 wide, centred on the menu. */
function MenuTail({ pointsUp, width }: { pointsUp: boolean; width: number }): ReactNode {
  const half = 10;
  // For a width of 124 pointing up, the tip is at 62,0 and the base runs from 52,8 to 72,8;
  // pointing down, the tip is at 62,8 and the base lies on 0.
  const apex = pointsUp ? `${width / 2},0` : `${width / 2},${MENU_TAIL_HEIGHT}`;
  const y = pointsUp ? MENU_TAIL_HEIGHT : 0;
  return (
    <svg data-testid={pointsUp ? "menu-tail-up" : "menu-tail-down"} width={width} height={MENU_TAIL_HEIGHT} style={{ display: "block" }}>
      <polygon points={`${apex} ${width / 2 - half},${y} ${width / 2 + half},${y}`} fill="#000000" />
    </svg>
  );
}
