/*
 * Checks the mapping from the host's login kinds to the back end's, pair by pair, including kinds
 * that have no counterpart.
 */
import { describe, expect, it } from "vitest";
import { PbChannelThirdPartLoginType as Ch } from "../gen/pb_channel_pb";
import { PbThirdPartLoginType as Be } from "../gen/pb_login_pb";
import { thirdPartLoginTypeFromChannel } from "./third_part_login_type";

// None, phone_verify, phone_preload and 99 have no entry in the map, so all four reach the result
// through its fallback. The 99 row stands for a number this build's enum does not know.
describe("thirdPartLoginTypeFromChannel", () => {
  // The host's phone (3) and appleId (4) sit at the back end's appleId (3) and phone (4):
  // a mapping by number would swap them.
  it.each([
    [Ch.PbChannelThirdPartLoginType_wechat, Be.PbThirdPartLoginType_wechat],
    [Ch.PbChannelThirdPartLoginType_qq, Be.PbThirdPartLoginType_qq],
    [Ch.PbChannelThirdPartLoginType_phone, Be.PbThirdPartLoginType_phone],
    [Ch.PbChannelThirdPartLoginType_appleId, Be.PbThirdPartLoginType_appleId],
    [Ch.PbChannelThirdPartLoginType_none, Be.PbThirdPartLoginType_none],
    [Ch.PbChannelThirdPartLoginType_phone_verify, Be.PbThirdPartLoginType_none],
    [Ch.PbChannelThirdPartLoginType_phone_preload, Be.PbThirdPartLoginType_none],
    [99 as Ch, Be.PbThirdPartLoginType_none],
  ])("host kind %i gives back-end kind %i", (kind, expected) => {
    expect(thirdPartLoginTypeFromChannel(kind)).toBe(expected);
  });
});
