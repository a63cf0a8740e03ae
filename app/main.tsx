// Entry point of the web app: the stand-in native side (key-value store, host) comes up
// first, as a phone's would before the app runs, then the app is drawn.
import { createRoot } from "react-dom/client";
import { KeyValueManager } from "../key_value_manager/key_value_manager";
import { currentDevice } from "../platform/device/device";
import { BrowserKvStore } from "../platform/kv_store/kv_store_browser";
import { installWebHost, type WebHost } from "../platform/host/web_host";
import { installBrowserSound, type BrowserSoundNative } from "../platform/sound/sound_native_browser";
import { RzSoundPlugin } from "../rz_sound_plugin/rz_sound_plugin";
import { SoundTool } from "../rz_sound_plugin/sound_util";
import { installBrowserErrorZone } from "./error_zone";

/** The browser tests' handle on this tab's phone: its key-value store and its host. */
export interface VelorinTestHook {
  kv: KeyValueManager;
  host: WebHost;
  /** The sound plugin: its native side (files, stream volumes), its client and its facade. */
  sound: { native: BrowserSoundNative; plugin: typeof RzSoundPlugin; tool: typeof SoundTool };
}

declare global {
  interface Window {
    __velorin?: VelorinTestHook;
  }
}

installBrowserErrorZone(window);

const kvStore = new BrowserKvStore(currentDevice().name);
kvStore.serveChannel();
const host = installWebHost({ sandboxUrl: location.origin, kv: kvStore });
const soundNative = installBrowserSound();
window.__velorin = { kv: KeyValueManager.instance, host, sound: { native: soundNative, plugin: RzSoundPlugin, tool: SoundTool } };

function Root() {
  return <div data-testid="app-root">Velorin</div>;
}

createRoot(document.getElementById("root") as HTMLElement).render(<Root />);
