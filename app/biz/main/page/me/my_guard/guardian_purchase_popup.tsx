// The guardian purchase popup's entry, in its least form until the guard pages land: the wallet
// is refreshed, then a modal sheet for the anchor rises from the bottom; it completes on close.
import type { ReactNode } from "react";
import { showModalBottomSheet, useBuildContext, type BuildContext } from "@platform/ui";
import { pt, sp } from "@module_base/util/resolution_util";
import { closeOwnRoute } from "@module_base/ui_kit/src/close_own_route";
import { walletService } from "@module_service/service/biz/wallet/abs_wallet_service";

function GuardianPayPopup({ uid }: { uid: number }): ReactNode {
  const context = useBuildContext();
  return (
    <div
      data-testid="guardian-popup"
      data-uid={uid}
      style={{ background: "#FFFFFF", borderRadius: `${pt(15)}px ${pt(15)}px 0 0`, padding: pt(20), textAlign: "center" }}
    >
      <div style={{ fontSize: sp(16), fontWeight: 500, color: "#333333" }}>守护TA</div>
      <div
        role="button"
        data-testid="guardian-popup-close"
        onClick={() => closeOwnRoute(context)}
        style={{ marginTop: pt(20), fontSize: sp(14), color: "#999999", cursor: "pointer" }}
      >
        关闭
      </div>
    </div>
  );
}

export async function showGuardianPurchasePopup(context: BuildContext, uid: number): Promise<void> {
  await walletService().refreshWallet();
  await showModalBottomSheet(context, { builder: () => <GuardianPayPopup uid={uid} /> });
}
