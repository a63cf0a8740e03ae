// The square: the title bar, the grid with the topic pager and the list switcher above it and the
// banner after its first row, the empty view over it while the list shown is empty, and the
// animated publish button floating at the bottom right.
import type { ReactNode } from "react";
import { statefulView, ViewState, type BuildContext, type Dispatch, type ViewContext } from "@platform/ui";
import { AnimationControlStateMixin, type AnimationControlHost } from "@app/ui_kit/animation_control/state_animation_control_mixin";
import { PbPrivateCallType } from "@module_base/pb/gen/pb_privatecall_pb";
import { insets } from "@module_base/snippet/src/edge_insets";
import { pt, sp } from "@module_base/util/resolution_util";
import { SvgaController, SvgaInfo, SvgaWidget } from "@module_base/ui_kit/src/svga/src/svga";
import { callService } from "@module_service/service/biz/call/abs_call_service";
import { VideoShowStatisticManager } from "@app/biz/statistics/video_show_statistic_manager";
import { StreamerBanner } from "@app/biz/main/page/home/components/banner/streamer_banner";
import type { Topic } from "@app/biz/topics_base/src/models/topic";
import { PathSource, VideoShowItemStyle, VideoShowListFetchType } from "@app/biz/video_show_base/src/constants/video_show_constants";
import { openTopicVideoShowList, openVideoShowPlayer, openVideoShowPublisher } from "@app/biz/video_show_base/src/helpers/router_jump";
import type { VideoShow } from "@app/biz/video_show_base/src/models/video_show";
import { VideoShowList } from "@app/biz/video_show_base/src/ui/video_show_list";
import { VideoShowListEmptyView } from "@app/biz/video_show_base/src/ui/video_show_list_empty_view";
import { VideoShowActionMaker as A, type VideoShowSquareAction } from "./action";
import { currentRows, squareRefresh, type VideoShowSquareState } from "./state";
import { VideoShowListHeader } from "./widgets/list_header";
import { VideoShowSquareTopicList } from "./widgets/topic_list";
import { assets } from "@module_base/util/asset_catalog";
import { pressable } from "@module_base/ui_kit/src/pressable";

/**
 * Used twice: as the tab the publish button's animation is tied to and as the type given to the
 * banner.
 */
const SQUARE_TAB_INDEX = 1;
const PUBLISH_SVGA = assets.video_show.publish_video;

/**
 * The part of a show that a cover click reports to the statistics.
 */
const ref = (show: VideoShow) => ({ number: show.videoNumber, publisherUid: show.publisherID, publisherOnline: show.online });

/**
 * Built anew on each render from the context and dispatch at hand, so the callbacks keep no state
 * of their own. Statistics are sent before navigating, and the navigation isn't awaited.
 */
function handlers(context: BuildContext, dispatch: Dispatch<VideoShowSquareAction>) {
  return {
    onTap: (show: VideoShow) => {
      VideoShowStatisticManager.videoCoverClick(ref(show));
      void openVideoShowPlayer(context, PathSource.videoShow, show);
    },
    onVideoCall: (show: VideoShow) => void callService().startCall(show.publisherID, PbPrivateCallType.PbPrivateCallType_video),
    onOpenTopic: (topic: Topic) => void openTopicVideoShowList(context, topic),
    onPublish: () => {
      VideoShowStatisticManager.videoShowReleaseVideoClick();
      void openVideoShowPublisher(context);
    },
    // Besides taps, the switcher calls this when it is created and whenever listTypes is a
    // different array, even one with equal contents. The statistic and the update then go out
    // without a tap, so state.listTypes should keep its identity while the types stay the same.
    onSwitch: (type: VideoShowListFetchType) => {
      VideoShowStatisticManager.sortClick(type === VideoShowListFetchType.hot ? "热门" : "最近");
      // The type is dispatched before autoUpdate, so the update follows the switch to the chosen
      // list; the other way round it would be sent while the old list is still current.
      dispatch(A.updateListType(type));
      dispatch(A.autoUpdate());
    },
  };
}

/** Loops while the square is the current tab, the app is in the foreground and the main page is on top. */
class PublishButtonState extends ViewState<{ onTap: () => void }> implements AnimationControlHost {
  /**
   * Fields are set in order, so the mixin receives this host before svga and activeTabIndex have
   * values and can use them only after construction.
   */
  readonly control = new AnimationControlStateMixin(this);
  readonly svga = new SvgaController();
  readonly activeTabIndex = SQUARE_TAB_INDEX;

  override initState(): void {
    this.control.bindControlEvents();
    // Only while it may animate: mounted behind another tab, it starts when the square is chosen.
    queueMicrotask(() => {
      // Both conditions are checked when the microtask runs, not when it is queued, because the
      // button may be gone or its tab left by then.
      if (this.mounted && this.control.animateToleration) this.svga.startSvga(publishInfo());
    });
  }

  override didChangeDependencies(): void {
    // Subscribing needs the context, so it is kept apart from the event bindings made in
    // initState.
    this.control.subscribeRoute(this.context);
  }

  onAnimateTolerationUpdate(tolerated: boolean): void {
    // A late callback must not restart the animation that dispose has stopped.
    if (!this.mounted) return;
    if (tolerated) this.svga.startSvga(publishInfo());
    else this.svga.stopSvga();
  }

  override dispose(): void {
    // Unbinding comes first, so no control event can start the animation again after it is
    // stopped.
    this.control.unbindControlEvents();
    this.svga.stopSvga();
  }

  build(): ReactNode {
    return (
      <div
        {...pressable}
        aria-label="发布"
        data-testid="video-show-publish"
        onClick={this.props.onTap}
        style={{ position: "absolute", right: pt(10), bottom: pt(20), width: pt(92), height: pt(92), cursor: "pointer", zIndex: 2 }}
      >
        <SvgaWidget controller={this.svga} testId="video-show-publish-svga" />
      </div>
    );
  }
}

/**
 * Used by the class above its own declaration, which works because those methods run only after
 * the module has loaded. Each start gets a new SvgaInfo.
 */
const publishInfo = (): SvgaInfo => new SvgaInfo({ assetPath: PUBLISH_SVGA, loop: true });
const PublishButton = statefulView(() => new PublishButtonState());

/**
 * Draws the square from the state alone: the rows of the current list feed the grid, and their
 * number decides whether the empty view lies over it. The list's callbacks come back as actions or
 * as navigation through the handlers.
 */
export function videoShowSquareView(
  state: VideoShowSquareState,
  dispatch: Dispatch<VideoShowSquareAction>,
  ctx: ViewContext<VideoShowSquareState, VideoShowSquareAction>,
): ReactNode {
  const h = handlers(ctx.context, dispatch);
  const rows = currentRows(state);
  // The side margin of minus pt(15) cancels the list's content insets of pt(15), so the banner
  // reaches both screen edges. A missing banner, or one without items, leaves a gap of pt(10) in
  // its place.
  const banner =
    state.banner !== null && state.banner.items.length > 0 ? (
      <div style={{ margin: `${pt(10)}px -${pt(15)}px` }}>
        <StreamerBanner state={{ banner: state.banner, type: SQUARE_TAB_INDEX }} />
      </div>
    ) : (
      <div style={{ height: pt(10) }} />
    );
  // The empty view ignores pointer events, so the list beneath it can still be pulled and its
  // headers tapped while there are no rows. The publish button follows it with a zIndex of 2 and,
  // unlike the topic page's, is shown even when the list is empty. The list gets its refresh
  // controller from squareRefresh for this view context.
  return (
    <div
      data-testid="video-show-square"
      data-list={state.currentListType}
      data-rows={rows.length}
      style={{ position: "absolute", inset: 0, display: "flex", flexDirection: "column", background: "#FFFFFF" }}
    >
      <div
        style={{
          height: pt(55),
          display: "flex",
          alignItems: "center",
          padding: `0 ${pt(15)}px`,
          fontSize: sp(20),
          fontWeight: 600,
          color: "#333333",
          flexShrink: 0,
        }}
      >
        视频约会
      </div>
      <div style={{ position: "relative", flex: 1, minHeight: 0 }}>
        <VideoShowList
          rows={rows}
          crossAxisSpacing={pt(10)}
          mainAxisSpacing={pt(10)}
          contentInsets={insets({ left: pt(15), right: pt(15) })}
          style={VideoShowItemStyle.public}
          headers={[
            <VideoShowSquareTopicList key="topics" topics={state.topics} onTap={h.onOpenTopic} />,
            <VideoShowListHeader key="switcher" listTypes={state.listTypes} onSelect={h.onSwitch} />,
          ]}
          banner={banner}
          refreshController={squareRefresh.of(ctx)}
          onRefresh={(c) => dispatch(A.refresh(c))}
          onLoad={(c) => dispatch(A.loadMore(c))}
          onTap={h.onTap}
          onVideoCall={h.onVideoCall}
          onOpenTopic={h.onOpenTopic}
        />
        {rows.length === 0 && (
          <div style={{ position: "absolute", left: 0, right: 0, top: "45%", pointerEvents: "none" }}>
            <VideoShowListEmptyView style={VideoShowItemStyle.public} />
          </div>
        )}
        <PublishButton onTap={h.onPublish} />
      </div>
    </div>
  );
}
