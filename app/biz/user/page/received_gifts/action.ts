/*
 * Defines the gift wall's single action, which carries a complete list from the effect to the
 * reducer.
 */
import { createAction, type Action } from "@platform/ui";
import type { GiftWallItem } from "@module_service/service/biz/user_expand/user_expand_models";

export type ReceivedGiftsAction = Action<"setListData", readonly GiftWallItem[]>;

export const ReceivedGiftsActionCreator = {
  onList: (list: readonly GiftWallItem[]): ReceivedGiftsAction => createAction("setListData", list),
};
