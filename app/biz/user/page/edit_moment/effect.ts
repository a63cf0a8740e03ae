// The editor's work: the media sheet and pickers, publishing through the moment utilities (the
// page keeps every input when it fails), and the question before leaving with unsent input.
import { mounted, type EffectContext, type EffectMap } from "@platform/ui";
import { platformFiles } from "@platform/files/platform_files";
import { ActionModel } from "@module_base/ui_kit/src/action_sheet/src/action";
import { showDesignatedActionSheet } from "@module_base/ui_kit/src/action_sheet/src/util";
import { UserEvent } from "@module_service/model/event";
import { toastFailure } from "@module_service/util/hud_util";
import { rxUtil } from "@module_service/util/rx_util";
import { routerPop } from "@app/common/router/route_pusher";
import { CommonImagePickerUtils, ImagePickerType } from "@app/biz/login/image_picker/common_image_picker_utils";
import { publishMoment, showSquareConfirm } from "@app/biz/main/page/timeline/square_utils";
import { EditMomentActionCreator as A, type EditMomentAction } from "./action";
import { editMomentPage, GALLERY_VIDEO_LIMIT, PICTURE_LIMIT, isBlank, mediaSheetItems, type EditMomentState } from "./state";

type Ctx = EffectContext<EditMomentState, EditMomentAction>;

const VIDEO_TOO_LARGE = "请选择小于15M的视频";

/**
 * Checks a gallery video before it reaches the state. A null path is dropped silently, and a file
 * of exactly GALLERY_VIDEO_LIMIT bytes is still accepted.
 */
async function onGalleryVideo(ctx: Ctx, path: string | null): Promise<void> {
  if (path === null) return;
  // A length that cannot be read counts as infinite, so such a file is refused like one that is
  // too large.
  const size = await platformFiles()
    .fileLength(path)
    .catch(() => Number.POSITIVE_INFINITY);
  if (size > GALLERY_VIDEO_LIMIT) {
    toastFailure(VIDEO_TOO_LARGE);
    return;
  }
  ctx.dispatch(A.onUpdateVideo(path));
}

/**
 * The keys must match the titles from mediaSheetItems letter for letter, because addMedia looks
 * handlers up by title and a title without a match does nothing when tapped.
 */
function mediaActions(ctx: Ctx): Record<string, () => unknown> {
  const c = ctx.context;
  return {
    拍摄照片: () =>
      CommonImagePickerUtils.getPhoto(c, {
        type: ImagePickerType.camera,
        isShowActionSheet: false,
        isCrop: false,
        // The camera yields one picture, so it is added to the list; the album is opened with the
        // current list and its answer replaces it.
        assetCallback: (asset) => ctx.dispatch(A.onUpdateImg([...ctx.state.assetList, asset])),
      }),
    选择照片: () =>
      CommonImagePickerUtils.getPhotoList(c, PICTURE_LIMIT, {
        type: ImagePickerType.gallery,
        isShowActionSheet: false,
        assetList: ctx.state.assetList,
        assetCallback: (list) => ctx.dispatch(A.onUpdateImg(list)),
      }),
    拍摄视频: () =>
      CommonImagePickerUtils.getVideo(c, (path) => path !== null && ctx.dispatch(A.onUpdateVideo(path)), ImagePickerType.camera),
    选择视频: () => CommonImagePickerUtils.getVideo(c, (path) => void onGalleryVideo(ctx, path), ImagePickerType.gallery),
  };
}

async function onCommit(ctx: Ctx): Promise<void> {
  // Stops a second tap while a publication runs. The flag is set before the first await, so there
  // is no gap for another commit to slip through.
  if (ctx.state.isCommitting) return;
  ctx.dispatch(A.updateCommittingState(true));
  const s = ctx.state;
  const ok = await publishMoment(editMomentPage.of(ctx).textController.text.trim(), s.videoPath, s.assetList, (p) => {
    // Progress may still arrive after the editor has gone, so each report checks first.
    if (mounted(ctx)) ctx.dispatch(A.onUpdateProgress(p));
  });
  // Past this point both outcomes touch the page. If the user has left, neither the pop nor the
  // reset may run, or the pop could hit another page.
  if (!mounted(ctx)) return;
  if (ok) {
    void rxUtil.send(UserEvent.UserEvent_update_dynamic, 0);
    routerPop(ctx.context, { params: { success: true } });
    return;
  }
  // Failure unlocks the page and empties the progress bar; text and media stay for another try.
  ctx.dispatch(A.updateCommittingState(false));
  ctx.dispatch(A.onUpdateProgress(0));
}

function quitConfirm(ctx: Ctx): void {
  const leave = (): void => routerPop(ctx.context);
  // Uses the raw text, so typed spaces alone still lead to the question.
  if (isBlank(ctx.state, editMomentPage.of(ctx).textController.text)) return leave();
  void showSquareConfirm(
    ctx.context,
    "发布动态可以大家更了解你\n确定要放弃吗？",
    {
      text: "放弃",
      onTap: (close) => {
        // The dialog is closed before the page is popped.
        close();
        leave();
      },
    },
    { text: "去发布", onTap: (close) => close() },
    { testId: "edit-moment-quit-confirm" },
  );
}

export const editMomentEffect: EffectMap<EditMomentState, EditMomentAction> = {
  addMedia: (_a, ctx) => {
    const actions = mediaActions(ctx);
    return showDesignatedActionSheet(
      ctx.context,
      mediaSheetItems(ctx.state).map((t) => new ActionModel(t, () => void actions[t]?.())),
    );
  },
  commit: (_a, ctx) => onCommit(ctx),
  quit: (_a, ctx) => quitConfirm(ctx),
};
