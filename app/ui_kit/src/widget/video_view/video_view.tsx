// A network or local video played in place: a still image when it is no play view; else the
// player with its loading turn, pause mark and optional progress bar. A tap plays or pauses;
// a video that reaches its end (when not looping) goes back to its start and rests there. It
// plays only while its page is on top and the app in the foreground, through the
// animation-control rule; with `needToStop` it also pauses when that permission goes.
import type { ReactNode } from "react";
import { statefulView, ViewState } from "@platform/ui";
import type { SurfaceFit, VideoPlayerController } from "@platform/video/video_player";
import { createVideoPlayer } from "@platform/video/platform_video";
import { logE } from "@module_service/service/common/log/abs_log_service";
import { toastFailure } from "@module_service/util/hud_util";
import { pt } from "@module_base/util/resolution_util";
import { AnimationControlStateMixin, type AnimationControlHost } from "@app/ui_kit/animation_control/state_animation_control_mixin";
import { CustomVideoProgressIndicator, VideoProgressIndicatorType } from "./video_progress_indicator";
import { LoadWidget, ThumbWidget, VideoSurface } from "./video_view_parts";
import { pressable } from "@module_base/ui_kit/src/pressable";

export const VIDEO_FAILED_TEXT = "视频加载异常，请重新打开";
// The last stretch of a video that counts as its end.
const END_TOLERANCE_MS = 10;

const VideoLoadState = { ready: 0, loading: 1, failed: 2 } as const;

export interface VideoViewProps {
  readonly url: string | null | undefined;
  readonly autoPlay?: boolean;
  /** Unset: the whole video is shown at its own proportions. */
  readonly fit?: SurfaceFit | null;
  /** Logical pixels; unset takes the screen's where a size is needed. */
  readonly width?: number | null;
  readonly height?: number | null;
  readonly isMute?: boolean;
  readonly isPlayView?: boolean;
  readonly loop?: boolean;
  readonly needToStop?: boolean;
  readonly progressIndicatorType?: VideoProgressIndicatorType;
  /** A CSS colour; black when unset. */
  readonly thumbColor?: string | null;
}

class VideoViewState extends ViewState<VideoViewProps> implements AnimationControlHost {
  readonly activeTabIndex = -1;
  readonly control = new AnimationControlStateMixin(this);
  controller: VideoPlayerController | null = null;
  loadState: number = VideoLoadState.ready;
  private readonly listener = (): void => this._cachedVideoListener();

  private get isPlayView(): boolean {
    return this.props.isPlayView ?? true;
  }

  private get ready(): boolean {
    return this.controller !== null && this.controller.value.isInitialized;
  }

  override initState(): void {
    void this._init();
    this.control.bindControlEvents();
  }

  override didChangeDependencies(): void {
    this.control.subscribeRoute(this.context);
  }

  override dispose(): void {
    const c = this.controller;
    this.controller = null;
    if (c !== null) {
      c.removeListener(this.listener);
      void c.pause().then(() => c.dispose());
    }
    this.control.unbindControlEvents();
  }

  async _init(): Promise<void> {
    const url = this.props.url;
    if (url === null || url === undefined || url === "") return;
    this.whileMounted(() => (this.loadState = VideoLoadState.loading));
    const old = this.controller;
    if (old !== null) {
      this.controller = null;
      old.removeListener(this.listener);
      await old.dispose();
    }
    // Another start may have made a player while this one waited.
    if (!this.isPlayView || this.controller !== null || !this.mounted) return;
    const c = createVideoPlayer(url);
    this.controller = c;
    await c.setLooping(this.props.loop ?? false);
    await c.setVolume(this.props.isMute === true ? 0 : 1);
    c.addListener(this.listener);
    try {
      await c.initialize();
    } catch (e) {
      // The listener has shown the failure; a player replaced meanwhile is gone anyway.
      logE("VideoView", `initialize: ${String(e)}`);
      return;
    }
    if (!this.mounted || this.controller !== c) return;
    this.setState(() => (this.loadState = VideoLoadState.ready));
    if (this.props.autoPlay === true) this.play();
  }

  play(): void {
    if (!this.isPlayView) return;
    const c = this.controller;
    if (c === null || !c.value.isInitialized) {
      void this._init();
      return;
    }
    this.whileMounted(() => void c.play());
  }

  pause(): void {
    const c = this.controller;
    if (c === null) return;
    if (this.isPlayView) this.whileMounted(() => void c.pause());
  }

  onAnimateTolerationUpdate(tolerated: boolean): void {
    if (!tolerated && this.props.needToStop === true && this.ready) this.pause();
    else if (tolerated && this.ready) this.play();
  }

  private goingToStart = false;

  _cachedVideoListener(): void {
    const c = this.controller;
    if (c === null || !this.mounted) return;
    const v = c.value;
    if (v.errorDescription !== null) {
      if (this.loadState === VideoLoadState.failed) return;
      toastFailure(VIDEO_FAILED_TEXT);
      this.setState(() => (this.loadState = VideoLoadState.failed));
      return;
    }
    // A looping video runs on by itself; the end rule is for the others.
    if (this.props.loop === true || !this.isPlayView) return;
    if (v.position === null || v.duration === null || v.duration <= 0) return;
    if (Math.trunc(v.position) >= Math.trunc(v.duration) - END_TOLERANCE_MS && v.position > 0) {
      // Paused first: a seek to the start of a video still playing would play on from there
      // until the pause lands, and on a busy phone it rests a few frames in.
      // The pause reports a value of its own at once, still at the end: the first turn goes on.
      if (this.goingToStart) return;
      this.goingToStart = true;
      this.setState(
        () =>
          void c
            .pause()
            .then(() => c.seekTo(0))
            .finally(() => (this.goingToStart = false)),
      );
    }
  }

  /** setState for work that may finish after the view has gone. */
  private whileMounted(change: () => void): void {
    if (this.mounted) this.setState(change);
  }

  private onTap = (): void => {
    if (!this.isPlayView) return;
    const c = this.controller;
    if (c === null) void this._init();
    else if (c.value.isPlaying) this.pause();
    else this.play();
  };

  build(): ReactNode {
    const p = this.props;
    const url = p.url ?? "";
    if (!this.isPlayView) return <ThumbWidget url={url} width={p.width} height={p.height} thumbColor={p.thumbColor} />;
    return (
      <div
        data-testid="video-view"
        data-load-state={this.loadState}
        style={{ position: "relative", width: p.width ?? "100%", height: p.height ?? "100%", overflow: "hidden" }}
      >
        <div
          {...pressable}
          data-testid="video-tap-area"
          aria-label="视频"
          onClick={this.onTap}
          style={{ position: "absolute", inset: 0, minWidth: p.fit ? undefined : (p.width ?? 0) }}
        >
          <VideoSurface controller={this.controller} fit={p.fit ?? "contain"} />
        </div>
        <div style={{ position: "absolute", left: 0, right: 0, bottom: pt(28) }}>
          <CustomVideoProgressIndicator
            controller={this.controller}
            type={p.progressIndicatorType ?? VideoProgressIndicatorType.none}
            radius={3.5}
          />
        </div>
        <LoadWidget
          isPlayView={this.isPlayView}
          thumbColor={p.thumbColor ?? null}
          loadState={this.loadState}
          controller={this.controller}
        />
      </div>
    );
  }
}

export const VideoView = statefulView<VideoViewProps>(() => new VideoViewState());
