// The tiles: the add tile of a show without video, else the video tile and the cover tile, each
// with its picture, its change bar and, for a rejected part, the warning mark and the violation
// link; the video tile carries the upload circle.
import type { ReactNode } from "react";
import { pt, sp } from "@module_base/util/resolution_util";
import { assetUrl } from "@module_base/ui_kit/src/compressed_image/src/image_constants";
import { CircularProgress } from "@module_base/ui_kit/src/toolkit/icons";
import type { PickedAsset } from "../state";
import { useAssetThumbnail } from "./asset_thumbnail";
import { ViolationLink } from "./violation_link";
import { assets } from "@module_base/util/asset_catalog";
import { pressable } from "@module_base/ui_kit/src/pressable";

const TILE_WIDTH = 105;
const TILE_HEIGHT = 125;
const ADD_ICON = assets.common.icon_add;
const PLAY_ICON = assets.publish_video_show.icon_video;
const CHANGE_ICON = assets.publish_video_show.icon_change;
const WARNING_MARK = assets.publish_video_show.icon_warning;
const WARNING_SIZE = 24;
/**
 * Twice the tile's unscaled 105 by 125, so the requested shape matches the tile; change it
 * together with the tile size.
 */
const THUMBNAIL = { width: 210, height: 250, quality: 85 };

/**
 * Shared by the add tile, the picture and the clickable frame, so the three cover the same area.
 * It is computed once, when the module loads, unlike the `pt` calls inside the components, which
 * run at each render.
 */
const tile = { width: pt(TILE_WIDTH), height: pt(TILE_HEIGHT), borderRadius: pt(15) };

export function AddVideoItem({ onTap }: { onTap: () => void }): ReactNode {
  return (
    <div
      {...pressable}
      data-testid="publish-add-video"
      onClick={onTap}
      style={{
        ...tile,
        background: "#F5F5F5",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        cursor: "pointer",
      }}
    >
      <img alt="" src={assetUrl(ADD_ICON) ?? undefined} style={{ width: pt(30), height: pt(30) }} />
      <span style={{ marginTop: pt(10), fontSize: sp(14), color: "#999999" }}>上传视频</span>
    </div>
  );
}

/** A circle whose arc follows a fraction, over a dark track. */
function UploadCircle({ value }: { value: number }): ReactNode {
  // Absolute without offsets, so the flex centring of the parent places it in the middle of the
  // picture. The arc gets `value` unrounded; only `data-value` is cut to two decimals, so 0.456
  // reads "0.46".
  return (
    <div data-testid="publish-upload-circle" data-value={value.toFixed(2)} style={{ position: "absolute" }}>
      <CircularProgress size={pt(40)} strokeWidth={pt(4)} color="#FE765B" trackColor="rgba(0,0,0,0.5)" value={value} />
    </div>
  );
}

interface CoverWidgetProps {
  readonly isCover: boolean;
  /**
   * A fraction. The circle is drawn strictly between 0 and 1 and only on the video tile with a
   * local picture, so 0 and 1 both hide it.
   */
  readonly progress: number;
  /**
   * Chooses the source: true draws from `cover` or `video`, false from `coverUrl`. The two do not
   * mix, so a local thumbnail that is not drawn yet leaves the tile grey even when `coverUrl` is
   * set.
   */
  readonly isLocalCover: boolean;
  /**
   * Drawn only on the cover tile and only when its asset is an image; otherwise `video` is used.
   */
  readonly cover: PickedAsset | null;
  readonly video: PickedAsset | null;
  /**
   * Empty means there is no picture to load.
   */
  readonly coverUrl: string;
}

function CoverWidget(p: CoverWidgetProps): ReactNode {
  // The cover tile draws the picked picture when there is one; every other local case draws the video's first frame.
  const local = p.isCover && p.cover !== null && p.cover.asset.kind === "image" ? p.cover : p.video;
  // A hook must run on every render, so for a server picture it gets a null asset instead of being
  // skipped; with null its effect returns early and requests nothing.
  const localUrl = useAssetThumbnail(p.isLocalCover ? (local?.asset ?? null) : null, THUMBNAIL);
  // An empty address becomes null here, so no `img` with an empty `src` is rendered and the grey
  // background stays.
  const src = p.isLocalCover ? localUrl : p.coverUrl === "" ? null : p.coverUrl;
  // An image that fails to load is hidden, which leaves the grey background visible. `data-source`
  // compares `local` with `p.cover` by identity, so it tells which of the two was chosen above,
  // even while the thumbnail is still null.
  return (
    <div
      data-testid="publish-tile-picture"
      data-source={p.isLocalCover ? (local === null ? "none" : local === p.cover ? "cover" : "video") : "server"}
      style={{
        ...tile,
        position: "relative",
        overflow: "hidden",
        background: "#F5F5F5",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      {src !== null && (
        <img
          alt=""
          src={src}
          onError={(e) => (e.currentTarget.style.visibility = "hidden")}
          style={{ position: "absolute", width: pt(TILE_WIDTH), height: pt(TILE_HEIGHT), objectFit: "cover" }}
        />
      )}
      {p.isLocalCover && !p.isCover && p.progress > 0 && p.progress < 1 && <UploadCircle value={p.progress} />}
    </div>
  );
}

function ChangeWidget({ isCover, onTap }: { isCover: boolean; onTap: () => void }): ReactNode {
  return (
    <div
      {...pressable}
      data-testid={isCover ? "publish-change-cover" : "publish-change-video"}
      onClick={(e) => {
        // The bar lies inside the frame whose click opens the preview; without this, one tap would
        // run both `onChange` and `onPreview`.
        e.stopPropagation();
        onTap();
      }}
      style={{
        position: "absolute",
        left: 0,
        right: 0,
        bottom: 0,
        height: pt(30),
        borderRadius: `0 0 ${pt(10)}px ${pt(10)}px`,
        background: "rgba(0,0,0,0.4)",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        cursor: "pointer",
      }}
    >
      <img alt="" src={assetUrl(CHANGE_ICON) ?? undefined} style={{ width: pt(10), height: pt(10), marginRight: pt(3) }} />
      <span style={{ color: "#FFFFFF", fontSize: sp(13) }}>{isCover ? "更换封面" : "更换视频"}</span>
    </div>
  );
}

/**
 * Extends the picture's props so that the whole object can be spread into `CoverWidget`, which
 * does not read the fields added here.
 */
export interface VideoItemProps extends CoverWidgetProps {
  readonly isReject: boolean;
  /**
   * Runs for a tap on the frame outside the change bar. The warning mark has no handler of its
   * own, so a tap on it bubbles up and ends here too.
   */
  readonly onPreview: () => void;
  readonly onChange: () => void;
  /**
   * Called from the violation link, which exists only while `isReject` is true and sits below the
   * clickable frame.
   */
  readonly onTapReject: () => void;
}

/**
 * The layers inside the frame are all positioned and have no z-index, so they stack in the order
 * written: picture, play icon, change bar, warning mark. Moving the picture further down would
 * cover the others. `flexShrink: 0` keeps the tile at its full width when the row around it is
 * narrow.
 */
export function VideoItemWidget(p: VideoItemProps): ReactNode {
  return (
    <div
      data-testid={p.isCover ? "publish-cover-tile" : "publish-video-tile"}
      data-rejected={p.isReject}
      style={{ marginRight: pt(15), display: "flex", flexDirection: "column", flexShrink: 0 }}
    >
      <div
        {...pressable}
        onClick={p.onPreview}
        style={{ ...tile, position: "relative", display: "flex", alignItems: "center", justifyContent: "center", cursor: "pointer" }}
      >
        <CoverWidget {...p} />
        {!p.isCover && (
          <img alt="" src={assetUrl(PLAY_ICON) ?? undefined} style={{ position: "absolute", width: pt(30), height: pt(30) }} />
        )}
        <ChangeWidget isCover={p.isCover} onTap={p.onChange} />
        {p.isReject && (
          // Centred over the tile; only the mark itself takes a tap, so the change bar stays reachable.
          <div
            style={{
              position: "absolute",
              inset: 0,
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
              pointerEvents: "none",
            }}
          >
            <img
              alt=""
              data-testid="publish-tile-warning"
              src={assetUrl(WARNING_MARK) ?? undefined}
              style={{ width: pt(WARNING_SIZE), height: pt(WARNING_SIZE), pointerEvents: "auto" }}
            />
          </div>
        )}
      </div>
      {p.isReject && (
        <div style={{ marginTop: pt(5) }}>
          <ViolationLink testId={p.isCover ? "publish-cover-reject" : "publish-video-reject"} onTap={p.onTapReject} />
        </div>
      )}
    </div>
  );
}
