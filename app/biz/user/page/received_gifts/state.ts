/*
 * Holds whose gifts are shown and the list itself, and derives each cell's look from its count.
 */
import { toInt64 } from "@module_base/extensions/src/string/value_parser";
import type { GiftWallItem } from "@module_service/service/biz/user_expand/user_expand_models";
import type { RouteArgs } from "@app/common/router/route_args";
import type { ReadonlyDeep } from "@module_base/util/readonly_deep";

export type ReceivedGiftsState = ReadonlyDeep<{
  readonly uid: bigint;
  readonly giftList: readonly GiftWallItem[];
}>;

export function initReceivedGiftsState(args: RouteArgs): ReceivedGiftsState {
  const uid = args.uid;
  // A bigint uid is kept as it is; other values are turned into text for toInt64, except that null
  // and undefined are both passed as null.
  return { uid: typeof uid === "bigint" ? uid : toInt64(uid === null || uid === undefined ? null : String(uid)), giftList: [] };
}

/** A kind not received yet is drawn faint. */
export const cellOpacity = (item: GiftWallItem): number => (item.giftNum < 1 ? 0.2 : 1);
/**
 * Switches at the same count as cellOpacity.
 */
export const countColor = (item: GiftWallItem): string => (item.giftNum >= 1 ? "#FE765B" : "#999999");
