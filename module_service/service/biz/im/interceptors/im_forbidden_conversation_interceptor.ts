// Keeps broken and forbidden conversations out of the list: a page of conversations loses them
// (and the SDK deletes them), a single update of one is hidden.
import { logI } from "@module_service/service/common/log/abs_log_service";
import { authService } from "@module_service/service/biz/auth/abs_auth_service";
import { imService } from "../abs_im_service";
import type { IIMBarrier } from "../model/im_chain";
import { IMLegacyProtocol } from "../model/im_constants";
import { parseId } from "../model/im_message";
import { IMSysSessionAccount, type IMSession } from "../model/im_session";

const FORBIDDEN_CONVERSATION_PRIORITY = 10600;

const isMine = (id: string): boolean => parseId(id, -1n) === authService().currentUID;

function isBadConversation(s: IMSession): boolean {
  if (s.id === "" || s.latestMessage === null || s.latestMessage.messageId === -1) return true;
  if (isMine(s.id) || IMSysSessionAccount.isForbiddenSystemAccount(s.id)) return true;
  return IMSysSessionAccount.isMismatchTypeOfSystemConversation(s) || s.isMismatchTypePrivateChat;
}

export class IMForbiddenConversationInterceptor implements IIMBarrier {
  barrierPriority(): number {
    return FORBIDDEN_CONVERSATION_PRIORITY;
  }

  async filterSessions(sessions: IMSession[]): Promise<IMSession[]> {
    const bad = sessions.filter(isBadConversation);
    if (bad.length === 0) return [...sessions];
    const deleted = await imService().deleteSessions(bad);
    logI("IM", `Delete cons in willApplyConversations: ${deleted.map((s) => s.toString()).join(",")}`);
    const badIds = new Set(bad.map((s) => s.id));
    return sessions.filter((s) => !badIds.has(s.id));
  }

  shouldUpdateSession(session: IMSession): Promise<IMSession | null> {
    const digest = session.latestDigest;
    const hidden =
      digest === "" || digest === IMLegacyProtocol.remote || isMine(session.id) || IMSysSessionAccount.isForbiddenSystemAccount(session.id);
    return Promise.resolve(hidden ? null : session);
  }
}
