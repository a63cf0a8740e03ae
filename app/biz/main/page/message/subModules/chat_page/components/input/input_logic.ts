// The input bar's rules that do not draw: sending the typed text, the menu badge and the
// spacer under the bar.
import type { TextEditingController } from "@module_base/ui_kit/src/textfield";
import type { Dispatch } from "@platform/ui";
import { IMActionMaker, type ChatAction } from "../../action";
import { ChatMenuId, type ChatPageMenuItem } from "../../models/chat_models";

const COUPON_BADGE = "限时免费";
const MIN_BOTTOM_SPACE = 10;

/**
 * Sends the trimmed text and clears the field; blank text does nothing and stays. The field
 * keeps the focus (the keyboard stays up) unless the topic library hides the menu row.
 */
export function sendTypedText(
  text: string | null | undefined,
  c: { controller: TextEditingController; dispatch: Dispatch<ChatAction>; isMenuShown: boolean; focus: () => void },
): boolean {
  if (text === null || text === undefined) return false;
  const trimmed = text.trim();
  if (trimmed === "") return false;
  c.dispatch(IMActionMaker.sendText(trimmed));
  c.controller.clear();
  if (c.isMenuShown) c.focus();
  return true;
}

/** The call item wears the coupon badge while the user holds a video-call coupon. */
export function badgeTextOf(item: ChatPageMenuItem, hasVideoCoupon: boolean): string | null {
  return hasVideoCoupon && item.id === ChatMenuId.call ? COUPON_BADGE : null;
}

/** No room under the bar while the keyboard or a panel fills it; else the bottom inset, at least 10. */
export function bottomPaddingHeight(keyboardVisible: boolean, panelIndex: number, bottomInset: number): number {
  if (keyboardVisible || panelIndex !== -1) return 0;
  return Math.max(bottomInset, MIN_BOTTOM_SPACE);
}
