// The player's view: the vertical pager over the rows, with exactly one video controller, that
// of the page the pager last settled on. A settle disposes the old controller before the new one
// is made, so there is never a second decoder; settles run one after the other and one overtaken
// by a newer settle is dropped. The video pauses while the pager is dragged, while another page
// covers the player and while the app is in the background.
import type { ReactNode } from "react";
import { statefulView, ViewState, type Dispatch } from "@platform/ui";
import { createVideoPlayer } from "@platform/video/platform_video";
import type { VideoPlayerController } from "@platform/video/video_player";
import type { PBVolumeInfo } from "@module_base/pb/gen/pb_sound_pb";
import { KeyValueManager } from "@key_value_manager/key_value_manager";
import { SoundTool, type VolumeUpdateMixin } from "@rz_sound_plugin/sound_util";
import { logE } from "@module_service/service/common/log/abs_log_service";
import { toast } from "@module_service/util/hud_util";
import { AnimationControlStateMixin, type AnimationControlHost } from "@app/ui_kit/animation_control/state_animation_control_mixin";
import { isLowVolume, showLowVolumeDialog } from "@app/ui_kit/src/dialog/low_volume_dialog";
import { VideoShowStatisticManager } from "@app/biz/statistics/video_show_statistic_manager";
import { PathSource } from "@app/biz/video_show_base/src/constants/video_show_constants";
import type { VideoShow } from "@app/biz/video_show_base/src/models/video_show";
import { VideoShowPlayerActionCreator as A, type VideoShowPlayerAction } from "./action";
import { PageController, type ScrollNotification } from "./pager/page_controller";
import { VerticalPager } from "./pager/vertical_pager";
import { GUIDE_SHOWED_KEY, type VideoShowPlayerState } from "./state";
import { VideoPage } from "./video_page";
import { GuideAnim } from "./widgets/guide_anim";
import { showRef } from "./widgets/player_assets";
import { NO_MORE_VIDEOS, VideoShowScaffold } from "./widgets/video_show_scaffold";
import { Header } from "./widgets/widgets";

/** Loading starts when this many rows or fewer remain from the current page on. */
const LOAD_THRESHOLD = 3;

export interface VideoShowPlayerProps {
  readonly state: VideoShowPlayerState;
  readonly dispatch: Dispatch<VideoShowPlayerAction>;
}

export class VideoShowPlayerViewState extends ViewState<VideoShowPlayerProps> implements AnimationControlHost, VolumeUpdateMixin {
  readonly activeTabIndex = -1;
  readonly control = new AnimationControlStateMixin(this);
  _pageController = new PageController(0);
  _videoController: VideoPlayerController | null = null;
  _currentIndex = 0;
  _overscrolled = false;
  /** The page the latest settle asked for; a settle that is not for it is dropped. */
  private wanted = 0;
  private settles: Promise<void> = Promise.resolve();
  /** The controller whose start is under way. */
  private starting: VideoPlayerController | null = null;
  private unlistenNotifications: (() => void) | null = null;
  private readonly _videoChangListener = (): void => {
    if (this.mounted) this.setState();
  };

  private get rows(): readonly VideoShow[] {
    return this.props.state.pageCache.rows;
  }

  get _curVideo(): VideoShow | null {
    return this.rows[this._currentIndex] ?? null;
  }

  get initialized(): boolean {
    return this._videoController?.value.isInitialized === true;
  }

  get isPlaying(): boolean {
    return this._videoController?.value.isPlaying === true;
  }

  /** The settles run so far; for tests. */
  get settled(): Promise<void> {
    return this.settles;
  }

  override initState(): void {
    this.control.bindControlEvents();
    this.settles = this._initVideoCollector();
    this._pageController.addListener(this._pageViewScrollListener);
    this.unlistenNotifications = this._pageController.addNotificationListener(this._onScrollNotification);
    SoundTool.addVolumeListener(this);
  }

  override didChangeDependencies(): void {
    this.control.subscribeRoute(this.context);
  }

  private async _initVideoCollector(): Promise<void> {
    const first = this.rows[0];
    if (!this.mounted || first === undefined) return;
    await this.startController(first);
  }

  /** Makes the one controller for `show` and starts it looping; false when it was dropped or the view went meanwhile. */
  private async startController(show: VideoShow): Promise<boolean> {
    const c = createVideoPlayer(show.video);
    this._videoController = c;
    this.starting = c;
    c.addListener(this._videoChangListener);
    const current = (): boolean => this.mounted && this._videoController === c;
    try {
      await c.initialize();
      if (!current()) return false;
      await c.setLooping(true);
      if (!current()) return false;
      await c.play();
    } catch (e) {
      if (current()) logE("VideoShowPlayer", `video ${show.videoNumber}: ${(e as Error).message}`);
    } finally {
      if (this.starting === c) this.starting = null;
    }
    return current();
  }

  /** Drops the controller still starting for a page the pager has left, so the next settle need not wait for it. */
  private dropStarting(): void {
    const c = this.starting;
    if (c === null) return;
    this.starting = null;
    this._videoController = null;
    c.removeListener(this._videoChangListener);
    void c.dispose();
  }

  readonly _pageViewScrollListener = (): void => {
    if (!this.mounted) return;
    const page = this._pageController.page ?? 0;
    if (page % 1 !== 0) return;
    if (page === this.wanted) return;
    this.wanted = page;
    this.dropStarting();
    this.settles = this.settles.then(() => this.settle(page));
  };

  private async settle(index: number): Promise<void> {
    if (!this.mounted || index !== this.wanted) return;
    // Back on the page that plays (a bounce back): nothing changes.
    if (index === this._currentIndex && this._videoController !== null) return;
    const row = this.rows[index];
    if (index > this._currentIndex) VideoShowStatisticManager.pageSlideUp(row === undefined ? null : showRef(row));
    else if (index < this._currentIndex) VideoShowStatisticManager.pageSlideDown(row === undefined ? null : showRef(row));
    const old = this._videoController;
    this._videoController = null;
    if (old !== null) {
      old.removeListener(this._videoChangListener);
      await old.dispose();
    }
    if (!this.mounted || row === undefined || index !== this.wanted) return;
    if (await this.startController(row)) this.setState(() => (this._currentIndex = index));
  }

  readonly _onScrollNotification = (n: ScrollNotification): void => {
    if (n.depth !== 0) return;
    if (n.kind === "update") void this._onPageViewScrolling(n);
    else void this._onPageViewScrolled(n);
  };

  private async _onPageViewScrolling(n: ScrollNotification): Promise<void> {
    if (n.metrics.outOfRange) this._overscrolled = true;
    const page = Math.round(n.metrics.page);
    const { state, dispatch } = this.props;
    if (!state.isLoading && state.pageCache.rows.length - page <= LOAD_THRESHOLD) {
      dispatch(A.onChangeLoadStatus());
      dispatch(A.onLoadMoreVideo());
    }
    if (this.mounted && this.initialized && this.isPlaying) await this._videoController?.pause();
  }

  private async _onPageViewScrolled(n: ScrollNotification): Promise<void> {
    if (this._overscrolled) {
      this._overscrolled = false;
      const page = Math.round(n.metrics.page);
      if (page === 0) this.props.dispatch(A.onChangeGuideAnimVisibly(true));
      else if (page === this.rows.length - 1) toast(NO_MORE_VIDEOS);
    }
    // A settle under way starts its own video.
    if (this.wanted !== this._currentIndex) return;
    if (this.mounted && this.initialized && !this.isPlaying) await this._videoController?.play();
  }

  onAnimateTolerationUpdate(tolerated: boolean): void {
    const c = this._videoController;
    if (c === null || !(this.initialized || this.mounted)) return;
    void (tolerated ? c.play() : c.pause());
  }

  onVolumeUpdate(list: PBVolumeInfo[]): void {
    if (!this.mounted || !isLowVolume(list)) return;
    setTimeout(() => {
      if (this.mounted) void showLowVolumeDialog(this.context);
    }, 0);
  }

  private acknowledgeGuide = (): void => {
    void KeyValueManager.instance.setBool(GUIDE_SHOWED_KEY, true);
    this.props.dispatch(A.onChangeGuideAnimVisibly(false));
  };

  override dispose(): void {
    const c = this._videoController;
    this._videoController = null;
    if (c !== null) {
      c.removeListener(this._videoChangListener);
      void c.dispose();
    }
    this._pageController.removeListener(this._pageViewScrollListener);
    this.unlistenNotifications?.();
    this._pageController.dispose();
    SoundTool.removeVolumeListener(this);
    this.control.unbindControlEvents();
  }

  build(): ReactNode {
    const { state, dispatch } = this.props;
    const rows = this.rows;
    const source = state.source ?? PathSource.none;
    return (
      <div
        data-testid="video-show-player"
        data-current-index={this._currentIndex}
        data-rows={rows.length}
        style={{ position: "absolute", inset: 0 }}
      >
        <VideoShowScaffold
          myself={state.myself}
          header={<Header show={this._curVideo} />}
          currentIndex={this._currentIndex}
          bodyScrolls={rows.length > 1}
        >
          <VerticalPager
            controller={this._pageController}
            itemCount={rows.length}
            itemBuilder={(i) => (
              <VideoPage
                myself={state.myself}
                hasFreeCoupon={state.hasFreeCoupon}
                data={rows[i]!}
                controller={i === this._currentIndex ? this._videoController : null}
                dispatch={dispatch}
                source={source}
              />
            )}
          />
        </VideoShowScaffold>
        {state.showGuide && <GuideAnim onTap={this.acknowledgeGuide} />}
      </div>
    );
  }
}

/** @face */
export const VideoShowPlayer = statefulView<VideoShowPlayerProps>(() => new VideoShowPlayerViewState());

/** The player opened without a show: an empty black page with its back button. */
function EmptyPlayer(): ReactNode {
  return (
    <div data-testid="video-show-player" data-rows={0} style={{ position: "absolute", inset: 0, background: "#000000" }}>
      <Header show={null} />
    </div>
  );
}

export function videoShowPlayerView(state: VideoShowPlayerState, dispatch: Dispatch<VideoShowPlayerAction>): ReactNode {
  if (state.pageCache.rows.length === 0) return <EmptyPlayer />;
  return <VideoShowPlayer state={state} dispatch={dispatch} />;
}
