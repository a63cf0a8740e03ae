// The home tab: a spinner while the tabs load, the retry view when none came, else the tab bar
// of the navigations over their lists (each kept alive across switches), with the layers of the
// sign-in button and the anchor's wait-call button above.
import { useState, type ReactNode } from "react";
import type { Dispatch, ViewContext } from "@platform/ui";
import { UiErrorBoundary } from "@platform/ui/error_boundary";
import { KeepAliveIndexedStack } from "@platform/ui/widgets/indexed_stack";
import { pt, sp, statusBarHeight } from "@module_base/util/resolution_util";
import { PlainTextTab } from "@module_base/ui_kit/src/tab_bar/plain_text_tab";
import { StyledTabIndicator } from "@module_base/ui_kit/src/tab_bar/styled_tab_indicator";
import { TabBar } from "@module_base/ui_kit/src/tab_bar/tab_bar";
import { TabController } from "@module_base/ui_kit/src/tab_bar/tab_controller";
import { SystemFontSizeIgnoreWidget } from "@module_base/ui_kit/src/ignore_system_font_size_widget";
import { CircularProgress } from "@module_base/ui_kit/src/toolkit/icons";
import { appSetting } from "@module_service/config/app_setting";
import { globalConfig } from "@module_service/config/global_config";
import { EmptyPlaceholderView } from "@app/ui_kit/src/widget/empty_view/view";
import { EmptyViewIcon } from "@app/ui_kit/src/widget/empty_view/state";
import { UserListPage } from "../components/users_page/users_page";
import { homeHooks } from "../home_hooks";
import { HomeActionCreator, type HomeAction } from "./action";
import { firstRecharge, isStreamer, rechargeIcon, usersPageStateAt, type HomeState } from "./state";
import { pressable } from "@module_base/ui_kit/src/pressable";

const LOAD_FAILED = "加载失败，请点击重试~";
const IOS = 2;

/**
 * Draws one set of navigations and keeps which tab is selected. homeView keys it by the joined
 * navigation ids, so other ids or another order mount it anew, with a new controller and index 0.
 * New state for the same ids keeps both.
 */
function Tabs({
  state,
  dispatch,
  ctx,
}: {
  state: HomeState;
  dispatch: Dispatch<HomeAction>;
  ctx: ViewContext<HomeState, HomeAction>;
}): ReactNode {
  const navs = state.navList;
  // Made once per mount, so its length stays that of the first list; the key in homeView makes
  // this hold, since another number of tabs is another key. An empty list still gets a length of
  // 1.
  const [controller] = useState(() => new TabController(Math.max(1, navs.length)));
  const [index, setIndex] = useState(0);
  // Keeps the index inside the list: index 2 with two tabs gives 1. With no tabs it gives -1, and
  // the stack below then has no children.
  const shown = Math.min(index, navs.length - 1);
  // A missing config or os counts as 1, which is not IOS, so the recharge entrance is drawn in
  // that case too.
  const android = (globalConfig.appConfig?.os ?? 1) !== IOS;
  return (
    <div style={{ position: "absolute", inset: 0, display: "flex", flexDirection: "column", background: "#FFFFFF" }}>
      <div
        style={{
          paddingTop: statusBarHeight(),
          display: "flex",
          alignItems: "center",
          height: pt(50) + statusBarHeight(),
          boxSizing: "border-box",
          flexShrink: 0,
        }}
      >
        <div data-testid="home-tab-bar" style={{ flex: 1, minWidth: 0, overflowX: "auto" }}>
          <TabBar
            tabs={navs.map((n) => (
              <PlainTextTab key={n.id} text={n.name} />
            ))}
            controller={controller}
            indicator={new StyledTabIndicator({ width: 12, height: 4, fillColor: navs.length === 1 ? "transparent" : null })}
            indicatorSize="label"
            labelColor="#333333"
            unselectedLabelColor="#767676"
            labelStyle={{ fontSize: sp(20), fontWeight: 700 }}
            unselectedLabelStyle={{ fontSize: sp(16), fontWeight: 400 }}
            onTap={(i) => {
              // The index is local to this component and brings up the page below; the action only
              // carries the tapped navigation, or null if there is none at that index.
              setIndex(i);
              dispatch(HomeActionCreator.onBuried(navs[i] ?? null));
            }}
          />
        </div>
        <div style={{ display: "flex", alignItems: "center", paddingRight: pt(10) }}>
          {homeHooks.activityEntrance(state.actBanner)}
          {android && homeHooks.rechargeEntrance(rechargeIcon(state), firstRecharge(state))}
        </div>
      </div>
      <div style={{ flex: 1, position: "relative", minHeight: 0 }}>
        {/* A navigation's list is built when its tab is first shown, and kept from then on. */}
        <KeepAliveIndexedStack index={shown} lazy>
          {navs.map((n, i) => {
            // The cache is looked up by navigation id and not by position, because surviving
            // caches keep their old order while the tabs may come in another. For an index taken
            // from this same list the result is not null; the check below is there for the type.
            const s = usersPageStateAt(state, i);
            // A page that fails to draw stays in its place: the tab bar and the other pages go on.
            return s === null ? null : (
              <UiErrorBoundary key={n.name}>
                <UserListPage state={s} dispatch={dispatch} context={ctx.context} />
              </UiErrorBoundary>
            );
          })}
        </KeepAliveIndexedStack>
      </div>
    </div>
  );
}

/**
 * Picks one of three screens, and the order of the tests matters. The action that turns fetching
 * on leaves navListFetchFailed as it was, so fetching is tested first and a retry shows the
 * spinner instead of the old failure. A fetch that succeeded with no navigations goes on to the
 * tabs, with an empty bar.
 */
export function homeView(state: HomeState, dispatch: Dispatch<HomeAction>, ctx: ViewContext<HomeState, HomeAction>): ReactNode {
  if (state.isFetchingNavList) {
    return (
      <div
        data-testid="tab-page-home"
        data-state="loading"
        style={{ position: "absolute", inset: 0, display: "flex", alignItems: "center", justifyContent: "center", background: "#FFFFFF" }}
      >
        <CircularProgress size={30} strokeWidth={3} color="#FE765B" />
      </div>
    );
  }
  // The whole area is the tap target. The tap only dispatches, so this screen stays until the
  // state itself says a fetch has begun.
  if (state.navListFetchFailed) {
    return (
      <div
        {...pressable}
        data-testid="tab-page-home"
        data-state="failed"
        onClick={() => dispatch(HomeActionCreator.refreshNavList())}
        style={{ position: "absolute", inset: 0, background: "#FFFFFF" }}
      >
        <EmptyPlaceholderView icon={EmptyViewIcon.net} title={LOAD_FAILED} />
      </div>
    );
  }
  // showWaitCallBtn is read from appSetting while drawing and is not part of the state. The
  // configVersion count makes a changed setting a new state, and so gets this read done again.
  return (
    <SystemFontSizeIgnoreWidget
      child={
        <div data-testid="tab-page-home" data-state="tabs" data-config={state.configVersion} style={{ position: "absolute", inset: 0 }}>
          {/* A new set of tabs is a new tab bar. */}
          <Tabs key={state.navList.map((n) => n.id).join(",")} state={state} dispatch={dispatch} ctx={ctx} />
          {state.showSignBtn && (
            <div style={{ position: "absolute", right: pt(10), bottom: pt(80) }}>
              {homeHooks.signEntrance(() => dispatch(HomeActionCreator.showSignDialog()))}
            </div>
          )}
          {isStreamer(state) &&
            appSetting.showWaitCallBtn &&
            homeHooks.waitCallButton({ horizontalMargin: pt(10), initialBottom: pt(130), waitSeconds: 300 })}
        </div>
      }
    />
  );
}
