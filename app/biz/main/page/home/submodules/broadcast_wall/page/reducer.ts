/*
 * Maps actions to new states, leaving all row changes to the functions beside the state.
 */
import type { ReducerMap } from "@platform/ui";
import type { BroadcastWallAction } from "./action";
import { addBroadcast, updateBroadcastLists, updateRechargeLists, type BroadcastWallState } from "./state";

export const broadcastWallReducer: ReducerMap<BroadcastWallState, BroadcastWallAction> = {
  update: (s, a) => updateBroadcastLists(s, a.payload),
  addBroadcast: (s, a) => addBroadcast(s, a.payload),
  openingPortal: (s, a) => ({ ...s, isOpeningPortal: a.payload }),
  updateRechargeRecords: (s, a) => updateRechargeLists(s, a.payload),
  // No row changes here; the new state lets the view read the switch in appSetting again.
  configChanged: (s) => ({ ...s, configVersion: s.configVersion + 1 }),
};
