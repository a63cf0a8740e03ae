// Places an engine's video view on screen: the view's own element moves into this box, filling it.
import { useLayoutEffect, useRef, type CSSProperties, type ReactNode } from "react";
import type { LiveView } from "../live/live_models";

/** The engine's element fills the box it is moved into. */
function fillBox(element: HTMLElement): void {
  Object.assign(element.style, { width: "100%", height: "100%", objectFit: "cover", display: "block" });
}

export function LiveViewBox({ view, style, testId }: { view: LiveView | null; style?: CSSProperties; testId?: string }): ReactNode {
  const ref = useRef<HTMLDivElement>(null);
  const element = view?.kind === "video" ? view.handle.element : null;
  useLayoutEffect(() => {
    const box = ref.current;
    if (box === null || element === null) return;
    fillBox(element);
    box.appendChild(element);
    void element.play().catch(() => undefined);
    return () => {
      if (element.parentElement === box) box.removeChild(element);
    };
  }, [element]);
  return <div ref={ref} data-testid={testId} style={{ width: "100%", height: "100%", background: "#000", overflow: "hidden", ...style }} />;
}
