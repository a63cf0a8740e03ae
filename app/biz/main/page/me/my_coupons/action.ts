/*
 * Defines the props page's actions: setData brings loaded items to the reducer, while refresh,
 * goToVip and viewDetails carry no payload and start work in the effect.
 */
import { createAction, type Action } from "@platform/ui";
import type { PbVirtualItemWallet } from "@module_base/pb/gen/pb_finance_pb";

export type CouponsAction =
  | Action<"setData", readonly PbVirtualItemWallet[]>
  | Action<"refresh", undefined>
  | Action<"goToVip", undefined>
  | Action<"viewDetails", undefined>;

export const CouponsActionCreator = {
  refresh: (): CouponsAction => createAction("refresh"),
  onViewDetails: (): CouponsAction => createAction("viewDetails"),
  goToVip: (): CouponsAction => createAction("goToVip"),
  onSetParams: (items: readonly PbVirtualItemWallet[]): CouponsAction => createAction("setData", items),
};
