// The room service of a browser tab (one phone): the sandbox's room server over a WebSocket,
// WebRTC for media, <video> elements for the engines' views, and the beauty look of the
// live-service plugin's native half shown on the local picture.
import type { KvStoreNative } from "../kv_store/kv_store";
import { storedTicket } from "../host/host_http";
import type { LivePluginNative } from "../live_plugin/live_plugin_native";
import { browserMediaLink } from "./media_link_browser";
import { ROOM_PATH } from "./room_protocol";
import { configureRtc, type RtcEnvironment, type WebSocketLike } from "./rtc_environment";
import { VideoViews } from "./video_views";

export function installBrowserRtc(options: { sandboxUrl: string; kv: KvStoreNative; livePlugin?: LivePluginNative }): RtcEnvironment {
  const url = new URL(ROOM_PATH, options.sandboxUrl);
  url.protocol = url.protocol === "https:" ? "wss:" : "ws:";
  const views = new VideoViews(() => document.createElement("video"));
  const env = configureRtc({
    roomUrl: url.href,
    ticket: () => storedTicket(options.kv),
    openSocket: (u) => new WebSocket(u) as unknown as WebSocketLike,
    media: browserMediaLink,
    views,
  });
  const plugin = options.livePlugin;
  if (plugin !== undefined) plugin.onBeautyChange(() => views.setLocalFilter(plugin.cssFilter()));
  return env;
}
