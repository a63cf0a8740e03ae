// One broadcast-wall entry, from a wall record or a push, with its colours.
import type { PbGiftWall, PbRichmanWall } from "@module_base/pb/gen/pb_finance_pb";
import type { PbServerChargeNotice, PbServerGiftComboNotice } from "@module_base/pb/gen/pb_push_notice_pb";
import { shorten } from "@module_base/extensions/src/string/utils";
import { appSetting } from "@module_service/config/app_setting";
import { assets } from "@module_base/util/asset_catalog";

export const BroadcastType = { gift: 1, recharge: 2 } as const;
const COIN_ICON = assets.im.ic_coins;
const NAME_LIMIT = 5;

/**
 * Reads a bigint as a signed 64-bit value, so 2^64 - 1 becomes -1. Beyond 2^53 the resulting
 * number is no longer exact.
 */
const int = (v: bigint | number): number => (typeof v === "bigint" ? Number(BigInt.asIntN(64, v)) : v);

/**
 * An entry with read-only fields, made only through the static methods, which bring wall records
 * and push notices to one shape.
 */
export class Broadcast {
  private constructor(
    readonly type: number,
    readonly uid: bigint,
    readonly userName: string,
    readonly avatar: string,
    readonly receiverName: string | null,
    readonly count: number,
    readonly price: number,
    readonly icon: string,
  ) {}

  /**
   * The wall record and the push share the fields used here, so one method serves both.
   */
  static fromGift(g: PbGiftWall | PbServerGiftComboNotice): Broadcast {
    return new Broadcast(BroadcastType.gift, g.fromUid, g.fromNick, g.fromAvatar, g.recvNick, g.giftNum, int(g.price), g.giftIcon);
  }

  static fromServerGiftNotice(n: PbServerGiftComboNotice): Broadcast {
    return Broadcast.fromGift(n);
  }

  static fromRecharge(r: PbRichmanWall | PbServerChargeNotice): Broadcast {
    // A recharge has no receiver, and its count is 1 so that value comes out as the charged
    // amount.
    return new Broadcast(BroadcastType.recharge, r.fromUid, r.fromNick, r.fromAvatar, null, 1, r.chargeNum, COIN_ICON);
  }

  static fromServerRechargeNotice(n: PbServerChargeNotice): Broadcast {
    return Broadcast.fromRecharge(n);
  }

  get isGift(): boolean {
    return this.type === BroadcastType.gift;
  }

  /** The coins the entry stands for. */
  get value(): number {
    // Three gifts at 20 give 60; a recharge of 500 gives 500 * 1.
    return this.price * this.count;
  }

  get highlight(): boolean {
    // Reaching the limit is enough: with a limit of 60, a value of 60 is highlighted. The setting
    // is read on each call, so a changed limit also applies to entries already held.
    return this.value >= (this.isGift ? appSetting.giftWallHighlightValue : appSetting.rechargeWallHighlightValue);
  }

  get formattedUserName(): string {
    return formatName(this.userName);
  }

  get formattedReceiverName(): string {
    return formatName(this.receiverName);
  }
}

export function formatName(name: string | null | undefined): string {
  // A recharge's null receiver ends here as an empty string, so shorten only gets names with text.
  return name === null || name === undefined || name === "" ? "" : shorten(name, NAME_LIMIT);
}

/**
 * The two walls stay apart here; the entrance interleaves them itself.
 */
export interface BroadcastListsUpdatePayload {
  readonly giftBroadcasts: readonly Broadcast[];
  readonly rechargeBroadcasts: readonly Broadcast[];
}

export interface BroadcastTheme {
  readonly nameColor: string;
  readonly textColor: string;
  readonly backgroundColor: string;
  readonly borderColor: string;
}

const HIGHLIGHT: BroadcastTheme = {
  nameColor: "#D98900",
  textColor: "#333333",
  backgroundColor: "rgba(255, 198, 86, 0.3)",
  borderColor: "rgba(255, 198, 86, 0.3)",
};
const PLAIN: BroadcastTheme = { nameColor: "#FE765B", textColor: "#333333", backgroundColor: "#FFFFFF", borderColor: "#FFFFFF" };

/**
 * Worked out on each call and not stored, so it follows the current highlight limits.
 */
export const broadcastThemeOf = (b: Broadcast): BroadcastTheme => (b.highlight ? HIGHLIGHT : PLAIN);
