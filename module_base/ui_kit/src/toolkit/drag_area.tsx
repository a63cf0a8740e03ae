// A box that reports one pointer's drag through the gesture library, for views whose state
// lives in a state object (hooks cannot be called there): first contact, each move, the end.
import type { CSSProperties, ReactNode } from "react";
import { useDrag } from "@use-gesture/react";

export interface DragPoint {
  /** Where the pointer is, in the window's coordinates. */
  readonly x: number;
  readonly y: number;
  readonly phase: "start" | "move" | "end";
}

export interface DragAreaProps {
  onDrag: (point: DragPoint) => void;
  style?: CSSProperties;
  children?: ReactNode;
  /** Attributes drawn on the box (test ids, roles, aria values). */
  attributes?: Readonly<Record<string, string | number | boolean | undefined>>;
}

export function DragArea({ onDrag, style, children, attributes }: DragAreaProps): ReactNode {
  const bind = useDrag(({ first, last, xy: [x, y] }) => onDrag({ x, y, phase: first ? "start" : last ? "end" : "move" }), {
    pointer: { capture: true, buttons: -1 },
  });
  return (
    <div {...attributes} {...bind()} style={{ touchAction: "none", ...style }}>
      {children}
    </div>
  );
}
