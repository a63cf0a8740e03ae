// The topic selector: the server's topics as rows, the topics chosen so far and whether a
// request runs.
import { Topic } from "@app/biz/topics_base/src/models/topic";
import type { RouteArgs } from "@app/common/router/route_args";
import type { ReadonlyDeep } from "@module_base/util/readonly_deep";

const MAX_TOPICS = 2;
export const MAX_TOPICS_TEXT = "最多可选两个话题";
export const EMPTY_TEXT = "暂无数据呢~";

export interface TopicSelectorData {
  readonly topic: Topic;
  readonly selected: boolean;
}

export type TopicSelectorState = ReadonlyDeep<{
  readonly items: readonly TopicSelectorData[];
  readonly selectedList: readonly Topic[];
  readonly isRefreshing: boolean;
}>;

/** What the publisher gets back after a tap on a topic not yet chosen. */
export interface TopicSelectorResult {
  readonly selectedList: readonly Topic[];
  readonly topicText: string;
}

export function initTopicSelectorState(args: RouteArgs): TopicSelectorState {
  const given = args.selectedList;
  return {
    items: [],
    selectedList: Array.isArray(given) ? given.filter((t): t is Topic => t instanceof Topic) : [],
    isRefreshing: true,
  };
}

export const isMax = (s: TopicSelectorState): boolean => s.selectedList.length >= MAX_TOPICS;
