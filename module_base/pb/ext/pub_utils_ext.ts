// How one styled part of a server pop-up is drawn.
import type { PbAlertModuleStyle } from "../gen/pb_push_notice_pb";
import { Color, colorFromHex } from "@module_base/ui_kit/src/color_util";
import { sp } from "@module_base/util/resolution_util";

const DEFAULT_FONT_SIZE = 14;
const OPAQUE_WHITE = 0xffffffff;

/** A part is a link only when it has both a text to tap and a target. */
export function isLegalLink(style: PbAlertModuleStyle): boolean {
  return style.text !== "" && style.href !== "";
}

/** The font size on this screen; a part without one uses 14 design units. */
export function fontSizePt(style: PbAlertModuleStyle): number {
  return sp(style.fontSize !== 0 ? style.fontSize : DEFAULT_FONT_SIZE);
}

/** The text colour; a part without one is drawn in white. */
export function fontColor(style: PbAlertModuleStyle): Color {
  return style.textColor !== "" ? colorFromHex(style.textColor) : new Color(OPAQUE_WHITE);
}
