// The anchor's WeChat dialog as a user sees it from a chat. The profile pages bring the full
// dialog; until then it says how much intimacy unlocks the number and asks to be added.
import type { ReactNode } from "react";
import type { BuildContext } from "@platform/ui";
import type { PbAnchorInfo } from "@module_base/pb/gen/pb_privatecall_pb";
import { pt, sp } from "@module_base/util/resolution_util";
import { showContentDialog } from "@app/ui_kit/src/dialog/content_dialog";

export function showAnchorWeChat(
  context: BuildContext,
  anchor: PbAnchorInfo,
  intimacy: number,
  onInvite: (anchorUid: bigint) => Promise<void>,
): void {
  const unlocked = anchor.goldNum > 0 && intimacy >= anchor.goldNum;
  const content = unlocked ? `Ta的微信：${anchor.wechatNo}` : `亲密度达到${anchor.goldNum}°C即可解锁Ta的微信`;
  const button: ReactNode = (
    <button
      data-testid="anchor-wechat-invite"
      onClick={() => void onInvite(anchor.uid)}
      style={{
        margin: pt(12),
        height: pt(40),
        width: "80%",
        border: "none",
        borderRadius: pt(20),
        background: "#FF6B9A",
        color: "#fff",
        fontSize: sp(15),
      }}
    >
      请求Ta加我
    </button>
  );
  void showContentDialog(context, { title: "Ta的微信", content, buttons: button });
}
