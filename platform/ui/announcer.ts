// The page's one polite live region: what the app tells in passing (a toast, a message that has
// just arrived) is read by assistive tools once the reader is free, never cutting in. One region
// for everything, so two notices never talk over each other. The words are generated content: the
// toast or the message on screen stays the page's one copy of its text.

const LIVE_REGION_TEST_ID = "live-region";

const regions = new WeakMap<Document, HTMLElement>();
const LINE_CLASS = "velorin-live-line";
const STYLE_ID = "velorin-live-style";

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
  if (doc.getElementById(STYLE_ID) === null) {
    const style = doc.createElement("style");
    style.id = STYLE_ID;
    style.textContent = `.${LINE_CLASS}::before{content:attr(data-text)}`;
    doc.head.appendChild(style);
  }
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
  line.className = LINE_CLASS;
  line.dataset.text = text;
  el.appendChild(line);
}
