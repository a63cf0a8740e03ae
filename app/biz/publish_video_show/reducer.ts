/*
 * Computes the publish page's next state from each action. Handlers that replace the video, the
 * cover or the text go through `checked`, so `canPublish` always matches the current rules;
 * topics, progress and the committing flag are no input to those rules and leave it alone.
 */
import type { ReducerMap } from "@platform/ui";
import type { PublishVideoShowAction } from "./action";
import { checkData, type PublishVideoShowState } from "./state";

/**
 * `checkData` runs without `isToast` here, so recomputing the flag never shows a message.
 */
const checked = (s: PublishVideoShowState): PublishVideoShowState => ({ ...s, canPublish: checkData(s) });

export const publishVideoShowReducer: ReducerMap<PublishVideoShowState, PublishVideoShowAction> = {
  updateVideo: (s, a) => checked({ ...s, videoAsset: a.payload }),
  updateCover: (s, a) => checked({ ...s, coverAsset: a.payload }),
  // The field's controller takes the new topics in the effect.
  updateTopicList: (s, a) => ({ ...s, topicList: [...(a.payload ?? [])] }),
  updateProgress: (s, a) => ({ ...s, progress: a.payload }),
  updateCheckData: (s, a) => checked({ ...s, text: a.payload }),
  updateCommittingState: (s, a) => ({ ...s, isCommitting: a.payload }),
};
