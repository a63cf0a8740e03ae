// One page of the player: the first frame until its video is ready, then the video with the
// pause icon and the progress bar while paused; the bottom band and the right-hand column over
// it. Taps become the page's actions.
import type { ReactNode } from "react";
import type { Dispatch } from "@platform/ui";
import type { VideoPlayerController } from "@platform/video/video_player";
import { aspectRatioOf } from "@platform/video/video_player";
import { qiniuVideoFrameUrl } from "@module_base/extensions/src/string/qiniu_url";
import { assetUrl } from "@module_base/ui_kit/src/compressed_image/src/image_constants";
import { pt } from "@module_base/util/resolution_util";
import { VideoShowStatisticManager } from "@app/biz/statistics/video_show_statistic_manager";
import { CustomVideoProgressIndicator, VideoProgressIndicatorType } from "@app/ui_kit/src/widget/video_view/video_progress_indicator";
import { VideoSurface } from "@app/ui_kit/src/widget/video_view/video_view_parts";
import type { PathSource } from "@app/biz/video_show_base/src/constants/video_show_constants";
import type { VideoShow } from "@app/biz/video_show_base/src/models/video_show";
import { VideoShowPlayerActionCreator as A, type VideoShowPlayerAction } from "./action";
import { BottomTabBar } from "./widgets/bottom_button";
import { showRef } from "./widgets/player_assets";
import { RightBtn } from "./widgets/widgets";
import { assets } from "@module_base/util/asset_catalog";
import { pressable } from "@module_base/ui_kit/src/pressable";

const PAUSE_ICON = assets.mine.icon_stop_video;

export interface VideoPageProps {
  /**
   * Own shows: chat and call do nothing, and the more button works in this mode alone.
   */
  readonly myself: boolean;
  readonly hasFreeCoupon: boolean;
  readonly data: VideoShow;
  /**
   * The view hands its one controller to the page at its current index and null to the others.
   * That page gets null too while a settle swaps videos, so both cases must draw.
   */
  readonly controller: VideoPlayerController | null;
  readonly dispatch: Dispatch<VideoShowPlayerAction>;
  /**
   * Goes into the statistic of a tap on the video; it does not change what the page shows.
   */
  readonly source: PathSource;
}

/** What each control of a page does; nothing of the social ones in myself mode. */
export function videoPageActions(p: Pick<VideoPageProps, "myself" | "hasFreeCoupon" | "data" | "dispatch">) {
  // Both are read once per call, so the callbacks belong to the show of this render; a page drawn
  // with another row gets new ones.
  const show = p.data;
  const uid = show.publisherID;
  return {
    // Has no mode check: the avatar opens the publisher in myself mode as well.
    jumpToUserInfo: (): void => {
      VideoShowStatisticManager.avatarClick(showRef(show));
      p.dispatch(A.onJumpToUserInfo(uid));
    },
    // The mode is checked before the statistic, so a tap in myself mode is neither counted nor
    // dispatched.
    jumpToChat: (): void => {
      if (p.myself) return;
      VideoShowStatisticManager.privateChatClick(showRef(show));
      p.dispatch(A.onJumpToChat(uid));
    },
    // The coupon flag is only reported with the click; the action itself carries just the
    // publisher's id.
    callVideo: (): void => {
      if (p.myself) return;
      VideoShowStatisticManager.videoCallClick(showRef(show), p.hasFreeCoupon);
      p.dispatch(A.onCallVideo(uid));
    },
    // The reverse of the chat and call checks: outside myself mode a tap here has no effect.
    onMoreTap: (): void => {
      if (p.myself) p.dispatch(A.onMoreTap());
    },
  };
}

/**
 * Draws from the controller's value as it is at render time and does not listen to it. The view's
 * own listener calls setState on each change, and that is what brings a new frame, icon or
 * progress bar here.
 */
export function VideoPage(p: VideoPageProps): ReactNode {
  const c = p.controller;
  const value = c?.value ?? null;
  // Comparing with true makes a null controller count as not ready and not playing, so such a page
  // falls to the cover.
  const initialized = value?.isInitialized === true;
  const playing = value?.isPlaying === true;
  const actions = videoPageActions(p);
  // A controller's own source wins over the row's, so the still frame comes from the same video
  // that will replace it. Without a controller the row's address is used.
  const frameOf = c?.dataSource ?? p.data.video;
  // Reads the controller's value at the moment of the tap, not the `playing` of the last render,
  // so a tap just after a change still does the opposite of the current state. The statistic is
  // sent for pausing and for playing alike, without waiting for either to finish.
  const toggle = (): void => {
    if (c === null) return;
    void (c.value.isPlaying ? c.pause() : c.play());
    VideoShowStatisticManager.videoClick(showRef(p.data), p.source);
  };
  // The order of the siblings is the stacking order: the band and the right-hand column come after
  // the full-size tap layer, so they lie above it and take their own taps. The pause icon ignores
  // the pointer and lets a tap through to that layer. A cover that fails to load is hidden rather
  // than shown as a broken image. The progress bar asks for a controller that is not playing, so
  // it is also there while the video is still starting.
  return (
    <div data-testid="video-page" data-initialized={initialized} data-playing={playing} style={{ position: "absolute", inset: 0 }}>
      {!initialized || c === null ? (
        <div style={{ position: "absolute", inset: 0, display: "flex", alignItems: "center", justifyContent: "center" }}>
          <img
            data-testid="video-page-cover"
            alt=""
            src={String(qiniuVideoFrameUrl(frameOf))}
            style={{ width: "100%", height: "auto", maxHeight: "100%", objectFit: "contain" }}
            onError={(e) => (e.currentTarget.style.visibility = "hidden")}
          />
        </div>
      ) : (
        <div style={{ position: "absolute", inset: 0, display: "flex", alignItems: "center", justifyContent: "center" }}>
          <div style={{ width: "100%", maxHeight: "100%", aspectRatio: String(aspectRatioOf(c.value)) }}>
            <VideoSurface controller={c} fit="contain" />
          </div>
          <div
            {...pressable}
            aria-label={playing ? "暂停" : "播放"}
            data-testid="video-page-tap"
            onClick={toggle}
            style={{ position: "absolute", inset: 0, cursor: "pointer" }}
          />
          {!playing && (
            <img
              data-testid="video-page-paused"
              alt=""
              src={assetUrl(PAUSE_ICON) ?? undefined}
              style={{ position: "absolute", width: pt(60), height: pt(60), pointerEvents: "none" }}
            />
          )}
        </div>
      )}
      <div style={{ position: "absolute", left: 0, right: 0, bottom: 0 }}>
        <BottomTabBar data={p.data} hasFreeCoupon={p.hasFreeCoupon} myself={p.myself} onCall={actions.callVideo} />
      </div>
      <div style={{ position: "absolute", right: pt(10), bottom: pt(100) }}>
        <RightBtn
          data={p.data}
          myself={p.myself}
          onAvatar={actions.jumpToUserInfo}
          onMore={actions.onMoreTap}
          onChat={actions.jumpToChat}
        />
      </div>
      {c !== null && !playing && (
        <div style={{ position: "absolute", left: 0, right: 0, bottom: pt(35) }}>
          <CustomVideoProgressIndicator controller={c} type={VideoProgressIndicatorType.normal} radius={0} />
        </div>
      )}
    </div>
  );
}
