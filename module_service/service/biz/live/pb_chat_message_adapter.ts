// In-call messages to and from peers of older versions: a room chat message in URL-safe base64
// carried as a broadcast. The sender of a received message is the member the room reports.
import { PbAskForGitSchema, PbChatMsgSchema, PbChatMsgType, PbChatUserSchema } from "@module_base/pb/gen/pb_im_chat_pb";
import { decodeRoomChatMsg, encodeRoomChatMsg } from "@module_base/pb/ext/room_chat_msg";
import { pbFromNumberKeyedJson, pbToNumberKeyedJson } from "@module_base/pb/pb_json";
import { pbCreate, pbEnumValueOf, pbFromBuffer, pbWriteToBuffer } from "@module_base/pb/pb_message";
import { PbChatMsgTypeSchema } from "@module_base/pb/gen/pb_im_chat_pb";
import { ScreenCaptureType } from "@live_service_plugin/live_service_plugin";
import { appSetting } from "@module_service/config/app_setting";
import { logW } from "@module_service/service/common/log/abs_log_service";
import { userService } from "../user/abs_user_service";
import type { IMessageBackwardAdapter } from "./live_interfaces";
import { LiveMessage } from "./live_models";

export const DEFAULT_ASK_FOR_GIFT_TEXT = "小哥哥，我想要这个礼物，能宠宠我吗？";
/**
 * Padding is optional, with at most two "=" at the end. Ordinary base64 containing "+" or "/" does
 * not match.
 */
const URL_SAFE_BASE64 = /^[A-Za-z0-9_-]*={0,2}$/;
const ANCHOR_ROLES = new Set([2, 3]);

/**
 * Text that is not a whole number of 1 to 19 digits becomes 0n instead of making BigInt throw:
 * "42" gives 42n, "abc" gives 0n.
 */
function decimalId(text: string): bigint {
  return /^-?\d{1,19}$/.test(text) ? BigInt(text) : 0n;
}

export class PBChatMessageAdapter implements IMessageBackwardAdapter {
  convertMessageBeforeSending(message: LiveMessage): string | null {
    try {
      const role = userService().currentUserInfo?.role ?? null;
      // An unknown role counts as not an anchor, which decides between the two nicknames below.
      const anchor = role !== null && ANCHOR_ROLES.has(role);
      const kind = pbEnumValueOf(PbChatMsgTypeSchema, message.type);
      // A type without a counterpart in the chat message enum cannot be carried, so null is
      // returned.
      if (kind === null) return null;
      const msg = pbCreate(PbChatMsgSchema, {
        type: kind,
        sender: pbCreate(PbChatUserSchema, { uid: decimalId(message.userId), nick: anchor ? "她" : "他" }),
      });
      // Other known types fall through to default and go out with type and sender alone.
      switch (kind) {
        case PbChatMsgType.askForGift:
          msg.text = appSetting.askForGiftDesc === "" ? DEFAULT_ASK_FOR_GIFT_TEXT : appSetting.askForGiftDesc;
          // The content is number-keyed JSON and travels as binary. If converting it throws, the
          // catch below turns the failure into null.
          msg.data = pbWriteToBuffer(PbAskForGitSchema, pbFromNumberKeyedJson(PbAskForGitSchema, message.content));
          break;
        case PbChatMsgType.screenCapture: {
          const n = /^-?\d+$/.test(message.content) ? Number(message.content) : 0;
          // The wording matters to the receiving side: convertMessageBeforeDispatching looks for
          // "截屏" in it to tell a screenshot from a recording. Content that is not a number is
          // treated as 0.
          msg.text = n === ScreenCaptureType.screenShot ? "对方正在截屏，请注意个人隐私" : "对方正在录屏，请注意个人隐私";
          break;
        }
        case PbChatMsgType.PbChatType_text:
          msg.text = message.content;
          break;
        default:
          break;
      }
      return encodeRoomChatMsg(msg);
    } catch {
      return null;
    }
  }

  /**
   * The seq becomes the message's id. The type argument is ignored in favour of the one inside the
   * decoded payload.
   */
  convertMessageBeforeDispatching(text: string, seq: number, userId: string, _type: number | null): LiveMessage | null {
    // Text of another form is refused before any decoding is tried.
    if (!URL_SAFE_BASE64.test(text)) return null;
    const msg = decodeRoomChatMsg(text);
    if (msg === null) return null;
    // A missing sender counts as "0" and so passes only if the room itself reports "0". The
    // comparison is between strings: uid 42n matches "42" but not "042".
    const sender = (msg.sender?.uid ?? 0n).toString();
    // The room names who sent it; a payload speaking for someone else is not believed.
    if (sender !== userId) {
      logW("LiveRoomService", `Drop an in-call message from ${userId} naming sender ${sender}`);
      return null;
    }
    try {
      let content: string;
      // Reverses the sending side: a gift request goes back to number-keyed JSON, and a capture
      // notice becomes "0" if its text contains "截屏", otherwise "1".
      if (msg.type === PbChatMsgType.askForGift)
        content = pbToNumberKeyedJson(PbAskForGitSchema, pbFromBuffer(PbAskForGitSchema, msg.data));
      else if (msg.type === PbChatMsgType.screenCapture) content = msg.text.includes("截屏") ? "0" : "1";
      else content = msg.text;
      return new LiveMessage(seq, msg.type, content, sender);
    } catch {
      return null;
    }
  }
}
