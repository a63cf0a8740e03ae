// The red bag's opening view: the bag waits on its open button, which signs in; a sign-in that
// the server accepts opens the bag on the day's reward.
import { useEffect, useState, type ReactNode } from "react";
import { useBuildContext } from "@platform/ui";
import { pt, sp } from "@module_base/util/resolution_util";
import { SvgaController, SvgaInfo, SvgaWidget } from "@module_base/ui_kit/src/svga/src/svga";
import { closeOwnRoute } from "@module_base/ui_kit/src/close_own_route";
import { hideLoading, showLoading, toastFailure } from "@module_service/util/hud_util";
import { redBagGifts, sigh, type RedBagGiftInfo } from "@app/common/src/start_list/ui/red_bag_sign";

export interface OpenRedBagSVGAWidgetProps {
  opened: boolean;
  gifts: readonly RedBagGiftInfo[];
  caption: string;
}

export function OpenRedBagSVGAWidget({ opened: openedAtStart, gifts, caption }: OpenRedBagSVGAWidgetProps): ReactNode {
  const context = useBuildContext();
  const [opened, setOpened] = useState(openedAtStart);
  const [busy, setBusy] = useState(false);
  const [controller] = useState(() => new SvgaController());
  // After the first frame, once the player below is bound.
  useEffect(() => {
    if (!opened) controller.startSvga(new SvgaInfo({ assetPath: "lib/assets/start_task/red_bag.svga", loop: true }));
  }, [controller, opened]);
  const open = async (): Promise<void> => {
    // One sign-in at a time: a second tap while it runs sends nothing.
    if (busy) return;
    setBusy(true);
    showLoading();
    try {
      const resp = await sigh();
      if (resp.code === 200) setOpened(true);
      else toastFailure(resp.getMessage());
    } finally {
      hideLoading();
      setBusy(false);
    }
  };
  const card = {
    width: pt(300),
    borderRadius: pt(15),
    background: "linear-gradient(#F2543E, #D13819)",
    display: "flex",
    flexDirection: "column",
    alignItems: "center",
  } as const;
  if (opened) {
    return (
      <div
        data-testid="red-bag-opened"
        onClick={(e) => e.stopPropagation()}
        style={{ ...card, height: pt(420), paddingTop: pt(40), boxSizing: "border-box" }}
      >
        <div style={{ fontSize: sp(21), fontWeight: 700, color: "#FCF0D3" }}>金币奖励</div>
        {redBagGifts(gifts)}
        <div
          data-testid="red-bag-accept"
          onClick={() => closeOwnRoute(context)}
          style={{
            marginTop: pt(30),
            width: pt(200),
            height: pt(44),
            borderRadius: pt(22),
            background: "#FCF0D3",
            color: "#D13819",
            fontSize: sp(17),
            display: "flex",
            justifyContent: "center",
            alignItems: "center",
            cursor: "pointer",
          }}
        >
          开心收下
        </div>
        <div style={{ marginTop: pt(16), fontSize: sp(13), color: "#FCF0D3" }}>奖励已成功存入您的账户</div>
      </div>
    );
  }
  return (
    <div data-testid="red-bag-unopened" onClick={(e) => e.stopPropagation()} style={{ ...card, height: pt(460), position: "relative" }}>
      <div style={{ width: pt(300), height: pt(220) }}>
        <SvgaWidget controller={controller} testId="red-bag-svga" />
      </div>
      <div
        data-testid="red-bag-open"
        onClick={() => void open()}
        style={{
          width: pt(96),
          height: pt(96),
          borderRadius: "50%",
          background: "#FCD34D",
          color: "#D13819",
          fontSize: sp(36),
          fontWeight: 700,
          display: "flex",
          justifyContent: "center",
          alignItems: "center",
          cursor: "pointer",
        }}
      >
        開
      </div>
      <div
        data-testid="red-bag-caption"
        style={{
          marginTop: pt(30),
          padding: `0 ${pt(20)}px`,
          fontSize: sp(15),
          color: "#FCF0D3",
          textAlign: "center",
          whiteSpace: "pre-wrap",
        }}
      >
        {caption}
      </div>
    </div>
  );
}
