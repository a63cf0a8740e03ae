// Which payload each server push carries, which handler class parses it and which component
// registers that handler with the push dispatcher. One row per event, in number order; a row
// without a handler is an event the app logs and drops.
import type { DescMessage } from "@bufbuild/protobuf";
import type { PbAppConfig } from "../gen/pb_config_pb";
import type { PbBizPush } from "../gen/pb_biz_push_pb";
import { PbPrivateCallInfoSchema } from "../gen/pb_privatecall_pb";
import { PbSendInvitedRespSchema } from "../gen/pb_http_resp_pb";
import {
  PbAnchorGiftAmountChangeNoticeSchema,
  PbAnchorUpLineNoticeSchema,
  PbAutoInviteNoticeSchema,
  PbBuyVipSucNoticeSchema,
  PbChargeSucNoticeSchema,
  PbChatRecordNoticeSchema,
  PbCommonBroadCastNoticeSchema,
  PbCurrencyNotEnoughNoticeSchema,
  PbForceOffLineNoticeSchema,
  PbGiftSendNoticeSchema,
  PbImSystemMsgNoticeSchema,
  PbLevelUpgradeNoticeSchema,
  PbLikeNewsNoticeSchema,
  PbLikeVideoShowNoticeSchema,
  PbMatchAnchorNoticeSchema,
  PbNewUserChargeSucNoticeSchema,
  PbPunishNoticeSchema,
  PbQuickPrivateCallNoticeSchema,
  PbRecentVisitorNoticeSchema,
  PbRoleChangeNoticeSchema,
  PbSecretaryNoticeSchema,
  PbSendInvitedOpNoticeSchema,
  PbServerChargeNoticeSchema,
  PbServerGiftComboNoticeSchema,
  PbServerOpenGuardNoticeSchema,
  PbUploadClientLogNoticeSchema,
  PbViewNoticeSchema,
  PbWakeUpUserNoticeSchema,
} from "../gen/pb_push_notice_pb";
import { PushEvent, PushEventSchema } from "../gen/scope_PushEvent_pb";
import { pbEnumName } from "../pb_message";

/** The components that register push handlers. */
export type PushHandlerOwner = "GiftService" | "CallService" | "NotifyService" | "UserService" | "WalletService" | "RandomMatchModel";

export interface PushHandling {
  /** Message the handler merges `data` into. */
  readonly payload: DescMessage;
  /** Name of the handler class. */
  readonly handler: string;
  readonly registeredBy: PushHandlerOwner;
}

export interface PushEventRow {
  readonly event: PushEvent;
  /** Null: nobody registers a handler for the event. */
  readonly handling: PushHandling | null;
}

const row = (event: PushEvent, payload: DescMessage, handler: string, registeredBy: PushHandlerOwner): PushEventRow => ({
  event,
  handling: { payload, handler, registeredBy },
});
const unhandled = (event: PushEvent): PushEventRow => ({ event, handling: null });

export const PUSH_EVENT_TABLE: readonly PushEventRow[] = [
  unhandled(PushEvent.pushNone),
  row(PushEvent.sendGift, PbGiftSendNoticeSchema, "GiftReceivedHandler", "GiftService"),
  unhandled(PushEvent.roomMicChange),
  row(PushEvent.privateCallInvite, PbSendInvitedRespSchema, "CallInviteHandler", "CallService"),
  row(PushEvent.privateCallOp, PbSendInvitedOpNoticeSchema, "CallOpHandler", "CallService"),
  row(PushEvent.privateCallNotEnough, PbCurrencyNotEnoughNoticeSchema, "CallNotEnoughHandler", "CallService"),
  row(PushEvent.privateCallCountDown, PbCurrencyNotEnoughNoticeSchema, "CallCountDownHandler", "CallService"),
  row(PushEvent.privateCallGiftAmountChange, PbAnchorGiftAmountChangeNoticeSchema, "CallGiftAmountChangeHandler", "CallService"),
  row(PushEvent.PbServerPushGiftCombo, PbServerGiftComboNoticeSchema, "HomeGiftPushHandler", "GiftService"),
  row(PushEvent.PbServerPushCharge, PbServerChargeNoticeSchema, "HomeRechargePushHandler", "GiftService"),
  row(PushEvent.PbServerPushGuard, PbServerOpenGuardNoticeSchema, "HomeGuardPushHandler", "GiftService"),
  row(PushEvent.PbAnchorUpLine, PbAnchorUpLineNoticeSchema, "AnchorOnlinePushHandler", "NotifyService"),
  unhandled(PushEvent.PbInvitationCommission),
  row(PushEvent.PbAnchorSendInvite, PbAutoInviteNoticeSchema, "CallSendInviteHandler", "CallService"),
  row(PushEvent.PbLevelUpgrade, PbLevelUpgradeNoticeSchema, "UserLevelUpHandler", "UserService"),
  row(PushEvent.PbSecretaryNotice, PbSecretaryNoticeSchema, "SecretaryPushHandler", "NotifyService"),
  row(PushEvent.PbForceOffLineNotice, PbForceOffLineNoticeSchema, "ForceOfflinePushHandler", "NotifyService"),
  row(PushEvent.PbChargeSucNotice, PbChargeSucNoticeSchema, "UserChargeUpHandler", "WalletService"),
  row(PushEvent.PbRoleChangeNotice, PbRoleChangeNoticeSchema, "UserRoleChangePushHandler", "NotifyService"),
  row(PushEvent.PbWakeUpUserNotice, PbWakeUpUserNoticeSchema, "UsersOnlinePushHandler", "NotifyService"),
  row(PushEvent.PbChatRecordNotice, PbChatRecordNoticeSchema, "CallRecordHandler", "CallService"),
  row(PushEvent.PbRecentVisitorNotice, PbRecentVisitorNoticeSchema, "RecentVisitorPushHandler", "NotifyService"),
  row(PushEvent.PbQuickPrivateCallNotice, PbQuickPrivateCallNoticeSchema, "RandomMatchNotifyBridge", "RandomMatchModel"),
  unhandled(PushEvent.PbRecvFreeChanceNotice),
  row(PushEvent.PbPunishNotice, PbPunishNoticeSchema, "CallPunishHandler", "CallService"),
  row(PushEvent.PbMatchAnchorNotice, PbMatchAnchorNoticeSchema, "UserCouponsHandler", "UserService"),
  row(PushEvent.PbCommonBroadCastNotice, PbCommonBroadCastNoticeSchema, "HomeCommonPushHandler", "GiftService"),
  row(PushEvent.PbQuickPrivateCallSuccNotice, PbPrivateCallInfoSchema, "QuickChatAcceptHandler", "NotifyService"),
  row(PushEvent.PbUploadClientLogNotice, PbUploadClientLogNoticeSchema, "ServerNotifyFeedbackHandler", "NotifyService"),
  row(PushEvent.PbAnchorAutoCallNotice, PbPrivateCallInfoSchema, "AnchorAutoCallHandler", "CallService"),
  row(PushEvent.PbAnchorAutoCallSuccNotice, PbSendInvitedRespSchema, "AnchorAutoCallAcceptHandler", "CallService"),
  row(PushEvent.PbBuyVipSucNotice, PbBuyVipSucNoticeSchema, "BuyVipPushHandler", "NotifyService"),
  row(PushEvent.PbLikeNewsNotice, PbLikeNewsNoticeSchema, "TimelineLikeHandler", "NotifyService"),
  row(PushEvent.PbNewUserChargeSucNotice, PbNewUserChargeSucNoticeSchema, "UserChargeChannelUpHandler", "WalletService"),
  row(PushEvent.PbViewNotice, PbViewNoticeSchema, "GlobalPopBoxHandler", "NotifyService"),
  unhandled(PushEvent.PbFoolAppointment),
  unhandled(PushEvent.PbJoinLineNotice),
  unhandled(PushEvent.PbPokeNotice),
  unhandled(PushEvent.PbFreeChatNotice),
  unhandled(PushEvent.PbCancelRecommendNotice),
  unhandled(PushEvent.PbMissedCallsNotice),
  unhandled(PushEvent.PbLotteryKeyNotice),
  row(PushEvent.PbLikeVideoShowNotice, PbLikeVideoShowNoticeSchema, "UserLikeVideoShowHandler", "NotifyService"),
  unhandled(PushEvent.PbKillAppNotice),
  row(PushEvent.PbImSystemMsgNotice, PbImSystemMsgNoticeSchema, "ChatPageSystemWorker", "NotifyService"),
];

const byEvent = new Map<number, PushEventRow>(PUSH_EVENT_TABLE.map((r) => [r.event, r]));

/** How a push event is handled; null for an event nobody handles or a number outside the enum. */
export function pushHandlingOf(event: PushEvent): PushHandling | null {
  return byEvent.get(event)?.handling ?? null;
}

/** The rows of the events that one component registers handlers for, in table order. */
export function pushEventsRegisteredBy(owner: PushHandlerOwner): readonly PushEventRow[] {
  return PUSH_EVENT_TABLE.filter((r) => r.handling?.registeredBy === owner);
}

/** The member name of an event as the dispatcher's log line prints it. */
export function pushEventName(event: PushEvent): string {
  return pbEnumName(PushEventSchema, event);
}

const OS_ANDROID = 1;
const OS_IOS = 2;

/**
 * Whether a push is meant for this device: a push aimed at the other platform is dropped, and
 * so is one whose version list for this device's platform names this app's version.
 */
export function isPushForDevice(push: PbBizPush, device: Pick<PbAppConfig, "os" | "appVersion">): boolean {
  if (push.os > 0 && push.os !== device.os) return false;
  if (device.os === OS_IOS) return !push.iosVersionFliter.includes(device.appVersion);
  if (device.os === OS_ANDROID) return !push.androidVersionFliter.includes(device.appVersion);
  return true;
}
