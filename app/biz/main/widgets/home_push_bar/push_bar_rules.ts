// The home push bar's rules that need no view: who sees it, who may tap it, and where a banner is.
import type { PbServerGiftComboNotice } from "@module_base/pb/gen/pb_push_notice_pb";
import { appSetting } from "@module_service/config/app_setting";

/** An expensive gift: price × count (64-bit) above the setting's threshold. */
export function isHighlightGift(push: PbServerGiftComboNotice): boolean {
  return push.realPrice * BigInt(push.giftNum) > BigInt(appSetting.highlightGiftPushValue);
}

/** 0 nobody, 1 anchors, 2 everybody else, 3 all; any other value keeps the last decision. */
export function pushBarVisibility(setting: number, isAnchor: boolean, previous: boolean): boolean {
  switch (setting) {
    case 0:
      return false;
    case 1:
      return isAnchor;
    case 2:
      return !isAnchor;
    case 3:
      return true;
    default:
      return previous;
  }
}

/** The setting lists whole decimal ids separated by commas or white space; an id matches only whole. */
export function isClickableUid(setting: string, uid: bigint): boolean {
  const want = uid.toString();
  return setting
    .split(/[\s,，]+/)
    .map((s) => s.trim())
    .some((s) => /^\d+$/.test(s) && BigInt(s).toString() === want);
}

export interface BannerInsets {
  readonly left: number;
  readonly right: number;
}

/** The banner's insets in a strip of width w: always 2w wide, entering from the left, leaving left (or right when highlighted). */
export function createRect(
  isShowing: boolean,
  w: number,
  { isBegin = true, isHighlight = false }: { isBegin?: boolean; isHighlight?: boolean } = {},
): BannerInsets {
  if (isShowing) return isBegin ? { left: -w, right: 0 } : { left: 0, right: -w };
  if (isBegin) return { left: 0, right: -w };
  return isHighlight ? { left: w, right: -2 * w } : { left: -w, right: 0 };
}
