// The notice an anchor without a finished certification gets instead of an action that needs
// one: what certification brings, and the way to the real-name certification page.
import type { ReactNode } from "react";
import { showDialog, type BuildContext } from "@platform/ui";
import { pt, sp } from "@module_base/util/resolution_util";
import { SystemFontSizeIgnoreWidget } from "@module_base/ui_kit/src/ignore_system_font_size_widget";
import { gradientRadiusBtn } from "@module_base/ui_kit/src/buttons/src/button";
import { routerPush } from "@app/common/router/route_pusher";

/** @face */
export enum CertificationStatus {
  /**
   * PopupContent and the button's action both compare against this value, so a status added here
   * gets neither benefits nor a page to open until they handle it.
   */
  notYet = "notYet",
}

/**
 * Each sentence doubles as the React key of its row, so no two may be equal.
 */
export const CERTIFICATION_INTERESTS = [
  "认证后就可以在线畅聊，心动 连麦获取高额收益",
  "获得平台推荐，让更多人找到你",
  "自由邂逅，主动和男神联系，撩到你心目中心仪的那个他",
] as const;

/**
 * The dot is 8 high and starts 9 down, so its middle sits at 13, close to the middle of the first
 * text line (14 × 1.8 = 25.2 high). Aligning to the top keeps it there when the text wraps.
 */
function InterestItem({ text }: { text: string }): ReactNode {
  return (
    <div style={{ display: "flex", flexDirection: "row", alignItems: "flex-start", marginBottom: pt(12.5) }}>
      <div
        style={{
          flex: "none",
          marginTop: pt(9),
          marginRight: pt(10),
          width: pt(8),
          height: pt(8),
          borderRadius: pt(4),
          background: "#0BCDFF",
        }}
      />
      <div style={{ flex: 1, fontSize: sp(14), fontWeight: 500, color: "#20202D", lineHeight: 1.8 }}>{text}</div>
    </div>
  );
}

function PopupContent({ status }: { status: CertificationStatus }): ReactNode {
  // For another status the card keeps its title and button and loses just the list.
  if (status !== CertificationStatus.notYet) return null;
  return (
    <div data-testid="certify-interests" style={{ margin: `${pt(20)}px ${pt(20)}px ${pt(38)}px` }}>
      {CERTIFICATION_INTERESTS.map((t) => (
        <InterestItem key={t} text={t} />
      ))}
    </div>
  );
}

/**
 * Stopping the click here keeps a tap on the card from reaching click handlers on the elements
 * around it, so it does not count as a tap outside.
 */
function CertificationNoticePopup({ status, action }: { status: CertificationStatus; action: () => void }): ReactNode {
  return (
    <div
      data-testid="certify-notice"
      onClick={(e) => e.stopPropagation()}
      style={{
        margin: `0 ${pt(40)}px`,
        background: "#FFFFFF",
        borderRadius: pt(15),
        paddingTop: pt(30),
        paddingBottom: pt(20),
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
      }}
    >
      <div style={{ fontSize: sp(18), fontWeight: 500, color: "#20202D" }}>个人资料认证</div>
      <PopupContent status={status} />
      {gradientRadiusBtn(pt(40), action, "立即认证", {
        width: pt(150),
        gradient: "linear-gradient(to right, #FE5745, #FF7234)",
        fontSize: 16,
        fontWeight: 500,
        testId: "certify-now",
      })}
    </div>
  );
}

/** Resolves when the popup has closed. */
export async function showCertifyNoticePopup(context: BuildContext): Promise<void> {
  const status = CertificationStatus.notYet;
  // Reads status from the enclosing call, and is handed to the card as the button's tap handler.
  const action = (): void => {
    // Closed first, so going back from the certification page returns to the page under it.
    context.navigator.pop();
    // The push is not awaited: the promise given to the caller follows the dialog, not the page
    // opened after it.
    if (status === CertificationStatus.notYet) void routerPush(context, "/auth/user/real_certify");
  };
  // Both ways out, the button and a tap on the barrier, end this wait. The result is void, so a
  // caller can't tell which one was used.
  await showDialog(context, {
    barrierDismissible: true,
    builder: () => <SystemFontSizeIgnoreWidget child={<CertificationNoticePopup status={status} action={action} />} />,
  });
}
