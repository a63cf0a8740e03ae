// The front-video screen: the tip band, the video tile (add tile, uploading file or still of the
// stored video, with the delete icon in edit mode and the review label) and the submit button.
import type { ReactNode } from "react";
import type { Dispatch, ViewContext } from "@platform/ui";
import { CommonAppBar } from "@module_base/ui_kit/src/app_bar";
import { gradientRadiusBtn } from "@module_base/ui_kit/src/buttons/src/button";
import { ThemeColors } from "@module_base/ui_kit/src/color";
import { pt, sp } from "@module_base/util/resolution_util";
import { liveChatService } from "@module_service/service/biz/live/i_live_chat_service";
import type { UserVideo } from "@module_service/service/biz/user_expand/user_expand_models";
import { toast } from "@module_service/util/hud_util";
import { VideoView } from "@app/ui_kit/src/widget/video_view/video_view";
import { showVideo } from "@app/biz/user/page/show_photos/show_videos";
import { UploadingVideo } from "@app/biz/user/widget/uploading_video";
import { ADD_TAB, DEL_VIDEO, FrontVideoActionCreator as A, type FrontVideoAction } from "./action";
import { isAbsent, isSubmitted, isUnderReview, type FrontVideoState } from "./state";
import { assets } from "@module_base/util/asset_catalog";
import { pressable } from "@module_base/ui_kit/src/pressable";

/**
 * Tile size in design units. The tile, the upload preview and the stored video's still take it
 * through pt, so they stay the same size on any screen.
 */
const W = 250;
const H = 364;

/**
 * Fills the tile while there is no video. Its click also bubbles to the tile around it, which does
 * no harm: the tile's own handler does nothing while the video is absent.
 */
function SelectVideo({ dispatch }: { dispatch: Dispatch<FrontVideoAction> }): ReactNode {
  return (
    <div
      {...pressable}
      data-testid="front-video-select"
      onClick={() => dispatch(ADD_TAB)}
      style={{
        position: "absolute",
        inset: 0,
        border: "1px dashed #CCCCCC",
        borderRadius: pt(15),
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        cursor: "pointer",
      }}
    >
      <img src={assets.user_info.icon_add_rbt} alt="" style={{ width: pt(40), height: pt(40) }} />
      <span style={{ marginTop: pt(10), fontSize: sp(14), color: "#999999" }}>上传视频彩铃</span>
    </div>
  );
}

/**
 * Draws a video that isAbsent has let through. A local file wins over the stored address, so a
 * fresh pick shows at once even if the record still carries an older url. The muted flag is read
 * from the live chat service at draw time.
 */
function ShowVideoCover({ video }: { video: UserVideo }): ReactNode {
  const local = video.localPath ?? "";
  // Only a local file with uploadState exactly 0 is marked as uploading. A missing uploadState is
  // handed on as 1, so the preview gets the same answer as the marker: not uploading.
  return (
    <div
      data-testid="front-video-cover"
      data-uploading={local !== "" && video.uploadState === 0}
      style={{ position: "absolute", inset: 0 }}
    >
      {local !== "" ? (
        <UploadingVideo path={local} width={pt(W)} height={pt(H)} uploadState={video.uploadState ?? 1} />
      ) : (
        <VideoView
          url={video.url ?? ""}
          width={pt(W)}
          height={pt(H)}
          fit="cover"
          autoPlay={false}
          isPlayView={false}
          isMute={liveChatService().hasMiniPlayer}
        />
      )}
    </div>
  );
}

/**
 * Stacks the tile's layers: the add tile or the cover at the bottom, then the delete icon in edit
 * mode, then the review label. The layers are placed absolutely, so the tile needs its relative
 * position and fixed size.
 */
function UserVideoWidget({
  state,
  dispatch,
  ctx,
}: {
  state: FrontVideoState;
  dispatch: Dispatch<FrontVideoAction>;
  ctx: ViewContext<FrontVideoState, FrontVideoAction>;
}): ReactNode {
  const video = state.video;
  // isAbsent is already true for null, but it returns a plain boolean and the compiler learns
  // nothing from it; the extra null tests below narrow the type.
  const absent = isAbsent(video);
  return (
    <div
      {...pressable}
      data-testid="front-video-tile"
      onClick={() => {
        // A tap opens the viewer when there is something to show. An empty tile leaves the tap to
        // the add tile inside it.
        if (!absent && video !== null) showVideo(ctx.context, video);
      }}
      style={{ position: "relative", width: pt(W), height: pt(H), borderRadius: pt(15), overflow: "hidden", background: "#F7F7F7" }}
    >
      {absent || video === null ? <SelectVideo dispatch={dispatch} /> : <ShowVideoCover video={video} />}
      {state.editMode && (
        <img
          {...pressable}
          aria-label="删除"
          data-testid="front-video-delete"
          src={assets.user_info.icon_delete}
          alt=""
          onClick={(e) => {
            // The icon lies inside the tile, so without this a tap to delete would also open the
            // video viewer.
            e.stopPropagation();
            dispatch(DEL_VIDEO);
          }}
          style={{ position: "absolute", top: pt(8), right: pt(8), width: pt(22), height: pt(22), cursor: "pointer" }}
        />
      )}
      {isUnderReview(video) && (
        <span
          data-testid="front-video-review"
          style={{ position: "absolute", left: 0, right: 0, bottom: pt(15), textAlign: "center", color: "#FFFFFF", fontSize: sp(14) }}
        >
          审核中
        </span>
      )}
    </div>
  );
}

export function frontVideoView(
  state: FrontVideoState,
  dispatch: Dispatch<FrontVideoAction>,
  ctx: ViewContext<FrontVideoState, FrontVideoAction>,
): ReactNode {
  const video = state.video;
  const submitted = isSubmitted(video);
  // The button has three outcomes, and the review test must come first because a video under
  // review may already have an id. For example, audit 0 with id 5n gives just the toast; no video,
  // or id 0n, sends commit; id 5n with another audit value starts a new pick through ADD_TAB.
  const onSubmit = (): void => {
    if (isUnderReview(video)) toast("您上传的视频在审核中...");
    else if (!submitted) dispatch(A.commit());
    else dispatch(ADD_TAB);
  };
  // With no video there is nothing to edit: the label is left out and the bar gets null for its
  // click handler. Otherwise the label names what the next tap does, finishing or starting the
  // edit mode.
  const right = isAbsent(video) ? undefined : (
    <span data-testid="front-video-edit" style={{ fontSize: sp(15), color: state.editMode ? ThemeColors.accent : "#333333" }}>
      {state.editMode ? "完成" : "编辑"}
    </span>
  );
  return (
    <div data-testid="front-video-page" style={{ display: "flex", flexDirection: "column", height: "100%", background: "#FFFFFF" }}>
      <CommonAppBar
        title="视频彩铃"
        rightView={right}
        rightClick={right === undefined ? null : () => dispatch(A.updateEditStatus(!state.editMode))}
      />
      <div
        style={{
          background: "#FFF4F1",
          color: ThemeColors.accent,
          fontSize: sp(13),
          padding: `${pt(10)}px ${pt(15)}px`,
          textAlign: "center",
        }}
      >
        上传视频彩铃，呼叫成功率提升80%
      </div>
      <div style={{ flex: 1, minHeight: 0, overflow: "auto", display: "flex", flexDirection: "column", alignItems: "center" }}>
        <div style={{ marginTop: pt(30) }}>
          <UserVideoWidget state={state} dispatch={dispatch} ctx={ctx} />
        </div>
        <div style={{ margin: `${pt(30)}px 0` }}>
          {gradientRadiusBtn(pt(44), onSubmit, submitted ? "重新上传" : "提交审核", {
            width: pt(300),
            backgroundColor: submitted ? "#EEEEEE" : undefined,
            gradient: submitted ? undefined : ThemeColors.themeGradient,
            textColor: submitted ? "#999999" : "#FFFFFF",
            testId: "front-video-submit",
          })}
        </div>
      </div>
    </div>
  );
}
