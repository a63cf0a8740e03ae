// A draggable box that snaps to the nearer side edge when it is let go, its corners square on the
// docked edge.
import { useEffectEvent, useLayoutEffect, useState, type CSSProperties, type ReactNode } from "react";
import { Draggable } from "@platform/ui/widgets/draggable";
import {
  DockedSide,
  dockedPositionOnDrop,
  initialDockedPositionFor,
  rectAt,
  screenSize,
  type DockedPosition,
  type Rect,
  type Size,
} from "./docked_position";

export interface DockPinnedDraggableProps {
  readonly child: ReactNode;
  readonly height: number;
  readonly width: number;
  readonly backgroundColor?: string;
  readonly childBorderRadius?: number;
  readonly childPadding?: number;
  readonly initialBottomOffset?: number | null;
  readonly onPositionChanged?: (rect: Rect) => void;
  readonly onTap?: () => void;
  readonly parentSize?: Size | null;
  readonly topInset?: number | null;
}

const TRANSPARENT = /^(transparent|rgba\([^)]*,\s*0\))$/;

function corners(side: DockedSide, r: number, dragging: boolean): string {
  if (dragging) return `${r}px`;
  // top-left, top-right, bottom-right, bottom-left
  return side === DockedSide.left ? `0 ${r}px ${r}px 0` : `${r}px 0 0 ${r}px`;
}

export function DockPinnedDraggable(props: DockPinnedDraggableProps): ReactNode {
  const padding = props.childPadding ?? 6;
  const radius = props.childBorderRadius ?? 13;
  const background = props.backgroundColor ?? "rgba(255, 255, 255, 0.8)";
  const { height, width, onPositionChanged, initialBottomOffset } = props;
  const [position, setPosition] = useState<DockedPosition | null>(() =>
    initialDockedPositionFor(screenSize(), height + padding, width + padding, initialBottomOffset),
  );
  const [placed] = useState(() => position);

  // Placed once, reported where it was placed with the props of the time; later drops move it and
  // report themselves, so a new size or callback reports nothing.
  const reportPlaced = useEffectEvent(() => {
    if (placed !== null) onPositionChanged?.(rectAt(placed.origin, width, height));
  });
  useLayoutEffect(() => reportPlaced(), []);

  if (position === null) return null;
  const drop = (dx: number, dy: number) => {
    const parent = props.parentSize ?? screenSize() ?? { width: 0, height: 0 };
    const p = dockedPositionOnDrop(dx, dy, { parent, width, height, padding, topInset: props.topInset });
    setPosition(p);
    onPositionChanged?.(rectAt(p.origin, width, height));
  };
  const plain = TRANSPARENT.test(background.replace(/\s/g, ""));
  const box = (dragging: boolean): CSSProperties => ({
    boxSizing: "border-box",
    width: width + padding,
    height: height + padding,
    padding: padding / 2,
    background,
    borderRadius: corners(position.side, radius, dragging),
    border: plain ? undefined : "0.5px solid rgba(255, 255, 255, 0.6)",
    boxShadow: plain ? undefined : "0 2px 8px rgba(0, 0, 0, 0.25)",
  });
  return (
    <Draggable left={position.origin.x} top={position.origin.y} onDrop={drop} onTap={props.onTap} testId="dock-pinned-draggable">
      {(dragging) => (
        <div data-docked-side={position.side} style={box(dragging)}>
          {/* A box with its own tap keeps its child inert; otherwise the child's controls (a close mark) take the taps. */}
          <div
            style={{ width, height, borderRadius: 10, overflow: "hidden", pointerEvents: props.onTap === undefined ? undefined : "none" }}
          >
            {props.child}
          </div>
        </div>
      )}
    </Draggable>
  );
}
