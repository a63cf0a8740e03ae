// The bottom safe-area inset (the home indicator's strip) in logical pixels: what the browser's
// CSS env() reports, else 0.

let measured: number | null = null;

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
  measured ??= measure();
  return measured;
}
