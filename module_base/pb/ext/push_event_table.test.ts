/*
 * Holds the push event table to a second, hand-written copy and checks the lookups and the device
 * filter built beside it. `EXPECTED` is split into rows of four text columns, and the real table
 * is rendered into the same shape before the two are compared. A changed event, payload, handler
 * or owner therefore has to be edited in both places. The filter cases run separately, each
 * pairing a few push fields with one of two devices.
 */
import { describe, expect, it } from "vitest";
import { PbBizPushSchema } from "../gen/pb_biz_push_pb";
import { PushEventSchema, type PushEvent } from "../gen/scope_PushEvent_pb";
import { pbCreate } from "../pb_message";
import {
  isPushForDevice,
  PUSH_EVENT_TABLE,
  pushEventName,
  pushEventsRegisteredBy,
  pushHandlingOf,
  type PushHandlerOwner,
} from "./push_event_table";

// The event table as the back end and the handlers agree on it: number, payload message,
// handler class, registering component ("-" for events nobody handles).
const EXPECTED = `
0 - - -
10001 PbGiftSendNotice GiftReceivedHandler GiftService
20001 - - -
30001 PbSendInvitedResp CallInviteHandler CallService
30002 PbSendInvitedOpNotice CallOpHandler CallService
30003 PbCurrencyNotEnoughNotice CallNotEnoughHandler CallService
30004 PbCurrencyNotEnoughNotice CallCountDownHandler CallService
30005 PbAnchorGiftAmountChangeNotice CallGiftAmountChangeHandler CallService
30006 PbServerGiftComboNotice HomeGiftPushHandler GiftService
30007 PbServerChargeNotice HomeRechargePushHandler GiftService
30008 PbServerOpenGuardNotice HomeGuardPushHandler GiftService
30009 PbAnchorUpLineNotice AnchorOnlinePushHandler NotifyService
31000 - - -
300010 PbAutoInviteNotice CallSendInviteHandler CallService
300011 PbLevelUpgradeNotice UserLevelUpHandler UserService
300012 PbSecretaryNotice SecretaryPushHandler NotifyService
300013 PbForceOffLineNotice ForceOfflinePushHandler NotifyService
300014 PbChargeSucNotice UserChargeUpHandler WalletService
300015 PbRoleChangeNotice UserRoleChangePushHandler NotifyService
300016 PbWakeUpUserNotice UsersOnlinePushHandler NotifyService
300017 PbChatRecordNotice CallRecordHandler CallService
300018 PbRecentVisitorNotice RecentVisitorPushHandler NotifyService
300019 PbQuickPrivateCallNotice RandomMatchNotifyBridge RandomMatchModel
300020 - - -
300021 PbPunishNotice CallPunishHandler CallService
300022 PbMatchAnchorNotice UserCouponsHandler UserService
300023 PbCommonBroadCastNotice HomeCommonPushHandler GiftService
300024 PbPrivateCallInfo QuickChatAcceptHandler NotifyService
300025 PbUploadClientLogNotice ServerNotifyFeedbackHandler NotifyService
300026 PbPrivateCallInfo AnchorAutoCallHandler CallService
300027 PbSendInvitedResp AnchorAutoCallAcceptHandler CallService
300028 PbBuyVipSucNotice BuyVipPushHandler NotifyService
300029 PbLikeNewsNotice TimelineLikeHandler NotifyService
300030 PbNewUserChargeSucNotice UserChargeChannelUpHandler WalletService
300031 PbViewNotice GlobalPopBoxHandler NotifyService
300032 - - -
300033 - - -
300034 - - -
300035 - - -
300036 - - -
300037 - - -
300038 - - -
300039 PbLikeVideoShowNotice UserLikeVideoShowHandler NotifyService
300040 - - -
300041 PbImSystemMsgNotice ChatPageSystemWorker NotifyService
`
  .trim()
  .split("\n")
  .map((line) => line.split(" "));

describe("push event table", () => {
  it("has one row per event, in number order, with the payload, handler and owner agreed on", () => {
    // Comparing with the enum's own values catches a missing, doubled or misplaced row, and also a
    // new enum member that was given no row.
    expect(PUSH_EVENT_TABLE.map((r) => r.event)).toEqual(PushEventSchema.values.map((v) => v.number));
    // Numbers become strings because `EXPECTED` was split from text, and the package prefix is cut
    // so that the payload column holds the bare message name. A row without handling gives three
    // dashes.
    const actual = PUSH_EVENT_TABLE.map((r) => {
      const h = r.handling;
      return h === null
        ? [String(r.event), "-", "-", "-"]
        : [String(r.event), h.payload.typeName.replace("ovre.proto.", ""), h.handler, h.registeredBy];
    });
    expect(actual).toEqual(EXPECTED);
  });

  it("each component registers as many handlers as it sets up", () => {
    // The `Record` type makes the compiler ask for a count for each owner, so a new owner cannot
    // be left out here. The counts add up to 33, the number of rows with a handler.
    const counts: Record<PushHandlerOwner, number> = {
      NotifyService: 13,
      UserService: 2,
      GiftService: 5,
      CallService: 10,
      WalletService: 2,
      RandomMatchModel: 1,
    };
    for (const [owner, n] of Object.entries(counts)) expect(pushEventsRegisteredBy(owner as PushHandlerOwner)).toHaveLength(n);
    // The filter keeps table order, so 300014 comes before 300030.
    expect(pushEventsRegisteredBy("WalletService").map((r) => r.event)).toEqual([300014, 300030]);
  });

  it("looks events up and names them; unknown or unhandled events have no handling", () => {
    expect(pushHandlingOf(300031)?.handler).toBe("GlobalPopBoxHandler");
    // Null is reached in two ways: 300040 has a row whose handling is null, while 30010 (not
    // 300010) has no row at all.
    expect(pushHandlingOf(300040)).toBeNull();
    expect(pushHandlingOf(30010 as PushEvent)).toBeNull();
    // The name is the enum member's, which differs from both the payload message and the handler
    // class of the same row.
    expect(pushEventName(30006)).toBe("PbServerPushGiftCombo");
  });
});

describe("push filter", () => {
  // Both devices run the same version, so a version-list case can differ between them only through
  // which platform's list is consulted.
  const ANDROID = { os: 1, appVersion: "2.1.0" };
  const IOS = { os: 2, appVersion: "2.1.0" };
  const cases: [string, { os?: number; iosVersionFliter?: string[]; androidVersionFliter?: string[] }, typeof ANDROID, boolean][] = [
    ["os 0 reaches Android", { os: 0 }, ANDROID, true],
    ["os 0 reaches iOS", {}, IOS, true],
    ["os 2 is dropped on Android", { os: 2 }, ANDROID, false],
    ["os 1 is dropped on iOS", { os: 1 }, IOS, false],
    ["os 2 reaches iOS", { os: 2 }, IOS, true],
    ["a listed Android version drops it on Android", { androidVersionFliter: ["2.0.0", "2.1.0"] }, ANDROID, false],
    ["the Android list does not touch iOS", { androidVersionFliter: ["2.1.0"] }, IOS, true],
    ["a listed iOS version drops it on iOS", { os: 2, iosVersionFliter: ["2.1.0"] }, IOS, false],
    ["the iOS list does not touch Android", { iosVersionFliter: ["2.1.0"] }, ANDROID, true],
    ["versions compare exactly", { androidVersionFliter: ["2.1", "2.1.0.1"] }, ANDROID, true],
  ];
  it.each(cases)("%s", (_, init, device, expected) => {
    expect(isPushForDevice(pbCreate(PbBizPushSchema, init), device)).toBe(expected);
  });
});
