// Panel 2: the topic library in tabs; a tap on a topic sends it at once. The tab shown is this
// view's own and starts at the first tab every time the panel opens.
import { useEffect, useRef, useSyncExternalStore, type ReactNode } from "react";
import { pt, sp } from "@module_base/util/resolution_util";
import { TabBar } from "@module_base/ui_kit/src/tab_bar/tab_bar";
import { PlainTextTab } from "@module_base/ui_kit/src/tab_bar/plain_text_tab";
import { StyledTabIndicator } from "@module_base/ui_kit/src/tab_bar/styled_tab_indicator";
import { statefulView, ViewState, type Dispatch } from "@platform/ui";
import { IMActionMaker, type ChatAction } from "../../../action";
import type { TopicLibData } from "../../../models/chat_models";
import { TopicTabReporter } from "./topic_tab_reporter";
import { pressable } from "@module_base/ui_kit/src/pressable";

export interface TopicPanelProps {
  /**
   * Null gives an empty tab bar and no pages, the same as a library without groups.
   */
  readonly topicLibData: TopicLibData | null;
  readonly dispatch: Dispatch<ChatAction>;
}

const INDICATOR = new StyledTabIndicator({ width: 12, height: 4, fillColor: null });

/**
 * A tap hands the topic's text to the chat page as a text message. The key joins position and
 * text, so the same topic listed twice in a group still gets two keys, such as "0-hi" and "3-hi".
 */
function TopicList({ topics, dispatch }: { topics: readonly string[]; dispatch: Dispatch<ChatAction> }): ReactNode {
  return (
    <div style={{ height: "100%", overflowY: "auto", paddingBottom: 30, boxSizing: "border-box" }}>
      {topics.map((t, i) => (
        <div
          {...pressable}
          key={`${i}-${t}`}
          data-testid="topic-item"
          onClick={() => dispatch(IMActionMaker.sendText(t))}
          style={{
            margin: `0 ${pt(15)}px`,
            padding: `${pt(12)}px 0`,
            borderBottom: "1px solid #F0F0F0",
            fontSize: sp(14),
            color: "#333333",
            whiteSpace: "nowrap",
            overflow: "hidden",
            textOverflow: "ellipsis",
          }}
        >
          {t}
        </div>
      ))}
    </div>
  );
}

/** The pages of the tabs side by side; a swipe that comes to rest moves the tab. */
function TopicPages({
  reporter,
  data,
  dispatch,
}: {
  reporter: TopicTabReporter;
  data: TopicLibData;
  dispatch: Dispatch<ChatAction>;
}): ReactNode {
  const scroller = useRef<HTMLDivElement | null>(null);
  const c = reporter.controller;
  // The index lives in the controller, outside React. This subscription renders the pages again
  // when it changes, which in turn runs the effect below.
  const index = useSyncExternalStore(
    c.subscribe,
    () => c.index,
    () => c.index,
  );
  // The pages follow a tab tapped in the bar.
  useEffect(() => {
    // Scrolls when the nearest page is not the chosen one. At width 400 and scrollLeft 800 the
    // view is on page 2, so an index of 2 after a swipe causes no second scroll. The width check
    // avoids dividing by zero before layout.
    const el = scroller.current;
    if (el !== null && el.clientWidth > 0 && Math.round(el.scrollLeft / el.clientWidth) !== index)
      el.scrollTo({ left: index * el.clientWidth });
  }, [index]);
  // Runs when the finger or pointer lifts and picks the nearest page: at width 400, scrollLeft 220
  // gives 0.55 and page 1, while 180 gives 0.45 and page 0. The controller is left alone if it is
  // already there.
  const settle = () => {
    const el = scroller.current;
    if (el === null || el.clientWidth === 0) return;
    const page = Math.round(el.scrollLeft / el.clientWidth);
    if (page !== reporter.controller.index) reporter.controller.animateTo(page);
  };
  // Pages follow the order of the groups, as the tabs do, so page i belongs to tab i. A group with
  // no entry in the topic map keeps its place as an empty page.
  return (
    <div
      ref={scroller}
      data-testid="topic-pages"
      onScroll={(e) => {
        const el = e.currentTarget;
        // Passes on the position as a fraction, for example 600 of width 400 as 1.5. While the
        // controller is changing its index, scroll events are ignored so that they cannot work
        // against that move.
        if (el.clientWidth > 0 && !reporter.controller.indexIsChanging) reporter.controller.setOffsetValue(el.scrollLeft / el.clientWidth);
      }}
      onTouchEnd={settle}
      onPointerUp={settle}
      style={{ flex: 1, minHeight: 0, display: "flex", overflowX: "auto", scrollSnapType: "x mandatory", scrollbarWidth: "none" }}
    >
      {data.groups.map((g) => (
        <div key={g.groupId} style={{ flex: "0 0 100%", scrollSnapAlign: "start", overflow: "hidden" }}>
          <TopicList topics={data.topicMap.get(g.groupId) ?? []} dispatch={dispatch} />
        </div>
      ))}
    </div>
  );
}

/**
 * Owns the reporter for as long as the panel is open; the bar and the pages share the controller
 * inside it.
 */
class TopicPanelState extends ViewState<TopicPanelProps> {
  private reporter: TopicTabReporter | null = null;

  override initState(): void {
    // The callback reads `this.props` when a tab is reported, not now, so the report goes through
    // the dispatch of that time.
    this.reporter = new TopicTabReporter(this.props.topicLibData?.groups ?? [], (id) =>
      this.props.dispatch(IMActionMaker.onChangeTopicTabPanel(id)),
    );
  }

  override didUpdateWidget(): void {
    // The reporter swaps its controller when the number of groups changes. With the same number it
    // keeps the controller and the current tab, and takes over the new groups for later reports.
    this.reporter?.updateGroups(this.props.topicLibData?.groups ?? []);
  }

  override dispose(): void {
    this.reporter?.dispose();
  }

  build(): ReactNode {
    const r = this.reporter;
    const data = this.props.topicLibData;
    if (r === null) return null;
    // The count of groups is the key of both the bar and the pages. Going from 3 groups to 5
    // therefore mounts both anew on the new controller, instead of leaving them subscribed to the
    // disposed one.
    const groups = data?.groups ?? [];
    return (
      <div data-testid="topic-panel" style={{ display: "flex", flexDirection: "column", height: "100%" }}>
        <div style={{ height: pt(40), background: "#FFFFFF", display: "flex", alignItems: "center", paddingLeft: 5, overflow: "hidden" }}>
          <TabBar
            key={groups.length}
            tabs={groups.map((g) => (
              <PlainTextTab key={g.groupId} text={g.des} />
            ))}
            controller={r.controller}
            indicator={INDICATOR}
            indicatorSize="label"
            labelColor="#333333"
            unselectedLabelColor="#999999"
            labelStyle={{ fontSize: sp(16), fontWeight: 700 }}
            unselectedLabelStyle={{ fontSize: sp(14), fontWeight: 400 }}
          />
        </div>
        {data !== null && groups.length > 0 && <TopicPages key={groups.length} reporter={r} data={data} dispatch={this.props.dispatch} />}
      </div>
    );
  }
}

export const TopicPanelWidget = statefulView<TopicPanelProps>(() => new TopicPanelState());
