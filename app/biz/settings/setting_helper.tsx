// App-wide dialogs that pages and start-up open by a plain call. Here: the forced-offline dialog.
import type { ReactNode } from "react";
import type { BuildContext } from "../../../platform/ui";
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
