// The height of the bottom panel area: each panel its own, in design points over the bottom
// safe-area inset; with no panel open, the keyboard's height, so the input bar sits on top of
// whichever of the two is there.
import { pt } from "@module_base/util/resolution_util";
import { PanelIndex } from "./state";

export const PANEL_ANIMATION_MS = 250;

export function panelHeight(panelIndex: number, bottomPosition: number, bottomInset: number, keyboardHeight: number): number {
  switch (panelIndex) {
    case PanelIndex.emoji:
      return pt(bottomInset + (bottomPosition !== 0 ? 260 : 220));
    case PanelIndex.photo:
      return pt(bottomInset + 220);
    case PanelIndex.topic:
      return pt(bottomInset + 250);
    default:
      return keyboardHeight;
  }
}
