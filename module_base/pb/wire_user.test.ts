/*
 * Pins the bytes of user, moment and video-show messages and the numbers of the marital status
 * enum. The rows go through the shared round-trip tests, and the tests below cover empty input and
 * enum lookups. The last test passes bytes from one schema to another to show that two task
 * messages can be read as each other.
 */
import { describe, expect, it } from "vitest";
import {
  PbAnchorTaskPointInfoSchema,
  PbBrowseUserRecordSchema,
  PbDailyTaskPointInfoSchema,
  PbMaritalStatus,
  PbMaritalStatusSchema,
  PbPageVideoShowReqSchema,
  PbRecommendUserInfoSchema,
  PbSendVideoShowReqSchema,
  PbUserExtendInfoSchema,
  PbUserInfoSchema,
  PbUserNewsInfoSchema,
  PbUserRole,
  PbUserSex,
  PbUserVideoShowNavigationType,
} from "./gen/pb_user_pb";
import { pbCreate, pbEnumValueOf, pbFromBuffer, pbWriteToBuffer } from "./pb_message";
import { itEncodesRows, row, type WireRow } from "./testing/wire_rows";

// Bytes worked out by hand from the protobuf wire format.
const rows: WireRow[] = [
  row("a set default int64 is written", PbUserInfoSchema, { uid: 0n }, [0x08, 0x00]),
  row("negative int32 takes ten bytes", PbUserInfoSchema, { age: -1 }, [0x28, 0xff, 0xff, 0xff, 0xff, 0xff, 0xff, 0xff, 0xff, 0xff, 0x01]),
  row(
    "enums and a two-byte tag (field 17, seconds)",
    PbUserInfoSchema,
    { sex: PbUserSex.PbUserSex_female, role: PbUserRole.PbUserRole_unCrtified_anchor, lastOnline: 1700000000n },
    [0x30, 0x02, 0x50, 0x03, 0x88, 0x01, 0x80, 0xe2, 0xcf, 0xaa, 0x06],
  ),
  row("marital status secret is 100", PbUserExtendInfoSchema, { maritalStatus: PbMaritalStatus.PbMaritalStatus_secret }, [0x60, 0x64]),
  row("double as eight little-endian bytes", PbUserExtendInfoSchema, { longitude: 1.5 }, [0x79, 0, 0, 0, 0, 0, 0, 0xf8, 0x3f]),
  row("nested message with UTF-8 text", PbBrowseUserRecordSchema, { userInfo: { nick: "小" } }, [0x0a, 0x05, 0x1a, 0x03, 0xe5, 0xb0, 0x8f]),
  row("repeated messages, one empty", PbRecommendUserInfoSchema, { pics: [{ url: "a" }, {}] }, [0x72, 0x03, 0x1a, 0x01, 0x61, 0x72, 0x00]),
  row("repeated strings", PbUserNewsInfoSchema, { imgList: ["a", "b"] }, [0x2a, 0x01, 0x61, 0x2a, 0x01, 0x62]),
  row("packed repeated int32", PbSendVideoShowReqSchema, { labelIds: [1, 300] }, [0x22, 0x03, 0x01, 0xac, 0x02]),
  row(
    "a first page keeps its zero cursor, zero topic and empty suffix",
    PbPageVideoShowReqSchema,
    { id: 0n, pageNum: 20, type: PbUserVideoShowNavigationType.PbUserVideoShowNavigationType_new, labelId: 0, suffix: "" },
    [0x08, 0x00, 0x18, 0x14, 0x20, 0x01, 0x28, 0x00, 0x32, 0x00],
  ),
];

describe("wire form of user, moment and video-show messages", () => {
  // Field numbers up to 15 fit a one-byte tag: longitude, field 15 with wire type 1, is 0x79.
  // lastOnline is field 17, and 17 * 8 = 136 needs the two bytes 0x88 0x01.
  itEncodesRows(rows);

  it("an empty buffer parses to defaults", () => {
    const u = pbFromBuffer(PbUserInfoSchema, new Uint8Array());
    // Sex and role both default to a none member, so a missing value is not read as a real choice.
    expect([u.uid, u.nick, u.sex, u.role, u.vip, u.lastOnline]).toEqual([
      0n,
      "",
      PbUserSex.PbUserSex_none,
      PbUserRole.PbUserRole_none,
      false,
      0n,
    ]);
    const r = pbFromBuffer(PbRecommendUserInfoSchema, new Uint8Array());
    expect(r.pics).toEqual([]);
  });

  it("marital status has no member 4", () => {
    expect(pbEnumValueOf(PbMaritalStatusSchema, 100)).toBe(PbMaritalStatus.PbMaritalStatus_secret);
    // The members are not consecutive: secret is 100 and 4 lies in a gap, so the lookup gives null
    // instead of a neighbouring member.
    expect(pbEnumValueOf(PbMaritalStatusSchema, 4)).toBeNull();
  });

  it("daily and anchor tasks share one layout", () => {
    const daily = pbCreate(PbDailyTaskPointInfoSchema, { title: "t", integral: 5n, integralType: 4, status: 0 });
    // Bytes written as a daily task are read back as an anchor task. This works only while both
    // schemas give these fields the same numbers and matching types; renumbering the title in one
    // of them, for example, would leave the other without its text.
    const anchor = pbFromBuffer(PbAnchorTaskPointInfoSchema, pbWriteToBuffer(PbDailyTaskPointInfoSchema, daily));
    expect([anchor.title, anchor.integral, anchor.integralType, anchor.status]).toEqual(["t", 5n, 4, 0]);
  });
});
