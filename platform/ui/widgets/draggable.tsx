// A box the user drags with a mouse or a finger: while dragged it follows the pointer; on drop
// it reports the top-left point where it was let go. A press without movement is a tap.
import { useDrag } from "@use-gesture/react";
import { useState, type CSSProperties, type ReactNode } from "react";

export interface DraggableProps {
  /** Where the box rests, in the parent's coordinates. */
  readonly left: number;
  readonly top: number;
  readonly onDrop: (left: number, top: number) => void;
  readonly onTap?: () => void;
  /** Draws the box; `dragging` is true while a drag is under way. */
  readonly children: (dragging: boolean) => ReactNode;
  readonly testId?: string;
}

export function Draggable({ left, top, onDrop, onTap, children, testId }: DraggableProps): ReactNode {
  const [offset, setOffset] = useState<readonly [number, number] | null>(null);
  const bind = useDrag(
    ({ movement: [mx, my], last, tap }) => {
      if (tap) {
        setOffset(null);
        if (last) onTap?.();
        return;
      }
      if (last) {
        setOffset(null);
        onDrop(left + mx, top + my);
        return;
      }
      setOffset([mx, my]);
    },
    { filterTaps: true },
  );
  const dragging = offset !== null;
  const style: CSSProperties = {
    position: "absolute",
    left: left + (offset?.[0] ?? 0),
    top: top + (offset?.[1] ?? 0),
    touchAction: "none",
    userSelect: "none",
    cursor: dragging ? "grabbing" : "grab",
  };
  return (
    <div {...bind()} data-testid={testId} style={style}>
      {children(dragging)}
    </div>
  );
}
