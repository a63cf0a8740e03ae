import type { ReducerMap } from "@platform/ui";
import type { QCAction } from "./action";
import type { QuickChatState } from "./state";

export const quickChatReducer: ReducerMap<QuickChatState, QCAction> = {
  // The tabs read the flag from the page state (their connectors copy it in); their stored
  // states follow too, so that a copy held anywhere agrees.
  edit: (s) => {
    const isEdit = !s.isEdit;
    return {
      ...s,
      isEdit,
      recordingState: s.recordingState === null ? null : { ...s.recordingState, isEdit },
      wordsState: s.wordsState === null ? null : { ...s.wordsState, isEdit },
    };
  },
};
