// The block list, quiet hours and push levels alone, on a scripted SDK.
import { beforeEach, describe, expect, it, vi } from "vitest";
import { SdkBlacklistStatus, SdkPushNotificationLevel, SdkQuietHoursLevel } from "@platform/im_sdk/im_sdk";
import { gatewayOn, ScriptedImEngine } from "@module_service/testing/scripted_im_engine";
import { httpService } from "@module_service/service/common/http/abs_http_service";
import { IMBlockList } from "./im_block_list";
import { IMNotifyControl } from "./im_notify_control";
import { BlockListQueryResult, IMSessionTypes } from "./model/im_constants";
import { FakeMainHost } from "@module_service/testing/fake_main_host";

beforeEach(() => {
  // Log lines go to a host that answers nothing.
  new FakeMainHost();
  vi.spyOn(console, "info").mockImplementation(() => {});
});

describe("the block list", () => {
  // "888" and "20000" leave at the system-account test with null, and "7x" leaves at the digit
  // test with unknown. All three return before a request is made, which is why the spy must stay
  // uncalled.
  it("asks the back end about nobody for a system account, and nothing for an id that is no number", async () => {
    const asked = vi.spyOn(httpService(), "pbRequest");
    const list = new IMBlockList(gatewayOn(new ScriptedImEngine()));
    expect([await list.isBlockedByServer("888"), await list.isBlockedByServer("20000"), await list.isBlockedByServer("7x")]).toEqual([
      null,
      null,
      BlockListQueryResult.unknown,
    ]);
    expect(asked).not.toHaveBeenCalled();
    vi.restoreAllMocks();
  });

  // The three `value` rows get past the invoked and code test, and the value decides. The `code`
  // and `invoke` rows stop at that test, so a failed call reads as unknown and never as "not
  // blocked".
  it.each([
    [{ value: SdkBlacklistStatus.inBlacklist }, BlockListQueryResult.hit],
    [{ value: SdkBlacklistStatus.notInBlacklist }, BlockListQueryResult.pass],
    [{ value: SdkBlacklistStatus.unknown }, BlockListQueryResult.unknown],
    [{ code: 34000 }, BlockListQueryResult.unknown],
    [{ invoke: 33001 }, BlockListQueryResult.unknown],
  ])("the SDK's answer %j reads as %s", async (answer, want) => {
    const sdk = new ScriptedImEngine();
    sdk.answer("getBlacklistStatus", answer);
    expect(await new IMBlockList(gatewayOn(sdk)).isInBlockList("5")).toBe(want);
  });

  // A refusal must not surface as an exception: adding and removing report false, and reading the
  // list gives an empty array.
  it("a refused call gives false and an empty list", async () => {
    const sdk = new ScriptedImEngine();
    for (const m of ["addToBlacklist", "removeFromBlacklist", "getBlacklist"]) sdk.answer(m, { invoke: 33001 });
    const list = new IMBlockList(gatewayOn(sdk));
    expect([await list.addToBlockList("5"), await list.removeFromBlockList("5"), await list.blockList()]).toEqual([false, false, []]);
  });
});

describe("quiet hours and push levels", () => {
  // Only `none` and `allMessage` let a conversation push; `mention` counts as not allowed, the
  // same as `blocked`.
  it.each([
    [SdkPushNotificationLevel.none, true],
    [SdkPushNotificationLevel.allMessage, true],
    [SdkPushNotificationLevel.mention, false],
    [SdkPushNotificationLevel.blocked, false],
  ])("a conversation at push level %s may push: %s", async (level, want) => {
    const sdk = new ScriptedImEngine();
    sdk.answer("getConversationNotificationLevel", { value: level });
    expect(await new IMNotifyControl(gatewayOn(sdk)).isSessionAllowPushWith("5", IMSessionTypes.private)).toBe(want);
  });

  it("all day passes 03:00:00, 1439 minutes and the blocked level; a failed read gives the empty silence time", async () => {
    const sdk = new ScriptedImEngine();
    const control = new IMNotifyControl(gatewayOn(sdk));
    expect(await control.setNotificationQuiteForAllDay()).toBe(true);
    // A span of 1439 minutes is 23 h 59 min, one minute short of a day, so it runs from 03:00:00
    // to 02:59:00 on the next day. The slice compares just the three leading arguments and ignores
    // whatever follows them.
    expect(sdk.called("changeNotificationQuietHours")[0]?.slice(0, 3)).toEqual(["03:00:00", 1439, SdkQuietHoursLevel.blocked]);
    // With no quiet hours to read, the silence time is empty and the present moment counts as
    // outside it, hence true.
    sdk.answer("getNotificationQuietHours", { code: 34000 });
    expect(await control.isOutOfNotificationQuiteTime()).toBe(true);
    // The push level goes the other way: when it cannot be read, the conversation may not push.
    sdk.answer("getConversationNotificationLevel", { invoke: 33001 });
    expect(await control.isSessionAllowPushWith("5", IMSessionTypes.private)).toBe(false);
  });
});
