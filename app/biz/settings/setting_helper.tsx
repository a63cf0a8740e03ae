// App-wide dialogs that pages and start-up open by a plain call: the forced-offline dialog, the
// update dialog with its download, and the notification-permission dialog.
import type { ReactNode } from "react";
import { showDialog, useBuildContext, useWillPop, type BuildContext } from "@platform/ui";
import type { PbAppVersionInfo } from "@module_base/pb/gen/pb_biz_push_pb";
import { PbChannelPermissionType } from "@module_base/pb/gen/pb_channel_pb";
import { assetUrl } from "@module_base/ui_kit/src/compressed_image/src/image_constants";
import { closeOwnRoute } from "@module_base/ui_kit/src/close_own_route";
import { gradientRadiusBtn } from "@module_base/ui_kit/src/buttons/src/button";
import { ThemeColors } from "@module_base/ui_kit/src/color";
import { SystemFontSizeIgnoreWidget } from "@module_base/ui_kit/src/ignore_system_font_size_widget";
import { permissionService } from "@module_service/service/common/permission/abs_permission_service";
import { toastFailure } from "@module_service/util/hud_util";
import { showContentDialog } from "@app/ui_kit/src/dialog/content_dialog";
import { appUpdating, UpdateDownload } from "./widgets/update_download";
import { mGlobal } from "@module_base/util/global";
import { pt, sp } from "@module_base/util/resolution_util";
import { showOkCancelDialog, WillPopOption } from "@module_base/ui_kit/src/ok_cancel_dialog";
import { PbChannelMethod } from "@module_base/pb/gen/pb_channel_pb";
import type { PbForceOffLineNotice } from "@module_base/pb/gen/pb_push_notice_pb";
import { appSetting } from "@module_service/config/app_setting";
import { channelService } from "@module_service/service/common/channel/abs_channel_service";
import { RoutePusher, routerPush } from "@app/common/router/route_pusher";
import { assets } from "@module_base/util/asset_catalog";
import { pressable } from "@module_base/ui_kit/src/pressable";

/**
 * Used only when there is neither a notice nor a message. An empty message is kept as it is, since
 * ?? replaces just null and undefined.
 */
const FORCE_OFFLINE_DEFAULT = "你已被服务器强制下线";

/** Shows the modal forced-offline dialog on the root navigator and returns at once. */
export function showForceOffLineDialog(
  context: BuildContext,
  message: string | null | undefined,
  options: { account?: string | null; pbNotice?: PbForceOffLineNotice | null } = {},
): void {
  // Folds undefined into null, so the checks below need to test for one absent value only.
  const notice = options.pbNotice ?? null;
  // Type 1 turns the submit button into an app exit. Any other type, and a call without a notice,
  // leaves a button that merely acknowledges.
  const exit = notice !== null && notice.offLineType === 1;
  // The title doubles as a link to the rules page. Its tap only pushes the page and contains no
  // call that closes the dialog. When the address is not configured the page gets an explicit
  // null.
  const title: ReactNode = (
    <span
      {...pressable}
      data-testid="force-offline-rules"
      onClick={() => void routerPush(context, "/web", { params: { k_web_url: appSetting.h5URLs?.get("penalty_system") ?? null } })}
      style={{ fontSize: sp(16), color: "#2F7BFF", cursor: "pointer" }}
    >
      《违规处罚制度》
    </span>
  );
  // The account query is sent even when no account is known, then as "", so the service page gets
  // the same two query names in both cases.
  const openService = (): void =>
    void RoutePusher.routeToWebPage(context, appSetting.h5URLs?.get("service"), {
      queries: { account: options.account ?? "", source: "forceOffLine" },
    });
  // A notice wins over the message argument: with a notice given, its own text is shown and
  // message is ignored. The dialog opens on the global context, while the two links navigate from
  // the caller's. For a notice of type 1 the submit button reads 退出应用 and asks the host to exit;
  // otherwise it reads 我知道了 and its action is empty.
  showOkCancelDialog(mGlobal.context, {
    titleWidgets: title,
    ...(notice !== null
      ? { contentWidget: <div style={{ padding: pt(20), fontSize: sp(15), color: "#999999", textAlign: "center" }}>{notice.message}</div> }
      : { content: message ?? FORCE_OFFLINE_DEFAULT }),
    modal: true,
    submit: exit ? "退出应用" : "我知道了",
    submitAction: exit ? () => void channelService().invokeMethod(PbChannelMethod.exitAPP) : () => {},
    cancel: "联系客服",
    cancelAction: openService,
    willPopOption: WillPopOption.runCancel,
  });
}

/**
 * Exported so that the test compares with the same text that the toast shows.
 */
export const UPDATING_TEXT = "您正在更新中..";

/**
 * The frame around UpdateDownload: it draws the picture, the title and the version text, and has
 * no closing logic of its own. As it refuses to be popped, it relies on the child to close the
 * route, which the child does when the user postpones, when the download ends and when the stream
 * fails.
 */
function UpdateDialog({ info }: { info: PbAppVersionInfo }): ReactNode {
  // Only the download's own end closes it: neither back nor a tap outside.
  useWillPop(() => false);
  return (
    <SystemFontSizeIgnoreWidget
      child={
        <div
          data-testid="update-dialog"
          style={{
            width: pt(270),
            background: "#FFFFFF",
            borderRadius: pt(15),
            overflow: "hidden",
            display: "flex",
            flexDirection: "column",
            alignItems: "center",
          }}
        >
          <img
            alt=""
            src={assetUrl(assets.mine.update.header) ?? undefined}
            style={{ width: pt(270), height: pt(138), objectFit: "cover", display: "block" }}
          />
          <div style={{ fontSize: sp(16), fontWeight: 500, margin: `${pt(6)}px 0`, color: "#333333" }}>版本更新</div>
          <div
            data-testid="update-desc"
            style={{
              fontSize: sp(14),
              fontWeight: 300,
              color: "#999999",
              lineHeight: 1.5,
              padding: `0 ${pt(18)}px`,
              width: pt(270),
              boxSizing: "border-box",
              whiteSpace: "pre-wrap",
            }}
          >
            {info.versionDesc}
          </div>
          <UpdateDownload info={info} />
        </div>
      }
    />
  );
}

/** Offers a newer version; completes when the dialog closes (at once when none is shown). */
export async function showUpdateDialog(context: BuildContext, info: PbAppVersionInfo): Promise<void> {
  // Only an explicit true counts. A flag that is false or not set means no update, and the caller
  // goes on without any message.
  if (info.isNeedUpdate !== true) return;
  // Keeps a second dialog, and with it a second download stream, from being opened while one
  // already reports progress. The mark is shared by the whole process, so this holds whichever
  // page asks.
  if (appUpdating.isAppUpdating) {
    toastFailure(UPDATING_TEXT);
    return;
  }
  // Waiting here is what lets a caller run its next step after the dialog is gone. A tap on the
  // barrier is turned off here, and the dialog itself refuses to be popped, so both are needed to
  // keep it open.
  await showDialog(context, { barrierDismissible: false, builder: () => <UpdateDialog info={info} /> });
}

/**
 * A component of its own, so that its context is taken from inside the dialog. closeOwnRoute then
 * closes the dialog's route, where the context of the calling page would stand for the page's
 * route.
 */
function NotifyButtons(): ReactNode {
  const context = useBuildContext();
  const later = () => void closeOwnRoute(context);
  const open = () => {
    // The dialog closes before the settings page is asked for, so the user does not come back to a
    // question already answered.
    closeOwnRoute(context);
    void permissionService().openPermissionSettingPage(PbChannelPermissionType.PbChannelPermissionType_push);
  };
  return (
    <div style={{ display: "flex", justifyContent: "center", gap: pt(16), margin: `${pt(22)}px 0 ${pt(30)}px` }}>
      <div data-testid="notify-later">
        {gradientRadiusBtn(pt(35), later, "以后再说", {
          width: pt(114),
          backgroundColor: "#FFFFFF",
          borderColor: "#D64100",
          textColor: "#D64100",
          fontSize: 16,
          fontWeight: 500,
        })}
      </div>
      <div data-testid="notify-open">
        {gradientRadiusBtn(pt(35), open, "前往开启", {
          width: pt(114),
          gradient: ThemeColors.themeGradient,
          fontSize: 16,
          fontWeight: 500,
        })}
      </div>
    </div>
  );
}

/** Asks the user to switch notifications on; returns at once. */
export function showNotifyPermissionDialog(context: BuildContext): void {
  // The promise is dropped, so the caller never learns which button was chosen. All insets are
  // zero because the content brings its own spacing, and a tap outside is ignored so that the
  // choice is made with a button.
  void showContentDialog(context, {
    width: pt(305),
    insetPadding: { left: 0, right: 0, top: 0, bottom: 0 },
    contentPadding: { left: 0, right: 0, top: 0, bottom: 0 },
    clickOutSideDismiss: false,
    showRightTopCloseBtn: true,
    img: (
      <div data-testid="notify-dialog" style={{ display: "flex", flexDirection: "column", alignItems: "center" }}>
        <div style={{ height: pt(30) }} />
        <div style={{ fontSize: sp(18), fontWeight: 500, textAlign: "center", whiteSpace: "pre-line", color: "#333333" }}>
          {"呀！你错过了好多缘分\n快去打开通知吧"}
        </div>
        <div style={{ height: pt(16) }} />
        <div style={{ fontSize: sp(14), color: "#767676" }}>检测到你没有开启消息功能通知</div>
        <div style={{ height: pt(24) }} />
        <img
          alt=""
          src={assetUrl(assets.start_task.icon_notify) ?? undefined}
          style={{ width: pt(217), height: pt(159), objectFit: "cover" }}
        />
      </div>
    ),
    buttons: <NotifyButtons />,
  });
}
