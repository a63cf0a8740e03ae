// The bottom safe-area inset (the home indicator's strip) in logical pixels: the host's
// setting when it gave one, else what the browser's CSS env() reports, else 0.

let hostInset: number | null = null;
let measured: number | null = null;

/** For the host and tests; null goes back to the browser's value. */
export function setBottomSafeInset(inset: number | null): void {
  hostInset = inset;
}

function measure(): number {
  if (typeof document === "undefined" || document.body === null || typeof getComputedStyle !== "function") return 0;
  const probe = document.createElement("div");
  probe.style.cssText = "position:fixed;visibility:hidden;padding-bottom:env(safe-area-inset-bottom, 0px)";
  document.body.appendChild(probe);
  const value = parseFloat(getComputedStyle(probe).paddingBottom);
  probe.remove();
  return Number.isFinite(value) ? value : 0;
}

export function bottomSafeInset(): number {
  if (hostInset !== null) return hostInset;
  measured ??= measure();
  return measured;
}
