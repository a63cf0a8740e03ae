// The publishing requirements under the tiles.
import type { ReactNode } from "react";
import { pt, sp } from "@module_base/util/resolution_util";

/**
 * Joined with a newline into one text; the `pre-line` white space below turns each newline into a
 * line break, and without it the requirements would run together in one paragraph.
 */
const TIPS = [
  "1.视频时长最短5秒，最长1分钟；",
  "2.视频中需有你本人出镜；",
  "3.不可出现色情、脏话、烟酒、广告、联系方式、未成年人等违规内容。",
];

export function TipsWidget(): ReactNode {
  return (
    <div data-testid="publish-tips" style={{ margin: `0 ${pt(30)}px 0 ${pt(18)}px` }}>
      <div style={{ fontSize: sp(15), color: "#333333", marginBottom: pt(5) }}>发布要求</div>
      <div style={{ fontSize: sp(13), color: "#999999", letterSpacing: pt(1), lineHeight: 1.5, whiteSpace: "pre-line" }}>
        {TIPS.join("\n")}
      </div>
    </div>
  );
}
