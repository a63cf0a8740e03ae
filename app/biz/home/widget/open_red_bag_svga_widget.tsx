// The body of the sign-in red bag: the opening movie with, on top, the open button, the title,
// the rewards, the accept button and the line under the bag.
import { useEffect, useState, type CSSProperties, type ReactNode } from "react";
import { commitLifetime, useBuildContext } from "@platform/ui";
import { pt, sp } from "@module_base/util/resolution_util";
import { SvgaController, SvgaWidget } from "@module_base/ui_kit/src/svga/src/svga";
import { assetUrl } from "@module_base/ui_kit/src/compressed_image/src/image_constants";
import { closeOwnRoute } from "@module_base/ui_kit/src/close_own_route";
import { redBagGifts, sigh, type RedBagGiftInfo } from "@app/common/src/start_list/ui/red_bag_sign";
import { CLOSED_BAG, RedBagOpening, type RedBagMarks } from "./red_bag_opening";
import { assets } from "@module_base/util/asset_catalog";
import { pressable } from "@module_base/ui_kit/src/pressable";

/**
 * The gifts are only drawn, by redBagGifts; the sign-in that credits them goes through the opening
 * object.
 */
export interface OpenRedBagSVGAWidgetProps {
  gifts: readonly RedBagGiftInfo[];
  /** The line under the bag until the rewards are credited. */
  caption: string;
}

/**
 * Design sizes, converted by pt where they are used, like the offsets in the markup below.
 */
const WIDTH = 300;
const HEIGHT = 500;
/**
 * Stretches across the bag and centres its content, so a caller gives only a top or bottom offset.
 * The caller's style is spread last and can override these defaults.
 */
const centred = (style: CSSProperties): CSSProperties => ({
  position: "absolute",
  left: 0,
  right: 0,
  display: "flex",
  justifyContent: "center",
  ...style,
});

/**
 * Draws from the marks alone. A tap on the open button goes to the opening, which signs in, drives
 * the movie through the controller and reports new marks through setMarks, and that redraws the
 * view.
 */
export function OpenRedBagSVGAWidget({ gifts, caption }: OpenRedBagSVGAWidgetProps): ReactNode {
  const context = useBuildContext();
  const [marks, setMarks] = useState<RedBagMarks>(CLOSED_BAG);
  // Made in a state initialiser so that re-renders keep the same controller. The opening and the
  // SvgaWidget must share this one, or pausing and resuming would not reach the movie on screen.
  const [controller] = useState(() => new SvgaController());
  // Also made once, since it remembers whether the first pause has happened and whether the
  // sign-in was accepted. A new one on each render would lose that and restart the movie.
  const [opening] = useState(() => new RedBagOpening(controller, sigh, setMarks));
  // A passive effect: the movie's player below is bound in its own, which runs first.
  useEffect(() => commitLifetime(opening), [opening]);
  // Taps inside the bag stop here and do not reach the elements around it. The marks decide the
  // layers: with opened true and the other two false, both buttons are absent and the caption
  // still shows; revealed adds the rewards and the accept button; finished adds the title and
  // replaces the caption.
  return (
    <div
      data-testid={marks.revealed ? "red-bag-opened" : "red-bag-unopened"}
      data-finished={marks.finished}
      onClick={(e) => e.stopPropagation()}
      style={{ position: "relative", width: pt(WIDTH), height: pt(HEIGHT) }}
    >
      <div style={{ position: "absolute", inset: 0 }}>
        <SvgaWidget controller={controller} clearsAfterStop={false} testId="red-bag-svga" />
      </div>
      {marks.opened ? null : (
        <div style={centred({ top: pt(285) })}>
          <img
            {...pressable}
            data-testid="red-bag-open"
            alt="开"
            onClick={() => void opening.open()}
            src={assetUrl(assets.start_task.img_red_bag_open) ?? undefined}
            style={{ width: pt(125), cursor: "pointer" }}
          />
        </div>
      )}
      {marks.finished ? (
        <div data-testid="red-bag-title" style={centred({ top: pt(132), fontSize: sp(21), fontWeight: 700, color: "#D13819" })}>
          金币奖励
        </div>
      ) : null}
      {marks.revealed ? <div style={centred({ top: pt(180) })}>{redBagGifts(gifts)}</div> : null}
      {marks.revealed ? (
        <div style={centred({ bottom: pt(84) })}>
          <img
            {...pressable}
            data-testid="red-bag-accept"
            alt="收下"
            onClick={() => closeOwnRoute(context)}
            src={assetUrl(assets.start_task.btn_red_bag_accept) ?? undefined}
            style={{ width: pt(225), height: pt(63), cursor: "pointer" }}
          />
        </div>
      ) : null}
      <div
        data-testid="red-bag-caption"
        style={centred({
          bottom: pt(54),
          padding: `0 ${pt(20)}px`,
          fontSize: sp(14),
          color: "#FCF0D3",
          textAlign: "center",
          whiteSpace: "pre-wrap",
        })}
      >
        {marks.finished ? "奖励已成功存入您的账户" : caption}
      </div>
    </div>
  );
}
