// The empty view of a video-show list.
import type { ReactNode } from "react";
import { pt, sp } from "@module_base/util/resolution_util";
import { assetUrl } from "@module_base/ui_kit/src/compressed_image/src/image_constants";
import { assetCommon } from "@module_base/util/assets_util";
import { VideoShowItemStyle } from "../constants/video_show_constants";

export function VideoShowListEmptyView({ style, topic = null }: { style: VideoShowItemStyle; topic?: string | null }): ReactNode {
  const title = style === VideoShowItemStyle.personal ? "还没发布任何视频" : "暂没有视频";
  const subtitle =
    topic !== null ? "快去成为第一个发布此话题的作者吧！" : style === VideoShowItemStyle.public ? "暂时还没有人发布视频喔！" : null;
  return (
    <div data-testid="video-show-empty" style={{ display: "flex", flexDirection: "column", alignItems: "center", paddingTop: pt(60) }}>
      <img alt="" src={assetUrl(assetCommon("empty_content")) ?? undefined} style={{ width: pt(150), height: pt(150) }} />
      <div style={{ marginTop: pt(10), fontSize: sp(14), color: "#999999" }}>{title}</div>
      {subtitle !== null && <div style={{ marginTop: pt(5), fontSize: sp(12), color: "#BBBBBB" }}>{subtitle}</div>}
    </div>
  );
}
