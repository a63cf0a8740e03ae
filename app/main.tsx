// Entry point of the web app: the stand-in native side (key-value store, host) comes up
// first, as a phone's would before the app runs, then the application root is drawn inside
// the error zone.
import { createRoot } from "react-dom/client";
import { installClipboard, type PlatformClipboard } from "../platform/clipboard/clipboard";
import { BrowserClipboard } from "../platform/clipboard/clipboard_browser";
import { systemTextScale, type NavigatorState, type BackButtonBinding } from "../platform/ui";
import { KeyValueManager } from "../key_value_manager/key_value_manager";
import { currentDevice } from "../platform/device/device";
import { BrowserKvStore } from "../platform/kv_store/kv_store_browser";
import { installWebHost, type WebHost } from "../platform/host/web_host";
import { installHostLaunchData, type HostLaunchData } from "../platform/host/host_notification";
import { installHostPermissions, type HostPermissions } from "../platform/host/host_permission";
import { installLocalNotificationPlatform } from "../platform/notifications/local_notifications";
import { BrowserLocalNotifications } from "../platform/notifications/local_notifications_browser";
import { notificationPusher, type NotificationPusher } from "../module_service/service/common/notification/notification_pusher";
import { setNotificationOpener, type NotificationOpener } from "../module_service/service/common/notification/notification_opener";
import { installBrowserSound, type BrowserSoundNative } from "../platform/sound/sound_native_browser";
import { RzSoundPlugin } from "../rz_sound_plugin/rz_sound_plugin";
import { SoundTool } from "../rz_sound_plugin/sound_util";
import { installErrorZone, runInErrorZone } from "./error_zone";
import { appNotificationOpener } from "./appinit/app_notification_opener";
import { installPopBox } from "./biz/pop_box/pop_box_presenter";
import { agreementConfig } from "./common/src/config/agreement_config";
import { MyApp, createAppShell, syncAppTitle } from "./my_app";
import { routerPush } from "./common/router/route_pusher";
import { mGlobal } from "../module_base/util/global";
import { Ss } from "../module_service/service_center/ss";
import { authService } from "../module_service/service/biz/auth/abs_auth_service";
import { userService } from "../module_service/service/biz/user/abs_user_service";
import { initService } from "../module_service/service/common/init/abs_init_service";
import { dbManager } from "../module_service/service/common/db/db_manager";
import { imHandles } from "../module_service/service/biz/im/im_handles";
import { installBrowserRtc } from "../platform/rtc/rtc_browser";
import type { RtcEnvironment } from "../platform/rtc/rtc_environment";
import { installLivePluginNative, type LivePluginNative } from "../platform/live_plugin/live_plugin_native";
import type { RtcHandles } from "./test_hook/rtc_handles";
import { rxUtil } from "../module_service/util/rx_util";

/** The browser tests' handle on this tab's phone: its key-value store and its host. */
export interface VelorinTestHook {
  kv: KeyValueManager;
  host: WebHost;
  /** The sound plugin: its native side (files, stream volumes), its client and its facade. */
  sound: { native: BrowserSoundNative; plugin: typeof RzSoundPlugin; tool: typeof SoundTool };
  /** The host's permission answers and launch data, the notification tray and the pusher. */
  notifications: {
    permissions: HostPermissions;
    launch: HostLaunchData;
    tray: BrowserLocalNotifications;
    pusher: () => NotificationPusher;
    setOpener: (opener: NotificationOpener | null) => void;
  };
  /** The services, for scenarios that drive them before their pages exist. */
  services: { Ss: typeof Ss; auth: typeof authService; user: typeof userService; init: typeof initService; db: typeof dbManager; im: typeof imHandles; rxUtil: typeof rxUtil };
  /** The app's navigator, its back key (the host's system back), the clipboard, the system text scale and the navigation helper. */
  app: { navigator: NavigatorState; back: BackButtonBinding; clipboard: PlatformClipboard; textScale: typeof systemTextScale; push: (route: string) => Promise<unknown> };
  /** Loads a group of handles that only some scenarios need (see VelorinLazyHandles). */
  load<K extends keyof VelorinLazyHandles>(name: K): Promise<VelorinLazyHandles[K]>;
}

/** Handles fetched on request: the start-up never runs their code, so its chunk does not carry it. */
export interface VelorinLazyHandles {
  /** Real-time rooms: this phone's room service and video views, the plugin's native half, the engines. */
  rtc: { env: RtcEnvironment; plugin: LivePluginNative } & RtcHandles;
}

declare global {
  interface Window {
    __velorin?: VelorinTestHook;
  }
}

installErrorZone();

const kvStore = new BrowserKvStore(currentDevice().name);
kvStore.serveChannel();
const host = installWebHost({ sandboxUrl: location.origin, kv: kvStore });
// The sandbox publishes the agreement pages at its own origin, as it answers the back end's API.
agreementConfig.host = `${location.origin}/h5`;
const soundNative = installBrowserSound();
const permissions = installHostPermissions(host);
const launch = installHostLaunchData(host, location.search);
const tray = new BrowserLocalNotifications(document);
installLocalNotificationPlatform(tray);
setNotificationOpener(appNotificationOpener);
installPopBox();
const clipboard = new BrowserClipboard(navigator);
installClipboard(clipboard);
syncAppTitle();
const shell = createAppShell();
const livePlugin = installLivePluginNative();
const rtcEnv = installBrowserRtc({ sandboxUrl: location.origin, kv: kvStore, livePlugin });
const lazyHandles: { [K in keyof VelorinLazyHandles]: () => Promise<VelorinLazyHandles[K]> } = {
  rtc: async () => ({ env: rtcEnv, plugin: livePlugin, ...(await import("./test_hook/rtc_handles")).rtcHandles }),
};
window.__velorin = {
  kv: KeyValueManager.instance,
  host,
  sound: { native: soundNative, plugin: RzSoundPlugin, tool: SoundTool },
  notifications: { permissions, launch, tray, pusher: notificationPusher, setOpener: setNotificationOpener },
  services: { Ss, auth: authService, user: userService, init: initService, db: dbManager, im: imHandles, rxUtil },
  app: { navigator: shell.navigator, back: shell.back, clipboard, textScale: systemTextScale, push: (route) => routerPush(mGlobal.context, route) },
  load: (name) => lazyHandles[name](),
};

runInErrorZone(() => createRoot(document.getElementById("root") as HTMLElement).render(<MyApp shell={shell} />));
