/*
 * Stores the loaded record whole, then replaces single prices in copies of it; a price that
 * arrives before any record leaves the state as it was.
 */
import type { ReducerMap } from "@platform/ui";
import type { PriceSettingAction } from "./action";
import { PriceType } from "./price_list_data";
import { withPrice, type PriceSettingState } from "./state";

export const priceSettingReducer: ReducerMap<PriceSettingState, PriceSettingAction> = {
  anchor: (_s, a) => ({ anchorInfo: a.payload }),
  onUpdateVideoPrice: (s, a) => withPrice(s, PriceType.video, a.payload),
  onUpdateVoicePrice: (s, a) => withPrice(s, PriceType.voice, a.payload),
};
