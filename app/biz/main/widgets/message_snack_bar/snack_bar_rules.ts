// Which received messages the snack bar does not show, in the order the rules are tried.
import type { IMMessage } from "@module_service/service/biz/im/model/im_message";
import { imService } from "@module_service/service/biz/im/abs_im_service";
import { userService } from "@module_service/service/biz/user/abs_user_service";
import { authService } from "@module_service/service/biz/auth/abs_auth_service";
import { isServerSender } from "@module_service/service/biz/notify/push_sender";
import { logI } from "@module_service/service/common/log/abs_log_service";
import { decodeSnackPayload, isAnchorUpLinePush, PbImChatMsgType } from "./snack_bar_payload";

/**
 * This and the next constant are compared as strings with the message's `targetId`, so they must
 * stay quoted text and not become numbers.
 */
const TIMELINE_LIKE = "666";
const RECENT_VISITOR = "999";
const PROXY_ROLE = 4;

export interface SkipDeps {
  isOutOfQuietTime(): Promise<boolean>;
  currentRole(): number | null | undefined;
  selfUid(): bigint;
}

/**
 * Each entry is a function, so the services are asked when a rule needs them and not when this
 * module loads; the role is thus read after the quiet-time wait.
 */
const defaultSkipDeps: SkipDeps = {
  isOutOfQuietTime: () => imService().isOutOfNotificationQuiteTime(),
  currentRole: () => userService().currentUserInfo?.role,
  selfUid: () => authService().currentUID,
};

/** True for a message that must not be shown as a card. */
export async function skipMsg(message: IMMessage, deps: SkipDeps = defaultSkipDeps): Promise<boolean> {
  // The checks that need no waiting come first, so an offline or own message is skipped without
  // asking for the quiet time.
  if (message.isOffline) return true;
  if (message.isSentByMyself(deps.selfUid())) return true;
  if (!(await deps.isOutOfQuietTime())) return true;
  if (message.targetId === TIMELINE_LIKE || message.targetId === RECENT_VISITOR) return true;
  const payload = decodeSnackPayload(message);
  if (payload.broken) return true;
  if (payload.local && payload.chat?.type === PbImChatMsgType.PbChatType_call) return true;
  if (payload.remote) {
    if (!isServerSender(message)) {
      logI("SnackBar", `dropped a push from a non-server sender ${message.rawMessage.senderUserId}`);
      return true;
    }
    // `push` is null here when the message counts as both local and remote, since the decoder then
    // fills only `chat`.
    if (payload.push === null || !isAnchorUpLinePush(payload.push)) return true;
  }
  // For this role the default turns round: ordinary messages and even an accepted push are
  // skipped, and one local kind remains.
  if (deps.currentRole() === PROXY_ROLE) return !(payload.local && payload.chat?.type === PbImChatMsgType.PbChatType_secretary);
  return false;
}
