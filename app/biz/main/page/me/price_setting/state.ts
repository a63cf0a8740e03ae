import type { PbAnchorInfo } from "@module_base/pb/gen/pb_privatecall_pb";
import { PriceType } from "./price_list_data";
import type { ReadonlyDeep } from "@module_base/util/readonly_deep";

export type PriceSettingState = ReadonlyDeep<{
  readonly anchorInfo: PbAnchorInfo | null;
}>;

export const initPriceSettingState = (): PriceSettingState => ({ anchorInfo: null });

/** Editing needs a record whose two prices are both readable. */
type Anchor = ReadonlyDeep<PbAnchorInfo>;

export const canEdit = (info: Anchor | null): info is Anchor => info !== null && info.voicePrice >= 0 && info.videoPrice >= 0;

export const priceOf = (info: Anchor | null, type: PriceType): number =>
  info === null ? 0 : type === PriceType.video ? info.videoPrice : info.voicePrice;

/** The new price in a copy of the record, so that the view redraws. */
export function withPrice(s: PriceSettingState, type: PriceType, price: number): PriceSettingState {
  if (s.anchorInfo === null) return s;
  const info = s.anchorInfo;
  return { anchorInfo: type === PriceType.video ? { ...info, videoPrice: price } : { ...info, voicePrice: price } };
}
