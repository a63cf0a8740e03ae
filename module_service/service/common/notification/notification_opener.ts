// What a tapped notification opens. The profile page is the user service's; the chat page
// belongs to the IM service, which the app shell reaches through the opener it puts in place.
import { serviceLinks } from "@module_service/util/service_links";
import { logE, logW } from "../log/abs_log_service";

/** The conversation kinds a notification can lead to. */
export const ConversationType = {
  private: 1,
  system: 6,
} as const;
export type ConversationType = (typeof ConversationType)[keyof typeof ConversationType];

export interface NotificationOpener {
  /** Chats open only while the IM connection is up. */
  imConnected(): boolean;
  openChatPage(uid: bigint, conversationType: ConversationType): void;
  openUserInfo(uid: bigint): void;
}

const TAG = "Notification";

/** Profiles through the user service; no chat until the app shell has its pages. */
const noOpener: NotificationOpener = {
  imConnected: () => false,
  openChatPage: (uid) => logW(TAG, `No page opener for the chat with ${uid}`),
  openUserInfo: (uid) => {
    serviceLinks()
      .openUserInfo(uid)
      .catch((e: unknown) => logE(TAG, `Opening the profile of ${uid} failed: ${String(e)}`));
  },
};

let current: NotificationOpener = noOpener;

export function notificationOpener(): NotificationOpener {
  return current;
}

/** Null puts back the opener that opens nothing. */
export function setNotificationOpener(opener: NotificationOpener | null): void {
  current = opener ?? noOpener;
}
