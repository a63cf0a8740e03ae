// The tile of a photo just picked: the picture from its file and, while it uploads, a dark
// veil with a turning loading icon. The icon turns for as long as the tile is shown; only its
// visibility follows the upload state.
import { useMemo, type CSSProperties, type ReactNode } from "react";
import { pt } from "@module_base/util/resolution_util";
import { assetUrl } from "@module_base/ui_kit/src/compressed_image/src/image_constants";

import { useRepeatingValue } from "@app/ui_kit/src/widget/video_view/video_value";
import { FileImage, FileImageOperator } from "@app/biz/login/image_picker/file_image_operator";
import { assets } from "@module_base/util/asset_catalog";

/** One turn of the loading icon, in milliseconds. */
const TURN_MS = 2000;
const FILL: CSSProperties = { position: "absolute", inset: 0 };

export interface UploadingTileProps {
  readonly path: string;
  /** Logical pixels; the parent's when absent. */
  readonly width?: number | null;
  readonly height?: number | null;
  /** 0 uploading; anything else (1 uploaded, -1 failed) shows the picture alone. */
  readonly uploadState: number;
}

const isUploading = (uploadState: number): boolean => uploadState === 0;

/** The veil and the turning icon over a tile while its file uploads. */
export function UploadingVeil({ uploadState }: { uploadState: number }): ReactNode {
  const turn = useRepeatingValue(TURN_MS);
  if (!isUploading(uploadState)) return null;
  return (
    <div
      data-testid="uploading-veil"
      style={{ ...FILL, background: "rgba(0, 0, 0, 0.5)", display: "flex", alignItems: "center", justifyContent: "center" }}
    >
      <img
        alt=""
        data-testid="uploading-icon"
        src={assetUrl(assets.user_info.icon_info_loading) ?? undefined}
        style={{ width: pt(22), height: pt(22), transform: `rotate(${turn * 360}deg)` }}
      />
    </div>
  );
}

export function UploadingImg({ path, width, height, uploadState }: UploadingTileProps): ReactNode {
  const image = useMemo(() => new FileImageOperator(path), [path]);
  return (
    <div
      data-testid="uploading-img"
      data-upload-state={uploadState}
      style={{ position: "relative", width: width ?? "100%", height: height ?? "100%", overflow: "hidden" }}
    >
      <FileImage image={image} style={{ ...FILL, width: "100%", height: "100%", objectFit: "cover", display: "block" }} />
      <UploadingVeil uploadState={uploadState} />
    </div>
  );
}
