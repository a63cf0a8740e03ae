// What a tapped notification opens. The profile page is the user service's; the chat page
// belongs to the IM service, which the app shell reaches through the opener it puts in place.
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

/**
 * Profiles through the given call (the user service's, handed in by the composition root, since
 * that service sits above this one); no chat until the app shell has its pages.
 */
export function profileOnlyOpener(openUserInfo: (uid: bigint) => Promise<void>): NotificationOpener {
  return {
    imConnected: () => false,
    openChatPage: (uid) => logW(TAG, `No page opener for the chat with ${uid}`),
    openUserInfo: (uid) => {
      openUserInfo(uid).catch((e: unknown) => logE(TAG, `Opening the profile of ${uid} failed: ${String(e)}`));
    },
  };
}

const noOpener: NotificationOpener = profileOnlyOpener((uid) => Promise.reject(new Error(`no profile opener for ${uid}`)));

let fallback = noOpener;
let current: NotificationOpener = noOpener;

export function notificationOpener(): NotificationOpener {
  return current;
}

/** The opener that serves until the app shell puts its own in place, and again after a reset. */
export function installFallbackOpener(opener: NotificationOpener): void {
  if (current === fallback) current = opener;
  fallback = opener;
}

/** Null puts back the fallback opener. */
export function setNotificationOpener(opener: NotificationOpener | null): void {
  current = opener ?? fallback;
}
