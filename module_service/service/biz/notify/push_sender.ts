// Who sent a push message, and whether it may deliver pushes at all.
import { UserInfo } from "@module_service/model/user_info";
import { logI } from "@module_service/service/common/log/abs_log_service";
import { IMSysSessionAccount } from "../im/model/im_session";
import { parseId, type IMMessage } from "../im/model/im_message";
import { JsonObjectSchema, parseJsonAs } from "@module_base/util/json_schema";

/**
 * Only the server speaks as a system account: the relay stamps every message's sender id from
 * the connection that sent it, so an ordinary user cannot pose as one. Locally written
 * messages carry no server id and never count.
 */
export function isServerSender(message: IMMessage): boolean {
  return message.hasServerId && IMSysSessionAccount.containsID(message.rawMessage.senderUserId);
}

/**
 * A message whose payload kinds may be believed: the server's own, or one this device wrote
 * (the local entries the push handlers insert, such as an anchor-online notice in the anchor's
 * conversation). Nothing a peer sends reaches the store without a server id.
 */
export function isTrustedOrigin(message: IMMessage): boolean {
  return !message.hasServerId || isServerSender(message);
}

const PRIVATE_KEYS = new Set(["phone", "phoneAreaCode"]);

/** The sender's record text for a log line, without the contact fields a record may carry. */
function loggable(extra: string): string {
  const parsed = parseJsonAs(JsonObjectSchema, extra);
  if (parsed === null) return extra;
  return JSON.stringify(Object.fromEntries(Object.entries(parsed).filter(([k]) => !PRIVATE_KEYS.has(k))));
}

/**
 * The record handed to the handler: the sender's own record from its IM user when it names the
 * same uid, else a basic one from the IM user, else the system account the message belongs to.
 */
export function pushSenderOf(message: IMMessage): UserInfo | null {
  const user = message.rawMessage.userInfo === null ? null : message.sender;
  if (user === null) return IMSysSessionAccount.sysUserInfo(message.targetId);
  const uid = parseId(user.id, 0n);
  if (user.extra !== "") {
    const record = UserInfo.fromJsonText(user.extra);
    if (record !== null && record.uid === uid) return record;
    if (record !== null) logI("IM", `Get error sender from extra ${loggable(user.extra)}`);
  }
  return UserInfo.basic(uid, { nick: user.name, avatar: user.portrait });
}
