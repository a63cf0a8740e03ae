// History pages of one chat from the device's store, single messages, status and extra changes,
// and local deletion.
import {
  SdkDirection,
  SdkMessageOperationPolicy,
  SdkTimeOrder,
  copySdkMessage,
  type SdkMessage,
} from "../../../../platform/im_sdk/im_sdk";
import type { UserInfo } from "../../../model/user_info";
import { IMServiceConversations } from "./im_service_conversations";
import { imLog } from "./im_service_state";
import { IMRecvStatus, IMSentStatus, type IMSessionTypes } from "./model/im_constants";
import { IMMessage, sdkConversationTypeOf, sdkRecvStatusOf, sdkSentStatusOf, sessionTypeOf } from "./model/im_message";

/**
 * Pages through one chat's stored messages and changes or deletes single copies. The SDK calls
 * here go through the inherited sdk helper, which reports a refused call as invoked false and a
 * callback's result in code. A page passes filterMessages and moves the shared history cursor, so
 * repeated calls walk back in time. A change takes one of two roads: a message with a server id
 * gets its statuses changed in place and is read again, while another is inserted anew and its old
 * copy deleted. Unless a status change fails, the result then goes to dispatchReplaceMessage.
 */
export interface InsertLocalOptions {
  extra?: string | null;
  isOffline?: boolean;
  notifyByMessageReceiveRoutine?: boolean;
  senderInfo?: UserInfo | null;
}

export abstract class IMServiceMessages extends IMServiceConversations {
  /**
   * Null means nothing was stored; updateLocalMessage then stops before it touches the old copy.
   */
  abstract insertLocalMessage(
    raw: SdkMessage,
    type: IMSessionTypes,
    targetId: bigint | string,
    send: boolean,
    sentStatus?: IMSentStatus,
    opts?: InsertLocalOptions,
  ): Promise<IMMessage | null>;

  async messages(targetId: string | null, sentTime: number | null, isRefresh: boolean, type: IMSessionTypes): Promise<IMMessage[]> {
    // One flag covers all chats, so a call made while another page loads gets an empty array at
    // once instead of waiting. An empty result therefore does not prove that the history has
    // ended.
    if (this.historyLoading) {
      imLog("Is loading message");
      return [];
    }
    if (targetId === null || targetId === "") return [];
    this.historyLoading = true;
    try {
      // The cursor wins over sentTime: with a cursor of 5000 and a sentTime of 9000 the page holds
      // messages before 5000.
      let start = this.historyCursor ?? sentTime ?? Date.now();
      // A refresh ignores both and starts from the corrected clock. With a delta of 0 and a query
      // of 200 ms the difference is -800, so the start lies 800 ms after the moment of asking.
      if (isRefresh) start = await this.correctedNow();
      const a = await this.sdk<SdkMessage[]>((e, cb) =>
        e.getMessages(sdkConversationTypeOf(type), targetId, null, start, SdkTimeOrder.before, SdkMessageOperationPolicy.local, 20, cb),
      );
      if (!a.invoked) {
        imLog(`Load messages invoke error: ${a.code}`);
        return [];
      }
      if (a.code !== 0) imLog(`Load messages with codes: ${a.code}`);
      const list = (a.code === 0 ? (a.value ?? []) : []).map((m) => IMMessage.fromRC(m)).filter((m): m is IMMessage => m !== null);
      const filtered = await this.filterMessages(list);
      // The last entry is taken as the oldest, as the store is read backwards from start. When no
      // message is left the cursor stays where it was.
      const oldest = filtered[filtered.length - 1];
      if (oldest !== undefined) this.historyCursor = oldest.sentTime;
      return filtered;
    } finally {
      // Also runs on the early return and on a throw; a flag left true would turn every later call
      // into an empty page.
      this.historyLoading = false;
    }
  }

  async messageWithId(id: number | null): Promise<IMMessage | null> {
    if (id === null) return null;
    const a = await this.sdk<SdkMessage>((e, cb) => e.getMessageById(id, cb));
    if (!a.invoked) {
      imLog(`Get message with id ${id} invoke error: ${a.code}`);
      return null;
    }
    if (a.code !== 0) {
      imLog(`Get message with id ${id} error: ${a.code}`);
      return null;
    }
    return IMMessage.fromRC(a.value);
  }

  async updateMessageLite(
    message: IMMessage,
    opts: { extra?: string; receiveStatus?: IMRecvStatus; sendStatus?: IMSentStatus } = {},
  ): Promise<IMMessage | null> {
    let result: IMMessage | null;
    if (message.hasServerId) {
      const id = message.messageId;
      // Only statuses that differ are sent, and both changes may run at once. With none to send
      // the list is empty, includes(false) is false, and the message is simply read again.
      const asks: Promise<boolean>[] = [];
      if (opts.sendStatus !== undefined && opts.sendStatus !== message.sentStatus) {
        const s = sdkSentStatusOf(opts.sendStatus);
        asks.push(this.sdk<null>((e, cb) => e.changeMessageSentStatus(id, s, cb)).then((a) => a.invoked && a.code === 0));
      }
      if (opts.receiveStatus !== undefined && opts.receiveStatus !== message.recvStatus) {
        const s = sdkRecvStatusOf(opts.receiveStatus);
        asks.push(this.sdk<null>((e, cb) => e.changeMessageReceiveStatus(id, s, cb)).then((a) => a.invoked && a.code === 0));
      }
      // One refused or failed change gives null and no dispatch, although the other change may
      // already be stored.
      if ((await Promise.all(asks)).includes(false)) return null;
      result = await this.messageWithId(id);
    } else {
      // Works on a copy, so the caller's message stays as it was if the store refuses the change.
      const raw = copySdkMessage(message.rawMessage);
      const send = opts.sendStatus ?? IMSentStatus.unknown;
      if (send !== message.sentStatus) raw.sentStatus = sdkSentStatusOf(send);
      const recv = opts.receiveStatus ?? IMRecvStatus.unread;
      if (recv !== message.recvStatus) raw.receivedStatus = sdkRecvStatusOf(recv);
      if (opts.extra !== undefined && opts.extra !== raw.extra) raw.extra = opts.extra;
      result = await this.updateLocalMessage(message, raw, send);
    }
    this.dispatchReplaceMessage(message, result);
    return result;
  }

  /** Stores a changed local copy anew: the new copy goes in before the old one goes out. */
  async updateLocalMessage(message: IMMessage, raw: SdkMessage, sentStatus: IMSentStatus): Promise<IMMessage | null> {
    if (message.hasServerId) return null;
    const a = await this.sdk<SdkMessage>((e, cb) => e.getMessageById(message.messageId, cb));
    if (!a.invoked) return null;
    if (a.code !== 0 || a.value === null) {
      imLog(`Get local msg in update local message failed: ${a.code}`);
      return null;
    }
    const stored = a.value;
    // The row is read again because it may have changed since the caller got it. One that now has
    // a server uid, or lies in another chat, must not be replaced by a local copy.
    if (stored.messageUId !== "" || stored.conversationType !== sdkConversationTypeOf(message.chatType) || stored.targetId !== message.targetId) return null;
    const fresh = copySdkMessage(raw);
    // Clears the old row's id, so the copy goes in as a new row and the old one can still be
    // deleted by its own id.
    fresh.messageId = 0;
    const inserted = await this.insertLocalMessage(
      fresh,
      sessionTypeOf(stored.conversationType),
      stored.targetId,
      stored.direction === SdkDirection.send,
      sentStatus,
      { extra: raw.extra, notifyByMessageReceiveRoutine: false },
    );
    if (inserted === null) return null;
    if (!(await this.deleteLocalMessages([new IMMessage(stored, null)]))) {
      // The old copy stays beside the new one; dropping the new one keeps the chat as it was.
      await this.deleteLocalMessages([inserted]);
      return null;
    }
    return this.shouldSendMessage(inserted);
  }

  async deleteLocalMessages(list: readonly IMMessage[] | null): Promise<boolean> {
    // Nothing to delete counts as success, without asking the SDK.
    if (list === null || list.length === 0) return true;
    const raws = list.map((m) => m.rawMessage);
    const a = await this.sdk<null>((e, cb) => e.deleteLocalMessages(raws, cb));
    if (!a.invoked) {
      imLog(`Delete local messages invoke error: ${a.code}`);
      return false;
    }
    imLog(`Delete local message: ${raws.map((m) => m.messageId).join(",")} with result: ${a.code}`);
    return a.code === 0;
  }
}

