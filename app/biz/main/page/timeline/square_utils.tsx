// Entries to the moments feature that other pages use: a user's moments, the editor, deleting
// one's own moment after a confirmation, and publishing (uploads first, then the moment).
import type { ReactNode } from "react";
import type { BuildContext } from "@platform/ui";
import type { MediaAsset } from "@platform/picker/picker";
import { platformPicker } from "@platform/picker/platform_picker";
import { pt } from "@module_base/util/resolution_util";
import { gradientRadiusBtn } from "@module_base/ui_kit/src/buttons/src/button";
import type { PbUserNewsInfo } from "@module_base/pb/gen/pb_user_pb";
import type { ReadonlyDeep } from "@module_base/util/readonly_deep";
import { UserEvent } from "@module_service/model/event";
import { squaredService } from "@module_service/service/biz/square/abs_square_service";
import { userService } from "@module_service/service/biz/user/abs_user_service";
import { FileUploader } from "@module_service/service/common/file/file_uploader";
import { hideLoading, showLoading, toast } from "@module_service/util/hud_util";
import { rxUtil } from "@module_service/util/rx_util";
import { routerPush } from "@app/common/router/route_pusher";
import { ContentDialogController, showContentDialog } from "@app/ui_kit/src/dialog/content_dialog";

const INVISIBLE = 1;
const THEME_GRADIENT = "linear-gradient(to right, #FE5745, #FF7234)";

const MomentTexts = {
  invisible: "隐身状态无法使用动态功能",
  noText: "请输入动态内容",
  noMedia: "请添加动态视频/照片",
  mixedMedia: "照片和视频不能同时发布",
  pictureFailed: "照片上传失败，请重新发布",
  videoFailed: "视频上传失败，请重新发布",
  published: "上传成功，已提交审核",
  publishFailed: "发布失败",
  deleted: "删除成功",
  deleteFailed: "删除失败",
} as const;

/** Opens the moment editor; refused while the user is invisible. */
export async function goToPublishDynamic(context: BuildContext): Promise<unknown> {
  const deploy = await userService()
    .getUserDeploy()
    .catch(() => null);
  if (deploy?.invisibleSwitch === INVISIBLE) {
    toast(MomentTexts.invisible);
    return undefined;
  }
  return routerPush(context, "/auth/user/edit_dynamic");
}

export interface ConfirmButton {
  readonly text: string;
  /** Runs with the dialog still open; `close` closes it. */
  readonly onTap: (close: () => void) => unknown;
}

/**
 * The moments' question dialog: a title, a centred text and two buttons side by side, a plain
 * one on the left and the theme's on the right.
 */
export function showSquareConfirm(
  context: BuildContext,
  content: string,
  left: ConfirmButton,
  right: ConfirmButton,
  opts: { contentColor?: string; testId?: string } = {},
): Promise<unknown> {
  const controller = new ContentDialogController();
  const close = (): void => controller.dismiss?.();
  const buttons: ReactNode = (
    <div data-testid={opts.testId} style={{ display: "flex", justifyContent: "center", gap: pt(10), paddingBottom: pt(15) }}>
      {gradientRadiusBtn(pt(35), () => void left.onTap(close), left.text, {
        width: pt(115),
        backgroundColor: "#FFFFFF",
        borderColor: "#CCCCCC",
        textColor: "#999999",
        fontSize: 14,
        testId: "square-confirm-left",
      })}
      {gradientRadiusBtn(pt(35), () => void right.onTap(close), right.text, {
        width: pt(115),
        gradient: THEME_GRADIENT,
        fontSize: 15,
        testId: "square-confirm-right",
      })}
    </div>
  );
  return showContentDialog(context, {
    title: "\n温馨提示",
    content,
    contentColor: opts.contentColor,
    contentAlign: "center",
    buttons,
    controller,
  });
}

/** A moment as the lists hold it: read-only. */
export type Moment = ReadonlyDeep<PbUserNewsInfo>;

/** Asks, then deletes one's own moment; every list of a user's moments reloads after it. */
export function deleteDynamicConfirm(context: BuildContext, newsInfo: Moment): void {
  void showSquareConfirm(
    context,
    "确定要删除动态吗？",
    { text: "取消", onTap: (close) => close() },
    {
      text: "确认",
      onTap: async (close) => {
        showLoading();
        const resp = await squaredService()
          .deleteDynamic(newsInfo.bizId)
          .catch(() => null);
        hideLoading();
        close();
        if (resp?.code !== 200) {
          toast(resp?.getMessage() ?? MomentTexts.deleteFailed);
          return;
        }
        toast(MomentTexts.deleted);
        await rxUtil.send(UserEvent.UserEvent_update_dynamic, 0);
      },
    },
    { contentColor: "#999999", testId: "moment-delete-confirm" },
  );
}

export type ProgressCallback = ((fraction: number) => void) | null | undefined;

async function uploadPath(path: string | null): Promise<string | null> {
  if (path === null) return null;
  const up = await FileUploader.uploadFile(path);
  return up.code === 200 ? up.key : null;
}

/**
 * Uploads the pictures (one after another) or the video, then creates the moment. Every outcome
 * is told in a toast; true once the moment is published (it is then under review).
 */
export async function publishMoment(
  text: string | null | undefined,
  video: string | null | undefined,
  pictures: readonly MediaAsset[] | null | undefined,
  progress?: ProgressCallback,
): Promise<boolean> {
  const fail = (message: string): false => (toast(message), false);
  if (text === null || text === undefined || text === "") return fail(MomentTexts.noText);
  const pics = pictures ?? [];
  const hasVideo = video !== null && video !== undefined && video !== "";
  if (pics.length === 0 && !hasVideo) return fail(MomentTexts.noMedia);
  // Nothing is uploaded for a moment that could never be published.
  if (pics.length > 0 && hasVideo) return fail(MomentTexts.mixedMedia);

  const keys: string[] = [];
  let videoKey = "";
  if (pics.length > 0) {
    for (const [i, asset] of pics.entries()) {
      const key = await uploadPath(await platformPicker().library.fileOf(asset));
      // A moment goes out with all its pictures or not at all.
      if (key === null) {
        progress?.(0);
        return fail(MomentTexts.pictureFailed);
      }
      keys.push(key);
      progress?.((i + 1) / (pics.length + 1));
    }
  } else {
    videoKey = (await uploadPath(video!)) ?? "";
    progress?.(0.5);
    if (videoKey === "") {
      progress?.(0);
      return fail(MomentTexts.videoFailed);
    }
  }
  const resp = await squaredService()
    .publishDynamic(text, keys.join("|"), videoKey)
    .catch(() => null);
  if (resp?.code === 200) {
    progress?.(1);
    toast(MomentTexts.published);
    return true;
  }
  progress?.(0);
  return fail(resp?.getMessage() ?? MomentTexts.publishFailed);
}
