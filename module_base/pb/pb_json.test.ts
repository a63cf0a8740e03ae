/*
 * Exercises the number-keyed JSON functions in both directions. One case pins the exact keys and
 * values of the text, reading it with a plain `JSON.parse`. A table then sends lists, maps and
 * bytes out and back, comparing with `equals`, and the last case feeds in text that must throw.
 */
import { describe, expect, it } from "vitest";
import { equals } from "@bufbuild/protobuf";
import { PbAskForGitSchema } from "./gen/pb_im_chat_pb";
import { PbChannelPermissionReqSchema, PbChannelStatisticReqSchema, PbChannelShareReqSchema } from "./gen/pb_channel_pb";
import { pbCreate } from "./pb_message";
import { pbFromNumberKeyedJson, pbToNumberKeyedJson } from "./pb_json";

describe("number-keyed JSON form", () => {
  it("keys by field number, keeps 64-bit ids exact and set defaults present", () => {
    // The id is 2^53 + 1, which a double cannot hold, so a detour through `number` would change
    // it. `giftNum` is explicitly 0 and must still appear.
    const ask = pbCreate(PbAskForGitSchema, { giftName: "玫瑰", giftNum: 0, giftId: 9007199254740993n });
    const text = pbToNumberKeyedJson(PbAskForGitSchema, ask);
    expect(JSON.parse(text)).toEqual({ "1": "玫瑰", "3": 0, "6": "9007199254740993" });
    const back = pbFromNumberKeyedJson(PbAskForGitSchema, text);
    expect(back.giftId).toBe(9007199254740993n);
    expect(equals(PbAskForGitSchema, back, ask)).toBe(true);
  });

  it.each([
    ["repeated messages and enums", PbChannelPermissionReqSchema, { items: [{ type: 3, agree: true }, {}], optType: 1 }],
    ["maps", PbChannelStatisticReqSchema, { strings: { a: "b" } }],
    ["bytes", PbChannelShareReqSchema, { img: new Uint8Array([0, 255, 7]) }],
  ] as const)("round-trips %s", (_what, schema, init) => {
    // The casts only settle the type checker on one schema type; each row runs with its own
    // schema.
    const msg = pbCreate(schema as typeof PbChannelShareReqSchema, init as never);
    const back = pbFromNumberKeyedJson(
      schema as typeof PbChannelShareReqSchema,
      pbToNumberKeyedJson(schema as typeof PbChannelShareReqSchema, msg),
    );
    expect(equals(schema as typeof PbChannelShareReqSchema, back, msg)).toBe(true);
  });

  it("refuses text that is not a JSON object", () => {
    // `[1]` parses and is then refused as an array, while `{` already fails in `JSON.parse`.
    expect(() => pbFromNumberKeyedJson(PbAskForGitSchema, "[1]")).toThrow();
    expect(() => pbFromNumberKeyedJson(PbAskForGitSchema, "{")).toThrow();
  });
});
