/*
 * Pins the full path built by a fixed-PNG folder, by a replaced suffix, and by a suffix left to
 * its default through missing or empty options.
 */
import { describe, expect, it } from "vitest";
import { assetCommon, assetIM, assetMine, assetQuickChat } from "./assets_util";

describe("asset paths", () => {
  it.each([
    [assetCommon("back"), "lib/assets/common/back.png"],
    [assetQuickChat("send"), "lib/assets/mine/quick_chat/send.png"],
    [assetIM("typing", { suffix: ".gif" }), "lib/assets/im/typing.gif"],
    [assetIM("voice"), "lib/assets/im/voice.png"],
    [assetMine("vip", {}), "lib/assets/mine/vip.png"],
  ])("%s", (path, expected) => {
    expect(path).toBe(expected);
  });
});
