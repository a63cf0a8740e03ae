// The swipe guide laid over the player on first use: the looping hand, the hint and "我知道了".
import { useEffect, useReducer, useState, type ReactNode } from "react";
import { requestFrame } from "@platform/ui/animation/frame";
import { pt, sp } from "@module_base/util/resolution_util";
import { AnimationStatus, SvgaController, SvgaInfo, SvgaWidget } from "@module_base/ui_kit/src/svga/src/svga";
import { assets } from "@module_base/util/asset_catalog";
import { pressable } from "@module_base/ui_kit/src/pressable";

const GUIDE_SVGA = assets.video_show.guide_anim;

/**
 * Covers the whole player and stops pointer-down events from bubbling, so a touch on the guide
 * does not reach drag handlers on its ancestors. It holds no dismissed state: onTap only reports
 * the tap, and the parent has to stop rendering the guide.
 */
export function GuideAnim({ onTap }: { onTap: () => void }): ReactNode {
  const [svga] = useState(() => new SvgaController());
  // The counter's value is unused; raising it is just a way to force a render, since the
  // controller's status lives outside React state.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    const onStatus = (): void => {
      // Other status changes are let through without a render.
      if (svga.value === AnimationStatus.completed) redraw();
    };
    // Listening starts before the frame is requested, so no status change caused by addSvga is
    // missed.
    svga.addListener(onStatus);
    const cancel = requestFrame(() => svga.addSvga(new SvgaInfo({ assetPath: GUIDE_SVGA, loop: true })));
    return () => {
      cancel();
      // The listener goes before stopSvga, so a status change caused by the stop cannot ask an
      // unmounting component to redraw.
      svga.removeListener(onStatus);
      svga.stopSvga();
    };
  }, [svga]);
  return (
    <div
      data-testid="video-show-guide"
      onPointerDown={(e) => e.stopPropagation()}
      style={{
        position: "absolute",
        inset: 0,
        zIndex: 5,
        background: "rgba(0, 0, 0, 0.6)",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      <div style={{ width: pt(160), height: pt(200) }}>
        <SvgaWidget controller={svga} />
      </div>
      <div style={{ marginTop: pt(20), fontSize: sp(16) }}>
        <span style={{ color: "#FE765B" }}>向上滑动</span>
        <span style={{ color: "#FFFFFF" }}> 可切换到下一个作品</span>
      </div>
      <div
        {...pressable}
        data-testid="video-show-guide-ok"
        onClick={onTap}
        style={{
          marginTop: pt(30),
          padding: `${pt(8)}px ${pt(28)}px`,
          border: "1px solid #FFFFFF",
          borderRadius: pt(20),
          color: "#FFFFFF",
          fontSize: sp(15),
          cursor: "pointer",
        }}
      >
        我知道了
      </div>
    </div>
  );
}
