// The low-volume hint: pages that play a sound show it when the media volume is nearly off. It
// closes itself after a second, and only one is on screen at a time.
import { useEffect, type ReactNode } from "react";
import { showDialog, useBuildContext, type BuildContext } from "@platform/ui";
import { pt, sp } from "@module_base/util/resolution_util";

import { assetUrl } from "@module_base/ui_kit/src/compressed_image/src/image_constants";
import { SystemFontSizeIgnoreWidget } from "@module_base/ui_kit/src/ignore_system_font_size_widget";
import { closeOwnRoute } from "@module_base/ui_kit/src/close_own_route";
import { PBStreamType, type PBVolumeInfo } from "@module_base/pb/gen/pb_sound_pb";
import { assets } from "@module_base/util/asset_catalog";

const LOW_VOLUME_MS = 1000;
const LOW_SHARE = 0.1;
let showing = false;

/** The stream's first report (the music stream unless named) is at most a tenth of its range (a stream without a range counts as low). */
export function isLowVolume(list: readonly PBVolumeInfo[], stream: PBStreamType = PBStreamType.STREAM_MUSIC): boolean {
  const music = list.find((v) => v.streamType === stream);
  if (music === undefined) return false;
  return music.maxVolume <= 0 || music.volume / music.maxVolume <= LOW_SHARE;
}

export function isLowVolumeShowing(): boolean {
  return showing;
}

/** Opens the hint unless one is on screen; resolves when it is closed. */
export async function showLowVolumeDialog(context: BuildContext): Promise<void> {
  if (showing) return;
  showing = true;
  try {
    await showDialog(context, {
      barrierColor: "transparent",
      barrierDismissible: true,
      builder: () => <SystemFontSizeIgnoreWidget child={<LowVolumeDialog />} />,
    });
  } finally {
    showing = false;
  }
}

/** @face */
export function LowVolumeDialog(): ReactNode {
  const context = useBuildContext();
  useEffect(() => {
    showing = true;
    // Only its own route: whatever was opened over the hint meanwhile stays.
    const timer = setTimeout(() => closeOwnRoute(context), LOW_VOLUME_MS);
    return () => {
      clearTimeout(timer);
      showing = false;
    };
  }, [context]);
  return (
    <div
      data-testid="low-volume"
      style={{
        width: pt(137),
        height: pt(130),
        borderRadius: pt(10),
        background: "rgba(0, 0, 0, 0.6)",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "space-between",
        padding: `${pt(22)}px 0`,
        boxSizing: "border-box",
      }}
    >
      <img src={assetUrl(assets.common.low_volume) ?? undefined} alt="" style={{ width: pt(34), height: pt(34) }} />
      <div style={{ color: "#FFFFFF", fontSize: sp(14), textAlign: "center", whiteSpace: "pre-line" }}>{"您当前音量较低\n请调大音量"}</div>
    </div>
  );
}
