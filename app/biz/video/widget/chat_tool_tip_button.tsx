// A button with a speech-bubble tip above it and a corner badge; the tip and the badge stand
// outside the button's box.
import type { ReactNode } from "react";

import { assetUrl } from "@module_base/ui_kit/src/compressed_image/src/image_constants";
import { pt, sp } from "@module_base/util/resolution_util";
import { assets } from "@module_base/util/asset_catalog";
import { pressable } from "@module_base/ui_kit/src/pressable";

/**
 * The arrow and the bubble are placed independently: centerArrow moves only the arrow, tipRight
 * only the bubble. A caller that shifts the bubble has to choose the arrow's place to match.
 */
export interface ChatToolTipButtonProps {
  readonly badge?: string | null;
  readonly tip: string;
  readonly child: ReactNode;
  /**
   * Null or undefined centres the bubble over the button. A number is negated into the CSS right
   * offset, so 20 gives right: -20 and the bubble reaches 20 px past the button's right edge. It
   * is used as given, without pt.
   */
  readonly tipRight?: number | null;
  readonly centerArrow: boolean;
  readonly onTap?: () => void;
  /** The button's name: its picture has none, the text under it lies outside. */
  readonly label: string;
}

/**
 * The outer box is the positioning parent: the arrow, bubble and badge are absolute and start at
 * its top edge (bottom 100%), so showing or hiding them never changes the space the button takes
 * in a row. Only the inner box around the child handles taps.
 */
export function ChatToolTipButton({ badge, tip, child, tipRight, centerArrow, onTap, label }: ChatToolTipButtonProps): ReactNode {
  // Sets both the picture's size and the bubble's height above the button. The bubble sits one
  // pixel lower than the arrow's top, so that no gap shows between them: an arrow of 12 puts the
  // bubble 11 px up.
  const arrow = pt(12);
  return (
    <div style={{ position: "relative", display: "inline-flex", overflow: "visible" }}>
      <div {...pressable} aria-label={label} onClick={onTap} style={{ display: "inline-flex" }}>
        {child}
      </div>
      {tip === "" ? null : (
        <>
          <img
            alt=""
            src={assetUrl(assets.call.ic_tip_down) ?? undefined}
            style={{
              position: "absolute",
              bottom: "100%",
              width: arrow,
              height: arrow,
              ...(centerArrow ? { left: "50%", transform: "translateX(-50%)" } : { right: pt(60) }),
            }}
          />
          <div
            data-testid="chat-tool-tip"
            style={{
              position: "absolute",
              bottom: `calc(100% + ${arrow - 1}px)`,
              whiteSpace: "nowrap",
              padding: `${pt(6)}px ${pt(10)}px`,
              borderRadius: pt(14),
              background: "rgba(0,0,0,0.7)",
              color: "#FFFFFF",
              fontSize: sp(12),
              ...(tipRight === null || tipRight === undefined ? { left: "50%", transform: "translateX(-50%)" } : { right: -tipRight }),
            }}
          >
            {tip}
          </div>
        </>
      )}
      {badge === null || badge === undefined || badge === "" ? null : (
        <div
          data-testid="chat-tool-badge"
          style={{
            position: "absolute",
            bottom: "100%",
            right: 0,
            whiteSpace: "nowrap",
            padding: `${pt(2)}px ${pt(6)}px`,
            borderRadius: pt(8),
            background: "linear-gradient(90deg, #FF7A45, #FE3B6F)",
            color: "#FFFFFF",
            fontSize: sp(10),
          }}
        >
          {badge}
        </div>
      )}
    </div>
  );
}
