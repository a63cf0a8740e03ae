// A topic's page: the grid of its shows under the poster header (with the bar fading in as the
// poster scrolls away) or under the plain app bar, the empty view while there are none, and the
// animated publish button once there are.
import type { ReactNode } from "react";
import { statefulView, ViewState, type BuildContext, type Dispatch } from "@platform/ui";
import { PbPrivateCallType } from "@module_base/pb/gen/pb_privatecall_pb";
import { insets } from "@module_base/snippet/src/edge_insets";
import { pt } from "@module_base/util/resolution_util";
import { CommonAppBar } from "@module_base/ui_kit/src/app_bar";
import { SvgaController, SvgaInfo, SvgaWidget } from "@module_base/ui_kit/src/svga/src/svga";
import { callService } from "@module_service/service/biz/call/abs_call_service";
import { RxEvent } from "@module_service/util/rx_event";
import { SecondTapGuard } from "@app/ui_kit/src/second_tap_guard";
import { VideoShowStatisticManager } from "@app/biz/statistics/video_show_statistic_manager";
import { showUserInfo } from "@app/biz/user/widget/user_info_utils";
import { PathSource, VideoShowItemStyle } from "@app/biz/video_show_base/src/constants/video_show_constants";
import { openVideoShowPlayer, openVideoShowPublisher } from "@app/biz/video_show_base/src/helpers/router_jump";
import { VideoShowLikeEvent, type VideoShow } from "@app/biz/video_show_base/src/models/video_show";
import { ListScrollController, TopicPageList } from "@app/biz/video_show_base/src/ui/topic_page_list";
import { VideoShowListEmptyView } from "@app/biz/video_show_base/src/ui/video_show_list_empty_view";
import { TopicVideoShowActionMaker as A, type TopicVideoShowAction } from "./action";
import type { TopicVideoShowState } from "./state";
import { fadeOnScroll, TopicVideoShowFadeAppBar, type FadeState } from "./widgets/fade_app_bar";
import { TopicPoster } from "./widgets/topic_poster";
import { assets } from "@module_base/util/asset_catalog";
import { pressable } from "@module_base/ui_kit/src/pressable";

const PUBLISH_SVGA = assets.video_show.publish_video;

interface Props {
  readonly state: TopicVideoShowState;
  readonly dispatch: Dispatch<TopicVideoShowAction>;
}

/**
 * Keeps what has to outlive a rebuild: the scroll controller, the animation, the like subscription
 * and the fade. Rows and topic come in through props, and likes and fetches go back as actions, so
 * the fade is the only displayed value changed here through setState.
 */
class TopicVideoShowPageState extends ViewState<Props> {
  readonly svga = new SvgaController();
  readonly scroll = new ListScrollController();
  readonly likes = RxEvent.auto(VideoShowLikeEvent);
  readonly callGuard = new SecondTapGuard();
  /**
   * Replaced as a whole, never edited in place, because onScroll compares objects to see a change.
   * The opacity can pass 1, and the bar clamps it when drawing.
   */
  fade: FadeState = { lastScrollOffset: 0, appBarOpacity: 0 };
  svgaStarted = false;
  /**
   * An arrow function in a field keeps its this and stays one and the same function, which
   * removeListener needs to find it again.
   */
  private readonly onScroll = (): void => {
    const next = fadeOnScroll(this.fade, this.scroll.offset);
    // fadeOnScroll returns the object it was given when nothing changes, so a scroll from 0 to 5
    // ends here without a rebuild.
    if (next === this.fade || !this.mounted) return;
    this.setState(() => (this.fade = next));
  };

  override initState(): void {
    // Props are read when the event arrives, so the action goes to the dispatch of the latest
    // build.
    this.likes.bind((e) => this.props.dispatch(A.updateVoteState(e)));
    this.scroll.addListener(this.onScroll);
    // Covers a page that is created with rows already in its state; otherwise this returns at once
    // and didUpdateWidget tries again.
    this.startPublishAnimation();
  }

  override didUpdateWidget(): void {
    this.startPublishAnimation();
  }

  /** Once per page, with the first rows; it runs until the page closes. */
  private startPublishAnimation(): void {
    if (this.svgaStarted || this.props.state.pageCache.rows.length === 0) return;
    // Set before the microtask is queued, so another update arriving in between can't queue a
    // second start.
    this.svgaStarted = true;
    // Waits until the current update has run through. The page may be closed by then, hence the
    // mounted check.
    queueMicrotask(() => {
      if (this.mounted) this.svga.startSvga(new SvgaInfo({ assetPath: PUBLISH_SVGA, loop: true }));
    });
  }

  override dispose(): void {
    this.likes.unbind();
    // The listener goes before the controller is disposed, while the controller can still be used.
    this.scroll.removeListener(this.onScroll);
    this.scroll.dispose();
    this.svga.stopSvga();
  }

  private goPublish(context: BuildContext): void {
    VideoShowStatisticManager.topicLibraryReleaseVideoClick();
    // The topic is passed on so the publisher opens with it; it is null when the route brought
    // none.
    void openVideoShowPublisher(context, { topic: this.props.state.topic });
  }

  private async call(show: VideoShow): Promise<void> {
    // While the guard refuses, a tap is dropped without a message, so one call request runs at a
    // time.
    if (!this.callGuard.begin()) return;
    try {
      await callService().startCall(show.publisherID, PbPrivateCallType.PbPrivateCallType_video);
    } finally {
      // Runs after a failed call too; without it an error would leave the guard taken and later
      // taps could be ignored.
      this.callGuard.end();
    }
  }

  build(): ReactNode {
    const { state, dispatch } = this.props;
    const context = this.context;
    const topic = state.topic;
    // A null topic counts as having no poster, so such a page gets the plain bar with an empty
    // title.
    const hasPoster = topic?.hasPoster === true;
    const rows = state.pageCache.rows;
    const title = topic?.value ?? "";
    // The plain bar takes its own height above the list, while the fading bar is laid over the
    // poster and so comes last. Without a poster the empty view is moved up by pt(44). The publish
    // button is only hidden while there are no rows, not removed, so its SvgaWidget is already in
    // place when the first rows start the animation.
    return (
      <div
        data-testid="topic-video-shows"
        data-rows={rows.length}
        data-poster={hasPoster}
        style={{ position: "absolute", inset: 0, display: "flex", flexDirection: "column", background: "#FFFFFF" }}
      >
        {!hasPoster && <CommonAppBar title={title} />}
        <div style={{ position: "relative", flex: 1, minHeight: 0 }}>
          <TopicPageList
            rows={rows}
            crossAxisSpacing={pt(10)}
            mainAxisSpacing={pt(10)}
            contentInsets={insets({ left: pt(15), right: pt(15) })}
            scrollController={this.scroll}
            headers={hasPoster && topic !== null ? [<TopicPoster key="poster" topic={topic} />] : null}
            onRefresh={(c) => dispatch(A.refresh(c))}
            onLoad={(c) => dispatch(A.load(c))}
            onTap={(show) => void openVideoShowPlayer(context, PathSource.topic, show, { random: false, topic })}
            onVideoCall={(show) => void this.call(show)}
            onOpenUserProfile={(uid) => showUserInfo(context, uid)}
          />
          {rows.length === 0 && (
            <div
              style={{
                position: "absolute",
                left: 0,
                right: 0,
                top: hasPoster ? 0 : -pt(44),
                bottom: 0,
                display: "flex",
                alignItems: "center",
                justifyContent: "center",
              }}
            >
              <VideoShowListEmptyView style={VideoShowItemStyle.public} topic={topic} onPublish={() => this.goPublish(context)} />
            </div>
          )}
          <div
            {...pressable}
            data-testid="topic-publish"
            data-visible={rows.length > 0}
            onClick={() => this.goPublish(context)}
            style={{
              position: "absolute",
              right: pt(10),
              bottom: pt(20),
              width: pt(92),
              height: pt(92),
              cursor: "pointer",
              zIndex: 2,
              visibility: rows.length > 0 ? "visible" : "hidden",
            }}
          >
            <SvgaWidget controller={this.svga} />
          </div>
        </div>
        {hasPoster && <TopicVideoShowFadeAppBar title={title} opacity={this.fade.appBarOpacity} />}
      </div>
    );
  }
}

const TopicVideoShowView = statefulView<Props>(() => new TopicVideoShowPageState());

/**
 * The page definition wants a plain function of state and dispatch, so this wraps the widget that
 * owns the scroll and animation lifecycle.
 */
export function topicVideoShowView(state: TopicVideoShowState, dispatch: Dispatch<TopicVideoShowAction>): ReactNode {
  return <TopicVideoShowView state={state} dispatch={dispatch} />;
}
