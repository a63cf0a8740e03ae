// Display frames: requestAnimationFrame wherever there is one (a browser, or happy-dom where
// fake timers fake it); Node tests without a DOM get a 16 ms timer, which fake timers drive too.
// The global is looked up on every request so that fake timers installed later take over.

/**
 * Runs `cb` at the next frame, among its animation-frame callbacks: what was just committed is
 * in the DOM, and the frame is drawn after the callbacks. The answer cancels the request.
 */
export function requestFrame(cb: () => void): () => void {
  if (typeof globalThis.requestAnimationFrame === "function") {
    const id = globalThis.requestAnimationFrame(() => cb());
    return () => globalThis.cancelAnimationFrame(id);
  }
  const id = setTimeout(cb, 16);
  return () => clearTimeout(id);
}

/**
 * Runs `cb` in a task after the next frame has been drawn: work done there (a layout read, a
 * build of what is not yet shown) does not hold that frame back. The answer cancels it.
 */
export function afterFramePainted(cb: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const cancelFrame = requestFrame(() => {
    timer = setTimeout(cb, 0);
  });
  return () => {
    cancelFrame();
    clearTimeout(timer);
  };
}
