// "查看违规原因" under a rejected part: the warning icon and the underlined text.
import type { ReactNode } from "react";
import { pt, sp } from "@module_base/util/resolution_util";
import { assetUrl } from "@module_base/ui_kit/src/compressed_image/src/image_constants";
import { assets } from "@module_base/util/asset_catalog";
import { pressable } from "@module_base/ui_kit/src/pressable";

const WARN_ICON = assets.mine.icon_warn;

/**
 * Looks the same wherever it is used; `testId` is what tells the links of a rejected video, cover
 * and text apart.
 */
export function ViolationLink({ onTap, testId }: { onTap: () => void; testId: string }): ReactNode {
  return (
    <div
      {...pressable}
      data-testid={testId}
      onClick={(e) => {
        // Keeps the tap from also triggering a clickable ancestor, so the link can be placed
        // anywhere without its parent having to filter clicks.
        e.stopPropagation();
        onTap();
      }}
      style={{ display: "inline-flex", alignItems: "center", cursor: "pointer" }}
    >
      <img alt="" src={assetUrl(WARN_ICON) ?? undefined} style={{ width: pt(15), height: pt(15) }} />
      <span style={{ marginLeft: pt(2.5), fontSize: sp(13), color: "#FF3638", textDecoration: "underline" }}>查看违规原因</span>
    </div>
  );
}
