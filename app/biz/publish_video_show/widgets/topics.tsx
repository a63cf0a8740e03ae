// The row that opens the topic selector; the chosen topics show in the text, not here.
import type { ReactNode } from "react";
import { pt, sp } from "@module_base/util/resolution_util";
import { assetUrl } from "@module_base/ui_kit/src/compressed_image/src/image_constants";
import { assets } from "@module_base/util/asset_catalog";
import { pressable } from "@module_base/ui_kit/src/pressable";

const TOPIC_ICON = assets.publish_video_show.icon_topic;
const ARROW = assets.user_info.icon_enter;

/**
 * Holds no state: a tap anywhere on the row just calls `onTap`. The title has `flex: 1`, so it
 * takes the free width and pushes the hint and the arrow to the right edge. `?? undefined` turns a
 * null address into an absent `src`, because the attribute's type accepts no null.
 */
export function Topics({ onTap }: { onTap: () => void }): ReactNode {
  return (
    <div
      {...pressable}
      data-testid="publish-topics"
      onClick={onTap}
      style={{
        height: pt(45),
        margin: `0 ${pt(15)}px`,
        borderTop: "0.5px solid #EFF0EF",
        borderBottom: "0.5px solid #EFF0EF",
        display: "flex",
        alignItems: "center",
        cursor: "pointer",
      }}
    >
      <img alt="" src={assetUrl(TOPIC_ICON) ?? undefined} style={{ width: pt(17), height: pt(17) }} />
      <span style={{ flex: 1, margin: `0 ${pt(6)}px 0 ${pt(2)}px`, fontSize: sp(15), color: "#333333" }}>添加话题</span>
      <span style={{ fontSize: sp(14), color: "#999999" }}>选择话题获得更多关注吧～</span>
      <img alt="" src={assetUrl(ARROW) ?? undefined} style={{ width: pt(15), height: pt(15) }} />
    </div>
  );
}
