// Local notifications in a browser tab: the system's Notification API where the page may use
// it, and always a tray drawn into the page by the stand-in host, the way a phone's shade
// lists them, so that a notification can be seen and tapped with or without the system's.
import { MemoryLocalNotifications, type NotificationDetails } from "./local_notifications";

const TRAY_ID = "host-notification-tray";
const TOP = "2147483646";

export class BrowserLocalNotifications extends MemoryLocalNotifications {
  private readonly system = new Map<number, Notification>();

  constructor(private readonly doc: Document) {
    super();
  }

  override async show(id: number, title: string, body: string, details: NotificationDetails, payload: string | null): Promise<void> {
    await super.show(id, title, body, details, payload);
    this.draw(id, title, body);
    this.showSystem(id, title, body);
  }

  override tap(id: number): boolean {
    this.entry(id)?.remove();
    this.system.get(id)?.close();
    this.system.delete(id);
    return super.tap(id);
  }

  private showSystem(id: number, title: string, body: string): void {
    const Api = this.doc.defaultView?.Notification;
    if (Api === undefined || Api.permission !== "granted") return;
    this.system.get(id)?.close();
    try {
      const n = new Api(title, { body, tag: `velorin-${id}` });
      n.onclick = () => {
        this.doc.defaultView?.focus();
        this.tap(id);
      };
      this.system.set(id, n);
    } catch {
      // Some browsers allow notifications only from a service worker; the tray still has it.
    }
  }

  private tray(): HTMLElement {
    const found = this.doc.getElementById(TRAY_ID);
    if (found !== null) return found;
    const tray = this.doc.createElement("div");
    tray.id = TRAY_ID;
    tray.dataset.testid = TRAY_ID;
    Object.assign(tray.style, {
      position: "fixed",
      top: "8px",
      left: "8px",
      right: "8px",
      display: "flex",
      flexDirection: "column",
      gap: "6px",
      pointerEvents: "none",
      zIndex: TOP,
    } satisfies Partial<CSSStyleDeclaration>);
    this.doc.body.appendChild(tray);
    return tray;
  }

  private entry(id: number): HTMLElement | null {
    return this.doc.getElementById(TRAY_ID)?.querySelector<HTMLElement>(`[data-notification-id="${id}"]`) ?? null;
  }

  private draw(id: number, title: string, body: string): void {
    this.entry(id)?.remove();
    const el = this.doc.createElement("div");
    el.dataset.testid = "host-notification";
    el.dataset.notificationId = String(id);
    el.setAttribute("role", "button");
    Object.assign(el.style, {
      padding: "10px 12px",
      borderRadius: "12px",
      background: "rgba(250, 250, 250, 0.97)",
      boxShadow: "0 2px 10px rgba(0, 0, 0, 0.25)",
      color: "#222",
      fontSize: "14px",
      lineHeight: "20px",
      cursor: "pointer",
      pointerEvents: "auto",
      wordBreak: "break-word",
    } satisfies Partial<CSSStyleDeclaration>);
    const t = this.doc.createElement("div");
    t.dataset.testid = "host-notification-title";
    t.textContent = title;
    t.style.fontWeight = "600";
    const b = this.doc.createElement("div");
    b.dataset.testid = "host-notification-body";
    b.textContent = body;
    el.append(t, b);
    el.addEventListener("click", () => this.tap(id));
    // Newest on top, as a phone lists them.
    this.tray().prepend(el);
  }

  dispose(): void {
    for (const n of this.system.values()) n.close();
    this.system.clear();
    this.doc.getElementById(TRAY_ID)?.remove();
  }
}
