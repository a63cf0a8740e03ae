import type { ReducerMap } from "@platform/ui";
import type { TopicSelectorAction } from "./action";
import type { TopicSelectorState } from "./state";

export const topicSelectorReducer: ReducerMap<TopicSelectorState, TopicSelectorAction> = {
  update: (s, a) => ({
    ...s,
    isRefreshing: false,
    items: a.payload.map((topic) => ({ topic, selected: s.selectedList.some((t) => t.equals(topic)) })),
  }),
  updateRefreshState: (s) => ({ ...s, isRefreshing: true }),
  // The chosen topics are the marked rows: one chosen earlier that the server no longer lists drops out.
  updateSelected: (s, a) => {
    const row = s.items[a.payload];
    if (row === undefined) return s;
    const items = s.items.map((r, i) => (i === a.payload ? { ...r, selected: true } : r));
    return { ...s, items, selectedList: items.filter((i) => i.selected).map((i) => i.topic) };
  },
};
