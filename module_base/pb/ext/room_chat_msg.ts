// The in-call room chat sends its messages as URL-safe base64 text of their bytes.
import { base64Decode, base64Encode } from "@bufbuild/protobuf/wire";
import { PbChatMsgSchema, type PbChatMsg } from "../gen/pb_im_chat_pb";
import { pbFromBuffer, pbWriteToBuffer } from "../pb_message";

/** URL-safe alphabet, padding kept, so a receiver that expects the padded form reads it. */
export function encodeRoomChatMsg(message: PbChatMsg): string {
  return base64Encode(pbWriteToBuffer(PbChatMsgSchema, message)).replace(/\+/g, "-").replace(/\//g, "_");
}

/** Null when the text is not base64 or not a room message. */
export function decodeRoomChatMsg(text: string): PbChatMsg | null {
  try {
    return pbFromBuffer(PbChatMsgSchema, base64Decode(text));
  } catch {
    return null;
  }
}
