// The main frame: the tab pages with the bottom bar and the overlays over them. It only draws:
// the events that concern the frame as a whole are heard by the page's effect (frame_listeners.ts).
import type { ReactNode } from "react";
import { WillPopScope, type Dispatch, type ViewContext } from "@platform/ui";
import { UiErrorBoundary } from "@platform/ui/error_boundary";
import { KeepAliveIndexedStack } from "@platform/ui/widgets/indexed_stack";
import { BottomNavigationBar } from "@platform/ui/widgets/bottom_navigation_bar";
import { Scaffold } from "@platform/ui/widgets/scaffold";
import { mGlobal } from "@module_base/util/global";
import { pt, sp } from "@module_base/util/resolution_util";
import { appSetting } from "@module_service/config/app_setting";
import { globalConfig } from "@module_service/config/global_config";
import type { UserInfo } from "@module_service/model/user_info";
import { HomePushBarWidget } from "@app/biz/main/widgets/home_push_bar/home_push_bar";
import { homeFirstScreen } from "@app/biz/main/common/home_first_screen";
import { MessageSnackBar } from "@app/biz/main/widgets/message_snack_bar/message_snack_bar";
import {
  HomePage,
  MessagesPage,
  MinePage,
  MomentsPage,
  RandomMatchList,
  VideoShowSquarePage,
  type LaterPage,
} from "../tab_pages/tab_pages";
import { CLICK_BACK, type MainTabAction } from "./action";
import { shownTabs, TabIndex } from "./models";
import { mainTabLive, untilUncovered, type MainTabState } from "./state";
import { toBadgeBarItem } from "./widget/badge_bottom_bar_item";
import { isAnchorRole } from "@module_service/model/user_info";

// The tabs whose code comes later: fetched before each is built in the background.
const LATER_OF: Record<number, LaterPage> = {
  [TabIndex.dating]: VideoShowSquarePage,
  [TabIndex.moment]: MomentsPage,
  [TabIndex.message]: MessagesPage,
  [TabIndex.me]: MinePage,
};

const PAGE_OF: Record<number, () => ReactNode> = {
  [TabIndex.home]: () => <HomePage />,
  [TabIndex.dating]: () => <VideoShowSquarePage />,
  [TabIndex.moment]: () => <MomentsPage />,
  [TabIndex.message]: () => <MessagesPage />,
  [TabIndex.me]: () => <MinePage />,
};

/** `AppMainPage`: the frame drawn from the page state. */
function AppMainPage({
  state,
  dispatch,
  ctx,
}: {
  state: MainTabState;
  dispatch: Dispatch<MainTabAction>;
  ctx: ViewContext<MainTabState, MainTabAction>;
}): ReactNode {
  const pure = globalConfig.isPure;
  const user: UserInfo | null = state.currentUser;
  const shown = shownTabs(state.tabs, { role: user?.role, pure });
  const isAnchor = isAnchorRole(user?.role);
  const items = shown.map(toBadgeBarItem);
  const body = (
    <WillPopScope
      onWillPop={() => {
        dispatch(CLICK_BACK);
        return false;
      }}
    >
      <div data-testid="main-frame" style={{ position: "absolute", inset: 0 }}>
        {/* The shown tab first; the others once the home list's first screen is drawn, one per
            task, each once its code is there and no page covers the frame. A tab that fails to draw stays blank in its place:
            the bar and the other tabs go on. */}
        <KeepAliveIndexedStack
          index={state.index}
          lazy
          buildAll={state.allTabsBuilt}
          prepare={async (i) => {
            try {
              await LATER_OF[shown[i]?.index ?? -1]?.preload();
            } finally {
              await untilUncovered(mainTabLive.of(ctx));
            }
          }}
        >
          {shown.map((t) => (
            // A home tab that fails to build has no first screen to wait for: its failure is that screen.
            <UiErrorBoundary key={t.index} onFailed={t.index === TabIndex.home ? homeFirstScreen.drawn : undefined}>
              {PAGE_OF[t.index]!()}
            </UiErrorBoundary>
          ))}
        </KeepAliveIndexedStack>
        <MessageSnackBar />
        {!pure && (
          <div style={{ position: "absolute", left: 0, top: pt(80) }}>
            <HomePushBarWidget />
          </div>
        )}
        {isAnchor && appSetting.enableQuickMatch && !pure && (
          <div style={{ position: "absolute", left: 0, right: 0, top: pt(100) }}>
            <RandomMatchList />
          </div>
        )}
      </div>
    </WillPopScope>
  );
  const bar =
    items.length > 1 ? (
      <div style={{ borderTop: "0.25px solid rgba(102,102,102,0.075)" }}>
        <BottomNavigationBar
          items={items}
          currentIndex={state.index}
          onTap={(i) => mGlobal.onTabChange(i)}
          backgroundColor="#FFFFFF"
          selectedItemColor="rgb(252,118,220)"
          unselectedItemColor="#20202D"
          fontSize={sp(11)}
        />
      </div>
    ) : undefined;
  // The tip points at the dating tab: a bar without one (pure mode, a role-4 user) shows none.
  const tip = state.showDatingTip && shown.some((t) => t.index === TabIndex.dating);
  return (
    <Scaffold body={body} bottomNavigationBar={bar} floatingActionButton={tip ? ctx.buildComponent("DatingTipComponent") : undefined} />
  );
}

export function mainTabView(
  state: MainTabState,
  dispatch: Dispatch<MainTabAction>,
  ctx: ViewContext<MainTabState, MainTabAction>,
): ReactNode {
  return <AppMainPage state={state} dispatch={dispatch} ctx={ctx} />;
}
