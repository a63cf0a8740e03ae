// Telling the observers: received and replaced messages, updated conversations, blocked chats.
import { userService } from "../user/abs_user_service";
import { IMBarrierDispatch } from "./im_barrier_dispatch";
import { imLog } from "./im_service_state";
import { IMUsers, type IMMessage } from "./model/im_message";
import type { IMSession } from "./model/im_session";

/**
 * Takes messages and conversations past the inherited barrier checks and then hands them to the
 * observers through `tellObservers`. A received message can be stopped by `shouldReceiveMessage`,
 * and a conversation by `shouldUpdateSession`, before an observer hears of it. Replacements and
 * blocked chats skip the barriers. Observer methods are optional, so each call uses `?.`.
 */
export abstract class IMObserverDispatcher extends IMBarrierDispatch {
  async dispatchReceivingMessage(message: IMMessage): Promise<void> {
    // The barriers come first: a refused message leaves with its sender unchanged and reaches no
    // observer.
    if (!(await this.shouldReceiveMessage(message))) return;
    this.fixWhenRecvSendMessage(message);
    this.tellObservers("Dispatch receive msg failed: ", (o) => o.onReceiveMessage?.(message));
  }

  /** A message this user sent from another device shows this user's own record as sender. */
  private fixWhenRecvSendMessage(message: IMMessage): void {
    if (!message.isSend || !message.isSentByMyself) return;
    const me = userService().currentUserInfo;
    if (me === null) return;
    // The sender and the raw message's user info are set together so that both name the same
    // person. With no current user, both stay as they came.
    message.sender = me.imAdaptive;
    message.rawMessage.userInfo = IMUsers.rcUser(message.sender);
  }

  /** Only the last message of the last batch refreshes its conversation. */
  async dispatchSessionUpdateIfNeeded(message: IMMessage, opts: { left?: number | null; hasPackage?: boolean } = {}): Promise<boolean> {
    // Only a left-out `left` becomes 0; an explicit null stays null and returns false below.
    // Messages arriving with `left` 2, 1 and 0 give one update, at 0, provided `hasPackage` is not
    // true.
    const left = opts.left === undefined ? 0 : opts.left;
    if (left !== 0 || opts.hasPackage === true) return false;
    const session = await this.session(message.chatType, message.targetId);
    if (session === null) return false;
    const shown = await this.shouldUpdateSession(session);
    if (shown === null) return false;
    // What is sent out is the barriers' result, not the record read above, as a barrier may answer
    // with a different one.
    this.dispatchSessionUpdate(shown);
    return true;
  }

  dispatchSessionUpdate(session: IMSession): void {
    imLog(`Dispatch conversation update: ${session.toString()}`);
    this.tellObservers("Dispatch update chat failed: ", (o) => o.onUpdateConversation?.(session));
  }

  dispatchReplaceMessage(oldMessage: IMMessage, newMessage: IMMessage | null): void {
    this.tellObservers("Dispatch update local msg failed: ", (o) => o.onReplaceMessage?.(oldMessage, newMessage));
  }

  dispatchDiscoverServerBlockedSessionWithUid(uid: bigint): Promise<void> {
    const text = uid.toString();
    this.tellObservers(
      "Dispatch found blocked chat failed: ",
      (o) => o.onEncounterServerBlockedConversation?.(text),
      (o) => imLog(`Dispatch found blocked chat to ${String(o)}`),
    );
    return Promise.resolve();
  }
}
