// Conversations as the IM service reports them, for the messages tab's tests.
import { withChanges } from "@module_base/util/with_changes";
import { blankSdkMessage, SdkConversationType, SdkMessageType, type SdkMessage } from "@platform/im_sdk/im_sdk";
import { IMSessionTypes } from "@module_service/service/biz/im/model/im_constants";
import { IMMessage, IMRecallMessage, type IMUser } from "@module_service/service/biz/im/model/im_message";
import { IMSession } from "@module_service/service/biz/im/model/im_session";

/**
 * An omitted field falls back to a default in `chat`, but null is kept apart from omission for
 * `sender`, where it means a message with no sender at all.
 */
export interface ChatOptions {
  top?: boolean;
  sent?: number;
  unread?: number;
  text?: string;
  extra?: string | null;
  messageType?: SdkMessageType;
  system?: boolean;
  sender?: Partial<IMUser> | null;
  senderUserId?: string;
  noMessage?: boolean;
}

export function chat(id: string, o: ChatOptions = {}): IMSession {
  const s = new IMSession({
    id,
    type: o.system === true ? IMSessionTypes.system : IMSessionTypes.private,
    isTop: o.top ?? false,
    unreadCount: o.unread ?? 0,
  });
  // Leaving here keeps whatever latest message the constructor gives, so the text, time, type and
  // sender options have no effect together with `noMessage`.
  if (o.noMessage === true) return s;
  const raw: SdkMessage = blankSdkMessage(
    o.system === true ? SdkConversationType.system : SdkConversationType.private,
    id,
    o.messageType ?? SdkMessageType.text,
  );
  raw.text = o.text ?? "hi";
  raw.extra = o.extra ?? null;
  raw.sentTime = o.sent ?? 1000;
  raw.senderUserId = o.senderUserId ?? id;
  // The spread comes last, so a partial sender overrides single defaults: `chat("a", { sender: {
  // name: "x" } })` keeps id "a" and portrait "p.png". It doesn't touch `raw.senderUserId`, which
  // has its own option.
  const sender: IMUser | null = o.sender === null ? null : { id, portrait: "p.png", name: `u${id}`, extra: "", ...o.sender };
  const latestMessage = raw.messageType === SdkMessageType.recall ? new IMRecallMessage(raw, sender) : new IMMessage(raw, sender);
  return withChanges(s, { latestMessage });
}

export const ids = (list: readonly IMSession[]): string[] => list.map((c) => c.id);
