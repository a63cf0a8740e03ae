// The in-call room chat sends its messages as URL-safe base64 text of their bytes.
import { PbChatMsgSchema, type PbChatMsg } from "../gen/pb_im_chat_pb";
import { pbFromBuffer, pbWriteToBuffer } from "../pb_message";
import { decodeBase64, encodeBase64Url } from "@module_base/util/base64";

/** URL-safe alphabet, padding kept, so a receiver that expects the padded form reads it. */
export function encodeRoomChatMsg(message: PbChatMsg): string {
  return encodeBase64Url(pbWriteToBuffer(PbChatMsgSchema, message));
}

/** Null when the text is not base64 or not a room message. */
export function decodeRoomChatMsg(text: string): PbChatMsg | null {
  try {
    return pbFromBuffer(PbChatMsgSchema, decodeBase64(text));
  } catch {
    return null;
  }
}
