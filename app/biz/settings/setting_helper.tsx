// App-wide dialogs that pages and start-up open by a plain call: the forced-offline dialog and
// the update offer.
import type { ReactNode } from "react";
import { useBuildContext, type BuildContext } from "../../../platform/ui";
import { KeyValueManager } from "../../../key_value_manager/key_value_manager";
import type { PbAppVersionInfo } from "../../../module_base/pb/gen/pb_biz_push_pb";
import { closeOwnRoute } from "../../../module_base/ui_kit/src/close_own_route";
import { showContentDialog } from "../../ui_kit/src/dialog/content_dialog";
import { mainFrameHooks } from "../main/common/main_frame_hooks";
import { mGlobal } from "../../../module_base/util/global";
import { pt, sp } from "../../../module_base/util/resolution_util";
import { showOkCancelDialog, WillPopOption } from "../../../module_base/ui_kit/src/ok_cancel_dialog";
import { PbChannelMethod } from "../../../module_base/pb/gen/pb_channel_pb";
import type { PbForceOffLineNotice } from "../../../module_base/pb/gen/pb_push_notice_pb";
import { appSetting } from "../../../module_service/config/app_setting";
import { channelService } from "../../../module_service/service/common/channel/abs_channel_service";
import { RoutePusher, routerPush } from "../../common/router/route_pusher";

export const FORCE_OFFLINE_DEFAULT = "你已被服务器强制下线";

/** Shows the modal forced-offline dialog on the root navigator and returns at once. */
export function showForceOffLineDialog(context: BuildContext, message: string | null | undefined, options: { account?: string | null; pbNotice?: PbForceOffLineNotice | null } = {}): void {
  const notice = options.pbNotice ?? null;
  const exit = notice !== null && notice.offLineType === 1;
  const title: ReactNode = (
    <span
      data-testid="force-offline-rules"
      onClick={() => void routerPush(context, "/web", { params: { k_web_url: appSetting.h5URLs?.get("penalty_system") ?? null } })}
      style={{ fontSize: sp(16), color: "#2F7BFF", cursor: "pointer" }}
    >
      《违规处罚制度》
    </span>
  );
  const openService = (): void =>
    void RoutePusher.routeToWebPage(context, appSetting.h5URLs?.get("service"), { queries: { account: options.account ?? "", source: "forceOffLine" } });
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

const IGNORE_APP_UPDATE_VERSION = "k_ignore_app_update_version";

/**
 * The update offer; a tap outside does not close it. "以后再说" puts the offered version off, or
 * leaves the app when the update is forced. Resolves when the dialog has closed.
 */
export async function showUpdateDialog(context: BuildContext, info: PbAppVersionInfo): Promise<void> {
  await showContentDialog(context, {
    title: `发现新版本 ${info.appVersion}`,
    content: info.versionDesc,
    clickOutSideDismiss: false,
    buttons: <UpdateButtons info={info} />,
  });
}

function UpdateButtons({ info }: { info: PbAppVersionInfo }): ReactNode {
  const context = useBuildContext();
  const later = async (): Promise<void> => {
    if (info.isNeedForceUpdate) {
      void channelService().invokeMethod(PbChannelMethod.exitAPP);
      return;
    }
    await KeyValueManager.instance.setString(IGNORE_APP_UPDATE_VERSION, info.appVersion);
    closeOwnRoute(context);
  };
  const update = (): void => {
    if (!info.isNeedForceUpdate) closeOwnRoute(context);
    mainFrameHooks.webJump(info.downLoadUrl);
  };
  return (
    <div style={{ display: "flex", justifyContent: "space-between", gap: pt(12), paddingBottom: pt(10) }}>
      <div data-testid="update-later" onClick={() => void later()} style={{ flex: 1, height: pt(40), borderRadius: pt(20), border: "1px solid #DDDDDD", display: "flex", justifyContent: "center", alignItems: "center", fontSize: sp(15), color: "#999999", cursor: "pointer" }}>
        以后再说
      </div>
      <div data-testid="update-now" onClick={update} style={{ flex: 1, height: pt(40), borderRadius: pt(20), background: "linear-gradient(to right, #FE5745, #FF7234)", display: "flex", justifyContent: "center", alignItems: "center", fontSize: sp(15), color: "#FFFFFF", cursor: "pointer" }}>
        立即更新
      </div>
    </div>
  );
}
