/*
 * Checks the text form of room chat messages in both directions, including text that cannot be
 * decoded.
 */
import { describe, expect, it } from "vitest";
import { PbChatMsgSchema, PbChatMsgType } from "../gen/pb_im_chat_pb";
import { pbCreate } from "../pb_message";
import { decodeRoomChatMsg, encodeRoomChatMsg } from "./room_chat_msg";

describe("room chat messages", () => {
  it("travel as URL-safe base64 with padding and come back whole", () => {
    // 2a 02 fb ff is "KgL7/w==" in the standard alphabet
    const msg = pbCreate(PbChatMsgSchema, { data: new Uint8Array([0xfb, 0xff]) });
    // The standard alphabet's slash becomes an underscore, while the two padding signs stay.
    expect(encodeRoomChatMsg(msg)).toBe("KgL7_w==");
    const full = pbCreate(PbChatMsgSchema, { type: PbChatMsgType.askForGift, text: "t", sender: { uid: 1n, nick: "她" } });
    const back = decodeRoomChatMsg(encodeRoomChatMsg(full));
    expect([back?.type, back?.text, back?.sender?.nick]).toEqual([PbChatMsgType.askForGift, "t", "她"]);
    // A percent sign is in no base64 alphabet; the failure comes back as null instead of an
    // exception.
    expect(decodeRoomChatMsg("%%%")).toBeNull();
  });
});
