// One video full screen on black, playing and looping, muted while the floating call window is
// shown, with a close button.
import type { ReactNode } from "react";
import { PageRoute, useBuildContext, type BuildContext } from "@platform/ui";
import { pt } from "@module_base/util/resolution_util";
import { assetUrl } from "@module_base/ui_kit/src/compressed_image/src/image_constants";
import { assetCommon } from "@module_base/util/assets_util";
import { liveChatService } from "@module_service/service/biz/live/i_live_chat_service";
import type { UserAsset, UserVideo } from "@module_service/service/biz/user_expand/user_expand_models";
import { VideoView } from "@app/ui_kit/src/widget/video_view/video_view";
import { VideoProgressIndicatorType } from "@app/ui_kit/src/widget/video_view/video_progress_indicator";
import { routerPop } from "@app/common/router/route_pusher";

/** A local file before the remote address. */
export const videoSource = (asset: UserAsset): string =>
  asset.localPath !== null && asset.localPath !== "" ? asset.localPath : (asset.url ?? "");

function SingleVideo({ asset, caption = "" }: { asset: UserAsset; caption?: string }): ReactNode {
  const context = useBuildContext();
  return (
    <div data-testid="single-video" style={{ position: "absolute", inset: 0, background: "#000000" }}>
      <VideoView
        url={videoSource(asset)}
        loop
        autoPlay
        fit="contain"
        isMute={liveChatService().hasMiniPlayer}
        progressIndicatorType={VideoProgressIndicatorType.duration}
      />
      {caption !== "" && (
        <div
          data-testid="single-video-caption"
          style={{
            position: "absolute",
            left: pt(50),
            right: pt(50),
            top: pt(40),
            color: "#FFFFFF",
            textAlign: "center",
            pointerEvents: "none",
          }}
        >
          {caption}
        </div>
      )}
      <div
        data-testid="single-video-close"
        onClick={() => routerPop(context)}
        style={{ position: "absolute", left: pt(5), top: pt(32), padding: pt(9), cursor: "pointer" }}
      >
        <img
          alt=""
          src={assetUrl(assetCommon("close_white")) ?? undefined}
          style={{ width: pt(21.5), height: pt(21.5), display: "block" }}
        />
      </div>
    </div>
  );
}

export function showVideo(context: BuildContext, asset: UserAsset): void {
  void context.navigator.push(new PageRoute({ opaque: true, builder: () => <SingleVideo asset={asset} /> }));
}

/** The videos' viewer, opened at one of them; the caption names whose videos they are. */
export function showUserVideos(context: BuildContext, caption: string, initialIndex: number, videos: readonly UserVideo[]): void {
  const asset = videos[Math.min(Math.max(initialIndex, 0), videos.length - 1)];
  if (asset === undefined) return;
  void context.navigator.push(new PageRoute({ opaque: true, builder: () => <SingleVideo asset={asset} caption={caption} /> }));
}
