// A drop-down selector: the button shows the current choice and opens a menu right over itself,
// with the choices below a repeat of its face.
import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from "react";
import { PopupRoute, useBuildContext, type BuildContext } from "@platform/ui";
import { animateValue } from "@platform/ui/animation/animation_controller";
import { pressable } from "@module_base/ui_kit/src/pressable";
import { layoutRect } from "@platform/ui/layout_rect";

/** The button's box: its colour, border and corner radius are also the menu's. */
interface MenuDecoration {
  color?: string;
  border?: string;
  borderRadius?: number;
}

/**
 * `child` is the face of the closed button and `toggledChild` its repeat on top of the open menu.
 * `divider` is drawn between rows, never before the first or after the last.
 */
export interface MenuButtonProps<T> {
  child: ReactNode;
  items: readonly T[];
  itemBuilder: (item: T) => ReactNode;
  toggledChild: ReactNode;
  divider: ReactNode;
  decoration?: MenuDecoration;
  /** Space around the list box, in pixels: all sides or each. */
  menuMargin?: number | { left?: number; top?: number; right?: number; bottom?: number };
  onItemSelected?: (item: T) => void;
  onToggle?: (toggled: boolean) => void;
  testId?: string;
}

/**
 * In pixels; a longer list scrolls inside this height.
 */
const MAX_LIST_HEIGHT = 200;
const ENTER_MS = 250;

/**
 * Shared by the button, the menu's top and its list box, so the three look alike. `border-box`
 * counts the border within the width, which keeps a menu given the button's width from growing
 * past it.
 */
function boxOf(d: MenuDecoration | undefined): CSSProperties {
  return { background: d?.color, border: d?.border, borderRadius: d?.borderRadius, boxSizing: "border-box" };
}

export function MenuButton<T>(props: MenuButtonProps<T>): ReactNode {
  const context = useBuildContext();
  const ref = useRef<HTMLDivElement | null>(null);
  // Drawn from state; the ref is the live value the menu's answer flips back.
  const [shownToggled, setToggled] = useState(false);
  const toggled = useRef(false);
  // Set again inside the effect because React's strict mode runs the cleanup and then the effect
  // once more on the same refs; without that it would stay false.
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  // The menu's answer arrives long after the tap that opened it. Reading the props through this
  // ref calls the handlers of the newest render, not those captured on opening.
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });

  // Changes the ref first, so the state and `onToggle` both get the new value even when the
  // closure comes from an older render.
  const flip = (): void => {
    toggled.current = !toggled.current;
    setToggled(toggled.current);
    latest.current.onToggle?.(toggled.current);
  };

  const togglePopup = (): void => {
    flip();
    const { items, itemBuilder } = latest.current;
    // Rows are built once, on opening, and each keeps its own item; a change of `items` while the
    // menu is open does not alter them.
    const views = items.map((item) => ({ value: item, view: itemBuilder(item) }));
    const el = ref.current;
    if (el === null || views.length === 0) return;
    const rect = layoutRect(el);
    const navigator = el.closest("[data-navigator]");
    // The menu is placed inside the navigator, so the navigator's corner is subtracted: a button
    // at left 120 in a navigator at left 100 gives 20.
    const host = navigator === null ? { left: 0, top: 0 } : layoutRect(navigator);
    void openMenu(context, { left: rect.left - host.left, top: rect.top - host.top, width: rect.width }, views, latest.current).then(
      (value) => {
        // A button that went away while its menu was open neither flips nor reports a choice.
        if (!mounted.current) return;
        flip();
        // `undefined` means the menu closed without a choice; the flip back above happens either
        // way.
        if (value !== undefined) latest.current.onItemSelected?.(value.item);
      },
    );
  };

  return (
    <div
      ref={ref}
      {...pressable}
      data-testid={props.testId}
      data-toggled={shownToggled ? "true" : "false"}
      onClick={togglePopup}
      style={{ ...boxOf(props.decoration), cursor: "pointer" }}
    >
      {props.child}
    </div>
  );
}

/**
 * Completes with the chosen item wrapped in an object, so that an item which is itself `undefined`
 * can still be told from a dismissal.
 */
function openMenu<T>(
  context: BuildContext,
  at: { left: number; top: number; width: number },
  views: Array<{ value: T; view: ReactNode }>,
  p: MenuButtonProps<T>,
): Promise<{ item: T } | undefined> {
  return context.navigator.push(
    new PopupRoute<{ item: T }>({
      position: { left: at.left, top: at.top },
      barrierDismissible: true,
      builder: (c) => <OpenMenu context={c} width={at.width} views={views} p={p} />,
    }),
  );
}

/**
 * Fast at first, slow at the end: 0.5 maps to 0.875.
 */
const easeOutCubic = (v: number): number => 1 - Math.pow(1 - v, 3);

function OpenMenu<T>({
  context,
  width,
  views,
  p,
}: {
  context: BuildContext;
  width: number;
  views: Array<{ value: T; view: ReactNode }>;
  p: MenuButtonProps<T>;
}): ReactNode {
  // The route's entrance: the menu fades in over its first eighth, the shadow over its first quarter.
  const [t, setT] = useState(0);
  useEffect(() => {
    const entrance = animateValue(0, 1, ENTER_MS, easeOutCubic, setT);
    // Stops the animation if the menu goes before it ends, so `setT` is not called for a removed
    // component.
    return () => entrance.cancel();
  }, []);
  const opacity = Math.min(1, t / 0.125);
  // At t = 0.125 the opacity is already 1 while `s` is 0.5, so the shadow sits 1.5px down with a
  // 2.5px blur and an alpha of 10/255.
  const s = Math.min(1, t / 0.25);
  // One number is spread over the four sides; in the object form a side left out gets no margin.
  const m =
    typeof p.menuMargin === "number"
      ? { left: p.menuMargin, top: p.menuMargin, right: p.menuMargin, bottom: p.menuMargin }
      : (p.menuMargin ?? {});
  const rows: ReactNode[] = [];
  // Three items give five rows, two of them dividers. The prefixes "d" and "i" keep the keys of a
  // divider and an item with the same index apart.
  views.forEach((v, i) => {
    if (i > 0) rows.push(<div key={`d${i}`}>{p.divider}</div>);
    rows.push(
      <div
        key={`i${i}`}
        {...pressable}
        data-testid="menu-item"
        onClick={() => context.navigator.pop({ item: v.value })}
        style={{ cursor: "pointer" }}
      >
        {v.view}
      </div>,
    );
  });
  // A tap on the repeated face pops without a value, which the button takes as closing with no
  // choice.
  return (
    <div data-testid="menu-open" style={{ opacity, display: "flex", flexDirection: "column", width }}>
      <div
        {...pressable}
        data-testid="menu-top"
        onClick={() => context.navigator.pop()}
        style={{ ...boxOf(p.decoration), cursor: "pointer" }}
      >
        {p.toggledChild}
      </div>
      <div
        style={{
          ...boxOf(p.decoration),
          width,
          marginLeft: m.left,
          marginTop: m.top,
          marginRight: m.right,
          marginBottom: m.bottom,
          boxShadow: `0 ${3 * s}px ${5 * s}px rgba(0, 0, 0, ${Math.floor(20 * s) / 255})`,
          overflow: "hidden",
        }}
      >
        <div data-testid="menu-list" style={{ maxHeight: MAX_LIST_HEIGHT, overflowY: "auto", width: "100%" }}>
          {rows}
        </div>
      </div>
    </div>
  );
}
