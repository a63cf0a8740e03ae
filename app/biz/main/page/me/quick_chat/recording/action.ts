/*
 * Builds the typed actions of the voices tab. The view dispatches the add, delete and select
 * actions, which the effect handles; the effect dispatches the loaded or shortened list in turn,
 * and the reducer stores it.
 */
import { createAction, type Action } from "@platform/ui";
import type { PbUserVoice } from "@module_base/pb/gen/pb_user_pb";

/** `del` carries the voice's id, taken when its row was tapped. */
export type RAction =
  Action<"add", undefined> | Action<"del", bigint> | Action<"select", PbUserVoice> | Action<"setVoices", readonly PbUserVoice[]>;

export class RAMaker {
  private constructor() {}
  static onAdd(): RAction {
    return createAction("add");
  }
  static onDel(id: bigint): RAction {
    return createAction("del", id);
  }
  static onSelect(voice: PbUserVoice): RAction {
    return createAction("select", voice);
  }
  static onSetData(list: readonly PbUserVoice[]): RAction {
    return createAction("setVoices", list);
  }
}
