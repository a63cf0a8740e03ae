// The messages a seeded device holds: a chat's history of the kinds a real one carries (texts,
// pictures, voice, gifts and call records), alternating between the two sides, oldest first,
// one second apart and ending a little before now, so live messages always come after it.
import {
  SdkConversationType,
  SdkDirection,
  SdkMessageType,
  SdkReceivedStatus,
  SdkSentStatus,
  blankSdkMessage,
  type SdkMessage,
} from "@platform/im_sdk/im_sdk";
import { PbImChatCallSchema, PbImChatCallType, PbImChatGiftSchema, PbImChatMessageSchema } from "@module_base/pb/gen/pb_im_chat_pb";
import { PbImChatMsgType } from "@module_base/pb/gen/scope_PbImChatMsgType_pb";
import { pbCreate, pbWriteToBuffer } from "@module_base/pb/pb_message";
import { encodeBase64 } from "@module_base/util/base64";

export interface SeedChat {
  /** The other side's uid. */
  peer: string;
  messages: number;
  /** How many of the newest received messages stay unread (at most the received half). */
  unread: number;
}

export interface SeedPlan {
  /** The device's own uid. */
  me: string;
  /** Where the sandbox serves its pictures (the page's origin). */
  origin: string;
  chats: readonly SeedChat[];
  /** The newest seeded message's time (ms); defaults to a minute before now. */
  end?: number;
}

const KINDS = ["text", "text", "text", "image", "voice", "gift", "text", "call"] as const;

function chatPayload(type: PbImChatMsgType, isSender: boolean, text: string, data: Uint8Array): string {
  const chat = pbCreate(PbImChatMessageSchema, { type, text, isSender, data });
  return encodeBase64(pbWriteToBuffer(PbImChatMessageSchema, chat));
}

/** The i-th message of a chat (0 is the oldest), `send` when the device's user wrote it. */
function seedMessage(plan: SeedPlan, chat: SeedChat, i: number, time: number, unread: boolean): SdkMessage {
  const send = i % 2 === 1;
  const kind = KINDS[i % KINDS.length]!;
  const type = kind === "image" ? SdkMessageType.image : kind === "voice" ? SdkMessageType.voice : SdkMessageType.text;
  const m = blankSdkMessage(SdkConversationType.private, chat.peer, type);
  m.sentTime = time;
  m.messageUId = `seed-${chat.peer}-${i}`;
  m.direction = send ? SdkDirection.send : SdkDirection.receive;
  m.senderUserId = send ? plan.me : chat.peer;
  m.sentStatus = SdkSentStatus.sent;
  m.receivedStatus = send || !unread ? SdkReceivedStatus.read : SdkReceivedStatus.unread;
  switch (kind) {
    case "text":
      m.text = `第${i + 1}条消息${i % 3 === 0 ? "，今天过得怎么样？晚上有空一起聊聊吗" : ""}`;
      break;
    case "image":
      m.remote = `${plan.origin}/sandbox/seed_pic/p${i % 50}.svg`;
      m.local = m.remote;
      break;
    case "voice":
      m.remote = `${plan.origin}/sandbox/seed_pic/voice${i % 50}.aac`;
      m.duration = 3 + (i % 20);
      break;
    case "gift": {
      const gift = pbWriteToBuffer(
        PbImChatGiftSchema,
        pbCreate(PbImChatGiftSchema, { giftName: "玫瑰", giftNum: 1 + (i % 5), giftPrice: 10, priceUnit: "钻石" }),
      );
      m.text = "pbMsg";
      m.extra = chatPayload(PbImChatMsgType.PbChatType_gift, send, "", gift);
      break;
    }
    case "call": {
      const call = pbWriteToBuffer(
        PbImChatCallSchema,
        pbCreate(PbImChatCallSchema, { type: PbImChatCallType.PbImChatCallType_video, profit: 0n, profitUnit: "钻石" }),
      );
      m.text = "pbMsg";
      m.extra = chatPayload(PbImChatMsgType.PbChatType_call, send, "通话时长 01:02", call);
      break;
    }
  }
  return m;
}

/** Every message of the plan, chat by chat, oldest first within a chat. */
export function* seedMessages(plan: SeedPlan): Generator<SdkMessage> {
  const end = plan.end ?? Date.now() - 60_000;
  for (const [c, chat] of plan.chats.entries()) {
    // Chats end a second apart, the first of the plan the newest.
    const last = end - c * 1000;
    let unreadLeft = chat.unread;
    const out: SdkMessage[] = [];
    for (let i = chat.messages - 1; i >= 0; i--) {
      const unread = i % 2 === 0 && unreadLeft > 0;
      if (unread) unreadLeft--;
      out.push(seedMessage(plan, chat, i, last - (chat.messages - 1 - i) * 1000 * plan.chats.length, unread));
    }
    yield* out.reverse();
  }
}
