/*
 * Pins how channel messages look on the wire, which numbers and names their enums carry, and how
 * they print as debug text. A row table drives the shared round-trip tests; separate tests cover
 * empty input, enum lookups and the hiding of credentials. No test depends on the result of
 * another.
 */
import { describe, expect, it } from "vitest";
import {
  PbChannelAppInitRespSchema,
  PbChannelHttpReqSchema,
  PbChannelHttpRespSchema,
  PbChannelMethod,
  PbChannelMethodSchema,
  PbChannelPermissionReqSchema,
  PbChannelStatisticReqSchema,
  PbChannelThirdPartLoginRespSchema,
} from "./gen/pb_channel_pb";
import { PbSysConfigSchema } from "./gen/pb_sys_config_pb";
import { PbNativeMethod, PbNativeMethodSchema } from "./gen/scope_PbNativeMethod_pb";
import { pbCreate, pbEnumName, pbEnumValueOf, pbFromBuffer } from "./pb_message";
import { pbDebugText } from "./pb_debug_text";
import { itEncodesRows, row, type WireRow } from "./testing/wire_rows";

// Bytes worked out by hand from the protobuf wire format.
const rows: WireRow[] = [
  row("a set default int32 is written", PbChannelHttpRespSchema, { code: 0 }, [0x10, 0x00]),
  row("a set default bool is written", PbChannelAppInitRespSchema, { success: false }, [0x08, 0x00]),
  row(
    "negative int32 takes ten bytes",
    PbChannelHttpRespSchema,
    { code: -401 },
    [0x10, 0xef, 0xfc, 0xff, 0xff, 0xff, 0xff, 0xff, 0xff, 0xff, 0x01],
  ),
  row(
    "only the set fields of a request",
    PbChannelHttpReqSchema,
    { url: "u", type: 1, method: 1 },
    [0x0a, 0x01, 0x75, 0x10, 0x01, 0x18, 0x01],
  ),
  row("nested message", PbSysConfigSchema, { url: { baseUrl: "h" } }, [0x1a, 0x03, 0x0a, 0x01, 0x68]),
  row("map entry", PbChannelStatisticReqSchema, { strings: { a: "b" } }, [0x1a, 0x06, 0x0a, 0x01, 0x61, 0x12, 0x01, 0x62]),
  row("repeated messages, one empty", PbChannelPermissionReqSchema, { items: [{ type: 1 }, {}] }, [0x0a, 0x02, 0x08, 0x01, 0x0a, 0x00]),
  row("int64", PbChannelHttpRespSchema, { timestamp: 1n }, [0x20, 0x01]),
];

describe("wire form of channel messages", () => {
  // Each expected array opens with a tag, the field number times 8 plus the wire type. 0x10 is
  // field 2 as a varint; -401 is sign-extended to 64 bits first, hence its ten bytes.
  itEncodesRows(rows);

  it("an empty answer parses to defaults", () => {
    // Zero bytes are a valid message with nothing set. An unset code reads as 0, just like a code
    // that was sent as 0.
    const r = pbFromBuffer(PbChannelHttpRespSchema, new Uint8Array());
    expect([r.httpStatus, r.code, r.message, r.timestamp, r.bizbody.length]).toEqual([0, 0, "", 0n, 0]);
  });

  it("enums: method numbers, names and unknown numbers", () => {
    expect(PbChannelMethod.PbChannelMethod_http).toBe(10001);
    expect(String(PbChannelMethod.appSettingUpdate)).toBe("100201");
    expect(pbEnumValueOf(PbNativeMethodSchema, 1)).toBe(PbNativeMethod.pushClick);
    expect(pbEnumValueOf(PbNativeMethodSchema, 4)).toBeNull();
    expect(pbEnumName(PbChannelMethodSchema, 10020)).toBe("loadThirdPartySdk");
  });
});

describe("debug text", () => {
  it("shows set fields and hides credentials and phone numbers at any depth", () => {
    const msg = pbCreate(PbChannelThirdPartLoginRespSchema, {
      code: "200",
      userInfo: { token: "secret-token", nick: "小明" },
      phone: "13800000000",
    });
    const text = pbDebugText(PbChannelThirdPartLoginRespSchema, msg);
    // A hidden field keeps its bare name, which still shows that it was set. The token sits inside
    // userInfo, so nested messages are covered too.
    expect(text).toBe('{code: "200", userInfo: {token, nick: "小明"}, phone}');
    expect(text).not.toContain("secret-token");
  });

  it("hides credential keys of maps and names enum values", () => {
    const msg = pbCreate(PbChannelStatisticReqSchema, { type: 1, strings: { userToken: "t", page: "home" } });
    // Hiding inside a map goes by the entry's key: userToken loses its value, page keeps it. The
    // enum number 1 prints as its member name.
    expect(pbDebugText(PbChannelStatisticReqSchema, msg)).toBe(
      '{type: PbChannelStatisticType_pageEvent, strings: {userToken, page: "home"}}',
    );
  });
});
