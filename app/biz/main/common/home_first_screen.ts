// The moment the home list's first screen is on show (its first rows painted, or its first
// refresh ended without rows): the main frame builds its other tabs from then on, so the start
// spends its first second on what the user sees.
import { afterFramePainted } from "@platform/ui/animation/frame";

type Listener = () => void;

const listeners = new Set<Listener>();
const drawingListeners = new Set<Listener>();
let shown = false;
let cancelFrame: (() => void) | null = null;

export const homeFirstScreen = {
  /** Whether the first screen has been shown since the home tab was built. */
  get shown(): boolean {
    return shown;
  },

  /** The first screen is drawn in this frame: the listeners are told once it is painted. */
  drawn(): void {
    if (shown || cancelFrame !== null) return;
    const drawing = [...drawingListeners];
    drawingListeners.clear();
    for (const l of drawing) l();
    // What the listeners build then does not hold that frame back.
    cancelFrame = afterFramePainted(() => {
      cancelFrame = null;
      shown = true;
      for (const l of [...listeners]) l();
    });
  },

  /**
   * Calls `listener` whenever the first screen is shown (soon after, when it already is): a main
   * frame built anew hears of a home tab that came before it as well. The answer unsubscribes.
   */
  listen(listener: Listener): () => void {
    listeners.add(listener);
    if (shown) queueMicrotask(() => (listeners.has(listener) ? listener() : undefined));
    return () => listeners.delete(listener);
  },

  /**
   * Calls `listener` once, in the task that draws the first screen, before it is painted (at once
   * when it already is drawn), so what it changes goes into the same frame. The answer unsubscribes.
   */
  listenDrawing(listener: Listener): () => void {
    if (shown || cancelFrame !== null) {
      listener();
      return () => {};
    }
    drawingListeners.add(listener);
    return () => drawingListeners.delete(listener);
  },

  /** A new home tab starts over (a new login builds the main page anew). */
  reset(): void {
    cancelFrame?.();
    cancelFrame = null;
    shown = false;
  },
};
