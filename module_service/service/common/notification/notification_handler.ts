import type { NotificationData } from "./notification_data";

/** A receiver of tapped notifications. */
export interface NotificationHandler {
  /** True lets the next handler see the same data; anything else ends the dispatch. */
  onHandleNotification(data: NotificationData): Promise<boolean>;
}

/** The ordered handler list of a notification source. */
export class NotificationHandlerManager {
  private handlers: readonly NotificationHandler[] = [];

  addNotificationHandler(handler: NotificationHandler): void {
    this.handlers = [...this.handlers, handler];
  }

  removeNotificationHandler(handler: NotificationHandler): void {
    this.handlers = this.handlers.filter((h) => h !== handler);
  }

  /** Walks a copy of the list; a handler removed meanwhile is skipped when its turn comes. */
  async dispatchNotification(data: NotificationData): Promise<void> {
    for (const handler of [...this.handlers]) {
      if (!this.handlers.includes(handler)) continue;
      if ((await handler.onHandleNotification(data)) !== true) return;
    }
  }
}
