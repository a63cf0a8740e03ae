// The publish page: the app bar with the Publish button, the progress bar, the text with its
// topics, the topic row, the tiles and the requirements; a layer takes every tap while the
// pipeline runs. The view owns the upload controller (made at the first Publish tap, kept for
// later ones, cancelled when the user leaves and when the view goes) and draws its fraction.
import { useEffect, useState, type ReactNode } from "react";
import { useBuildContext, useWillPop, type Dispatch, type ViewContext } from "@platform/ui";
import { UploadController } from "@platform/upload/upload_kit";
import { pt } from "@module_base/util/resolution_util";
import { CommonAppBar } from "@module_base/ui_kit/src/app_bar";
import { gradientRadiusBtn } from "@module_base/ui_kit/src/buttons/src/button";
import { showOkCancelDialog } from "@module_base/ui_kit/src/ok_cancel_dialog";
import { showVideo } from "@app/biz/user/page/show_photos/show_videos";
import { showUserPhotos } from "@app/biz/user/page/show_photos/show_photos";
import { routerPop } from "@app/common/router/route_pusher";
import type { TopicTextEditController } from "@app/biz/topics_base/src/ui/topic_text_edit_controller";
import { PublishVideoShowActionCreator as A, type PublishVideoShowAction } from "./action";
import {
  getUserCoverAsset,
  hasVideo,
  isCoverRejected,
  isLocalCover,
  isTextRejected,
  isUploading,
  isVideoRejected,
  publishTextField,
  rejectCauseOf,
  RejectReasonType,
  userVideoAsset,
  type PublishVideoShowState,
} from "./state";
import { TipsWidget } from "./widgets/tips_widget";
import { Topics } from "./widgets/topics";
import { AddVideoItem, VideoItemWidget } from "./widgets/video_item";
import { VideoShowTextField } from "./widgets/video_show_text_field";

const BUTTON_GRADIENT = "linear-gradient(90deg, #FE5745, #FF7234)";

/** The view's put controller: none until the first Publish tap, then the same one for every later tap. */
class UploadHolder {
  private controller: UploadController | null = null;
  /**
   * Ends the progress subscription; set together with the controller, so both are null or neither
   * is.
   */
  private stop: (() => void) | null = null;

  constructor(private readonly onFraction: (fraction: number) => void) {}

  /**
   * Subscribes to progress only when it makes the controller, so repeated taps do not add
   * listeners.
   */
  create(): UploadController {
    if (this.controller === null) {
      this.controller = new UploadController();
      // 30 bytes sent of 120 give 0.25. A total of 0 gives 0, since dividing by it would yield NaN
      // or infinity.
      this.stop = this.controller.onSendProgress((sent, total) => this.onFraction(total > 0 ? sent / total : 0));
    }
    return this.controller;
  }

  /**
   * Does nothing before the first Publish tap, and keeps the controller and its subscription.
   */
  cancel(): void {
    this.controller?.cancel();
  }

  /**
   * The subscription ends before the cancel, so a progress report caused by cancelling cannot set
   * state in a view that is going away.
   */
  dispose(): void {
    this.stop?.();
    this.controller?.cancel();
  }
}

/**
 * The width is clamped to the range 0 to 1, so 1.2 fills the bar and a negative value leaves it
 * empty, while `data-value` carries the unclamped number with two decimals.
 */
function ProgressBar({ value }: { value: number }): ReactNode {
  return (
    <div data-testid="publish-progress" data-value={value.toFixed(2)} style={{ height: 3, background: "#FFFFFF", flexShrink: 0 }}>
      <div
        style={{ width: `${Math.max(0, Math.min(1, value)) * 100}%`, height: "100%", background: "#FE765B", transition: "width 0.2s" }}
      />
    </div>
  );
}

function PublishVideoShowView({
  state,
  dispatch,
  textController,
}: {
  state: PublishVideoShowState;
  dispatch: Dispatch<PublishVideoShowAction>;
  /**
   * Comes from the page's own instance and can change between draws: new topics bring a new
   * controller.
   */
  textController: TopicTextEditController;
}): ReactNode {
  const context = useBuildContext();
  // The fraction of the running transfer as the controller reports it, apart from
  // `state.progress`, which the reducer keeps. Null until the first report and then drawn as 0.
  const [uploadPercent, setUploadPercent] = useState<number | null>(null);
  // One holder per mounted view; React keeps the setter the same across draws, so the holder can
  // store it for good.
  const [upload] = useState(() => new UploadHolder(setUploadPercent));
  const uploading = isUploading(state);

  // Used by both the app bar's back button and the system back, so leaving either way cancels a
  // running upload before the route closes.
  const pop = (): void => {
    upload.cancel();
    routerPop(context);
  };
  // `upload` never changes, so this cleanup runs when the view unmounts, which also covers a page
  // closed without `pop`.
  useEffect(() => () => upload.dispose(), [upload]);
  // The system back closes the page through `pop`, once.
  useWillPop(() => {
    // Returning false declines the system's own pop. The microtask delays `pop` until this handler
    // has answered, so the two do not overlap.
    void Promise.resolve().then(pop);
    return false;
  });

  const onTapReject = (type: RejectReasonType): void => {
    if (uploading) return;
    showOkCancelDialog(context, { title: rejectCauseOf(state, type), submit: "我知道了", hideCancel: true });
  };
  // The video opens at once, but the cover may first need a frame made from the picked video, so
  // it opens when that promise settles. It uses the state of the draw that was tapped.
  const onPreview = (isCover: boolean): void => {
    if (uploading) return;
    if (!isCover) return showVideo(context, userVideoAsset(state));
    void getUserCoverAsset(state).then((photo) => {
      // Null means there is no picture to show, for example when no thumbnail could be made; the
      // tap then has no effect.
      if (photo !== null) showUserPhotos(context, "", [photo], 0);
    });
  };
  // Either rejection makes the whole tile row taller, 158 instead of 125, for both tiles. A
  // rejected text does not count here. Picking a new video clears both flags, and the row shrinks
  // again.
  const rejected = isCoverRejected(state) || isVideoRejected(state);
  const tileProps = {
    isLocalCover: isLocalCover(state),
    cover: state.coverAsset,
    video: state.videoAsset,
    coverUrl: state.data?.cover ?? "",
  };

  // `canPublish` only dims the button's label; a tap is dispatched either way and makes the upload
  // controller if there is none yet. The tap layer lies in the box below the app bar, so the back
  // button stays reachable while committing. Once there is a video, the list `[false, true]` draws
  // the video tile and then the cover tile, and only the video tile receives the upload fraction.
  return (
    <div
      data-testid="publish-video-show"
      data-committing={state.isCommitting}
      data-can-publish={state.canPublish}
      style={{ position: "absolute", inset: 0, display: "flex", flexDirection: "column", background: "#FFFFFF" }}
    >
      <CommonAppBar
        title="发布视频秀"
        backgroundColor="#FFFFFF"
        showElevation
        leadingCallBack={pop}
        rightViewPadding={{ top: pt(12), bottom: pt(12), right: pt(10), left: 0 }}
        rightView={gradientRadiusBtn(pt(29), () => dispatch(A.onPublish(upload.create())), "发布", {
          width: pt(54),
          gradient: BUTTON_GRADIENT,
          fontSize: 14,
          textColor: state.canPublish ? "#FFFFFF" : "rgba(255, 255, 255, 0.5)",
          testId: "publish-button",
        })}
      />
      <div style={{ flex: 1, minHeight: 0, position: "relative" }}>
        {/* eslint-disable-next-line a11y/controls-reachable -- a tap beside the fields closes the keyboard; no control */}
        <div
          data-testid="publish-body"
          onClick={(e) => {
            // Clicks bubble up from the fields and tiles, so only one that lands on the body
            // itself takes the focus away; otherwise tapping into the text field would blur it
            // again.
            if (e.target === e.currentTarget && document.activeElement instanceof HTMLElement) document.activeElement.blur();
          }}
          style={{ position: "absolute", inset: 0, overflowY: "auto" }}
        >
          <ProgressBar value={state.progress} />
          <VideoShowTextField
            controller={textController}
            isRejected={isTextRejected(state)}
            onChanged={() => dispatch(A.onUpdateCheckDate(textController.text))}
            onTapReject={() => onTapReject(RejectReasonType.text)}
          />
          <Topics onTap={() => !uploading && dispatch(A.jumpToTopicSelector())} />
          <div
            data-testid="publish-tiles"
            style={{
              display: "flex",
              height: pt(rejected ? 158 : 125),
              margin: `${pt(20)}px 0 ${pt(20)}px ${pt(15)}px`,
              overflow: "hidden",
            }}
          >
            {!hasVideo(state) ? (
              <AddVideoItem onTap={() => !uploading && dispatch(A.onChangeVideo())} />
            ) : (
              [false, true].map((isCover) => (
                <VideoItemWidget
                  key={String(isCover)}
                  {...tileProps}
                  isCover={isCover}
                  progress={isCover || !uploading ? 0 : (uploadPercent ?? 0)}
                  isReject={isCover ? isCoverRejected(state) : isVideoRejected(state)}
                  onPreview={() => onPreview(isCover)}
                  onChange={() => !uploading && dispatch(isCover ? A.onChangeCover() : A.onChangeVideo())}
                  onTapReject={() => onTapReject(isCover ? RejectReasonType.cover : RejectReasonType.video)}
                />
              ))
            )}
          </div>
          <TipsWidget />
        </div>
        {state.isCommitting && <div data-testid="publish-absorber" style={{ position: "absolute", inset: 0, zIndex: 1 }} />}
      </div>
    </div>
  );
}

/**
 * The text controller is made from the state on the first draw and then reused, so later changes
 * of `state.text` do not rebuild it and typing keeps its selection. The component is returned as
 * an element because it uses hooks.
 */
export function publishVideoShowView(
  state: PublishVideoShowState,
  dispatch: Dispatch<PublishVideoShowAction>,
  ctx: ViewContext<PublishVideoShowState, PublishVideoShowAction>,
): ReactNode {
  return <PublishVideoShowView state={state} dispatch={dispatch} textController={publishTextField.of(ctx).controller(state)} />;
}
