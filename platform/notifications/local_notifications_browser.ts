// Local notifications in a browser tab: the system's Notification API where the page may use
// it, and always a tray drawn into the page by the stand-in host, the way a phone's shade
// lists them, so that a notification can be seen and tapped with or without the system's.
import { platformFiles } from "../files/platform_files";
import { MemoryLocalNotifications, type NotificationDetails } from "./local_notifications";

const TRAY_ID = "host-notification-tray";
const TOP = "2147483646";

export class BrowserLocalNotifications extends MemoryLocalNotifications {
  private readonly system = new Map<number, Notification>();
  /** The object URL of each entry's picture, given back when the entry goes. */
  private readonly pictures = new Map<number, string>();

  constructor(private readonly doc: Document) {
    super();
  }

  override async show(id: number, title: string, body: string, details: NotificationDetails, payload: string | null): Promise<void> {
    await super.show(id, title, body, details, payload);
    const picture = await this.pictureOf(details);
    this.draw(id, title, body, picture);
    this.showSystem(id, title, body, picture);
  }

  override tap(id: number): boolean {
    this.removeEntry(id);
    this.system.get(id)?.close();
    this.system.delete(id);
    return super.tap(id);
  }

  /** The picture the details name (Android's large icon, else the first iOS attachment) as an object URL; null when there is none or it cannot be read. */
  private async pictureOf(details: NotificationDetails): Promise<string | null> {
    const path = details.android?.largeIconPath ?? details.ios?.attachments[0]?.filePath ?? null;
    if (path === null || path === "") return null;
    try {
      const bytes = await platformFiles().readFile(path);
      return URL.createObjectURL(new Blob([bytes as BlobPart]));
    } catch {
      return null;
    }
  }

  private removeEntry(id: number): void {
    this.entry(id)?.remove();
    const url = this.pictures.get(id);
    if (url !== undefined) URL.revokeObjectURL(url);
    this.pictures.delete(id);
  }

  private showSystem(id: number, title: string, body: string, picture: string | null): void {
    const Api = this.doc.defaultView?.Notification;
    if (Api === undefined || Api.permission !== "granted") return;
    this.system.get(id)?.close();
    try {
      const n = new Api(title, { body, tag: `velorin-${id}`, ...(picture === null ? {} : { icon: picture }) });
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

  private draw(id: number, title: string, body: string, picture: string | null): void {
    this.removeEntry(id);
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
      display: "flex",
      alignItems: "center",
      gap: "10px",
    } satisfies Partial<CSSStyleDeclaration>);
    const t = this.doc.createElement("div");
    t.dataset.testid = "host-notification-title";
    t.textContent = title;
    t.style.fontWeight = "600";
    const b = this.doc.createElement("div");
    b.dataset.testid = "host-notification-body";
    b.textContent = body;
    const text = this.doc.createElement("div");
    text.style.minWidth = "0";
    text.style.flex = "1";
    text.append(t, b);
    if (picture !== null) {
      this.pictures.set(id, picture);
      const img = this.doc.createElement("img");
      img.dataset.testid = "host-notification-image";
      img.alt = "";
      img.src = picture;
      Object.assign(img.style, { width: "40px", height: "40px", borderRadius: "6px", objectFit: "cover", flex: "none" });
      el.append(img);
    }
    el.append(text);
    el.addEventListener("click", () => this.tap(id));
    // Newest on top, as a phone lists them.
    this.tray().prepend(el);
  }

  dispose(): void {
    for (const n of this.system.values()) n.close();
    this.system.clear();
    for (const url of this.pictures.values()) URL.revokeObjectURL(url);
    this.pictures.clear();
    this.doc.getElementById(TRAY_ID)?.remove();
  }
}
