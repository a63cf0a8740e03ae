// The gesture library's drag, in a file of its own: the start's chunks do not carry the library,
// which is fetched once the first screen is on show, with the first bottom sheet drawn or with
// the first press on a surface that drags, whichever comes first.
import { useEffect, type RefObject } from "react";
import { useDrag, type Handler, type UserDragConfig } from "@use-gesture/react";

export interface DragGestureProps {
  readonly target: RefObject<HTMLElement | null>;
  readonly handler: Handler<"drag">;
  readonly config?: Omit<UserDragConfig, "target">;
}

export default function DragGesturePart({ target, handler, config, onBound }: DragGestureProps & { readonly onBound: () => void }): null {
  useDrag(handler, { ...config, target });
  // Declared after the drag's own effect, so the target's listeners are bound when it runs.
  useEffect(onBound, [onBound]);
  return null;
}
