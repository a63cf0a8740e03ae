// For the message list's tests: rows of given messages with the page figures they read.
import { withChanges } from "@module_base/util/with_changes";
import { SdkConversationType, SdkMessageType, SdkReceivedStatus, SdkSentStatus } from "@platform/im_sdk/im_sdk";
import { UserInfo } from "@module_service/model/user_info";
import { type IMMessage, IMRecallMessage, type IMUser } from "@module_service/service/biz/im/model/im_message";
import { VipStatus } from "../../models/chat_models";
import { message as chatMessage } from "../../service/chat_test_support";
import type { MessageItemState } from "./components/message_item/state";

/**
 * Options left out fall back to a sent text message of the present moment.
 */
export interface MessageOptions {
  kind?: SdkMessageType;
  text?: string;
  extra?: string | null;
  send?: boolean;
  time?: number;
  status?: SdkSentStatus;
  received?: SdkReceivedStatus;
  target?: string;
  system?: boolean;
  senderId?: string;
  sender?: Partial<IMUser>;
  id?: number;
}

/**
 * text, target and id are passed on only when given, so that the defaults of chatMessage hold for
 * them; the other fields get theirs here.
 */
export function msg(o: MessageOptions = {}): IMMessage {
  const m = chatMessage({
    kind: o.kind ?? SdkMessageType.text,
    ...(o.text !== undefined ? { text: o.text } : {}),
    extra: o.extra ?? null,
    send: o.send ?? true,
    time: o.time ?? Date.now(),
    status: o.status ?? SdkSentStatus.sent,
    ...(o.target !== undefined ? { target: o.target } : {}),
    ...(o.id !== undefined ? { id: o.id } : {}),
  });
  // These three are written onto the raw message once it is built, and before withSender is called
  // on it.
  if (o.system === true) m.rawMessage.conversationType = SdkConversationType.system;
  if (o.received !== undefined) m.rawMessage.receivedStatus = o.received;
  if (o.senderId !== undefined) m.rawMessage.senderUserId = o.senderId;
  // A partial sender is laid over blanks: { name: "A" } gives the target's id, the name "A" and an
  // empty portrait. Without one the message goes back as built.
  return o.sender === undefined ? m : m.withSender({ id: m.targetId, name: "", portrait: "", extra: "", ...o.sender });
}

/**
 * The kind comes after the spread, so one given in the options is overridden; the other options
 * reach the recall through the raw message and the sender.
 */
export function recall(o: MessageOptions = {}): IMRecallMessage {
  const m = msg({ ...o, kind: SdkMessageType.recall });
  return new IMRecallMessage(m.rawMessage, m.sender);
}

export function user(role: number): UserInfo {
  return withChanges(UserInfo.basic(100001n, { nick: "我" }), { role });
}

/**
 * The patch is spread last and wins over each default, even over the message argument.
 */
export function row(message: IMMessage, patch: Partial<MessageItemState> = {}): MessageItemState {
  return {
    message,
    showSentTime: false,
    userInfo: user(1),
    freeChatIntimacy: -1,
    profitDescription: null,
    vipStatus: new VipStatus(),
    ...patch,
  };
}

export { SdkMessageType, SdkReceivedStatus, SdkSentStatus };
