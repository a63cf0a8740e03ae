// The room's displayed messages as the in-call list shows them: text and ask-for-gift records
// with the sender's label. A message whose type has no in-call kind is left out.
import { PbChatMsgSchema, PbChatMsgType, PbChatUserSchema, type PbChatMsg } from "@module_base/pb/gen/pb_im_chat_pb";
import { pbCreate } from "@module_base/pb/pb_message";
import { authService } from "@module_service/service/biz/auth/abs_auth_service";
import { liveChatService } from "@module_service/service/biz/live/i_live_chat_service";
import type { LiveMessage } from "@module_service/service/biz/live/live_models";
import { userService } from "@module_service/service/biz/user/abs_user_service";
import { isAnchorUser } from "@app/biz/video/page/chat/state";

/**
 * Typed as a set of plain numbers because a room message's type is tested against it before it is
 * known to be a PbChatMsgType.
 */
const KNOWN_TYPES = new Set<number>([
  PbChatMsgType.PbChatType_none,
  PbChatMsgType.PbChatType_text,
  PbChatMsgType.PbChatType_gift,
  PbChatMsgType.PbChatType_notice,
  PbChatMsgType.askForGift,
  PbChatMsgType.screenCapture,
]);

/**
 * Takes 1 to 19 decimal digits and gives 0n for anything else, so BigInt never sees text it would
 * throw on. For example "1024" becomes 1024n, while "12a" or a 20-digit text becomes 0n.
 */
const uidOf = (text: string): bigint => (/^\d{1,19}$/.test(text) ? BigInt(text) : 0n);

/**
 * The other side's label follows from the viewer's role, not from the sender's data: an anchor
 * sees 他, anyone else sees 她.
 */
function senderLabel(senderUid: bigint, me: bigint, meIsAnchor: boolean): string {
  if (senderUid === me) return "我";
  return meIsAnchor ? "他" : "她";
}

/**
 * Null means the message has no in-call kind. That check comes first, which is what makes the cast
 * of m.type below hold.
 */
export function chatMsgOf(m: LiveMessage, me: bigint, meIsAnchor: boolean): PbChatMsg | null {
  if (!KNOWN_TYPES.has(m.type)) return null;
  const uid = uidOf(m.userId);
  return pbCreate(PbChatMsgSchema, {
    type: m.type as PbChatMsgType,
    text: m.content,
    sender: pbCreate(PbChatUserSchema, { uid, nick: senderLabel(uid, me, meIsAnchor) }),
  });
}

export const ChatRoomMessageHelper = {
  // Builds a new list on every call. The viewer's uid and role are read once and used for all
  // rows; with no live service or no messages the list is empty and neither is read.
  chatMessageList(): PbChatMsg[] {
    const messages = liveChatService().liveService?.messages ?? [];
    if (messages.length === 0) return [];
    const me = authService().currentUIDInt64;
    const anchor = isAnchorUser(userService().currentUserInfo);
    // flatMap converts and filters in one pass: an empty array drops the message, and the rest
    // keep their order.
    return messages.flatMap((m) => {
      const msg = chatMsgOf(m, me, anchor);
      return msg === null ? [] : [msg];
    });
  },
};
