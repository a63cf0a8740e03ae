// A list page's floating publish button: a looping SVGA animation at the bottom right. Kept on
// screen while hidden; its animation starts the first time it shows and stops with the view.
import { useEffect, useRef, useState, type ReactNode } from "react";
import { pt } from "@module_base/util/resolution_util";
import { SvgaController, SvgaInfo, SvgaWidget } from "@module_base/ui_kit/src/svga/src/svga";

export interface SvgaPublishButtonProps {
  readonly visible: boolean;
  readonly onTap: () => void;
  readonly assetPath: string;
  /** Design points. */
  readonly size: number;
  readonly right: number;
  readonly bottom: number;
  readonly testId: string;
}

export function SvgaPublishButton({ visible, onTap, assetPath, size, right, bottom, testId }: SvgaPublishButtonProps): ReactNode {
  const [controller] = useState(() => new SvgaController());
  const started = useRef(false);
  useEffect(() => {
    if (!visible || started.current) return;
    started.current = true;
    controller.startSvga(new SvgaInfo({ assetPath, loop: true }));
  }, [visible, controller, assetPath]);
  useEffect(() => () => controller.stopSvga(), [controller]);
  return (
    <div
      data-testid={testId}
      onClick={onTap}
      style={{
        position: "absolute",
        right: pt(right),
        bottom: pt(bottom),
        width: pt(size),
        height: pt(size),
        display: visible ? "block" : "none",
        cursor: "pointer",
      }}
    >
      <SvgaWidget controller={controller} testId={`${testId}-svga`} />
    </div>
  );
}
