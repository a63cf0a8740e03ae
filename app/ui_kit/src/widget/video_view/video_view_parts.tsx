// What a video view draws around the player: its picture, the still image of a video that is
// not played in place, and the overlay of the load states.
import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from "react";
import type { SurfaceFit, VideoPlayerController } from "@platform/video/video_player";
import { videoThumbnail } from "@platform/video/platform_video";
import { qiniuVideoFrameUrl } from "@module_base/extensions/src/string/qiniu_url";
import { assetUrl } from "@module_base/ui_kit/src/compressed_image/src/image_constants";
import { pt, SCREEN_HEIGHT, SCREEN_WIDTH } from "@module_base/util/resolution_util";
import { logE } from "@module_service/service/common/log/abs_log_service";
import { useRepeatingValue, useVideoValue } from "./video_value";
import { assets } from "@module_base/util/asset_catalog";

const LOADING_ICON = assets.user_info.icon_info_loading;
const PLAY_ICON = assets.mine.icon_stop_video;
/**
 * Stretches an overlay over the nearest positioned ancestor, which in the video view is its
 * relatively positioned root.
 */
const FILL: CSSProperties = { position: "absolute", inset: 0 };

/** The player's picture, filling its box as `fit` says; nothing before there is a value. */
export function VideoSurface({ controller, fit }: { controller: VideoPlayerController | null; fit: SurfaceFit }): ReactNode {
  const box = useRef<HTMLDivElement | null>(null);
  const value = useVideoValue(controller);
  // A layout effect runs once the box is in the document and before the browser paints. What
  // `attachSurface` returns serves as the clean-up, so a change of controller or fit releases the
  // old surface before the new one is attached.
  useLayoutEffect(() => {
    if (controller === null || box.current === null) return;
    return controller.attachSurface(box.current, fit);
  }, [controller, fit]);
  return (
    <div ref={box} data-testid="video-surface" data-initialized={value?.isInitialized === true} style={{ width: "100%", height: "100%" }} />
  );
}

/** The still image of a video: the stored first frame of a network video, a grabbed frame of a local one. */
export function ThumbWidget({
  url,
  width,
  height,
  thumbColor,
}: {
  url: string;
  width?: number | null;
  height?: number | null;
  thumbColor?: string | null;
}): ReactNode {
  // Only an unset size falls back to the screen's; a width of 0 stays 0.
  const w = width ?? SCREEN_WIDTH();
  const h = height ?? SCREEN_HEIGHT();
  const fill = thumbColor ?? "#000000";
  // Whatever does not begin with "http" counts as local, for example "/documents/clip.webm". An
  // empty address is neither local nor fetched.
  const local = url !== "" && !url.startsWith("http");
  // The address is stored beside the picture so that a frame grabbed for a former `url` is not
  // drawn for the current one. A null `src` records a failed grab.
  const [picture, setPicture] = useState<{ url: string; src: string | null } | null>(null);
  useEffect(() => {
    if (!local) return;
    let alive = true;
    let made: string | null = null;
    videoThumbnail()
      .thumbnailData(url, { imageFormat: "png", quality: 30, maxWidth: 0 })
      .then((bytes) => {
        // A grab that ends after the clean-up makes no object URL, since nobody would be left to
        // revoke it.
        if (!alive) return;
        made = URL.createObjectURL(new Blob([bytes as BlobPart], { type: "image/png" }));
        setPicture({ url, src: made });
      })
      .catch((e: unknown) => {
        // Logged even when the view has moved on; only the state change depends on `alive`.
        logE("VideoViewThumb", String(e));
        if (alive) setPicture({ url, src: null });
      });
    return () => {
      alive = false;
      // An object URL keeps its bytes in memory until it is revoked, so it is released when the
      // address changes or the view goes.
      if (made !== null) URL.revokeObjectURL(made);
    };
  }, [url, local]);
  // This return has to stay below the hooks, which React needs to run in the same order on every
  // render.
  if (url === "") return <div data-testid="video-thumb" style={{ width: w, height: h }} />;
  // Three outcomes are told apart below: undefined while a local grab is pending (an empty box),
  // null after a failure (the fill colour), and a string for a picture to show.
  const src = local ? (picture?.url === url ? picture.src : undefined) : String(qiniuVideoFrameUrl(url));
  if (src === undefined) return <div data-testid="video-thumb" style={{ width: w, height: h }} />;
  if (src === null) return <div data-testid="video-thumb" data-failed="true" style={{ width: w, height: h, background: fill }} />;
  return (
    <img data-testid="video-thumb" alt="" src={src} loading="lazy" style={{ display: "block", width: w, height: h, objectFit: "cover" }} />
  );
}

function LoadingWidget(): ReactNode {
  // One full turn takes 2,000 ms; a value of 0.25 becomes a rotation of 90 degrees. Living in its
  // own component, the ticking redraws just this overlay and stops when loading ends.
  const turn = useRepeatingValue(2000);
  return (
    <div
      data-testid="video-loading"
      style={{ ...FILL, background: "#000000", display: "flex", alignItems: "center", justifyContent: "center" }}
    >
      <img
        alt=""
        src={assetUrl(LOADING_ICON) ?? undefined}
        style={{ width: pt(22), height: pt(22), transform: `rotate(${turn * 360}deg)` }}
      />
    </div>
  );
}

function PlayIcon({ controller, isPlayView }: { controller: VideoPlayerController | null; isPlayView: boolean }): ReactNode {
  const value = useVideoValue(controller);
  // Without a controller the value is null, which also counts as not playing, so the mark shows
  // for an empty address too. When hidden it stays in place at opacity 0, and it lets pointer
  // events through to the tap area beneath.
  const visible = isPlayView && value?.isPlaying !== true;
  return (
    <div
      data-testid="video-play-icon"
      data-visible={visible}
      style={{ ...FILL, display: "flex", alignItems: "center", justifyContent: "center", pointerEvents: "none", opacity: visible ? 1 : 0 }}
    >
      <img alt="" src={assetUrl(PLAY_ICON) ?? undefined} style={{ width: pt(48) }} />
    </div>
  );
}

export function LoadWidget({
  isPlayView,
  thumbColor,
  loadState,
  controller,
}: {
  isPlayView: boolean;
  thumbColor: string | null;
  loadState: number;
  controller: VideoPlayerController | null;
}): ReactNode {
  // These numbers repeat `VideoLoadState` in the video view, which is not exported; a change there
  // has to be made here as well. A state outside 0 to 2 draws nothing.
  switch (loadState) {
    case 0:
      return <PlayIcon controller={controller} isPlayView={isPlayView} />;
    case 1:
      return <LoadingWidget />;
    case 2:
      return <div data-testid="video-failed" style={{ ...FILL, background: thumbColor ?? "#000000" }} />;
    default:
      return null;
  }
}
