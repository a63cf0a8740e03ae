/*
 * Defines the messages of the topic selector. A refresh or select is a request that the effect
 * answers; it then dispatches the update actions, which only the reducer handles, to store its
 * results.
 */
import { createAction, type Action } from "@platform/ui";
import type { Topic } from "@app/biz/topics_base/src/models/topic";

export type TopicSelectorAction =
  | Action<"refresh", undefined>
  | Action<"select", number>
  | Action<"update", readonly Topic[]>
  | Action<"updateRefreshState", undefined>
  | Action<"updateSelected", number>;

export const TopicSelectorActionCreator = {
  onRefresh: (): TopicSelectorAction => createAction("refresh"),
  // The index is a position in the state's `items`, not a topic id.
  onSelect: (index: number): TopicSelectorAction => createAction("select", index),
  onUpdate: (topics: readonly Topic[]): TopicSelectorAction => createAction("update", topics),
  onUpdateRefreshState: (): TopicSelectorAction => createAction("updateRefreshState"),
  onUpdateSelected: (index: number): TopicSelectorAction => createAction("updateSelected", index),
};
