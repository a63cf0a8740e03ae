// Display frames: requestAnimationFrame wherever there is one (a browser, or happy-dom where
// fake timers fake it); Node tests without a DOM get a 16 ms timer, which fake timers drive too.
// The global is looked up on every request so that fake timers installed later take over.

/** Asks for `cb` on the next frame; the answer cancels the request. */
export function requestFrame(cb: () => void): () => void {
  if (typeof globalThis.requestAnimationFrame === "function") {
    const id = globalThis.requestAnimationFrame(() => cb());
    return () => globalThis.cancelAnimationFrame(id);
  }
  const id = setTimeout(cb, 16);
  return () => clearTimeout(id);
}

/** Runs after the next frame has been drawn. */
export function afterNextFrame(cb: () => void): () => void {
  return requestFrame(cb);
}
