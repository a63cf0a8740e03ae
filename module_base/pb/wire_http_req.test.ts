/*
 * Pins the bytes of request bodies for the back end and checks that their debug text leaves out
 * the credentials listed here. The row table covers field numbers, packing and the difference
 * between an unset field and one set to zero. A second table pairs a message with a secret that
 * must not appear in its printed form. Both tables are only read, so the tests do not affect one
 * another.
 */
import { describe, expect, it } from "vitest";
import type { DescMessage, MessageInitShape } from "@bufbuild/protobuf";
import {
  PbGetMultiUserInfoReqSchema,
  PbHeartbeatReportReqSchema,
  PbOptParentModeReqSchema,
  PbPersonalPictureWallSaveReqSchema,
  PbPersonVideoPrivateReqSchema,
  PbQueryAppConfigReqSchema,
  PbSendGiftReqSchema,
  PbSmsLoginReqSchema,
  PbThirdPartBindingReqSchema,
  PbThirdPartLoginReqSchema,
  PbUpdateUserInfoReqSchema,
  PbUserTagInfoReqSchema,
  PbVerifyCodeWithLoginUserReqSchema,
  PbVoiceMessageReqSchema,
} from "./gen/pb_http_req_pb";
import { PbGiftSource, PbSendGiftScene } from "./gen/pb_gift_pb";
import { PbThirdPartLoginType } from "./gen/pb_login_pb";
import { PbMessageType } from "./gen/pb_privatecall_pb";
import { pbCreate, pbFromBuffer } from "./pb_message";
import { pbDebugText } from "./pb_debug_text";
import { itEncodesRows, row, type WireRow } from "./testing/wire_rows";

/**
 * The varint of -1 carries 64 one bits, seven per byte. Nine 0xff bytes hold 63 of them with the
 * continue bit set, and the row adds 0x01 for the last one.
 */
const FF9 = Array<number>(9).fill(0xff);
/**
 * A double has a fixed width of eight bytes, so a longitude set to 0 still takes all eight after
 * its tag 0x21, field 4 with wire type 1.
 */
const ZERO8 = Array<number>(8).fill(0x00);

// Bytes worked out by hand from the protobuf wire format.
const rows: WireRow[] = [
  row(
    "the one field keeps its number 3",
    PbVerifyCodeWithLoginUserReqSchema,
    { smsCode: "123456" },
    [0x1a, 0x06, 0x31, 0x32, 0x33, 0x34, 0x35, 0x36],
  ),
  row("set zeros are written, -1 takes ten bytes", PbUserTagInfoReqSchema, { uid: 0n, selected: -1 }, [0x08, 0x00, 0x10, ...FF9, 0x01]),
  row(
    "unset phone fields are absent; an int64 above 2^53 keeps every bit",
    PbThirdPartLoginReqSchema,
    { type: PbThirdPartLoginType.PbThirdPartLoginType_wechat, accessToken: "t", inviteUid: 9007199254740993n },
    [0x08, 0x01, 0x12, 0x01, 0x74, 0x28, 0x81, 0x80, 0x80, 0x80, 0x80, 0x80, 0x80, 0x10],
  ),
  row("uids are one packed field", PbGetMultiUserInfoReqSchema, { uids: [7n, 300n] }, [0x0a, 0x03, 0x07, 0xac, 0x02]),
  row("an empty packed list writes nothing", PbPersonVideoPrivateReqSchema, { opt: 0, ids: [] }, [0x08, 0x00]),
  row(
    "nested user record, first=false written",
    PbUpdateUserInfoReqSchema,
    { userInfo: { uid: 5n, nick: "小" }, first: false },
    [0x0a, 0x07, 0x08, 0x05, 0x1a, 0x03, 0xe5, 0xb0, 0x8f, 0x10, 0x00],
  ),
  row(
    "one entry per photo, unset isPrivate and audit absent",
    PbPersonalPictureWallSaveReqSchema,
    {
      picture: [
        { id: 1n, uid: 2n, url: "u", px: 1 },
        { id: 3n, uid: 2n, url: "v", px: 1 },
      ],
    },
    [0x0a, 0x09, 0x08, 0x01, 0x10, 0x02, 0x1a, 0x01, 0x75, 0x20, 0x01, 0x0a, 0x09, 0x08, 0x03, 0x10, 0x02, 0x1a, 0x01, 0x76, 0x20, 0x01],
  ),
  row("repeated strings are not packed", PbQueryAppConfigReqSchema, { keys: ["a", "b"] }, [0x0a, 0x01, 0x61, 0x0a, 0x01, 0x62]),
  row(
    "heartbeat: call 0, empty city and position 0 are written; onMic and trigerRecommend absent",
    PbHeartbeatReportReqSchema,
    { callNumber: 0n, city: "", longitude: 0, latitude: 1.5, location: true },
    [0x10, 0x00, 0x1a, 0x00, 0x21, ...ZERO8, 0x29, 0x00, 0x00, 0x00, 0x00, 0x00, 0x00, 0xf8, 0x3f, 0x30, 0x01],
  ),
  row(
    "gift: packed receivers, enums, isCombo false written",
    PbSendGiftReqSchema,
    {
      recvUids: [1n, 2n],
      sendGiftScene: PbSendGiftScene.PbSendGiftScene_1v1chat,
      giftId: 10n,
      giftNum: 1,
      giftSource: PbGiftSource.PbGiftSource_gold,
      isCombo: false,
    },
    [0x0a, 0x02, 0x01, 0x02, 0x10, 0x03, 0x18, 0x0a, 0x20, 0x01, 0x28, 0x01, 0x30, 0x00],
  ),
  row(
    "a set enum member 0 is written",
    PbVoiceMessageReqSchema,
    { voiceData: "", duration: 0n, type: PbMessageType.PbMessageType_voice, msg: "" },
    [0x0a, 0x00, 0x10, 0x00, 0x18, 0x00, 0x22, 0x00],
  ),
];

describe("wire form of back-end requests", () => {
  // A packed list shares one tag and one byte length: uids 7 and 300 give length 3, then 0x07 and
  // 0xac 0x02. In the big int64 row, 2^53 + 1 leaves 1 in the first group of seven bits and 16 in
  // the eighth, so the bytes run from 0x81 through six 0x80 to 0x10.
  itEncodesRows(rows);

  it("an empty body parses to defaults", () => {
    const hb = pbFromBuffer(PbHeartbeatReportReqSchema, new Uint8Array());
    expect([hb.callNumber, hb.longitude, hb.location, hb.city]).toEqual([0n, 0, false, ""]);
    const gift = pbFromBuffer(PbSendGiftReqSchema, new Uint8Array());
    expect([gift.recvUids, gift.sendGiftScene, gift.giftSource, gift.comboId]).toEqual([[], 0, 0, ""]);
    // Voice is the default member, so a body without a type reads as a voice message. The row that
    // sets it writes 0x18 0x00, so the sender's choice is still visible on the wire.
    expect(pbFromBuffer(PbVoiceMessageReqSchema, new Uint8Array()).type).toBe(PbMessageType.PbMessageType_voice);
  });
});

describe("debug text of requests", () => {
  // Every credential these bodies carry must be hidden by the shared debug text.
  const cases: [string, DescMessage, MessageInitShape<DescMessage>, string][] = [
    ["SMS login", PbSmsLoginReqSchema, { verifyCode: "918273", sex: 1 }, "918273"],
    ["outside-account login", PbThirdPartLoginReqSchema, { accessToken: "tok-secret", type: 1 }, "tok-secret"],
    ["phone binding", PbThirdPartBindingReqSchema, { verifyCode: "564738", accessToken: "tok-b", umengToken: "um-t" }, "564738"],
    ["own-phone check", PbVerifyCodeWithLoginUserReqSchema, { smsCode: "102938" }, "102938"],
    ["teen mode", PbOptParentModeReqSchema, { opt: 0, passwd: "pw-4321" }, "pw-4321"],
  ] as unknown as [string, DescMessage, MessageInitShape<DescMessage>, string][];

  // Each tuple is spread into the arguments, and its first element fills %s in the test title.
  it.each(cases)("%s keeps field names and drops the values", (_what, schema, init, secret) => {
    const text = pbDebugText(schema, pbCreate(schema, init));
    expect(text).not.toContain(secret);
    // The tuple names one secret, but the phone binding body carries three. This pattern also
    // catches its other two, tok-b and um-t.
    expect(text).not.toMatch(/tok-|um-t/);
  });

  it("still shows the ordinary fields", () => {
    // opt is printed although it is 0, because being set decides, not the value. passwd stays as a
    // bare name.
    expect(pbDebugText(PbOptParentModeReqSchema, pbCreate(PbOptParentModeReqSchema, { opt: 0, passwd: "x" }))).toBe("{opt: 0, passwd}");
  });
});
