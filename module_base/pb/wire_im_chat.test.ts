/*
 * Pins the bytes of chat messages, chat gifts, room messages and online notices. The rows go
 * through the shared round-trip tests, and one more test reads empty buffers. The enum rows rely
 * on the numbers behind the members, so renumbering a message type breaks them.
 */
import { describe, expect, it } from "vitest";
import {
  PbAskForGitSchema,
  PbChatMsgSchema,
  PbChatUserSchema,
  PbImChatGiftSchema,
  PbImChatMessageSchema,
  PbQorbReqSchema,
  PbUsersOnlineNoticeSchema,
} from "./gen/pb_im_chat_pb";
import { PbImChatMsgType } from "./gen/scope_PbImChatMsgType_pb";
import { pbFromBuffer } from "./pb_message";
import { itEncodesRows, row, type WireRow } from "./testing/wire_rows";

// Bytes worked out by hand from the protobuf wire format.
const rows: WireRow[] = [
  row(
    "set defaults are written",
    PbImChatMessageSchema,
    { type: PbImChatMsgType.PbChatType_text, isSender: false },
    [0x08, 0x00, 0x20, 0x00],
  ),
  row(
    "kind and summary",
    PbImChatMessageSchema,
    { type: PbImChatMsgType.freeMessageUseUp, text: "pbMsg" },
    [0x08, 0x0e, 0x12, 0x05, 0x70, 0x62, 0x4d, 0x73, 0x67],
  ),
  row("packed receiver uids", PbImChatGiftSchema, { receiveUids: [1n, 300n] }, [0x32, 0x03, 0x01, 0xac, 0x02]),
  row("repeated online users", PbUsersOnlineNoticeSchema, { users: [{ name: "x", uid: 5n }] }, [0x12, 0x05, 0x0a, 0x01, 0x78, 0x10, 0x05]),
  row("a set default scene is written", PbAskForGitSchema, { scene: 0 }, [0x48, 0x00]),
  row("map entry of a room message", PbChatMsgSchema, { extra: { k: "v" } }, [0x22, 0x06, 0x0a, 0x01, 0x6b, 0x12, 0x01, 0x76]),
  row("repeated string", PbChatUserSchema, { medals: ["a"] }, [0x22, 0x01, 0x61]),
  row("nested account event data", PbQorbReqSchema, { data: { isTokenSeperate: 1 } }, [0x22, 0x02, 0x18, 0x01]),
];

describe("wire form of chat payloads", () => {
  // Enum members are checked through their bytes: freeMessageUseUp is 14, so it appears as 0x0e
  // after the tag 0x08, and the text follows with its length 5.
  itEncodesRows(rows);

  it("an empty entry parses to defaults", () => {
    const m = pbFromBuffer(PbImChatMessageSchema, new Uint8Array());
    // Text is the default type, so an entry that carries no type is read as a text message.
    expect([m.type, m.text, m.data.length, m.isSender]).toEqual([PbImChatMsgType.PbChatType_text, "", 0, false]);
    const g = pbFromBuffer(PbImChatGiftSchema, new Uint8Array());
    // receiveUids is an empty list rather than undefined, so callers can loop over it without a
    // check.
    expect([g.receiveUids, g.senderUid, g.svga.length]).toEqual([[], 0n, 0]);
  });
});
