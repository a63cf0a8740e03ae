// The local-notification platform: shows one notification per id (a new one replaces the one
// of the same id) and reports the payload of a tapped notification to the app.

/** Android presentation; the browser reads what it can show and keeps the rest on record. */
interface AndroidNotificationDetails {
  channelId: string;
  channelName: string;
  channelDescription: string;
  importance: "high" | "default" | "low";
  priority: "max" | "high" | "default";
  ticker: string;
  visibility: "public" | "private" | "secret";
  enableLights: boolean;
  ledColor: string;
  ledOnMs: number;
  ledOffMs: number;
  /** Local path of an image file shown as the large icon. */
  largeIconPath: string | null;
}

interface IosNotificationAttachment {
  identifier: string;
  filePath: string;
}

interface IosNotificationDetails {
  attachments: readonly IosNotificationAttachment[];
}

export interface NotificationDetails {
  android: AndroidNotificationDetails | null;
  ios: IosNotificationDetails | null;
}

export interface NotificationInitSettings {
  androidSmallIcon: string | null;
}

/** Gets the payload of the tapped notification (null when it carried none). */
export type NotificationTapCallback = (payload: string | null) => void;

export interface ShownNotification {
  readonly id: number;
  readonly title: string;
  readonly body: string;
  readonly payload: string | null;
  readonly details: NotificationDetails;
}

export interface LocalNotificationPlatform {
  initialize(settings: NotificationInitSettings, onTap: NotificationTapCallback): Promise<void>;
  show(id: number, title: string, body: string, details: NotificationDetails, payload: string | null): Promise<void>;
}

let installed: LocalNotificationPlatform | null = null;

/** The platform of this process; the in-memory one until the entry point installs another. */
export function localNotificationPlatform(): LocalNotificationPlatform {
  installed ??= new MemoryLocalNotifications();
  return installed;
}

export function installLocalNotificationPlatform(platform: LocalNotificationPlatform | null): void {
  installed = platform;
}

/** Keeps the shown notifications in memory; a test taps them by id. */
export class MemoryLocalNotifications implements LocalNotificationPlatform {
  protected readonly shownById = new Map<number, ShownNotification>();
  protected onTap: NotificationTapCallback | null = null;
  settings: NotificationInitSettings | null = null;

  get shown(): readonly ShownNotification[] {
    return [...this.shownById.values()];
  }

  initialize(settings: NotificationInitSettings, onTap: NotificationTapCallback): Promise<void> {
    this.settings = settings;
    this.onTap = onTap;
    return Promise.resolve();
  }

  show(id: number, title: string, body: string, details: NotificationDetails, payload: string | null): Promise<void> {
    // Re-inserted so that the newest notification is listed last.
    this.shownById.delete(id);
    this.shownById.set(id, { id, title, body, payload, details });
    return Promise.resolve();
  }

  /** Taps the notification of the id: it leaves the tray and its payload is reported. */
  tap(id: number): boolean {
    const n = this.shownById.get(id);
    if (n === undefined) return false;
    this.shownById.delete(id);
    this.onTap?.(n.payload);
    return true;
  }
}
