// The moment editor: the bar with the publish button, the progress bar, the text box with its
// counter, and the media area (a grid of pictures with the add cell, or the one video).
import { useEffect, useState, type CSSProperties, type ReactNode } from "react";
import { useBuildContext, useWillPop, type Dispatch, type ViewContext } from "@platform/ui";
import type { MediaAsset } from "@platform/picker/picker";
import { platformPicker } from "@platform/picker/platform_picker";
import { pt, sp } from "@module_base/util/resolution_util";

import { assetUrl } from "@module_base/ui_kit/src/compressed_image/src/image_constants";
import { CommonAppBar } from "@module_base/ui_kit/src/app_bar";
import { gradientRadiusBtn } from "@module_base/ui_kit/src/buttons/src/button";
import { UserPhoto, UserVideo } from "@module_service/service/biz/user_expand/user_expand_models";
import { VideoView } from "@app/ui_kit/src/widget/video_view/video_view";
import { showUserPhotos } from "@app/biz/user/page/show_photos/show_photos";
import { showUserVideos } from "@app/biz/user/page/show_photos/show_videos";
import { EditMomentActionCreator as A, type EditMomentAction } from "./action";
import { editMomentPage, PICTURE_LIMIT, TEXT_LIMIT, type EditMomentState, type TextController } from "./state";
import { jpegThumbnail } from "./thumbnail";
import { assets } from "@module_base/util/asset_catalog";
import { pressable } from "@module_base/ui_kit/src/pressable";

const GRADIENT = "linear-gradient(to right, #FE5745, #FF7234)";
/**
 * The same two colours at about half opacity, for a post that is not ready.
 */
const HALF_GRADIENT = "linear-gradient(to right, #FE574580, #FF723480)";

/**
 * Looks up the page's text controller and passes it down. The hooks sit in EditMomentPage, so they
 * belong to a component of their own.
 */
export function editMomentView(
  state: EditMomentState,
  dispatch: Dispatch<EditMomentAction>,
  ctx: ViewContext<EditMomentState, EditMomentAction>,
): ReactNode {
  return <EditMomentPage state={state} dispatch={dispatch} textController={editMomentPage.of(ctx).textController} />;
}

interface EditMomentPageProps {
  readonly state: EditMomentState;
  readonly dispatch: Dispatch<EditMomentAction>;
  readonly textController: TextController;
}

function EditMomentPage({ state, dispatch, textController }: EditMomentPageProps): ReactNode {
  // Not the current text but a copy from the last time it turned blank or stopped being blank. Use
  // it for the blank test alone; publishing reads the controller.
  const [trimmedText, setTrimmedText] = useState(() => textController.text.trim());
  const [textLength, setTextLength] = useState(() => textController.text.length);
  // A back request is answered with false and turned into the quit action, so the effect's blank
  // check and question decide whether the page closes. The bar's back button takes the same path.
  useWillPop(() => {
    dispatch(A.quitConfirm());
    return false;
  });
  // Writes the controller first, as publishing and quitting read the text from there, then updates
  // the counter.
  const onText = (v: string): void => {
    textController.setText(v);
    setTextLength(v.length);
    const t = v.trim();
    // Typing 你 after an empty field stores it; going on to 你好 stores nothing, since neither is
    // blank. Clearing the field stores the empty text again.
    if ((t === "") !== (trimmedText === "")) setTrimmedText(t);
  };
  // canCommit speaks for the media and the second test for the text: one picture with two spaces
  // typed is not ready.
  const ready = state.canCommit && trimmedText !== "";
  // The textarea is uncontrolled: it starts from the controller's text and then keeps its own. Its
  // maxLength and the counter both count UTF-16 units, so an emoji may take two of the 150. The
  // progress value is a fraction, 0.5 giving a bar 50% wide. While publishing, a clear barrier
  // covers everything below the app bar, so text and media cannot be changed.
  return (
    <div
      data-testid="edit-moment"
      data-can-commit={state.canCommit}
      data-committing={state.isCommitting}
      data-progress={state.progress}
      style={{ position: "absolute", inset: 0, display: "flex", flexDirection: "column", background: "#FFFFFF" }}
    >
      <CommonAppBar
        title="发布动态"
        leadingCallBack={() => dispatch(A.quitConfirm())}
        rightViewPadding={{ left: 0, top: pt(7.5), right: pt(10), bottom: pt(7.5) }}
        rightView={
          <div>
            {gradientRadiusBtn(pt(40), () => (state.canCommit ? dispatch(A.onCommit()) : undefined), "发布", {
              width: pt(67),
              gradient: ready ? GRADIENT : HALF_GRADIENT,
              backgroundColor: "transparent",
              fontSize: 14,
              padding: `0 ${pt(5)}px`,
              testId: "edit-moment-publish",
            })}
          </div>
        }
      />
      <div style={{ position: "relative", flex: 1 }}>
        {/* eslint-disable-next-line a11y/controls-reachable -- a tap beside the fields closes the keyboard; no control */}
        <div
          onClick={(e) => {
            // Reacts to taps on the bare area only; a tap that bubbles up from the text box or a
            // picture must not take the focus away.
            if (e.target === e.currentTarget && document.activeElement instanceof HTMLElement) document.activeElement.blur();
          }}
          style={{ position: "absolute", inset: 0, overflow: "hidden" }}
        >
          <div data-testid="edit-moment-progress" style={{ height: 4, background: "#FFFFFF" }}>
            <div style={{ height: "100%", width: `${state.progress * 100}%`, background: "#FE765B", transition: "width 0.2s" }} />
          </div>
          <div style={{ margin: `0 ${pt(15)}px`, minHeight: pt(112), borderRadius: 15, background: "#F7F7F9", display: "flex" }}>
            <textarea
              data-testid="edit-moment-text"
              defaultValue={textController.text}
              maxLength={TEXT_LIMIT}
              placeholder="说点什么，让缘分来的更快点～"
              onChange={(e) => onText(e.currentTarget.value)}
              style={{
                flex: 1,
                minHeight: pt(112),
                boxSizing: "border-box",
                padding: pt(12),
                border: "none",
                outline: "none",
                resize: "none",
                background: "transparent",
                fontSize: sp(16),
                fieldSizing: "content",
              }}
            />
          </div>
          <div
            data-testid="edit-moment-counter"
            style={{ textAlign: "right", color: "#9E9E9E", fontSize: sp(14), margin: `${pt(5)}px ${pt(15)}px` }}
          >
            {`${textLength}/${TEXT_LIMIT}`}
          </div>
          <div style={{ margin: pt(15) }}>
            <MediaArea state={state} dispatch={dispatch} />
          </div>
        </div>
        {state.isCommitting && <div data-testid="edit-moment-barrier" style={{ position: "absolute", inset: 0 }} />}
      </div>
    </div>
  );
}

/**
 * Builds the corner mark shared by the picture cells and the video. It is placed absolutely, so
 * its parent must be positioned.
 */
const deleteMark = (onTap: () => void, testId: string): ReactNode => (
  <img
    {...pressable}
    alt="删除"
    data-testid={testId}
    onClick={(e) => {
      // The mark sits inside a tile that opens the viewer on a tap; without this, deleting would
      // open it as well.
      e.stopPropagation();
      onTap();
    }}
    src={assetUrl(assets.square.img_delete) ?? undefined}
    style={{ position: "absolute", top: -pt(5), right: -pt(5), width: pt(20), height: pt(20), cursor: "pointer" }}
  />
);

function AddCell({ onTap }: { onTap: () => void }): ReactNode {
  return (
    <div
      {...pressable}
      data-testid="edit-moment-add"
      onClick={onTap}
      style={{
        width: pt(104),
        height: pt(104),
        borderRadius: 15,
        background: "#F7F7F9",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        cursor: "pointer",
      }}
    >
      <img alt="" src={assetUrl(assets.common.icon_add) ?? undefined} style={{ width: pt(29), height: pt(29) }} />
    </div>
  );
}

/**
 * Shows a picture's preview, or a plain grey box while it is being made or when it cannot be
 * drawn. The component owns the object URL from jpegThumbnail and must revoke it exactly once.
 */
function AssetThumb({ asset }: { asset: MediaAsset }): ReactNode {
  const [src, setSrc] = useState<string | null>(null);
  useEffect(() => {
    let alive = true;
    let url: string | null = null;
    void jpegThumbnail(asset).then((u) => {
      // If the cell is still there, the URL is shown and also kept in url for the cleanup. If the
      // cell has gone, the cleanup has already run with url still null, so the late URL is revoked
      // here.
      if (alive) setSrc((url = u));
      else if (u !== null) URL.revokeObjectURL(u);
    });
    return () => {
      alive = false;
      if (url !== null) URL.revokeObjectURL(url);
    };
  }, [asset]);
  const fill: CSSProperties = { width: "100%", height: "100%", display: "block", objectFit: "cover", background: "#EAEFF2" };
  return src === null ? <div style={fill} /> : <img alt="" src={src} style={fill} />;
}

/**
 * Opens the viewer at the tapped picture. Inside this function assets means the picked pictures
 * and hides the imported image catalogue of that name.
 */
async function openPhotos(context: ReturnType<typeof useBuildContext>, assets: readonly MediaAsset[], index: number): Promise<void> {
  // All files are fetched before the viewer opens. Promise.all keeps the order of the list, so
  // index still points at the tapped picture.
  const paths = await Promise.all(assets.map((a) => platformPicker().library.fileOf(a)));
  showUserPhotos(
    context,
    "",
    paths.map((p) => new UserPhoto("", { localPath: p, id: 0n })),
    index,
  );
}

/**
 * Shows one of three things: the picture grid, the single video, or the add cell alone. A chosen
 * video leaves no add cell, so the sheet cannot be opened to put pictures beside it; the video has
 * to be deleted first.
 */
function MediaArea({ state, dispatch }: { state: EditMomentState; dispatch: Dispatch<EditMomentAction> }): ReactNode {
  const context = useBuildContext();
  const add = (): void => dispatch(A.onAddMedia());
  if (state.assetList.length > 0) {
    // Deleting filters by position: with [a, b, c], the mark on b sends [a, c]. Removing the last
    // picture sends an empty list, which brings the lone add cell back. In the grid the add cell
    // follows the pictures until there are nine.
    return (
      <div data-testid="edit-moment-grid" style={{ display: "grid", gridTemplateColumns: "repeat(3, 1fr)", gap: pt(10) }}>
        {state.assetList.map((a, i) => (
          <div
            {...pressable}
            key={a.id}
            data-testid="edit-moment-picture"
            onClick={() => void openPhotos(context, state.assetList, i)}
            style={{ position: "relative", aspectRatio: "1 / 1", cursor: "pointer" }}
          >
            <div style={{ width: "100%", height: "100%", borderRadius: 15, overflow: "hidden" }}>
              <AssetThumb asset={a} />
            </div>
            {deleteMark(() => dispatch(A.onUpdateImg(state.assetList.filter((_, k) => k !== i))), "edit-moment-picture-delete")}
          </div>
        ))}
        {state.assetList.length < PICTURE_LIMIT && <AddCell onTap={add} />}
      </div>
    );
  }
  if (state.videoPath !== "") {
    // Deleting the video sends an empty path, the state's value for no video, which also turns
    // canCommit off.
    return (
      <div
        {...pressable}
        data-testid="edit-moment-video"
        onClick={() => showUserVideos(context, "", 0, [new UserVideo(state.videoPath)])}
        style={{ position: "relative", width: pt(228), height: pt(228), cursor: "pointer" }}
      >
        <div style={{ width: "100%", height: "100%", borderRadius: 15, overflow: "hidden" }}>
          <VideoView url={state.videoPath} isPlayView={false} fit="cover" width={pt(228)} height={pt(228)} />
        </div>
        <img
          alt=""
          src={assetUrl(assets.square.icon_stop_video) ?? undefined}
          style={{
            position: "absolute",
            left: "50%",
            top: "50%",
            width: pt(40),
            transform: "translate(-50%, -50%)",
            pointerEvents: "none",
          }}
        />
        {deleteMark(() => dispatch(A.onUpdateVideo("")), "edit-moment-video-delete")}
      </div>
    );
  }
  return <AddCell onTap={add} />;
}
