/*
 * Stores a loaded gift list by replacing the previous one whole; the uid is kept.
 */
import type { ReducerMap } from "@platform/ui";
import type { ReceivedGiftsAction } from "./action";
import type { ReceivedGiftsState } from "./state";

export const receivedGiftsReducer: ReducerMap<ReceivedGiftsState, ReceivedGiftsAction> = {
  setListData: (s, a) => ({ ...s, giftList: a.payload }),
};
