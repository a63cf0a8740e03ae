// What a received IM message carries for the snack bar: a local chat payload ("pbMsg") or a
// server push ("RemotePbMsg"), each in base64 in the text content's extra field.
import { pbFromBuffer } from "@module_base/pb/pb_message";
import { PbImChatMessageSchema, type PbImChatMessage } from "@module_base/pb/gen/pb_im_chat_pb";
import { PbBizPushSchema, type PbBizPush } from "@module_base/pb/gen/pb_biz_push_pb";
import { PbImChatMsgType } from "@module_base/pb/gen/scope_PbImChatMsgType_pb";
import { PushEvent } from "@module_base/pb/gen/scope_PushEvent_pb";
import type { IMMessage } from "@module_service/service/biz/im/model/im_message";
import { IMLegacyProtocol } from "@module_service/service/biz/im/model/im_constants";
import { isTrustedOrigin } from "@module_service/service/biz/notify/push_sender";
import { decodeBase64Strict } from "@module_base/util/base64";

export { PbImChatMsgType, PushEvent };

/** Kinds only the system accounts (or this device's own entries) may carry; from a peer they are an ordinary message. */
const SERVER_ONLY_KINDS: ReadonlySet<PbImChatMsgType> = new Set([
  PbImChatMsgType.PbChatType_anchorOnline,
  PbImChatMsgType.PbChatType_secretary,
  PbImChatMsgType.PbChatType_usersOnline,
  PbImChatMsgType.richTextMessage186,
]);

export interface SnackPayload {
  readonly local: boolean;
  readonly remote: boolean;
  readonly chat: PbImChatMessage | null;
  readonly push: PbBizPush | null;
  /** A payload message whose payload could not be read. */
  readonly broken: boolean;
}

function extraOf(message: IMMessage): string {
  return message.textContent?.extra ?? "";
}

export function decodeSnackPayload(message: IMMessage): SnackPayload {
  const local = IMLegacyProtocol.isLocalLegacyMessage(message);
  const remote = IMLegacyProtocol.isRemoteLegacyMessage(message);
  let chat: PbImChatMessage | null = null;
  let push: PbBizPush | null = null;
  let broken = false;
  try {
    if (local) chat = pbFromBuffer(PbImChatMessageSchema, decodeBase64Strict(extraOf(message)));
    else if (remote) push = pbFromBuffer(PbBizPushSchema, decodeBase64Strict(extraOf(message)));
  } catch {
    broken = true;
  }
  if (chat !== null && SERVER_ONLY_KINDS.has(chat.type) && !isTrustedOrigin(message)) chat = null;
  return { local, remote, chat, push, broken };
}

export function isAnchorOnlineCard(message: IMMessage): boolean {
  const p = decodeSnackPayload(message);
  return p.chat?.type === PbImChatMsgType.PbChatType_anchorOnline;
}

export function isAnchorUpLinePush(push: PbBizPush): boolean {
  return push.pushEvent === PushEvent.PbAnchorUpLine;
}
