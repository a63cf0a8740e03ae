// The tiles of one photo or video: a just-picked file as its uploading tile, a stored one from
// its address (blurred when private), and the review label while the server reviews it. The
// edit-profile page shows the same tiles.
import type { CSSProperties, ReactNode } from "react";
import { pt, sp, SCREEN_WIDTH } from "@module_base/util/resolution_util";
import { qiniuBlurUrl, qiniuVideoFrameUrl } from "@module_base/extensions/src/string/qiniu_url";
import { ZKImage } from "@module_base/ui_kit/src/compressed_image/src/zk_image";
import { Color } from "@module_base/ui_kit/src/color_util";
import { liveChatService } from "@module_service/service/biz/live/i_live_chat_service";
import type { UserAsset } from "@module_service/service/biz/user_expand/user_expand_models";
import { VideoView } from "@app/ui_kit/src/widget/video_view/video_view";
import { UploadingImg } from "@app/biz/user/widget/uploading_img";
import { UploadingVideo } from "@app/biz/user/widget/uploading_video";

const PRIVATE_BLUR = 40;
const TILE_HEIGHT = 200;
const FILL: CSSProperties = { position: "absolute", inset: 0 };
const PALE = <div style={{ width: "100%", height: "100%", background: "#EAEFF2" }} />;

export interface AssetTileProps {
  readonly asset: UserAsset;
  /** A CSS border radius in logical pixels; 6 pt on every corner when absent. */
  readonly radius?: number;
}

const hasLocal = (a: UserAsset): boolean => a.localPath !== null && a.localPath !== "";

/** The label of an item under review; nothing for approved or rejected ones. */
function AuditLabel({ asset }: { asset: UserAsset }): ReactNode {
  if (asset.audit !== 0) return null;
  return (
    <div
      data-testid="audit-label"
      style={{ ...FILL, background: "rgba(0, 0, 0, 0.5)", display: "flex", alignItems: "center", justifyContent: "center" }}
    >
      <span style={{ fontSize: sp(14), color: new Color(asset.getAuditTxtColor()).css }}>审核中</span>
    </div>
  );
}

function LoadCacheImage({ url }: { url: string }): ReactNode {
  return (
    <div data-testid="asset-image" style={FILL}>
      <ZKImage url={url} fit="cover" reformatUrl={false} placeholder={PALE} errorWidget={PALE} />
    </div>
  );
}

/** The uploading tile's box: a screen-wide picture 200 pt high, centred on the tile and cut to it. */
function Centred({ children }: { children: ReactNode }): ReactNode {
  return <div style={{ ...FILL, display: "flex", alignItems: "center", justifyContent: "center" }}>{children}</div>;
}

function Tile({ asset, radius, kind, children }: AssetTileProps & { kind: string; children: ReactNode }): ReactNode {
  return (
    <div
      data-testid={`${kind}-tile`}
      data-private={asset.isPrivate === 1}
      data-audit={asset.audit ?? ""}
      data-upload-state={asset.uploadState ?? ""}
      style={{ position: "relative", width: "100%", height: "100%", overflow: "hidden", borderRadius: radius ?? pt(6) }}
    >
      {children}
      <AuditLabel asset={asset} />
    </div>
  );
}

export function ImageWidget({ asset, radius }: AssetTileProps): ReactNode {
  const url = asset.url ?? "";
  return (
    <Tile asset={asset} radius={radius} kind="image">
      {hasLocal(asset) ? (
        <Centred>
          <UploadingImg path={asset.localPath!} width={SCREEN_WIDTH()} height={pt(TILE_HEIGHT)} uploadState={asset.uploadState ?? 0} />
        </Centred>
      ) : (
        <LoadCacheImage url={asset.isPrivate === 1 ? qiniuBlurUrl(url, { blur: PRIVATE_BLUR }) : url} />
      )}
    </Tile>
  );
}

export function VideoWidget({ asset, radius }: AssetTileProps): ReactNode {
  const url = asset.url ?? "";
  return (
    <Tile asset={asset} radius={radius} kind="video">
      {hasLocal(asset) ? (
        <Centred>
          <UploadingVideo path={asset.localPath!} width={SCREEN_WIDTH()} height={pt(TILE_HEIGHT)} uploadState={asset.uploadState ?? 0} />
        </Centred>
      ) : asset.isPrivate === 1 ? (
        <LoadCacheImage url={String(qiniuVideoFrameUrl(url, { blur: PRIVATE_BLUR }))} />
      ) : (
        <Centred>
          <VideoView url={url} height={pt(TILE_HEIGHT)} isPlayView={false} isMute={liveChatService().hasMiniPlayer} />
        </Centred>
      )}
    </Tile>
  );
}
