/*
 * Pins the bytes of back-end answers, including maps, nested messages and user ids too large for a
 * double. The rows run through the shared round-trip tests; the later tests read empty bodies and
 * print a login answer. Together they fix what a caller sees for a field that was not sent and
 * what the debug text may show.
 */
import { describe, expect, it } from "vitest";
import {
  PbAttentionCountRespSchema,
  PbGetChargeImageRespSchema,
  PbGetMultiUserInfoRespSchema,
  PbIsAttentionRespSchema,
  PbLoginRespSchema,
  PbMyWalletRespSchema,
  PbNoGreetsAnchorsRespSchema,
  PbPersonVideoPageRespSchema,
  PbQueryAnchorsByNavigationIdRespSchema,
  PbQueryAppConfigRespSchema,
  PbQueryChatEachOtherRespSchema,
  PbSendInvitedRespSchema,
  PbWarningKeywordSchema,
} from "./gen/pb_http_resp_pb";
import { pbCreate, pbFromBuffer } from "./pb_message";
import { pbDebugText } from "./pb_debug_text";
import { itEncodesRows, row, type WireRow } from "./testing/wire_rows";

// A user id above 2^53: a double would round it, so it must survive as a bigint.
const BIG_UID = 9007199254740993n;

// Bytes worked out by hand from the protobuf wire format.
const rows: WireRow[] = [
  row("a set default bool is written", PbIsAttentionRespSchema, { attention: false }, [0x08, 0x00]),
  row("unset fields stay absent", PbAttentionCountRespSchema, { fansCount: 5 }, [0x10, 0x05]),
  row(
    "negative int32 takes ten bytes",
    PbMyWalletRespSchema,
    { gold: -1 },
    [0x08, 0xff, 0xff, 0xff, 0xff, 0xff, 0xff, 0xff, 0xff, 0xff, 0x01],
  ),
  row("packed repeated int64", PbQueryChatEachOtherRespSchema, { uids: [1n, 300n] }, [0x0a, 0x03, 0x01, 0xac, 0x02]),
  row(
    "an int64 beyond 2^53 keeps every digit",
    PbQueryChatEachOtherRespSchema,
    { uids: [BIG_UID] },
    [0x0a, 0x08, 0x81, 0x80, 0x80, 0x80, 0x80, 0x80, 0x80, 0x10],
  ),
  row("page size is an int64 in the video page", PbPersonVideoPageRespSchema, { pageSize: 20n }, [0x18, 0x14]),
  row("nested message of another file", PbSendInvitedRespSchema, { privateCall: { privateCallNo: 7n } }, [0x0a, 0x02, 0x18, 0x07]),
  row(
    "a home page: zero cursor, empty suffix and an empty banner block are all written",
    PbQueryAnchorsByNavigationIdRespSchema,
    { navigationId: 3, banners: {}, id: 0n, suffix: "" },
    [0x08, 0x03, 0x12, 0x00, 0x20, 0x00, 0x3a, 0x00],
  ),
  row(
    "repeated messages of this file",
    PbGetChargeImageRespSchema,
    { infos: [{ num: 2 }, { give: true }] },
    [0x32, 0x02, 0x18, 0x02, 0x32, 0x02, 0x30, 0x01],
  ),
  row(
    "repeated strings after a bool",
    PbNoGreetsAnchorsRespSchema,
    { show: true, msgs: ["a", "b"] },
    [0x08, 0x01, 0x1a, 0x01, 0x61, 0x1a, 0x01, 0x62],
  ),
  row("UTF-8 keywords", PbWarningKeywordSchema, { keywords: ["微信"] }, [0x0a, 0x06, 0xe5, 0xbe, 0xae, 0xe4, 0xbf, 0xa1]),
  row(
    "map of int64 to a user",
    PbGetMultiUserInfoRespSchema,
    { userInfos: { "5": { uid: 5n } } },
    [0x0a, 0x06, 0x08, 0x05, 0x12, 0x02, 0x08, 0x05],
  ),
  row("map of text to text", PbQueryAppConfigRespSchema, { confs: { k: "v" } }, [0x0a, 0x06, 0x0a, 0x01, 0x6b, 0x12, 0x01, 0x76]),
];

describe("wire form of back-end answers", () => {
  // A map is sent as repeated entry messages with the key as field 1 and the value as field 2. For
  // user 5 the entry is six bytes: 0x08 0x05 is the key, then 0x12 0x02 opens the user, whose own
  // uid is 0x08 0x05. The init object writes that int64 key as a string.
  itEncodesRows(rows);

  it("an answer without a body reads as defaults", () => {
    const r = pbFromBuffer(PbLoginRespSchema, new Uint8Array());
    // Of these fields only userInfo has no default value: it stays undefined, so a caller has to
    // test it before reading the user.
    expect([r.isNewUser, r.ticket, r.userInfo, r.needSetUserInfo, r.rongImToken, r.ip, r.youngGuy]).toEqual([
      false,
      "",
      undefined,
      false,
      "",
      "",
      0,
    ]);
    const page = pbFromBuffer(PbQueryAnchorsByNavigationIdRespSchema, new Uint8Array());
    // Compared with the home page row, only banners reads differently: there the empty block
    // decodes to a message, here it is undefined. A cursor or suffix that was not sent looks the
    // same as one sent as 0n or "".
    expect([page.rows, page.id, page.hasMore, page.suffix, page.banners]).toEqual([[], 0n, false, "", undefined]);
    expect(pbFromBuffer(PbQueryChatEachOtherRespSchema, new Uint8Array()).uids).toEqual([]);
  });

  it("a login answer's debug text hides the ticket, the IM token and the phone number", () => {
    const msg = pbCreate(PbLoginRespSchema, {
      ticket: "t-secret",
      rongImToken: "im-secret",
      userInfo: { uid: 8n, phone: "13800000000" },
      ip: "10.0.0.1",
    });
    const text = pbDebugText(PbLoginRespSchema, msg);
    // The parts do not follow the order of the init object: userInfo comes before rongImToken. uid
    // is a bigint but prints as 8, without the n suffix, and ip is shown in full.
    expect(text).toBe('{ticket, userInfo: {uid: 8, phone}, rongImToken, ip: "10.0.0.1"}');
  });
});
