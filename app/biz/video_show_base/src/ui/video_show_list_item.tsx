// One cover cell of a video-show list: the cover with the play mark, the review mask of one's
// own shows that have not passed, and, while managing, a delete mark (not on a show in review).
import type { ReactNode } from "react";
import { pt, sp } from "@module_base/util/resolution_util";
import { assetUrl } from "@module_base/ui_kit/src/compressed_image/src/image_constants";
import { ZKImage } from "@module_base/ui_kit/src/compressed_image/src/zk_image";
import { assetVideoShow } from "@module_base/util/assets_util";
import { VideoShowItemStyle } from "../constants/video_show_constants";
import type { VideoShow } from "../models/video_show";

export interface VideoShowListItemProps {
  readonly data: VideoShow;
  readonly editing: boolean;
  readonly onDeleteVideoShow?: ((show: VideoShow) => void) | null;
  readonly onTap?: ((show: VideoShow) => void) | null;
  readonly showVideoBtn?: boolean;
  readonly style: VideoShowItemStyle;
}

export function VideoShowListItem(p: VideoShowListItemProps): ReactNode {
  const show = p.data;
  const personal = p.style === VideoShowItemStyle.personal;
  const mask = personal && show.shouldAuditMask;
  const deletable = personal && p.editing && !show.isAuditing;
  return (
    <div
      data-testid="video-show-cell"
      data-id={show.id.toString()}
      onClick={() => p.onTap?.(show)}
      style={{
        position: "relative",
        width: "100%",
        aspectRatio: "0.6",
        borderRadius: pt(8),
        overflow: "hidden",
        background: "#EEEEEE",
        cursor: "pointer",
      }}
    >
      <ZKImage url={show.cover} fit="cover" />
      {p.showVideoBtn === true && (
        <img
          alt=""
          src={assetUrl(assetVideoShow("item_play")) ?? undefined}
          style={{ position: "absolute", left: "50%", top: "50%", width: pt(30), height: pt(30), transform: "translate(-50%, -50%)" }}
        />
      )}
      {mask && (
        <div
          data-testid="video-show-audit-mask"
          style={{
            position: "absolute",
            inset: 0,
            background: "#00000080",
            color: "#FFFFFF",
            fontSize: sp(13),
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
          }}
        >
          {show.isAuditing ? "审核中" : "审核未通过"}
        </div>
      )}
      <div
        style={{
          position: "absolute",
          left: pt(8),
          bottom: pt(6),
          right: pt(8),
          color: "#FFFFFF",
          fontSize: sp(12),
          whiteSpace: "nowrap",
          overflow: "hidden",
          textOverflow: "ellipsis",
        }}
      >
        {show.text}
      </div>
      {deletable && (
        <div
          data-testid="video-show-delete"
          onClick={(e) => {
            e.stopPropagation();
            p.onDeleteVideoShow?.(show);
          }}
          style={{
            position: "absolute",
            right: pt(6),
            top: pt(6),
            width: pt(22),
            height: pt(22),
            borderRadius: "50%",
            background: "#00000099",
            color: "#FFFFFF",
            fontSize: sp(14),
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
          }}
        >
          ×
        </div>
      )}
    </div>
  );
}
