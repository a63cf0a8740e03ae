// Telling the observers: received and replaced messages, updated conversations, blocked chats.
// Received messages and conversations pass the barrier chain first.
import { userService } from "../user/abs_user_service";
import { authService } from "../auth/abs_auth_service";
import type { IMBarrierTable } from "./im_barrier_table";
import type { IMObserverTable } from "./im_observer_table";
import type { IMPinLog } from "./im_pin_log";
import { imLog } from "./im_sdk_gateway";
import type { IMSessionTypes } from "./model/im_constants";
import { IMUsers, type IMMessage } from "./model/im_message";
import type { IMSession } from "./model/im_session";

/** The conversation a message belongs to, read as the service reads it. */
export interface IMEventDispatchDeps {
  session(type: IMSessionTypes, targetId: string | null): Promise<IMSession | null>;
}

export class IMEventDispatch {
  constructor(
    private readonly observers: IMObserverTable,
    private readonly barriers: IMBarrierTable,
    private readonly deps: IMEventDispatchDeps,
    private readonly pins: IMPinLog,
  ) {}

  /** Tells the observers of a message the barriers let through; gives the message as told. */
  async dispatchReceivingMessage<M extends IMMessage>(message: M): Promise<M> {
    if (!(await this.barriers.shouldReceiveMessage(message))) return message;
    const shown = this.fixWhenRecvSendMessage(message);
    this.observers.tell("Dispatch receive msg failed: ", (o) => o.onReceiveMessage?.(shown));
    return shown;
  }

  /** A message this user sent from another device shows this user's own record as sender. */
  private fixWhenRecvSendMessage<M extends IMMessage>(message: M): M {
    if (!message.isSend || !message.isSentByMyself(authService().currentUID)) return message;
    const me = userService().currentUserInfo;
    if (me === null) return message;
    return message.withRaw({ userInfo: IMUsers.rcUser(me.imAdaptive) }).withSender(me.imAdaptive);
  }

  /** Only the last message of the last batch refreshes its conversation. */
  async dispatchSessionUpdateIfNeeded(message: IMMessage, opts: { left?: number | null; hasPackage?: boolean } = {}): Promise<boolean> {
    const left = opts.left === undefined ? 0 : opts.left;
    if (left !== 0 || opts.hasPackage === true) return false;
    const session = await this.deps.session(message.chatType, message.targetId);
    if (session === null) return false;
    const shown = await this.barriers.shouldUpdateSession(session);
    if (shown === null) return false;
    this.dispatchSessionUpdate(shown, session);
    return true;
  }

  /**
   * An update read before a pin of this phone is told with the pin (it may have waited for its
   * chatter); `asRead` is the record as read, when `read` is a copy the chain made of it.
   */
  dispatchSessionUpdate(read: IMSession, asRead?: IMSession): void {
    const session = this.pins.current(asRead === undefined ? read : this.pins.carry(asRead, read));
    imLog(`Dispatch conversation update: ${session.toString()}`);
    this.observers.tell("Dispatch update chat failed: ", (o) => o.onUpdateConversation?.(session));
  }

  dispatchReplaceMessage(oldMessage: IMMessage, newMessage: IMMessage | null): void {
    this.observers.tell("Dispatch update local msg failed: ", (o) => o.onReplaceMessage?.(oldMessage, newMessage));
  }

  dispatchDiscoverServerBlockedSessionWithUid(uid: bigint): Promise<void> {
    const text = uid.toString();
    this.observers.tell(
      "Dispatch found blocked chat failed: ",
      (o) => o.onEncounterServerBlockedConversation?.(text),
      (o) => imLog(`Dispatch found blocked chat to ${String(o)}`),
    );
    return Promise.resolve();
  }

  dispatchReadReceipt(targetId: string, type: IMSessionTypes, timestamp: number): void {
    this.observers.tell("Dispatch msg read receipt failed: ", (o) => o.onReceiveReadReceipt?.(timestamp, type, targetId));
  }
}
