// In pure and audit mode the server's marked messages stay out of sight: a received one is
// deleted, and a conversation whose latest message is marked (and not already read) is hidden.
import { toBool } from "@module_base/extensions/src/string/value_parser";
import { globalConfig } from "@module_service/config/global_config";
import { authService } from "@module_service/service/biz/auth/abs_auth_service";
import type { IIMBarrier } from "../model/im_chain";
import { IMLegacyProtocol, IMMessageTypes, IMRecvStatus } from "../model/im_constants";
import type { IMMessage } from "../model/im_message";
import type { IMSession } from "../model/im_session";
import { JsonObjectSchema, parseJsonAs } from "@module_base/util/json_schema";

const SERVER_MESSAGE_PRIORITY = 20000;

const modeOn = (): boolean => globalConfig.isPure || globalConfig.isAudit;

/** The extra of a text, voice or image message as a JSON object; null for anything else. */
function extraObject(message: IMMessage): Readonly<Record<string, unknown>> | null {
  const t = message.type;
  if (t !== IMMessageTypes.text && t !== IMMessageTypes.voice && t !== IMMessageTypes.image) return null;
  return parseJsonAs(JsonObjectSchema, message.rawMessage.extra);
}

function isMarkedServerMessage(message: IMMessage): boolean {
  const extra = extraObject(message);
  if (extra === null) return false;
  const v = extra.serverMsg;
  return toBool(v === undefined || v === null ? "null" : typeof v === "string" ? v : JSON.stringify(v));
}

export class ServerMessageInterceptor implements IIMBarrier {
  barrierPriority(): number {
    return SERVER_MESSAGE_PRIORITY;
  }

  shouldReceiveMessage(message: IMMessage): Promise<boolean> {
    if (!modeOn() || IMLegacyProtocol.isLegacyMessage(message)) return Promise.resolve(true);
    return Promise.resolve(!isMarkedServerMessage(message));
  }

  shouldUpdateSession(session: IMSession): Promise<IMSession | null> {
    const latest = session.latestMessage;
    if (latest === null) throw new Error(`conversation ${session.id} has no latest message`);
    if (!latest.isSentByMyself(authService().currentUID) && latest.recvStatus === IMRecvStatus.read) return Promise.resolve(session);
    if (modeOn() && !IMLegacyProtocol.isLegacySession(session) && isMarkedServerMessage(latest)) return Promise.resolve(null);
    return Promise.resolve(session);
  }
}
