// The tile of a video just picked (or a stored one given by its address): its first frame on a
// light pink ground and, while it uploads, the same veil and turning icon as a photo's tile.
// A stored video shows the storage's first-frame picture; a local one a frame taken from the
// file, or the ground alone when none can be taken.
import type { ReactNode } from "react";
import { ThumbWidget } from "@app/ui_kit/src/widget/video_view/video_view_parts";
import { UploadingVeil, type UploadingTileProps } from "./uploading_img";

const VIDEO_TILE_GROUND = "#FFE4EA";

export function UploadingVideo({ path, width, height, uploadState }: UploadingTileProps): ReactNode {
  return (
    <div
      data-testid="uploading-video"
      data-upload-state={uploadState}
      style={{ position: "relative", width: width ?? "100%", height: height ?? "100%", overflow: "hidden", background: VIDEO_TILE_GROUND }}
    >
      <div style={{ position: "absolute", inset: 0, display: "flex", alignItems: "center", justifyContent: "center" }}>
        <ThumbWidget url={path} width={width ?? null} height={height ?? null} thumbColor={VIDEO_TILE_GROUND} />
      </div>
      <UploadingVeil uploadState={uploadState} />
    </div>
  );
}
