// The low-volume hint: a picture over a clear barrier that closes itself after a second; only one
// hint is open at a time.
import { useEffect, type ReactNode } from "react";
import { showDialog, useBuildContext, type BuildContext } from "../../../../platform/ui";
import { pt } from "../../../../module_base/util/resolution_util";
import { assetUrl } from "../../../../module_base/ui_kit/src/compressed_image/src/image_constants";
import { closeOwnRoute } from "../../../../module_base/ui_kit/src/close_own_route";

const SHOWN_MS = 1000;
let open = false;

function LowVolumeHint(): ReactNode {
  const context = useBuildContext();
  useEffect(() => {
    const timer = setTimeout(() => closeOwnRoute(context), SHOWN_MS);
    return () => clearTimeout(timer);
  }, [context]);
  return <img data-testid="low-volume-hint" alt="" src={assetUrl("lib/assets/common/low_volume.png") ?? undefined} style={{ width: pt(160) }} />;
}

export async function showLowVolumeDialog(context: BuildContext): Promise<void> {
  if (open) return;
  open = true;
  try {
    await showDialog(context, { barrierDismissible: true, barrierColor: "transparent", builder: () => <LowVolumeHint /> });
  } finally {
    open = false;
  }
}
