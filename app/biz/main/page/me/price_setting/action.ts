/*
 * Defines the messages of the call-price page and a creator for each, so that the view, the effect
 * and the reducer agree on payload types. A price payload is a bare number; which of the two
 * prices it replaces is told by the action's name alone.
 */
import { createAction, type Action } from "@platform/ui";
import type { PbAnchorInfo } from "@module_base/pb/gen/pb_privatecall_pb";
import type { PriceType } from "./price_list_data";

export type PriceSettingAction =
  | Action<"anchor", PbAnchorInfo>
  | Action<"onEdit", PriceType>
  | Action<"onUpdateVideoPrice", number>
  | Action<"onUpdateVoicePrice", number>;

export const PriceSettingCreator = {
  anchor: (info: PbAnchorInfo): PriceSettingAction => createAction("anchor", info),
  onEdit: (type: PriceType): PriceSettingAction => createAction("onEdit", type),
  onUpdateVideoPrice: (p: number): PriceSettingAction => createAction("onUpdateVideoPrice", p),
  onUpdateVoicePrice: (p: number): PriceSettingAction => createAction("onUpdateVoicePrice", p),
};
