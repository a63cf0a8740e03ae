// Pieces the answering and calling views share: the translucent price box and a round button
// with its label.
import type { ReactNode } from "react";
import { assetUrl } from "@module_base/ui_kit/src/compressed_image/src/image_constants";
import { pt, sp } from "@module_base/util/resolution_util";
import { assets, type AssetNameIn } from "@module_base/util/asset_catalog";

/**
 * One row per line. The text itself is the React key, so the lines of one box must differ from
 * each other.
 */
export function PriceBox({ lines }: { lines: readonly string[] }): ReactNode {
  return (
    <div
      data-testid="call-price"
      style={{
        alignSelf: "center",
        padding: `${pt(8)}px ${pt(16)}px`,
        borderRadius: pt(18),
        background: "rgba(255,255,255,0.15)",
        color: "#FFFFFF",
        fontSize: sp(13),
        textAlign: "center",
        lineHeight: 1.5,
      }}
    >
      {lines.map((l) => (
        <div key={l}>{l}</div>
      ))}
    </div>
  );
}

/**
 * The size is in design points and sets both sides, so the icon is square. An asset without a URL
 * leaves the src unset.
 */
export function CallIcon({ name, size = 65 }: { name: AssetNameIn<typeof assets.call>; size?: number }): ReactNode {
  return <img alt="" src={assetUrl(assets.call[name]) ?? undefined} style={{ width: pt(size), height: pt(size), display: "block" }} />;
}

/**
 * Worked out once when the module loads, so both ringing views share the same scaled values.
 */
export const labelStyle = { color: "#FFFFFF", fontSize: sp(13), marginTop: pt(8), textAlign: "center" } as const;
