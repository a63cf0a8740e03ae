// Whether an element is on show: one observer for every element watched (the movies' canvases,
// the carousels), answering after the frame's layout. An element in a hidden page (one covered by
// a page on top, a tab not shown), scrolled out of the window, or of size 0 is out of sight.
import { processState } from "@platform/process/process_state";

/** Where an element stands on screen: on show (some of it inside the window) and the size it is shown at. */
export interface Sight {
  visible: boolean;
  width: number;
  height: number;
}

type SightListener = (sight: Sight) => void;

let sightObserver: IntersectionObserver | null = null;
const sightListeners = new WeakMap<Element, SightListener>();

/** Tells `listener` where `box` stands whenever that changes (and once at the start); returns the end of the watch. */
export function watchSight(box: Element, listener: SightListener): () => void {
  if (typeof IntersectionObserver === "undefined" || !(box instanceof Element)) return () => {};
  sightObserver ??= new IntersectionObserver((entries) => {
    for (const e of entries) {
      const r = e.boundingClientRect;
      sightListeners.get(e.target)?.({ visible: e.isIntersecting && r.width > 0 && r.height > 0, width: r.width, height: r.height });
    }
  });
  sightListeners.set(box, listener);
  sightObserver.observe(box);
  return () => {
    sightListeners.delete(box);
    sightObserver?.unobserve(box);
  };
}

// The shared observer lives as long as the process.
processState(watchSight, () => {
  sightObserver?.disconnect();
  sightObserver = null;
});
