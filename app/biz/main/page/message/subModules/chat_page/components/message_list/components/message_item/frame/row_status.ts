// The conditions of the row frame: what an outgoing row shows of its send status, whether a
// received voice clip is unheard, whether an anchor sees the profit line, whether the receiver
// refused the message, and where the sender's avatar comes from.
import { UserInfo, isAnchorRole } from "@module_service/model/user_info";
import { imService } from "@module_service/service/biz/im/abs_im_service";
import { IMLegacyProtocol, IMMessageTypes, IMRecvStatus, IMSentStatus } from "@module_service/service/biz/im/model/im_constants";
import type { IMMessage } from "@module_service/service/biz/im/model/im_message";
import { checkHttp } from "@app/common/router/router_util";
import type { MessageItemState } from "../state";

/** The send error code of a message the receiver refused. */
const REFUSED_BY_RECEIVER = 405;

export type SendStatusView = "spinner" | "errorIcon" | "resend" | "read" | "none";

export function sendStatusView(message: IMMessage, refused: boolean): SendStatusView {
  switch (message.sentStatus) {
    case IMSentStatus.sending:
      return "spinner";
    case IMSentStatus.failed:
      if (IMLegacyProtocol.isLegacyMessage(message)) return "none";
      return refused ? "errorIcon" : "resend";
    case IMSentStatus.read:
      return "read";
    default:
      return "none";
  }
}

export function isVoiceUnread(message: IMMessage): boolean {
  return !message.isSend && message.type === IMMessageTypes.voice && message.recvStatus !== IMRecvStatus.listened;
}

const PROFIT_TYPES: ReadonlySet<IMMessageTypes> = new Set([IMMessageTypes.text, IMMessageTypes.voice, IMMessageTypes.image]);

/** Whether the extra hides the profit line: not JSON, or a map marking a server message. */
function extraHidesProfit(extra: string): boolean {
  let json: unknown;
  try {
    json = JSON.parse(extra);
  } catch {
    return true;
  }
  return json !== null && typeof json === "object" && !Array.isArray(json) && (json as Record<string, unknown>).serverMsg === true;
}

export function shouldShowProfit(state: MessageItemState): boolean {
  const { message, profitDescription, userInfo } = state;
  if (message.isSend) return false;
  if (profitDescription === null || profitDescription === "") return false;
  if (userInfo === null || !isAnchorRole(userInfo.role)) return false;
  if (IMLegacyProtocol.isLegacyMessage(message)) return false;
  const extra = message.textContent?.extra ?? "";
  if (extra !== "" && extraHidesProfit(extra)) return false;
  return PROFIT_TYPES.has(message.type);
}

export function shouldShowRejectText(message: IMMessage): boolean {
  const key = String(message.messageId === 0 ? -1 : message.messageId);
  return imService().sendErrorManager.errors.get(key)?.errorCode === REFUSED_BY_RECEIVER;
}

export type AvatarSource = { kind: "network"; url: string } | { kind: "asset"; path: string } | { kind: "placeholder" };

/**
 * The sender's own record's avatar when it is a web address; else the portrait, which for the
 * system accounts is a packaged picture. Anything else is the placeholder.
 */
export function avatarSource(message: IMMessage): AvatarSource {
  const sender = message.sender;
  const extra = sender?.extra ?? "";
  let record: UserInfo | null = null;
  if (extra !== "") {
    try {
      record = UserInfo.fromJsonText(extra);
    } catch {
      record = null;
    }
  }
  const avatar = record?.avatar ?? "";
  if (checkHttp(avatar)) return { kind: "network", url: avatar };
  const portrait = sender?.portrait ?? "";
  if (portrait.startsWith("lib/assets/")) return { kind: "asset", path: portrait };
  if (checkHttp(portrait)) return { kind: "network", url: portrait };
  return { kind: "placeholder" };
}
