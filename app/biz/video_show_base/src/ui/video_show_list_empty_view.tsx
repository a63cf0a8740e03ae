// The empty view of a video-show list; with a topic it invites the user to publish the first show.
import type { ReactNode } from "react";
import { pt, sp } from "@module_base/util/resolution_util";
import { assetUrl } from "@module_base/ui_kit/src/compressed_image/src/image_constants";
import { gradientRadiusBtn } from "@module_base/ui_kit/src/buttons/src/button";

import type { Topic } from "@app/biz/topics_base/src/models/topic";
import { VideoShowItemStyle } from "../constants/video_show_constants";
import { assets } from "@module_base/util/asset_catalog";

export function VideoShowListEmptyView({
  style,
  topic = null,
  onPublish,
}: {
  style: VideoShowItemStyle;
  /**
   * Defaults to null, so an omitted topic passes the null checks below just as an explicit null
   * does.
   */
  topic?: Topic | null;
  /**
   * Used by the publish button alone, which is drawn only with a topic; without one this handler
   * has no effect.
   */
  onPublish?: (() => void) | null;
}): ReactNode {
  // Follows the style alone; a topic changes the subtitle and adds the button, but leaves the
  // title as it is.
  const title = style === VideoShowItemStyle.public ? "暂没有视频" : "还没发布任何视频";
  // The topic is tested first, so a public list with a topic shows the invitation and not the
  // public text. The style decides only when there is no topic.
  const subtitle =
    topic !== null ? "快去成为第一个发布此话题的作者吧！" : style === VideoShowItemStyle.public ? "暂时还没有人发布视频喔！" : "";
  return (
    <div data-testid="video-show-empty" style={{ display: "flex", flexDirection: "column", alignItems: "center" }}>
      <img
        alt=""
        src={assetUrl(assets.common.empty_content) ?? undefined}
        style={{ width: pt(185), height: pt(111), objectFit: "contain" }}
      />
      <div style={{ margin: `${pt(5)}px 0`, fontSize: sp(15), color: "#333333" }}>{title}</div>
      <div style={{ marginTop: pt(15), fontSize: sp(13), color: "#AAAAAA", minHeight: sp(13) }}>{subtitle}</div>
      {topic !== null &&
        gradientRadiusBtn(40, onPublish, "立即去发布", { width: pt(200), textColor: "#FFFFFF", fontSize: 16, backgroundColor: "#FE765B" })}
    </div>
  );
}
