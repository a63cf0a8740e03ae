// The dialog that asks whether to stop waiting: quit, keep waiting, or look at a few anchors who
// are waiting for calls right now.
import { useEffect, useState, type ReactNode } from "react";
import { showDialog, useBuildContext, type BuildContext } from "@platform/ui";
import { isMessage } from "@bufbuild/protobuf";
import { PbQueryWaitingAnchorsRespSchema } from "@module_base/pb/gen/pb_http_resp_pb";
import type { PbAnchorInfo, PbPrivateCallType } from "@module_base/pb/gen/pb_privatecall_pb";
import { gradientRadiusBtn } from "@module_base/ui_kit/src/buttons/src/button";
import { ThemeColors } from "@module_base/ui_kit/src/color";
import { AvatarWidget } from "@module_base/ui_kit/src/compressed_image/src/avatar_widget";
import { SystemFontSizeIgnoreWidget } from "@module_base/ui_kit/src/ignore_system_font_size_widget";
import { pt, sp } from "@module_base/util/resolution_util";
import { recommendService } from "@module_service/service/biz/recommend/abs_recommend_service";
import { showUserInfo } from "@app/biz/user/widget/user_info_utils";
import { MatchCallStatus } from "@app/biz/statistics/statistic_enums";
import { reportMatch } from "./match_waiting";
import { stopDialogFlag } from "./stop_dialog_flag";
import { pressable } from "@module_base/ui_kit/src/pressable";

const PROFILE_DELAY_MS = 300;

/** True to quit, false to keep waiting, undefined when something else closed it. */
export async function showQueryStopDialog(context: BuildContext, callType: PbPrivateCallType | null): Promise<boolean | undefined> {
  // Raised before the dialog opens: the wait timer reads it when it fires, and would otherwise ask
  // a second time over an open dialog.
  stopDialogFlag.showing = true;
  try {
    return await showDialog<boolean>(context, {
      barrierDismissible: false,
      // The caller's context is passed down because the profile page is opened from it once the
      // dialog is gone.
      builder: () => <SystemFontSizeIgnoreWidget child={<QueryStopMatchDialog callType={callType} rootContext={context} />} />,
    });
  } finally {
    // Cleared in finally, so a dialog that fails to open or is closed from outside lowers the flag
    // too; left raised, it would keep the wait timer from asking again.
    stopDialogFlag.showing = false;
  }
}

/**
 * Never rejects: a thrown request, a code other than 200 and a body of another type all come back
 * as an empty list, and the dialog then leaves out the avatar row.
 */
async function recommendAnchors(): Promise<PbAnchorInfo[]> {
  try {
    const resp = await recommendService().recommendAnchor();
    return resp.code === 200 && isMessage(resp.bizbody, PbQueryWaitingAnchorsRespSchema) ? resp.bizbody.anchors : [];
  } catch {
    return [];
  }
}

/**
 * Shows the question at once with no anchors and adds the avatars when the recommendation arrives,
 * so a slow or failed request does not hold back the two buttons.
 */
function QueryStopMatchDialog({ callType, rootContext }: { callType: PbPrivateCallType | null; rootContext: BuildContext }): ReactNode {
  const context = useBuildContext();
  const [anchors, setAnchors] = useState<PbAnchorInfo[]>([]);
  useEffect(() => {
    // The answer may come after the dialog has closed; the cleanup lowers this flag so that a late
    // list is ignored.
    let live = true;
    void recommendAnchors().then((list) => {
      if (live) setAnchors(list);
    });
    return () => {
      live = false;
    };
  }, []);
  // The popped value becomes the answer of showQueryStopDialog: true quits, false keeps waiting.
  // With nothing left to pop it does nothing.
  const close = (answer: boolean): void => {
    if (context.navigator.canPop()) context.navigator.pop(answer);
  };
  // Looking at an anchor also answers true, so it ends the wait just as quitting does. The profile
  // opens 300 ms after the pop, through rootContext, as the dialog's own context goes away with
  // the dialog.
  const openAnchor = (uid: bigint): void => {
    close(true);
    setTimeout(() => showUserInfo(rootContext, uid), PROFILE_DELAY_MS);
  };
  return (
    <div
      data-testid="query-stop-dialog"
      style={{
        width: pt(300),
        background: "#FFFFFF",
        borderRadius: pt(12),
        padding: `${pt(20)}px ${pt(20)}px`,
        boxSizing: "border-box",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        gap: pt(14),
      }}
    >
      <div style={{ fontSize: sp(17), fontWeight: 600, color: "#333333" }}>幸福进行时</div>
      <div style={{ fontSize: sp(14), color: "#999999", textAlign: "center" }}>喜欢您的美女正在赶来的路上，要不先看看这几个？</div>
      {anchors.length > 0 && (
        <div data-testid="recommend-anchors" style={{ display: "flex", width: "100%", justifyContent: "space-evenly" }}>
          {anchors.map((a) => (
            <div
              {...pressable}
              key={String(a.uid)}
              data-testid="recommend-anchor"
              onClick={() => openAnchor(a.uid)}
              style={{ cursor: "pointer" }}
            >
              <AvatarWidget url={a.avatar} size={pt(50)} />
            </div>
          ))}
        </div>
      )}
      <div style={{ display: "flex", width: "100%", justifyContent: "space-between" }}>
        {gradientRadiusBtn(
          pt(40),
          () => {
            // Reported before the dialog closes; reportMatch records nothing when callType is null
            // or neither video nor voice.
            reportMatch(callType, MatchCallStatus.matchingCancel);
            close(true);
          },
          "退出匹配",
          {
            width: pt(120),
            textColor: "#999999",
            borderColor: "#CCCCCC",
            backgroundColor: "transparent",
            fontSize: 15,
            testId: "stop-match-quit",
          },
        )}
        {gradientRadiusBtn(pt(40), () => close(false), "继续等待", {
          width: pt(120),
          backgroundColor: ThemeColors.accent,
          fontSize: 15,
          testId: "stop-match-keep",
        })}
      </div>
    </div>
  );
}
