// Which ids name a system account: only the canonical decimal text the relay writes.
import { describe, expect, it } from "vitest";
import { IMSysSessionAccount } from "./im_session";

describe("system account ids", () => {
  // The rows "10000" and "0" differ from the other rejected texts: both are canonical decimals,
  // yet no account in the list has that uid, so they stay false.
  it.each([
    ["888", true],
    ["20000", true],
    ["999", true],
    ["666", true],
    [" 888", false],
    ["888 ", false],
    ["0888", false],
    ["\t888\n", false],
    ["+888", false],
    ["-888", false],
    ["888.0", false],
    ["8_88", false],
    ["10000", false],
    ["0", false],
    ["", false],
    [null, false],
    [undefined, false],
  ])("containsID(%j) is %s", (id, want) => {
    // Both entry points are checked against the same expectation, so containsID and sysAccount
    // cannot drift apart unnoticed.
    expect(IMSysSessionAccount.containsID(id)).toBe(want);
    expect(IMSysSessionAccount.sysAccount(id) !== null).toBe(want);
  });

  it("the secretary's tests read the same canonical form", () => {
    expect([IMSysSessionAccount.isOfficial("888"), IMSysSessionAccount.isOfficial("0888"), IMSysSessionAccount.isOfficial(" 888")]).toEqual(
      [true, false, false],
    );
    expect(IMSysSessionAccount.sysUserInfo("999")?.nick).toBe("谁看过我");
  });
});
