// The square tiles of evidence photos a report or its message carries: a picked photo (a tap
// views it, the mark removes it) and the "上传照片" tile that adds more.
import type { ReactNode } from "react";
import type { MediaAsset } from "@platform/picker/picker";
import { AssetThumbnail } from "@platform/picker/asset_thumbnail";
import { platformPicker } from "@platform/picker/platform_picker";
import { pt, sp } from "@module_base/util/resolution_util";
import { assetUrl } from "@module_base/ui_kit/src/compressed_image/src/image_constants";
import { assets } from "@module_base/util/asset_catalog";
import { pressable } from "@module_base/ui_kit/src/pressable";

/**
 * The remove mark lies beside the viewing area, not inside it, so a tap on the mark doesn't bubble
 * up to onView. The outer box is positioned, which is what holds the mark in its top right corner.
 */
export function EvidencePhotoTile({
  asset,
  size,
  onView,
  onRemove,
  testId,
}: {
  asset: MediaAsset;
  /**
   * Used as it is for width and height, while the corners and the mark go through pt, so the
   * caller passes a finished pixel size. The thumbnail is asked for at 200 whatever this value is.
   */
  size: number;
  onView: () => void;
  onRemove: () => void;
  /**
   * The remove mark's test id is this one with "-remove" added.
   */
  testId: string;
}): ReactNode {
  return (
    <div
      data-testid={testId}
      style={{ position: "relative", width: size, height: size, borderRadius: pt(6), overflow: "hidden", flexShrink: 0 }}
    >
      <div {...pressable} onClick={onView} style={{ width: "100%", height: "100%", cursor: "pointer" }}>
        <AssetThumbnail library={platformPicker().library} asset={asset} size={200} />
      </div>
      <img
        {...pressable}
        aria-label="删除"
        data-testid={`${testId}-remove`}
        alt=""
        src={assetUrl(assets.square.icon_cut) ?? undefined}
        onClick={onRemove}
        style={{ position: "absolute", top: pt(5), right: pt(5), width: pt(20), height: pt(20), cursor: "pointer" }}
      />
    </div>
  );
}

/**
 * Knows nothing of how many photos there are, so any limit is for the caller, who decides when to
 * show the tile. It doesn't shrink in a flex row and so stays square.
 */
export function AddPhotoTile({ size, onTap, testId }: { size: number; onTap: () => void; testId: string }): ReactNode {
  return (
    <div
      {...pressable}
      data-testid={testId}
      onClick={onTap}
      style={{
        width: size,
        height: size,
        borderRadius: pt(6),
        background: "#F5F5F5",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        cursor: "pointer",
        flexShrink: 0,
      }}
    >
      <img alt="" src={assetUrl(assets.common.icon_photo) ?? undefined} style={{ width: pt(24), height: pt(24) }} />
      <span style={{ marginTop: pt(4), fontSize: sp(12), color: "#999999" }}>上传照片</span>
    </div>
  );
}
