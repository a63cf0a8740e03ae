/*
 * Passes each form change to a function in the state module that returns the next state, so rules
 * such as the picture limit stay there.
 */
import type { ReducerMap } from "@platform/ui";
import type { ReportAction } from "./action";
import { updateImages, updateMsg, updateSelectIndex, updateTypeList, type ReportState } from "./state";

export const reportReducer: ReducerMap<ReportState, ReportAction> = {
  updateTypeList: (s, a) => updateTypeList(s, a.payload),
  typeChanged: (s, a) => updateSelectIndex(s, a.payload),
  updateMsg: (s, a) => updateMsg(s, a.payload),
  updateImage: (s, a) => updateImages(s, a.payload),
};
