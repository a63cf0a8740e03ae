// Anchors ask the other user for the selected gift: the checks in order, the intimacy the back
// end keeps, the message on the bus for the host page, and the wait after an ask, which the
// device keeps across panels and restarts.
import type { PbGiftInfo } from "@module_base/pb/gen/pb_gift_pb";
import { PbAskForGiftScene, PbAskForGitSchema, type PbAskForGit } from "@module_base/pb/gen/pb_im_chat_pb";
import { pbCreate } from "@module_base/pb/pb_message";
import { toInt } from "@module_base/extensions/src/string/value_parser";
import { KeyValueManager } from "@key_value_manager/key_value_manager";
import { appSetting, ConfigKeys } from "@module_service/config/app_setting";
import { GiftEvent } from "@module_service/model/event";
import { rxUtil } from "@module_service/util/rx_util";
import { hideLoading, showLoading, toastFailure } from "@module_service/util/hud_util";
import { authService } from "@module_service/service/biz/auth/abs_auth_service";
import { callService } from "@module_service/service/biz/call/abs_call_service";
import { ChatType } from "@module_service/service/biz/call/chat_info";
import { getIntimacy } from "@module_service/service/biz/comment/intimacy_service";
import { SendGiftScene } from "@module_service/service/biz/gift/gift_model";
import { logW } from "@module_service/service/common/log/abs_log_service";
import { BAG_TAB, GIFT_TAB, NO_COUNT_TEXT, NO_GIFT_TEXT } from "./gift_send";

export const K_LAST_ASK_FOR_GIFT_TIME = "k_last_ask_for_gift_time";
const BAG_ASK_TEXT = "背包礼物不能索要哦";
const NOT_INTIMATE_TEXT = "不是亲密好友不能索要礼物喔～";
const FAILED_TEXT = "操作失败";

/** The full wait after an ask, in whole seconds; 0 for an empty or unreadable setting. */
export function askForGiftWaitSeconds(): number {
  return toInt(appSetting.valueForKey(ConfigKeys.askForGiftWaitTime)) ?? 0;
}

export interface AskWait {
  readonly disabled: boolean;
  /** Whole seconds. */
  readonly remaining: number;
}

/**
 * The wait as a panel opening finds it, from the stored time of the last ask. A stored time in
 * the future (the clock went back) keeps the entry and leaves asking open; a wait that is over
 * removes it.
 */
export function askWaitAt(stored: bigint | null, nowMs: number, waitSeconds: number): AskWait & { removeEntry: boolean } {
  const open = { disabled: false, remaining: waitSeconds, removeEntry: false };
  if (stored === null) return open;
  const elapsed = nowMs - Number(stored);
  if (elapsed <= 0) return open;
  const wait = waitSeconds * 1000;
  if (elapsed < wait) return { disabled: true, remaining: Math.floor((wait - elapsed) / 1000), removeEntry: false };
  return { ...open, removeEntry: true };
}

/** `_initAskForGiftDisableTime`: any failure leaves asking open with the full wait. */
export function initAskForGiftDisableTime(): AskWait {
  const waitSeconds = askForGiftWaitSeconds();
  try {
    const w = askWaitAt(KeyValueManager.instance.intForKey(K_LAST_ASK_FOR_GIFT_TIME), Date.now(), waitSeconds);
    if (w.removeEntry) void KeyValueManager.instance.remove(K_LAST_ASK_FOR_GIFT_TIME);
    return { disabled: w.disabled, remaining: w.remaining };
  } catch (e) {
    logW("GiftSheet", `ask wait not restored: ${String(e)}`);
    return { disabled: false, remaining: waitSeconds };
  }
}

function askMessage(gift: PbGiftInfo, count: number, me: bigint, other: bigint, scene: SendGiftScene): PbAskForGit {
  return pbCreate(PbAskForGitSchema, {
    giftName: gift.name,
    giftImgUrl: gift.icon,
    giftNum: count,
    giftPrice: gift.currencyAmount,
    priceUnit: gift.currencyName,
    giftId: gift.id,
    receiverUid: me,
    askTo: other,
    scene: scene === SendGiftScene.SendGiftScene_call ? PbAskForGiftScene.call : PbAskForGiftScene.im,
  });
}

export interface PanelAsk {
  readonly tabIndex: number;
  readonly count: number;
  readonly gift: PbGiftInfo | null;
  readonly other: bigint;
  readonly scene: SendGiftScene;
}

/** Runs the checks and, when they pass, publishes the ask and stores its time; the message, or null when refused. */
export async function askForGift(a: PanelAsk): Promise<PbAskForGit | null> {
  if (a.count <= 0) return refuse(NO_COUNT_TEXT);
  if (a.tabIndex === GIFT_TAB && (a.gift === null || a.gift.id <= 0n)) return refuse(NO_GIFT_TEXT);
  if (a.tabIndex === BAG_TAB || a.gift === null) return refuse(BAG_ASK_TEXT);
  const me = authService().currentUID;
  showLoading();
  let intimacy: number;
  try {
    const resp = await getIntimacy(me, a.other);
    if (resp.code !== 200) return refuse(resp.getMessage() === "" ? FAILED_TEXT : resp.getMessage());
    intimacy = resp.bizbody.intimacy;
  } catch {
    return refuse(FAILED_TEXT);
  } finally {
    hideLoading();
  }
  if (intimacy < appSetting.askForGiftIntimacy) return refuse(NOT_INTIMATE_TEXT);
  const message = askMessage(a.gift, a.count, authService().currentUIDInt64, a.other, a.scene);
  void rxUtil.send(GiftEvent.askForGift, message);
  await KeyValueManager.instance.setInt(K_LAST_ASK_FOR_GIFT_TIME, BigInt(Date.now()));
  return message;
}

/** A successful ask in a voice call closes the panel; elsewhere the countdown shows on it. */
export function closesAfterAsk(scene: SendGiftScene): boolean {
  return scene === SendGiftScene.SendGiftScene_call && callService().chatInfo.type === ChatType.voice;
}

function refuse(text: string): null {
  toastFailure(text);
  return null;
}
