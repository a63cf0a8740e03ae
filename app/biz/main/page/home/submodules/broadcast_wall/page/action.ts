/*
 * Names what can happen on the wall page and builds the actions for it. The reducer answers five
 * of the types with a new state; "loadRecharge" and "onBroadcastTapped" go to the effect, which
 * does the work and dispatches further actions.
 */
import { createAction, type Action } from "@platform/ui";
import type { Broadcast, BroadcastListsUpdatePayload } from "../models/broadcast";

/**
 * A null payload leaves the state as it was, while an empty list replaces the rows fetched before.
 */
export type BroadcastWallAction =
  | Action<"update", BroadcastListsUpdatePayload | null>
  | Action<"addBroadcast", Broadcast | null>
  | Action<"openingPortal", boolean>
  | Action<"updateRechargeRecords", readonly Broadcast[] | null>
  | Action<"configChanged", undefined>
  | Action<"loadRecharge", undefined>
  | Action<"onBroadcastTapped", Broadcast>;

/**
 * Handlers are keyed by the type string, not the creator's name: onUpdateRechargeRecords sends
 * "updateRechargeRecords".
 */
export const BroadcastWallActionCreator = {
  updateBroadcastLists: (p: BroadcastListsUpdatePayload | null): BroadcastWallAction => createAction("update", p),
  addBroadcast: (b: Broadcast | null): BroadcastWallAction => createAction("addBroadcast", b),
  openingPortal: (on: boolean): BroadcastWallAction => createAction("openingPortal", on),
  onUpdateRechargeRecords: (list: readonly Broadcast[] | null): BroadcastWallAction => createAction("updateRechargeRecords", list),
  configChanged: (): BroadcastWallAction => createAction("configChanged"),
  onLoadRecharge: (): BroadcastWallAction => createAction("loadRecharge"),
  onBroadcastTapped: (b: Broadcast): BroadcastWallAction => createAction("onBroadcastTapped", b),
};
