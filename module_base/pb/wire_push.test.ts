/*
 * Pins the bytes of the push envelope and of several notice messages, together with the event
 * numbers an envelope uses. The rows go through the shared round-trip tests, and the tests below
 * read an empty envelope and look up events by number. Changing an event number therefore shows up
 * either in the bytes or in a lookup if that event is named here.
 */
import { describe, expect, it } from "vitest";
import { PbBizPushSchema } from "./gen/pb_biz_push_pb";
import {
  PbChargeSucNoticeSchema,
  PbGiftSendNoticeSchema,
  PbPunishNoticeSchema,
  PbSecretaryNoticeSchema,
  PbViewNoticeSchema,
} from "./gen/pb_push_notice_pb";
import { PushEvent, PushEventSchema } from "./gen/scope_PushEvent_pb";
import { PbSecretaryNoticeExtraType } from "./gen/scope_PbSecretaryNoticeExtraType_pb";
import { pbEnumName, pbEnumValueOf, pbFromBuffer } from "./pb_message";
import { itEncodesRows, row, type WireRow } from "./testing/wire_rows";

// Bytes worked out by hand from the protobuf wire format.
const rows: WireRow[] = [
  row("a set default os is written", PbBizPushSchema, { os: 0 }, [0x08, 0x00]),
  row("negative int32 takes ten bytes", PbBizPushSchema, { os: -1 }, [0x08, 0xff, 0xff, 0xff, 0xff, 0xff, 0xff, 0xff, 0xff, 0xff, 0x01]),
  row("five-digit event number", PbBizPushSchema, { pushEvent: PushEvent.PbAnchorUpLine }, [0x30, 0xb9, 0xea, 0x01]),
  row("six-digit event number", PbBizPushSchema, { pushEvent: PushEvent.PbImSystemMsgNotice }, [0x30, 0x89, 0xa8, 0x12]),
  row(
    "payload bytes and a repeated version list",
    PbBizPushSchema,
    { data: new Uint8Array([1, 2]), androidVersionFliter: ["1.0", "2"] },
    [0x42, 0x02, 0x01, 0x02, 0x52, 0x03, 0x31, 0x2e, 0x30, 0x52, 0x01, 0x32],
  ),
  row(
    "notification picture two levels deep",
    PbBizPushSchema,
    { pushInfo: { pushData: { imageUrl: "a" } } },
    [0x5a, 0x05, 0x12, 0x03, 0x0a, 0x01, 0x61],
  ),
  row("repeated users, one empty", PbGiftSendNoticeSchema, { toUser: [{ uid: 1n }, {}] }, [0x12, 0x02, 0x08, 0x01, 0x12, 0x00]),
  row("a set zero balance is written", PbChargeSucNoticeSchema, { goldNum: 0n }, [0x10, 0x00]),
  row("scoped enum value", PbSecretaryNoticeSchema, { extraType: PbSecretaryNoticeExtraType.VideoShow }, [0x28, 0x91, 0x4e]),
  row("bool and int64", PbPunishNoticeSchema, { coverCamera: true, punishUid: 2n }, [0x18, 0x01, 0x20, 0x02]),
  row("pop-up bytes inside the view notice", PbViewNoticeSchema, { dataByteArr: new Uint8Array([0x28, 0x03]) }, [0x0a, 0x02, 0x28, 0x03]),
];

describe("wire form of push messages", () => {
  // Large enum numbers span several varint bytes: 0xb9 0xea 0x01 is 57 + 106 * 128 + 1 * 16384 =
  // 30009. A nested length counts everything inside it: the picture "a" takes 3 bytes with its tag
  // and length, so pushData is 3 long and pushInfo, with two more, is 5.
  itEncodesRows(rows);

  it("an empty envelope parses to defaults", () => {
    const p = pbFromBuffer(PbBizPushSchema, new Uint8Array());
    // pushEvent falls back to pushNone, so an envelope without an event is not mistaken for a real
    // one. pushInfo is undefined and must be tested before its pushData is read.
    expect([p.os, p.timestamp, p.pushEvent, p.pushType, p.data.length, p.iosVersionFliter, p.pushInfo, p.eject]).toEqual([
      0,
      0n,
      PushEvent.pushNone,
      0,
      0,
      [],
      undefined,
      false,
    ]);
  });

  it("event numbers outside the list have no member; names are the members'", () => {
    expect(pbEnumValueOf(PushEventSchema, 300040)).toBe(PushEvent.PbKillAppNotice);
    // 30009 is PbAnchorUpLine in the rows, yet 30010 has no member: the numbers have gaps, so a
    // range test cannot replace this lookup.
    expect(pbEnumValueOf(PushEventSchema, 30010)).toBeNull();
    expect(pbEnumName(PushEventSchema, 31000)).toBe("PbInvitationCommission");
    // Guards the size of the list: adding or removing an event fails here until the count is
    // updated.
    expect(PushEventSchema.values).toHaveLength(45);
  });
});
