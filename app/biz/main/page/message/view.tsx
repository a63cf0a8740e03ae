// The messages tab: the inner tabs with the customer-service button in the bar, the two lists
// kept alive under it, the push strip over their top, the greeting button and the activities
// card. It only draws; what the tab hears and does is its effect's.
import type { ReactNode } from "react";
import type { Dispatch, ViewContext } from "@platform/ui";
import { pt, sp, statusBarHeight } from "@module_base/util/resolution_util";
import { globalConfig } from "@module_service/config/global_config";
import { handleDorVixDeepLink } from "@app/biz/web/web_jump_util";
import { bare, IMAMaker, type IMAction } from "./action";
import type { MessageState } from "./state";
import { ActivitiesDraggable } from "./subModules/chat_page/widget/activities_float";
import { FloatSnackAlertWidget, PUSH_ALERT_ACTION, PUSH_ALERT_MESSAGE } from "./subModules/chat_page/widget/float_snack_alert";
import { MESSAGE_TAB_INDEX } from "./components/greeting/greeting";
import { assets } from "@module_base/util/asset_catalog";
import { pressable } from "@module_base/ui_kit/src/pressable";
import { tabList, type TabProps } from "@module_base/ui_kit/src/tab_list";

/**
 * Goes through `pt` where it is used, while `statusBarHeight()` is added to the result as it is.
 */
const APP_BAR = 44;
/**
 * A title's position is its tab index, and the view shows the first `tabs` of them, so the tab
 * that can be hidden has to stay last. The titles also serve as React keys and must differ.
 */
const TAB_TITLES = ["消息", "亲密好友"] as const;

/** The inner tabs shown: the intimate friends only while the setting is on. */
const tabCount = (state: MessageState): number => (state.showTalkedList ? 2 : 1);

/**
 * What one inner tab needs. `keys` has to come from `tabList` for the same position as `onTap`, so
 * that both routes select the same tab.
 */
interface TabArgs {
  title: string;
  selected: boolean;
  dot: boolean;
  onTap: () => void;
  keys: TabProps;
}

/**
 * Spreads `keys` before its own attributes, so its test id, click handler and style win over the
 * same names in `keys`. The underline keeps its height when the tab is not selected and only turns
 * transparent; the dot is positioned absolutely and takes no room in the row.
 */
function Tab({ title, selected, dot, onTap, keys }: TabArgs): ReactNode {
  return (
    <div
      {...keys}
      data-testid="message-inner-tab"
      onClick={onTap}
      style={{
        position: "relative",
        marginRight: pt(20),
        cursor: "pointer",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
      }}
    >
      <span style={{ fontSize: sp(selected ? 20 : 16), fontWeight: selected ? 600 : 400, color: selected ? "#20202D" : "#999999" }}>
        {title}
      </span>
      <div
        style={{
          marginTop: pt(3),
          width: pt(16),
          height: pt(3),
          borderRadius: pt(2),
          background: selected ? "rgb(252,118,220)" : "transparent",
        }}
      />
      {dot && (
        <div
          data-testid="talked-dot"
          style={{ position: "absolute", top: 0, right: -pt(8), width: pt(7), height: pt(7), borderRadius: pt(4), background: "#FF4D4F" }}
        />
      )}
    </div>
  );
}

/**
 * Works out the shown tab from the state, then hides the other list with `display: none` instead
 * of removing it, so a list keeps its component while the user switches. The second list is
 * mounted only while there are two tabs; turning the setting off unmounts it.
 */
function MessagePageView({
  state,
  dispatch,
  ctx,
}: {
  state: MessageState;
  dispatch: Dispatch<IMAction>;
  ctx: ViewContext<MessageState, IMAction>;
}): ReactNode {
  const tabs = tabCount(state);
  // Keeps the index within the tabs shown. With a stored index of 1 and the setting off, `tabs` is
  // 1 and min(1, 0) gives 0, so the first list shows instead of an empty area. The state keeps its
  // 1, so turning the setting on again leads back to the second tab.
  const index = Math.min(state.currentTabIndex, tabs - 1);
  // Shared by taps and by `tabList`, so both ways of choosing a tab have the same effects.
  const select = (i: number) => {
    // Choosing the tab already on show does nothing, not even a refresh. The comparison uses the
    // limited index, not the stored one.
    if (i === index) return;
    dispatch(IMAMaker.updateCurrentTab(i));
    // The second list stays mounted while hidden, so showing it again is no fresh mount; the
    // refresh is asked for here on each switch to it.
    if (i === 1) dispatch(IMAMaker.refreshTalkedList());
  };
  const keys = tabList(index, select);
  // The bar's full height. With `border-box` the status bar's padding lies inside it: if `pt(44)`
  // gives 44 and the status bar is 24, the bar is 68 high with 44 left for its content. The
  // activities card gets the same number, as its area starts below the bar.
  const topInset = pt(APP_BAR) + statusBarHeight();
  // The card needs the state's flag, at least one activity and pure mode off. Pure mode is read
  // from the global config at render, so a change to it shows only when this view next renders.
  const showFloat = state.showActivities && state.activities.length > 0 && !globalConfig.isPure;
  return (
    <div
      data-testid="tab-page-message"
      data-tab-count={tabs}
      data-tab-index={index}
      style={{ position: "absolute", inset: 0, display: "flex", flexDirection: "column", background: "#FFFFFF" }}
    >
      <div
        style={{
          height: topInset,
          boxSizing: "border-box",
          flexShrink: 0,
          display: "flex",
          alignItems: "center",
          padding: `${statusBarHeight()}px ${pt(15)}px 0`,
        }}
      >
        <div {...keys.list} style={{ flex: 1, display: "flex", alignItems: "flex-end", overflowX: "auto" }}>
          {TAB_TITLES.slice(0, tabs).map((title, i) => (
            <Tab
              key={title}
              keys={keys.tab(i)}
              title={title}
              selected={i === index}
              dot={i === 1 && state.talkedUnreadCount >= 1}
              onTap={() => select(i)}
            />
          ))}
        </div>
        <div
          {...pressable}
          data-testid="message-help"
          onClick={() => dispatch(IMAMaker.onToHelpContent())}
          style={{
            display: "flex",
            alignItems: "center",
            height: pt(26),
            padding: `0 ${pt(10)}px`,
            borderRadius: pt(13),
            background: "#F5F5F7",
            cursor: "pointer",
          }}
        >
          <img src={assets.im.con_help} alt="" style={{ width: pt(16), height: pt(16) }} />
          <span style={{ marginLeft: pt(4), fontSize: sp(13), color: "#20202D" }}>客服</span>
        </div>
      </div>
      <div style={{ position: "relative", flex: 1, minHeight: 0 }}>
        <div style={{ position: "absolute", inset: 0, display: index === 0 ? "block" : "none" }}>
          {ctx.buildComponent("ConversationListComponent")}
        </div>
        {tabs > 1 && (
          <div style={{ position: "absolute", inset: 0, display: index === 1 ? "block" : "none" }}>
            {ctx.buildComponent("TalkedToListComponent")}
          </div>
        )}
        {state.pushAlertVisible && (
          <div style={{ position: "absolute", left: 0, right: 0, top: 0 }}>
            <FloatSnackAlertWidget
              message={PUSH_ALERT_MESSAGE}
              actionLabel={PUSH_ALERT_ACTION}
              backgroundColor="#FFF3F8"
              onAction={() => dispatch(bare("openSysSettingPage"))}
              onClose={() => dispatch(IMAMaker.updatePushAlertVisibility(false))}
            />
          </div>
        )}
        <div style={{ position: "absolute", right: pt(10), bottom: pt(16) }}>{ctx.buildComponent("GreetingComponent")}</div>
        {showFloat && (
          <ActivitiesDraggable
            activities={state.activities}
            topInset={topInset}
            initialBottomOffset={220}
            activeTabIndex={MESSAGE_TAB_INDEX}
            onClose={() => dispatch(IMAMaker.showActivities())}
            onTap={(i) => {
              const item = state.activities[i];
              // An index with no activity, or an activity with an empty route, makes the tap do
              // nothing.
              if (item !== undefined && item.routerValue !== "") handleDorVixDeepLink(item.routerValue, { context: ctx.context });
            }}
          />
        )}
      </div>
    </div>
  );
}

/**
 * Wraps the page in an element instead of calling it as a function, so React treats it as a
 * component of its own.
 */
export function messageView(state: MessageState, dispatch: Dispatch<IMAction>, ctx: ViewContext<MessageState, IMAction>): ReactNode {
  return <MessagePageView state={state} dispatch={dispatch} ctx={ctx} />;
}
