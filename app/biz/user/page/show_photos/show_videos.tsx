// The video viewers: a swipeable row of playing videos with the back button, the counter and a
// caption; and one video full screen with a close button. Both play on black, looping, muted
// while the floating call window is shown.
import { useEffect, useState, type ReactNode } from "react";
import useEmblaCarousel from "embla-carousel-react";
import { PageRoute, useBuildContext, type BuildContext } from "@platform/ui";
import { pt } from "@module_base/util/resolution_util";
import { ZKImage } from "@module_base/ui_kit/src/compressed_image/src/zk_image";
import { assetUrl } from "@module_base/ui_kit/src/compressed_image/src/image_constants";

import { liveChatService } from "@module_service/service/biz/live/i_live_chat_service";
import type { UserAsset } from "@module_service/service/biz/user_expand/user_expand_models";
import { VideoView } from "@app/ui_kit/src/widget/video_view/video_view";
import { VideoProgressIndicatorType } from "@app/ui_kit/src/widget/video_view/video_progress_indicator";
import { routerPop } from "@app/common/router/route_pusher";
import { BACK_ICON, presentPhotos, ViewerCaption, ViewerCounter } from "./show_photos";
import { assets } from "@module_base/util/asset_catalog";
import { pressable } from "@module_base/ui_kit/src/pressable";

/** A local file before the remote address. */
const videoSource = (asset: UserAsset): string =>
  asset.localPath !== null && asset.localPath !== "" ? asset.localPath : (asset.url ?? "");

/**
 * Plays the file at the asset's local path when there is one, else its remote address, through
 * `videoSource`. The mini player flag is read while rendering, so a later change of it reaches the
 * player at the next render.
 */
function SingleVideo({ asset }: { asset: UserAsset }): ReactNode {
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
      <div
        {...pressable}
        data-testid="single-video-close"
        onClick={() => routerPop(context)}
        style={{ position: "absolute", left: pt(5), top: pt(32), padding: pt(9), cursor: "pointer" }}
      >
        <img
          alt=""
          src={assetUrl(assets.common.close_white) ?? undefined}
          style={{ width: pt(21.5), height: pt(21.5), display: "block" }}
        />
      </div>
    </div>
  );
}

/**
 * Takes one asset that must be there; unlike `showUserVideos` it takes out no missing entries. The
 * push is not awaited, so the call returns while the video is still open.
 */
export function showVideo(context: BuildContext, asset: UserAsset): void {
  void context.navigator.push(new PageRoute({ opaque: true, builder: () => <SingleVideo asset={asset} /> }));
}

/** The row of videos; only the one on screen plays, the others rest on their first frame. */
function VideoRowViewer({
  caption,
  videos,
  initialIndex,
}: {
  caption: string;
  /**
   * Holds no missing entries: `showUserVideos` has removed them, so a position here is also the
   * page number in the carousel.
   */
  videos: readonly UserAsset[];
  /**
   * Counts within `videos` as given here, after the removal, not within the caller's original
   * list.
   */
  initialIndex: number;
}): ReactNode {
  const context = useBuildContext();
  // Starts at the same value as the carousel's `startIndex`, so the right video plays before any
  // select event has come. With 2, pages 0 and 1 get `needToStop`, page 2 plays and the counter
  // shows 3.
  const [index, setIndex] = useState(initialIndex);
  const [ref, api] = useEmblaCarousel({ loop: false, startIndex: initialIndex });
  useEffect(() => {
    // Embla gives no api until its element is mounted; the effect runs again once `api` is set.
    if (api === undefined) return;
    // Each slide takes the full width, so a snap number is also a video's position. Embla reports
    // the select when the target snap changes, so the playing video switches without waiting for
    // the scroll to settle.
    const onSelect = (): void => setIndex(api.selectedScrollSnap());
    api.on("select", onSelect);
    // Must be given the same function that `on` received, or the listener stays registered after
    // unmounting.
    return () => {
      api.off("select", onSelect);
    };
  }, [api]);
  // Stands after the hooks because React needs them to run in the same order on each render.
  // Without this return an empty list would show the counter as "1/ 0".
  if (videos.length === 0) return <div data-testid="video-viewer" style={{ position: "absolute", inset: 0 }} />;
  const muted = liveChatService().hasMiniPlayer;
  return (
    <div data-testid="video-viewer" data-index={index} style={{ position: "absolute", inset: 0, background: "#000000" }}>
      <div ref={ref} style={{ overflow: "hidden", width: "100%", height: "100%", touchAction: "pan-y" }}>
        <div style={{ display: "flex", height: "100%" }}>
          {videos.map((v, i) => (
            <div key={i} data-testid="video-viewer-page" style={{ flex: "0 0 100%", minWidth: 0, height: "100%", position: "relative" }}>
              <VideoView url={videoSource(v)} loop autoPlay fit="contain" needToStop={i !== index} isMute={muted} />
            </div>
          ))}
        </div>
      </div>
      <div
        {...pressable}
        data-testid="video-viewer-back"
        onClick={() => routerPop(context)}
        style={{ position: "absolute", left: pt(5), top: pt(32), padding: pt(9), cursor: "pointer" }}
      >
        <ZKImage url={BACK_ICON} width={22} height={22} />
      </div>
      <ViewerCounter testId="video-viewer-counter" index={index} count={videos.length} />
      <ViewerCaption testId="video-viewer-caption" caption={caption} />
    </div>
  );
}

/** Pushes the row of videos over the page of `context`, opened at `initialIndex`. */
export function showUserVideos(
  context: BuildContext,
  caption: string,
  initialIndex: number,
  videos: readonly (UserAsset | null | undefined)[],
): void {
  // Moves the index along with the removal. For [null, a, b] and 2, the null is skipped, a raises
  // the index to 1 and b is not before 2, so the result is [a, b] with index 1, which is still b.
  // An index past the end is held at the last video.
  const present = presentPhotos(videos, initialIndex);
  void context.navigator.push(
    new PageRoute({
      opaque: true,
      // Uses the list worked out before the push, so a rebuild of the route passes the same array
      // and index.
      builder: () => <VideoRowViewer caption={caption} videos={present.photos} initialIndex={present.index} />,
    }),
  );
}
