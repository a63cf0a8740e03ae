// The rest of the start, loaded by the entry while its first frame is on screen: the stand-in
// native side (key-value store, host) comes up first, as a phone's would before the app runs,
// test builds give the browser tests their hook on it, then the application root replaces the
// start image the entry drew.
import { StrictMode } from "react";
import type { Root } from "react-dom/client";
import { installServices } from "@module_service/service_center/service_table";
import { installClipboard } from "@platform/clipboard/clipboard";
import { BrowserClipboard } from "@platform/clipboard/clipboard_browser";
import { currentDevice } from "@platform/device/device";
import { BrowserKvStore } from "@platform/kv_store/kv_store_browser";
import { installWebHost } from "@platform/host/web_host";
import { installHostLaunchData } from "@platform/host/host_notification";
import { installHostPermissions } from "@platform/host/host_permission";
import { addLaterPart, loadLaterPart, setLaterStepsLoader } from "./appinit/app_init";
import { preloadLoginChunks } from "./app_start_preload";
import { storedTicket } from "@platform/host/host_http";
import { appNotificationOpener } from "./appinit/app_notification_opener";
import { setNotificationOpener } from "@module_service/service/common/notification/notification_opener";
import type { LaterPlatform } from "./later_platform";
import { agreementConfig } from "./common/src/config/agreement_config";
import { MyApp, createAppShell, syncAppTitle } from "./my_app";
import { liveChatService } from "@module_service/service/biz/live/i_live_chat_service";
import { laterServicesLoaded } from "@module_service/service_center/service_center";
import type { NavigatorObserver } from "@platform/ui";
import { installFocusRing } from "@platform/ui/focus_ring";

/** Sets up the services and the host's stand-ins, then draws the application root into `root`. */
export async function startApp(root: Root): Promise<void> {
  // The composition root: the registry gets its table before anything asks for a service.
  installServices();
  installFocusRing(document);

  const kvStore = new BrowserKvStore(currentDevice().name);
  kvStore.serveChannel();
  // A login the host keeps (its ticket): this start opens the main page soon.
  if (storedTicket(kvStore) !== null) preloadLoginChunks(document);
  // The host asks for the system configuration while the app's code loads, as a phone's host would.
  const host = installWebHost({ sandboxUrl: location.origin, kv: kvStore, prefetchSysConfig: true });
  // The sandbox publishes the agreement pages at its own origin, as it answers the back end's API.
  agreementConfig.host = `${location.origin}/h5`;
  const permissions = installHostPermissions(host);
  const launch = installHostLaunchData(host, location.search);
  setNotificationOpener(appNotificationOpener);
  const clipboard = new BrowserClipboard(navigator);
  installClipboard(clipboard);
  syncAppTitle();
  // The live-chat service comes with the later part; before it no call exists, so its floating player has nothing to hide or show.
  const dock = () => (laterServicesLoaded() ? liveChatService().miniPlayer : null);
  const miniPlayerDock: NavigatorObserver = {
    didPush: (route, previous) => dock()?.didPush(route, previous),
    didPop: (route, previous) => dock()?.didPop(route, previous),
  };
  const shell = createAppShell({ miniPlayerDock });
  // The sound, live-service, room and notification-tray stand-ins come with the later part, installed once.
  let laterPlatform: Promise<LaterPlatform> | null = null;
  const installLater = (): Promise<LaterPlatform> =>
    (laterPlatform ??= import("./later_platform")
      .then((m) => m.installLaterPlatform(kvStore))
      .catch((e: unknown) => {
        laterPlatform = null;
        throw e;
      }));
  addLaterPart(installLater);
  setLaterStepsLoader(() => import("./appinit/later_steps"));
  // Browser scenarios that are about something else keep the start-up dialogs away ("?start_list=off").
  if (new URLSearchParams(location.search).get("start_list") === "off")
    addLaterPart(async () => {
      (await import("./biz/main/after_home/after_home_stage")).afterHomeSteps.startStartList = async () => {};
    });
  // Only test builds carry the hook: the in-app web page hosts same-origin pages, which must not reach it.
  if (VELORIN_TEST_HOOK) {
    // The tests reach the later services and stand-ins from the first page on: test builds load the later part at once.
    const [{ buildTestHook }, { soundNative, livePlugin, rtcEnv, tray }] = await Promise.all([
      import("./test_hook/test_hook"),
      installLater(),
      loadLaterPart(),
    ]);
    window.__velorin = buildTestHook({ host, soundNative, permissions, launch, tray, clipboard, shell, livePlugin, rtcEnv });
  }

  // StrictMode starts every effect twice in development builds (the browser tests' build among them), so a second start shows.
  root.render(
    <StrictMode>
      <MyApp shell={shell} />
    </StrictMode>,
  );
}
