// The room engines, the room models and the room log that browser scenarios drive before the
// call pages exist. Nothing the start-up draws needs them, so the hook loads this module on its
// first request and the entry chunk does not carry both engines.
import { createElement } from "react";
import { Log } from "@module_service/service/biz/live/live_room_logger";
import { LiveMessage, RoomType } from "@module_service/service/biz/live/live_models";
import { TXLiveService, TXServiceConfig } from "@module_service/service/biz/live/tx/tx_live_service";
import { ZGLiveService, ZGServiceConfig } from "@module_service/service/biz/live/zg/zg_live_service";
import { CameraPreview } from "@module_service/service/biz/video/camera_preview";
import { mGlobal } from "@module_base/util/global";
import { OverlayEntry } from "@platform/ui/overlay/overlay";

let preview: OverlayEntry | null = null;

/** Puts the camera preview over everything, as the beauty settings page shows it; false takes it away. */
function showCameraPreview(show = true): void {
  preview?.remove();
  preview = null;
  if (!show) return;
  preview = new OverlayEntry(() =>
    createElement(
      "div",
      { style: { position: "absolute", inset: 0, background: "#000" } },
      createElement(CameraPreview, { width: 375, height: 812 }),
    ),
  );
  mGlobal.overlay.insert(preview);
}

export const rtcHandles = {
  engines: { TXLiveService, TXServiceConfig, ZGLiveService, ZGServiceConfig },
  LiveMessage,
  RoomType,
  log: Log,
  showCameraPreview,
};

export type RtcHandles = typeof rtcHandles;
