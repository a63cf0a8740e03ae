/*
 * Pins the wire bytes of call, gift, shop, video and resource messages and the reading of their
 * enums. Rows start from an init object and go through the shared round-trip tests, while the
 * tests below start from raw bytes or bare numbers. One of them feeds in an enum number without a
 * member and follows it through a read and a write.
 */
import { describe, expect, it } from "vitest";
import {
  PbAnchorInfoSchema,
  PbNavigationInfoSchema,
  PbNavigationStyle,
  PbPrivateCallInfoSchema,
  PbPrivateCallOpType,
  PbPrivateCallOpTypeSchema,
  PbPrivateCallType,
  PbPrivateCallUserBillSchema,
  PbPrivateCallUserInfoSchema,
} from "./gen/pb_privatecall_pb";
import { PbGiftInfoSchema, PbSendGiftSceneSchema } from "./gen/pb_gift_pb";
import { PbCurrencyId } from "./gen/pb_finance_pb";
import { PbQueryUserTipOffRespSchema } from "./gen/pb_black_house_pb";
import { PbSvgaInfoSchema, PbSvgaTextSchema, SvgaTextAlignment } from "./gen/pb_resource_pb";
import { PbGetVipSwitchRespSchema, PbVipSwitchSchema } from "./gen/pb_shop_pb";
import { PbPersonalVideoSchema } from "./gen/pb_personal_video_pb";
import { PbThirdPartLoginTypeSchema } from "./gen/pb_login_pb";
import { pbEnumName, pbEnumValueOf, pbFromBuffer, pbWriteToBuffer } from "./pb_message";
import { itEncodesRows, row, type WireRow } from "./testing/wire_rows";

// Bytes worked out by hand from the protobuf wire format.
const rows: WireRow[] = [
  row("a set default enum is written", PbPrivateCallInfoSchema, { callType: PbPrivateCallType.PbPrivateCallType_none }, [0x20, 0x00]),
  row("a set default bool is written", PbVipSwitchSchema, { rest: false }, [0x08, 0x00]),
  row(
    "only the set fields of a call, int64 in two bytes",
    PbPrivateCallInfoSchema,
    { uid: 1n, privateCallNo: 300n, freeChance: true, rtcEngine: "tx" },
    [0x08, 0x01, 0x18, 0xac, 0x02, 0x28, 0x01, 0x4a, 0x02, 0x74, 0x78],
  ),
  row("a millisecond time", PbPrivateCallUserBillSchema, { connectTime: 1700000000000n }, [0x60, 0x80, 0xd0, 0x95, 0xff, 0xbc, 0x31]),
  row(
    "negative int32 takes ten bytes",
    PbPersonalVideoSchema,
    { audit: -1 },
    [0x28, 0xff, 0xff, 0xff, 0xff, 0xff, 0xff, 0xff, 0xff, 0xff, 0x01],
  ),
  row(
    "uint32 and enum of a text layer",
    PbSvgaTextSchema,
    { size: 300, alignment: SvgaTextAlignment.SvgaTextAlignmentCenter },
    [0x18, 0xac, 0x02, 0x28, 0x01],
  ),
  row(
    "enum defined in another file",
    PbGiftInfoSchema,
    { id: 1n, currencyId: PbCurrencyId.PbCurrencyId_diamond },
    [0x08, 0x01, 0x30, 0x02],
  ),
  row(
    "repeated messages of two kinds, one empty",
    PbSvgaInfoSchema,
    { url: "a", texts: [{ key: "k" }], images: [{}, { value: "v" }] },
    [0x0a, 0x01, 0x61, 0x12, 0x03, 0x0a, 0x01, 0x6b, 0x1a, 0x00, 0x1a, 0x03, 0x12, 0x01, 0x76],
  ),
  row("a set empty sub-message is written", PbGetVipSwitchRespSchema, { vipSwitch: {} }, [0x0a, 0x00]),
  row("nested message of the user file", PbPrivateCallUserInfoSchema, { pictures: [{ personalPicWall: {} }] }, [0x52, 0x02, 0x0a, 0x00]),
  row("field number above 15 takes a two-byte tag", PbAnchorInfoSchema, { pics: [{}] }, [0xc2, 0x01, 0x00]),
  row(
    "report steps keep their order",
    PbQueryUserTipOffRespSchema,
    { histories: [{ replyType: 9 }, { replyType: 1 }] },
    [0x22, 0x02, 0x20, 0x09, 0x22, 0x02, 0x20, 0x01],
  ),
];

describe("wire form of call, gift, finance and resource messages", () => {
  // Two worked cases: 300 is 2 * 128 + 44, so its varint is 0xac (44 with the continue bit) and
  // then 0x02. Field 24 with wire type 2 gives the tag 194, which does not fit in seven bits and
  // becomes 0xc2 0x01.
  itEncodesRows(rows);

  it("an empty body parses to defaults", () => {
    const a = pbFromBuffer(PbAnchorInfoSchema, new Uint8Array());
    expect([a.uid, a.nick, a.anchorStatus, a.realPic, a.pics]).toEqual([0n, "", 0, false, []]);
    // An absent sub-message reads as undefined, so callers must check before reaching into it. A
    // present but empty one is a different case, written as 0x0a 0x00 in the rows.
    expect(pbFromBuffer(PbGetVipSwitchRespSchema, new Uint8Array()).vipSwitch).toBeUndefined();
    expect(pbFromBuffer(PbPrivateCallInfoSchema, new Uint8Array()).payUid).toBe(0n);
  });

  it("an enum number the schema does not know leaves the field unset and survives a re-write", () => {
    // 0x08 0x05 sets field 1, the id, to 5, and 0x18 0x09 gives field 3, the style, the number 9.
    // The unknown style stands last because a write puts known fields first and the kept unknown
    // ones after them.
    const bytes = Uint8Array.of(0x08, 0x05, 0x18, 0x09);
    const nav = pbFromBuffer(PbNavigationInfoSchema, bytes);
    expect(nav.id).toBe(5);
    expect(nav.style).not.toBe(PbNavigationStyle.PbNavigationStyle_recommend);
    // The field falls back to its default member, so code that reads style alone cannot tell an
    // unknown number from none.
    expect(nav.style).toBe(PbNavigationStyle.PbNavigationStyle_none);
    // The number 9 is kept among the message's unknown fields, so reading and rewriting a message
    // does not drop it.
    expect([...pbWriteToBuffer(PbNavigationInfoSchema, nav)]).toEqual([...bytes]);
  });

  it("enums: numbers, names and unknown numbers", () => {
    expect(pbEnumValueOf(PbPrivateCallOpTypeSchema, 8)).toBe(PbPrivateCallOpType.PbPrivateCallOpType_exceptionStop);
    // 8 has a member and 9 has none, so giving 9 a member means changing this line.
    expect(pbEnumValueOf(PbPrivateCallOpTypeSchema, 9)).toBeNull();
    expect(pbEnumName(PbSendGiftSceneSchema, 3)).toBe("PbSendGiftScene_1v1chat");
    expect(pbEnumName(PbThirdPartLoginTypeSchema, 3)).toBe("PbThirdPartLoginType_appleId");
  });
});
