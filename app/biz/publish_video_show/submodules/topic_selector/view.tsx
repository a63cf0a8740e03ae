// The topic list: one rounded row per topic (marked when chosen) in a pull-to-refresh frame,
// the empty view while there are none. The view keeps one refresh controller and ends a pull's
// indicator on the first draw after the request finished.
import { useEffect, useState, type ReactNode } from "react";
import type { Dispatch } from "@platform/ui";
import { pt } from "@module_base/util/resolution_util";
import { CommonAppBar } from "@module_base/ui_kit/src/app_bar";
import { assetUrl } from "@module_base/ui_kit/src/compressed_image/src/image_constants";
import { RefreshHeader } from "@module_base/ui_kit/src/refresh_indicators";
import { RefreshList, RefreshListController } from "@module_base/ui_kit/src/toolkit/refresh_list";
import { EmptyPlaceholderView } from "@app/ui_kit/src/widget/empty_view/view";
import { EmptyViewIcon } from "@app/ui_kit/src/widget/empty_view/state";
import { TopicSelectorActionCreator as A, type TopicSelectorAction } from "./action";
import { EMPTY_TEXT, type TopicSelectorData, type TopicSelectorState } from "./state";
import { assets } from "@module_base/util/asset_catalog";
import { pressable } from "@module_base/ui_kit/src/pressable";

/**
 * Made once for the module, so every draw hands the list the same header object.
 */
const HEADER = new RefreshHeader();
const TOPIC_ICON = assets.publish_video_show.icon_topic;

/**
 * The row reports every tap, even when it is already chosen; the effect decides whether the tap
 * counts. An unchosen row keeps a transparent border of the same width, so marking it does not
 * shift its content. A long topic is cut with an ellipsis while the icons on both sides keep their
 * size.
 */
function TopicRow({ data, onTap }: { data: TopicSelectorData; onTap: () => void }): ReactNode {
  const { topic, selected } = data;
  return (
    <div
      {...pressable}
      data-testid="topic-selector-row"
      data-selected={selected}
      onClick={onTap}
      style={{
        margin: `${pt(15)}px ${pt(15)}px 0`,
        height: pt(60),
        padding: `0 ${pt(16)}px`,
        boxSizing: "border-box",
        borderRadius: pt(15),
        background: selected ? "rgba(255, 103, 154, 0.08)" : "#F5F5F5",
        border: selected ? "1px solid #FE765B" : "1px solid transparent",
        display: "flex",
        alignItems: "center",
        cursor: "pointer",
      }}
    >
      <img alt="" src={assetUrl(TOPIC_ICON) ?? undefined} style={{ width: pt(28), height: pt(28), flexShrink: 0 }} />
      <span
        style={{
          margin: `0 ${pt(7.5)}px`,
          color: "#333333",
          fontSize: 16,
          whiteSpace: "nowrap",
          overflow: "hidden",
          textOverflow: "ellipsis",
          minWidth: 0,
          flexShrink: 1,
        }}
      >
        {topic.value}
      </span>
      {topic.superscript !== "" && <img alt="" src={topic.superscript} style={{ height: pt(15), flexShrink: 0 }} />}
    </div>
  );
}

function TopicSelectorView({ state, dispatch }: { state: TopicSelectorState; dispatch: Dispatch<TopicSelectorAction> }): ReactNode {
  // The lazy initialiser makes one controller per mounted view, so the pull that started a refresh
  // and the later finish act on the same object.
  const [controller] = useState(() => new RefreshListController());
  // There is no dependency list, so this runs after every draw. A pull dispatches the refresh, the
  // effect sets `isRefreshing`, and the draw that follows the answer finds it false and ends the
  // indicator. Draws with no pull pending also call `finishRefresh`.
  useEffect(() => {
    if (!state.isRefreshing) controller.finishRefresh();
  });
  // `items` starts empty, so the placeholder also shows while the first request runs. It sits
  // inside the refresh list, which lets the user pull again after a failure. The row keys add the
  // index to the id, so a topic listed twice still gets two distinct keys.
  return (
    <div
      data-testid="topic-selector"
      data-refreshing={state.isRefreshing}
      style={{ position: "absolute", inset: 0, display: "flex", flexDirection: "column", background: "#FFFFFF" }}
    >
      <CommonAppBar title="话题" backgroundColor="#FFFFFF" />
      <div style={{ flex: 1, minHeight: 0, position: "relative" }}>
        <RefreshList header={HEADER} controller={controller} onRefresh={() => dispatch(A.onRefresh())} testId="topic-selector-list">
          {state.items.length === 0 ? (
            <div style={{ height: pt(400) }}>
              <EmptyPlaceholderView icon={EmptyViewIcon.data} title={EMPTY_TEXT} />
            </div>
          ) : (
            state.items.map((item, i) => <TopicRow key={`${item.topic.id}-${i}`} data={item} onTap={() => dispatch(A.onSelect(i))} />)
          )}
        </RefreshList>
      </div>
    </div>
  );
}

/**
 * Returns an element instead of calling the component as a function, so its hooks belong to a
 * component that React mounts and the controller survives redraws.
 */
export function topicSelectorView(state: TopicSelectorState, dispatch: Dispatch<TopicSelectorAction>): ReactNode {
  return <TopicSelectorView state={state} dispatch={dispatch} />;
}
