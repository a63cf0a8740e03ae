/*
 * Swaps in the whole list after a load or delete, keeping other fields.
 */
import type { ReducerMap } from "@platform/ui";
import type { RecordingState } from "../state";
import type { RAction } from "./action";

export const recordingReducer: ReducerMap<RecordingState, RAction> = {
  setVoices: (s, { payload }) => ({ ...s, voices: payload }),
};
