// The help-centre tile floating at the bottom right of the official chat.
import type { ReactNode } from "react";
import { assetUrl } from "@module_base/ui_kit/src/compressed_image/src/image_constants";
import { pt, sp } from "@module_base/util/resolution_util";
import { assets } from "@module_base/util/asset_catalog";

/**
 * The tile keeps no state of its own: the caller decides through visible whether it shows, and
 * onTap carries out whatever a tap should do.
 */
export function HelpCenter({ visible, onTap }: { visible: boolean; onTap: () => void }): ReactNode {
  // Returning null leaves the button out of the DOM rather than hiding it, so it takes no taps and
  // no space.
  if (!visible) return null;
  // The absolute position is measured from the nearest positioned ancestor, so the page that
  // mounts the tile has to provide one for the right and bottom offsets to hold.
  return (
    <button
      data-testid="chat-help-center"
      onClick={onTap}
      style={{
        position: "absolute",
        right: pt(22.5),
        bottom: pt(35),
        width: pt(74),
        height: pt(87.5),
        borderRadius: pt(10),
        border: "none",
        background: "#FFFFFF",
        boxShadow: "0 2px 8px rgba(0,0,0,0.1)",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        gap: pt(4),
        padding: 0,
      }}
    >
      <img alt="" src={assetUrl(assets.im.con_service) ?? undefined} style={{ width: pt(45), height: pt(45) }} />
      <span style={{ fontSize: sp(13), color: "#333" }}>帮助中心</span>
    </button>
  );
}
