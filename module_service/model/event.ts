// The keys of the event bus and the one payload type each key carries. A member's value is its
// text form, "Enum.member", so members of different enums never meet as keys.
import type { PbForceOffLineNotice } from "@module_base/pb/gen/pb_push_notice_pb";
import type {
  PbChargeSucNotice,
  PbCommonBroadCastNotice,
  PbGiftSendNotice,
  PbLevelUpgradeNotice,
  PbMatchAnchorNotice,
  PbPunishNotice,
  PbSecretaryNotice,
  PbServerChargeNotice,
  PbServerGiftComboNotice,
  PbServerOpenGuardNotice,
} from "@module_base/pb/gen/pb_push_notice_pb";
import type { PbAskForGit, PbChatMsg, PbImChatGift } from "@module_base/pb/gen/pb_im_chat_pb";
import type { PbPrivateCallInfo } from "@module_base/pb/gen/pb_privatecall_pb";
import type { CallOPModel } from "./call_op_model";
import { UpdateUserExpandEvent } from "./user_expand_event";

export { UpdateUserExpandEvent };

export enum AuthEvent {
  AuthEvent_login = "AuthEvent.AuthEvent_login",
  AuthEvent_logout = "AuthEvent.AuthEvent_logout",
  AuthEvent_needLogin = "AuthEvent.AuthEvent_needLogin",
}

export enum ChatEvent {
  ChatEvent_start = "ChatEvent.ChatEvent_start",
  ChatEvent_chatOpNotice = "ChatEvent.ChatEvent_chatOpNotice",
  ChatEvent_countDown = "ChatEvent.ChatEvent_countDown",
  ChatEvent_giftAmountChange = "ChatEvent.ChatEvent_giftAmountChange",
  ChatEvent_notEnough = "ChatEvent.ChatEvent_notEnough",
  ChatEvent_punish = "ChatEvent.ChatEvent_punish",
  ChatEvent_1v1msg = "ChatEvent.ChatEvent_1v1msg",
  /** Not a key of its own: the payload sent under the key `ChatEvent` before an incoming call page opens. */
  callInComing = "ChatEvent.callInComing",
}

export enum UserStatusEvent {
  UserStatusEvent_follow = "UserStatusEvent.UserStatusEvent_follow",
  UserStatusEvent_unFollow = "UserStatusEvent.UserStatusEvent_unFollow",
}

export enum WalletEvent {
  WalletEvent_change = "WalletEvent.WalletEvent_change",
  WalletEvent_needCharge = "WalletEvent.WalletEvent_needCharge",
  rechargeSuccess = "WalletEvent.rechargeSuccess",
  silverKey = "WalletEvent.silverKey",
}

export enum GiftEvent {
  GiftEvent_sendGift = "GiftEvent.GiftEvent_sendGift",
  askForGift = "GiftEvent.askForGift",
}

export enum HomeEvent {
  HomeEvent_commonPush = "HomeEvent.HomeEvent_commonPush",
  HomeEvent_guard = "HomeEvent.HomeEvent_guard",
  HomeEvent_recharge = "HomeEvent.HomeEvent_recharge",
  HomeEvent_sendGift = "HomeEvent.HomeEvent_sendGift",
  HomeEvent_showSign = "HomeEvent.HomeEvent_showSign",
}

export enum UserEvent {
  UserEvent_coupons = "UserEvent.UserEvent_coupons",
  UserEvent_forceOffLine = "UserEvent.UserEvent_forceOffLine",
  UserEvent_levelUp = "UserEvent.UserEvent_levelUp",
  UserEvent_praise_dynamic = "UserEvent.UserEvent_praise_dynamic",
  UserEvent_refresh_square = "UserEvent.UserEvent_refresh_square",
  UserEvent_update_dynamic = "UserEvent.UserEvent_update_dynamic",
  pageClose = "UserEvent.pageClose",
  reLogin = "UserEvent.reLogin",
  reviewNickname = "UserEvent.reviewNickname",
  reviewSign = "UserEvent.reviewSign",
  userChange = "UserEvent.userChange",
}

export enum ImEvent {
  ImEvent_secretaryNotice = "ImEvent.ImEvent_secretaryNotice",
  ImEvent_showGiftSvga = "ImEvent.ImEvent_showGiftSvga",
  switchMessageTab = "ImEvent.switchMessageTab",
}

export enum QuickMatchEvent {
  accepted = "QuickMatchEvent.accepted",
}

/** Why the app must log in again: 1 other reasons, 2 forced offline. */
export class NeedLoginReason {
  static readonly others = new NeedLoginReason(1);

  constructor(
    readonly type: number,
    readonly message: string | null = null,
    readonly notice: PbForceOffLineNotice | null = null,
  ) {}
}

/** Published for web pages: 1 after a recharge success, 0 after a wallet refresh or a VIP purchase. */
export class WebEvent {
  constructor(readonly eventId: number) {}
}

/** A link for the router to open. */
export class RouteEvent {
  constructor(readonly link: string) {}
}

/** An intimacy value and the one or two users it concerns; a missing id is skipped. */
export class IntimacyEvent {
  readonly uids: readonly bigint[];

  constructor(
    readonly value: number,
    uid1?: bigint | null,
    uid2?: bigint | null,
  ) {
    this.uids = [uid1, uid2].filter((u): u is bigint => u !== null && u !== undefined);
  }
}

/** A map of text to value, as the call and wallet events carry. */
export type EventMap = Readonly<Record<string, unknown>>;

/** The payload of each enum-member key. */
interface EventPayloads {
  [AuthEvent.AuthEvent_login]: number;
  [AuthEvent.AuthEvent_logout]: number;
  [AuthEvent.AuthEvent_needLogin]: NeedLoginReason;
  [ChatEvent.ChatEvent_chatOpNotice]: CallOPModel;
  [ChatEvent.ChatEvent_start]: number;
  [ChatEvent.ChatEvent_countDown]: number;
  [ChatEvent.ChatEvent_giftAmountChange]: number;
  [ChatEvent.ChatEvent_notEnough]: EventMap;
  [ChatEvent.ChatEvent_punish]: PbPunishNotice;
  [ChatEvent.ChatEvent_1v1msg]: readonly PbChatMsg[];
  [UserStatusEvent.UserStatusEvent_follow]: bigint;
  [UserStatusEvent.UserStatusEvent_unFollow]: bigint;
  // The wallet model arrives with the wallet service.
  [WalletEvent.WalletEvent_change]: unknown;
  [WalletEvent.WalletEvent_needCharge]: EventMap;
  [WalletEvent.rechargeSuccess]: PbChargeSucNotice;
  // The backpack item model arrives with the backpack.
  [WalletEvent.silverKey]: unknown;
  [GiftEvent.GiftEvent_sendGift]: PbGiftSendNotice;
  [GiftEvent.askForGift]: PbAskForGit;
  [HomeEvent.HomeEvent_commonPush]: PbCommonBroadCastNotice;
  [HomeEvent.HomeEvent_guard]: PbServerOpenGuardNotice;
  [HomeEvent.HomeEvent_recharge]: PbServerChargeNotice;
  [HomeEvent.HomeEvent_sendGift]: PbServerGiftComboNotice;
  [HomeEvent.HomeEvent_showSign]: number;
  [UserEvent.UserEvent_coupons]: PbMatchAnchorNotice;
  [UserEvent.UserEvent_forceOffLine]: PbForceOffLineNotice;
  [UserEvent.UserEvent_levelUp]: PbLevelUpgradeNotice;
  [UserEvent.UserEvent_praise_dynamic]: EventMap;
  [UserEvent.UserEvent_refresh_square]: number;
  [UserEvent.UserEvent_update_dynamic]: number;
  [UserEvent.pageClose]: UserEvent.pageClose;
  [UserEvent.reLogin]: number;
  [UserEvent.reviewNickname]: string;
  [UserEvent.reviewSign]: string;
  [UserEvent.userChange]: number;
  [ImEvent.ImEvent_secretaryNotice]: PbSecretaryNotice;
  [ImEvent.ImEvent_showGiftSvga]: PbImChatGift;
  [ImEvent.switchMessageTab]: number;
  [QuickMatchEvent.accepted]: PbPrivateCallInfo;
  [UpdateUserExpandEvent.userInfo]: number;
  [UpdateUserExpandEvent.userPhotos]: number;
  [UpdateUserExpandEvent.userVideos]: number;
  [UpdateUserExpandEvent.updateNickName]: string;
  // The front video, or null; its model arrives with the profile editor.
  [UpdateUserExpandEvent.frontVideo]: unknown;
}

/** A type used as a key of its own (`WebEvent`, `RouteEvent`, ...): its payload is an instance. */
export type EventClassKey = abstract new (...args: never[]) => object;

export type EventKey = keyof EventPayloads | typeof ChatEvent | EventClassKey;

export type EventPayload<K extends EventKey> = K extends keyof EventPayloads
  ? EventPayloads[K]
  : K extends typeof ChatEvent
    ? ChatEvent.callInComing
    : K extends EventClassKey
      ? InstanceType<K>
      : never;
