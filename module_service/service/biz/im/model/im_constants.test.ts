// The in-memory card ids are the MD5 digests of their fixed names, written out in the source.
import { md5 } from "js-md5";
import { describe, expect, it } from "vitest";
import { IMMemMessageID } from "./im_constants";

describe("in-memory card ids", () => {
  it.each([
    ["FreeVideoChatCoupon", IMMemMessageID.freeCoupon],
    ["LocalTimelineCart", IMMemMessageID.moments],
    ["LocalUserInfoMsg", IMMemMessageID.profile],
    ["LocalCertificationMsg", IMMemMessageID.certification],
  ])("%s", (name, id) => {
    expect(id).toBe(md5(name));
    expect(IMMemMessageID.contains(id)).toBe(true);
  });
});
