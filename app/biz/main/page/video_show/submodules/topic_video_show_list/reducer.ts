/*
 * Turns the page's three state actions into new states. The two list updates return the same state
 * object when there is nothing to change.
 */
import type { ReducerMap } from "@platform/ui";
import type { TopicVideoShowAction } from "./action";
import { updateFromContext, updateVideoShowVoteState, type TopicVideoShowState } from "./state";

export const topicVideoShowReducer: ReducerMap<TopicVideoShowState, TopicVideoShowAction> = {
  updateList: (s, a) => updateFromContext(s, a.payload),
  updateVoteState: (s, a) => updateVideoShowVoteState(s, a.payload),
  updateRequestState: (s, a) => ({ ...s, isRequesting: a.payload ?? false }),
};
