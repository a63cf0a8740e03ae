// Changing a stored message: its statuses in place for a message the server knows, and for a
// local one a changed copy stored anew (the SDK cannot rewrite a local message's extra).
import { SdkDirection, copySdkMessage, type SdkMessage } from "@platform/im_sdk/im_sdk";
import type { UserInfo } from "@module_service/model/user_info";
import { imLog, type IMSdkGateway } from "./im_sdk_gateway";
import { IMRecvStatus, IMSentStatus, type IMSessionTypes } from "./model/im_constants";
import { IMMessage, sdkConversationTypeOf, sdkRecvStatusOf, sdkSentStatusOf, sessionTypeOf } from "./model/im_message";

export interface InsertLocalOptions {
  extra?: string | null;
  isOffline?: boolean;
  notifyByMessageReceiveRoutine?: boolean;
  senderInfo?: UserInfo | null;
}

/** The reads, insertion, deletion and chain an edit goes through, as the service's face offers them. */
export interface IMLocalEditsDeps {
  messageWithId(id: number | null): Promise<IMMessage | null>;
  insertLocalMessage(
    raw: SdkMessage,
    type: IMSessionTypes,
    targetId: bigint | string,
    send: boolean,
    sentStatus?: IMSentStatus,
    opts?: InsertLocalOptions,
  ): Promise<IMMessage | null>;
  deleteLocalMessages(list: readonly IMMessage[] | null): Promise<boolean>;
  shouldSendMessage(message: IMMessage): Promise<IMMessage | null>;
  dispatchReplaceMessage(oldMessage: IMMessage, newMessage: IMMessage | null): void;
}

export class IMLocalEdits {
  constructor(
    private readonly gateway: IMSdkGateway,
    private readonly deps: IMLocalEditsDeps,
  ) {}

  async updateMessageLite(
    message: IMMessage,
    opts: { extra?: string; receiveStatus?: IMRecvStatus; sendStatus?: IMSentStatus } = {},
  ): Promise<IMMessage | null> {
    let result: IMMessage | null;
    if (message.hasServerId) {
      const id = message.messageId;
      const asks: Promise<boolean>[] = [];
      if (opts.sendStatus !== undefined && opts.sendStatus !== message.sentStatus) {
        const s = sdkSentStatusOf(opts.sendStatus);
        asks.push(this.gateway.call<null>((e, cb) => e.changeMessageSentStatus(id, s, cb)).then((a) => a.invoked && a.code === 0));
      }
      if (opts.receiveStatus !== undefined && opts.receiveStatus !== message.recvStatus) {
        const s = sdkRecvStatusOf(opts.receiveStatus);
        asks.push(this.gateway.call<null>((e, cb) => e.changeMessageReceiveStatus(id, s, cb)).then((a) => a.invoked && a.code === 0));
      }
      if ((await Promise.all(asks)).includes(false)) return null;
      result = await this.deps.messageWithId(id);
    } else {
      const raw = copySdkMessage(message.rawMessage);
      const send = opts.sendStatus ?? IMSentStatus.unknown;
      if (send !== message.sentStatus) raw.sentStatus = sdkSentStatusOf(send);
      const recv = opts.receiveStatus ?? IMRecvStatus.unread;
      if (recv !== message.recvStatus) raw.receivedStatus = sdkRecvStatusOf(recv);
      if (opts.extra !== undefined && opts.extra !== raw.extra) raw.extra = opts.extra;
      result = await this.updateLocalMessage(message, raw, send);
    }
    this.deps.dispatchReplaceMessage(message, result);
    return result;
  }

  /** Stores a changed local copy anew: the new copy goes in before the old one goes out. */
  async updateLocalMessage(message: IMMessage, raw: SdkMessage, sentStatus: IMSentStatus): Promise<IMMessage | null> {
    if (message.hasServerId) return null;
    const a = await this.gateway.call<SdkMessage>((e, cb) => e.getMessageById(message.messageId, cb));
    if (!a.invoked) return null;
    if (a.code !== 0 || a.value === null) {
      imLog(`Get local msg in update local message failed: ${a.code}`);
      return null;
    }
    const stored = a.value;
    if (
      stored.messageUId !== "" ||
      stored.conversationType !== sdkConversationTypeOf(message.chatType) ||
      stored.targetId !== message.targetId
    )
      return null;
    const fresh = copySdkMessage(raw);
    fresh.messageId = 0;
    const inserted = await this.deps.insertLocalMessage(
      fresh,
      sessionTypeOf(stored.conversationType),
      stored.targetId,
      stored.direction === SdkDirection.send,
      sentStatus,
      { extra: raw.extra, notifyByMessageReceiveRoutine: false },
    );
    if (inserted === null) return null;
    if (!(await this.deps.deleteLocalMessages([new IMMessage(stored, null)]))) {
      // The old copy stays beside the new one; dropping the new one keeps the chat as it was.
      await this.deps.deleteLocalMessages([inserted]);
      return null;
    }
    return this.deps.shouldSendMessage(inserted);
  }
}
