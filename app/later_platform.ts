// The stand-ins that only the later part of the app talks to (the sound plugin's, the
// live-service plugin's and the room drivers' native sides, the notification tray). The entry installs them with the
// later part instead of before the splash, so the start-up bundle does not carry them.
import type { KvStoreNative } from "@platform/kv_store/kv_store";
import { installLivePluginNative } from "@platform/live_plugin/live_plugin_native";
import { installBrowserRtc } from "@platform/rtc/rtc_browser";
import { installBrowserSound } from "@platform/sound/sound_native_browser";
import { installLocalNotificationPlatform } from "@platform/notifications/local_notifications";
import { BrowserLocalNotifications } from "@platform/notifications/local_notifications_browser";

export function installLaterPlatform(kv: KvStoreNative) {
  const soundNative = installBrowserSound();
  const livePlugin = installLivePluginNative();
  const rtcEnv = installBrowserRtc({ sandboxUrl: location.origin, kv, livePlugin });
  const tray = new BrowserLocalNotifications(document);
  installLocalNotificationPlatform(tray);
  return { soundNative, livePlugin, rtcEnv, tray };
}

export type LaterPlatform = ReturnType<typeof installLaterPlatform>;
