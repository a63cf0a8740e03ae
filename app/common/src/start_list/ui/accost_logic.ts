// When the accost offer is made and its choices, kept apart from the view so each rule reads on
// its own.
import { KeyValueManager } from "@key_value_manager/key_value_manager";
import type { PbNoGreetsAnchorsResp } from "@module_base/pb/gen/pb_http_resp_pb";
import type { PbAnchorInfo } from "@module_base/pb/gen/pb_privatecall_pb";
import { DateIntl } from "@module_base/extensions/src/datetime/datetime_util";
import { authService } from "@module_service/service/biz/auth/abs_auth_service";
import { quickChatService } from "@module_service/service/biz/quick_chat/abs_quick_chat_service";

const ACCOST_IGNORE_PREFIX = "k_is_accost_tip_ignore";
const MAX_SHOWN = 4;

export const accostIgnoreKey = (uid: bigint): string => `${ACCOST_IGNORE_PREFIX}${uid.toString()}`;

export interface AccostChoice {
  readonly anchors: readonly PbAnchorInfo[];
  readonly selected: readonly bigint[];
  readonly msg: string;
}

/** At most four anchors, all ticked; the first message chosen. */
export function initialAccostChoice(offer: PbNoGreetsAnchorsResp): AccostChoice {
  const anchors = offer.anchors.slice(0, MAX_SHOWN);
  return { anchors, selected: anchors.map((a) => a.uid), msg: offer.msgs[0] ?? "" };
}

export function toggleAnchor(selected: readonly bigint[], uid: bigint): bigint[] {
  return selected.includes(uid) ? selected.filter((u) => u !== uid) : [...selected, uid];
}

/** The messages the menu lists: every offered one but the chosen one, in the offer's order. */
export function menuMessages(msgs: readonly string[], chosen: string): string[] {
  return msgs.filter((m) => m !== chosen);
}

/** The failure text that stops a send, or null when it may go. */
export function accostSendRefusal(choice: Pick<AccostChoice, "selected" | "msg">): string | null {
  if (choice.selected.length === 0) return "请选择搭讪对象";
  if (choice.msg === "") return "请选择搭讪消息";
  return null;
}

function storedTime(uid: bigint): bigint | null {
  return KeyValueManager.instance.intForKey(accostIgnoreKey(uid));
}

/** Ticked when a time is stored and it falls on today. */
export function accostIgnoredToday(uid: bigint): boolean {
  const t = storedTime(uid);
  return t !== null && DateIntl.isSameDate(new Date(Number(t)));
}

/** A tap on "今日不再弹起": a stored time (of any day) goes, else now is stored. Gives the new tick. */
export async function tapAccostIgnore(uid: bigint): Promise<boolean> {
  const kv = KeyValueManager.instance;
  if (storedTime(uid) !== null) {
    await kv.remove(accostIgnoreKey(uid));
    return false;
  }
  await kv.setInt(accostIgnoreKey(uid), BigInt(Date.now()));
  return true;
}

/** The server's offer, or null when the user hid it today or the server offers no anchor. */
export async function accostOffer(): Promise<PbNoGreetsAnchorsResp | null> {
  if (accostIgnoredToday(authService().currentUID)) return null;
  const resp = await quickChatService().getAccostInfo();
  if (resp.code !== 200 || !resp.bizbody.show || resp.bizbody.anchors.length === 0) return null;
  return resp.bizbody;
}
