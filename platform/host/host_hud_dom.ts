// Toasts and the loading indicator drawn straight into the page, outside React, the way a
// native host draws over whatever the app shows.
import { PbChannelToastType } from "@module_base/pb/gen/pb_channel_pb";
import type { HostToast, HudPainter } from "./host_hud";
import { HOST_SURFACE_ATTR } from "./host_sheet_dom";
import { announce } from "../ui/announcer";

export const TOAST_MS = 2000;
const TOP = "2147483647";
const STYLE_ID = "host-hud-style";
const KEY_EVENTS = ["keydown", "keypress", "keyup", "beforeinput"] as const;

const GLYPH: Partial<Record<PbChannelToastType, string>> = {
  [PbChannelToastType.PbChannelToastType_success]: "✓",
  [PbChannelToastType.PbChannelToastType_error]: "✕",
};

export class DomHudPainter implements HudPainter {
  private toastEl: HTMLElement | null = null;
  private toastTimer: ReturnType<typeof setTimeout> | null = null;
  private loadingEl: HTMLElement | null = null;
  // The control the indicator took the focus from, handed back when it goes.
  private focusBefore: HTMLElement | null = null;
  // While loading shows, keys go nowhere: a field below must not take typing or a second Enter.
  // A host sheet shown over the indicator (a payment's or a login's) is what the user answers
  // now: its keys reach it.
  private readonly swallowKey = (e: Event): void => {
    if (e.target instanceof Element && e.target.closest(`[${HOST_SURFACE_ATTR}]`) !== null) return;
    e.preventDefault();
    e.stopPropagation();
  };

  constructor(private readonly doc: Document) {}

  toast(toast: HostToast): void {
    this.clearToast();
    const el = this.doc.createElement("div");
    el.dataset.testid = "host-toast";
    // Told through the page's one polite region; the drawn toast is for the eye.
    el.setAttribute("aria-hidden", "true");
    Object.assign(el.style, {
      position: "fixed",
      left: "50%",
      top: "50%",
      transform: "translate(-50%, -50%)",
      maxWidth: "70vw",
      padding: "10px 16px",
      borderRadius: "8px",
      background: "rgba(0, 0, 0, 0.8)",
      color: "#fff",
      fontSize: "14px",
      lineHeight: "20px",
      textAlign: "center",
      whiteSpace: "pre-wrap",
      wordBreak: "break-word",
      pointerEvents: "none",
      zIndex: TOP,
    } satisfies Partial<CSSStyleDeclaration>);
    const glyph = GLYPH[toast.type];
    if (glyph !== undefined) {
      const g = this.doc.createElement("div");
      g.textContent = glyph;
      Object.assign(g.style, { fontSize: "22px", lineHeight: "28px" });
      el.appendChild(g);
    }
    el.appendChild(this.doc.createTextNode(toast.message));
    this.doc.body.appendChild(el);
    announce(toast.message, this.doc);
    this.toastEl = el;
    this.toastTimer = setTimeout(() => this.clearToast(), TOAST_MS);
  }

  loading(show: boolean): void {
    if (!show) {
      if (this.loadingEl !== null) for (const t of KEY_EVENTS) this.doc.removeEventListener(t, this.swallowKey, true);
      this.loadingEl?.remove();
      this.loadingEl = null;
      this.restoreFocus();
      return;
    }
    if (this.loadingEl !== null) return;
    const active = this.doc.activeElement;
    this.focusBefore = active instanceof HTMLElement && active !== this.doc.body ? active : null;
    if (active !== null && "blur" in active && typeof active.blur === "function") (active as HTMLElement).blur();
    for (const t of KEY_EVENTS) this.doc.addEventListener(t, this.swallowKey, true);
    this.ensureStyle();
    const overlay = this.doc.createElement("div");
    overlay.dataset.testid = "host-loading";
    overlay.setAttribute("role", "status");
    overlay.setAttribute("aria-label", "加载中");
    Object.assign(overlay.style, {
      position: "fixed",
      inset: "0",
      display: "flex",
      alignItems: "center",
      justifyContent: "center",
      // The whole page is covered, so no tap reaches what lies below.
      pointerEvents: "auto",
      touchAction: "none",
      zIndex: String(Number(TOP) - 1),
    });
    const box = this.doc.createElement("div");
    Object.assign(box.style, {
      width: "72px",
      height: "72px",
      borderRadius: "10px",
      background: "rgba(0, 0, 0, 0.7)",
      display: "flex",
      alignItems: "center",
      justifyContent: "center",
    });
    const spinner = this.doc.createElement("div");
    spinner.className = "host-hud-spinner";
    box.appendChild(spinner);
    overlay.appendChild(box);
    this.doc.body.appendChild(overlay);
    this.loadingEl = overlay;
  }

  /**
   * A keyboard user keeps their place when an indicator comes and goes (a tab loading behind the
   * page shows one): the focus goes back to the control, unless it has moved on meanwhile, its page
   * is gone or covered, or it is a text field, where focus would open a phone's keyboard unasked.
   */
  private restoreFocus(): void {
    const el = this.focusBefore;
    this.focusBefore = null;
    if (el === null || !el.isConnected || el.closest('[aria-hidden="true"], [inert]') !== null) return;
    if (el.matches("input, textarea, select, [contenteditable]:not([contenteditable='false'])")) return;
    const now = this.doc.activeElement;
    if (now === null || now === this.doc.body) el.focus({ preventScroll: true });
  }

  dispose(): void {
    this.clearToast();
    this.loading(false);
  }

  private clearToast(): void {
    if (this.toastTimer !== null) clearTimeout(this.toastTimer);
    this.toastTimer = null;
    this.toastEl?.remove();
    this.toastEl = null;
  }

  private ensureStyle(): void {
    if (this.doc.getElementById(STYLE_ID) !== null) return;
    const style = this.doc.createElement("style");
    style.id = STYLE_ID;
    style.textContent =
      "@keyframes host-hud-spin{to{transform:rotate(360deg)}}" +
      ".host-hud-spinner{width:30px;height:30px;box-sizing:border-box;border-radius:50%;" +
      "border:3px solid rgba(255,255,255,0.3);border-top-color:#fff;animation:host-hud-spin 0.8s linear infinite}";
    this.doc.head.appendChild(style);
  }
}
