/*
 * Holds the privacy page's state, its request queues and the table of rows. The view asks
 * visibleRows for the rows a user may see, then uses each row's field to read the state and its
 * toggle to send the flip. The queues live outside the state, since they order the effect's
 * requests and are not drawn.
 */
import { pageInstance } from "@platform/ui";
import type { UserInfo } from "@module_service/model/user_info";
import { isAnchorRole } from "@module_service/model/user_info";
import type { ReadonlyDeep } from "@module_base/util/readonly_deep";

export type PrivacySwitch = "msg" | "hideLocation" | "hideLevel" | "giftTips" | "stealthMode" | "rest";

/** One chain of requests per switch: a flip waits for the one before. */
export type PrivacyQueues = Record<PrivacySwitch, Promise<void>>;

/**
 * One resolved promise can serve all six entries, because a flip replaces its own entry and leaves
 * the shared promise untouched.
 */
export const privacyQueues = pageInstance<PrivacyQueues>(() => {
  const idle = Promise.resolve();
  return { msg: idle, hideLocation: idle, hideLevel: idle, giftTips: idle, stealthMode: idle, rest: idle };
});

export type PrivacySettingState = ReadonlyDeep<{
  readonly userInfo: UserInfo | null;
  readonly msgStatus: boolean;
  readonly hideLocationStatus: boolean;
  readonly hideLevelStatus: boolean;
  readonly giftTipsStatus: boolean;
  readonly stealthModeStatus: boolean;
  readonly restStatus: boolean;
}>;

/**
 * These values show until onInit has its answers: notifications on, everything else off.
 */
export function initPrivacySettingState(): PrivacySettingState {
  return {
    userInfo: null,
    msgStatus: true,
    hideLocationStatus: false,
    hideLevelStatus: false,
    giftTipsStatus: false,
    stealthModeStatus: false,
    restStatus: false,
  };
}

export const isAnchor = (user: UserInfo | null | undefined): boolean => isAnchorRole(user?.role);
/**
 * The strict comparison makes a missing user or a missing flag count as no VIP.
 */
export const isVip = (user: UserInfo | null | undefined): boolean => user?.isVip === true;

export interface PrivacyRow {
  readonly title: string;
  /**
   * Must name a boolean field of PrivacySettingState, as the view reads the switch position with
   * state[field].
   */
  readonly field: "msgStatus" | "hideLocationStatus" | "hideLevelStatus" | "giftTipsStatus" | "stealthModeStatus" | "restStatus";
  readonly toggle:
    | "onToggleMsgStatus"
    | "onToggleHideLocationStatus"
    | "onToggleHideLevelStatus"
    | "onToggleGiftTipsStatus"
    | "onToggleStealthMode"
    | "onToggleRestStatus";
  /**
   * Takes VIP first and anchor second. Both are booleans, so swapped arguments would still
   * compile.
   */
  readonly shown: (vip: boolean, anchor: boolean) => boolean;
}

/** The switches in the order they show, with who sees each. */
const PRIVACY_ROWS: readonly PrivacyRow[] = [
  { title: "新消息提醒", field: "msgStatus", toggle: "onToggleMsgStatus", shown: () => true },
  { title: "隐藏当前所在位置", field: "hideLocationStatus", toggle: "onToggleHideLocationStatus", shown: () => true },
  { title: "隐藏豪气等级", field: "hideLevelStatus", toggle: "onToggleHideLevelStatus", shown: (vip, anchor) => vip && !anchor },
  { title: "隐藏送礼信息", field: "giftTipsStatus", toggle: "onToggleGiftTipsStatus", shown: (vip, anchor) => vip || anchor },
  { title: "隐身模式", field: "stealthModeStatus", toggle: "onToggleStealthMode", shown: (vip, anchor) => vip || anchor },
  { title: "勿扰模式", field: "restStatus", toggle: "onToggleRestStatus", shown: (vip) => vip },
];

/**
 * Filtering keeps the table's order. Without VIP or the anchor role, the first two rows remain.
 */
export function visibleRows(user: UserInfo | null): PrivacyRow[] {
  return PRIVACY_ROWS.filter((r) => r.shown(isVip(user), isAnchor(user)));
}
