// The page's one polite live region: what the app tells in passing (a toast, a message that has
// just arrived) is read by assistive tools once the reader is free, never cutting in. One region
// for everything, so two notices never talk over each other.

export const LIVE_REGION_TEST_ID = "live-region";

const regions = new WeakMap<Document, HTMLElement>();

function regionOf(doc: Document): HTMLElement {
  const known = regions.get(doc);
  if (known !== undefined && known.isConnected) return known;
  const el = doc.createElement("div");
  el.dataset.testid = LIVE_REGION_TEST_ID;
  el.setAttribute("role", "status");
  el.setAttribute("aria-live", "polite");
  el.setAttribute("aria-atomic", "true");
  // Heard, not seen.
  Object.assign(el.style, {
    position: "fixed",
    width: "1px",
    height: "1px",
    margin: "-1px",
    padding: "0",
    overflow: "hidden",
    clipPath: "inset(50%)",
    whiteSpace: "nowrap",
    border: "0",
  } satisfies Partial<CSSStyleDeclaration>);
  doc.body.appendChild(el);
  regions.set(doc, el);
  return el;
}

/** Tells `text` through the live region; the same text twice in a row is told twice. */
export function announce(text: string, doc: Document | undefined = typeof document === "undefined" ? undefined : document): void {
  if (doc === undefined || text.trim() === "") return;
  const el = regionOf(doc);
  // A region whose text does not change says nothing: a repeat is a new node.
  el.replaceChildren();
  const line = doc.createElement("div");
  line.textContent = text;
  el.appendChild(line);
}
