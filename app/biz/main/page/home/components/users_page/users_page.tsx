// One navigation's list under the home tab: the top menu and the broadcast entrance first on a
// plain navigation, then the cards; pull down to refresh, pull up at the end for the next page.
// Rows are drawn only near the window.
import { useCallback, useEffect, useMemo, useState, type ReactNode } from "react";
import type { BuildContext, Dispatch } from "@platform/ui";
import { RefreshFooter, RefreshHeader } from "@module_base/ui_kit/src/refresh_indicators";
import { RefreshList, RefreshListController } from "@module_base/ui_kit/src/toolkit/refresh_list";
import { EmptyPlaceholderView } from "@app/ui_kit/src/widget/empty_view/view";
import { EmptyViewIcon } from "@app/ui_kit/src/widget/empty_view/state";
import { UsersPageActionCreator, type HomeAction } from "@app/biz/main/page/home/page/action";
import type { UsersPageState } from "@app/biz/main/page/home/page/state";
import type { IHomePageUserInfo } from "@app/biz/main/page/home/models/home_models";
import {
  BroadcastEntrance,
  entranceExtent,
  entranceShownAtFirst,
  type BroadcastEntranceState,
} from "@app/biz/main/page/home/submodules/broadcast_wall/entrance/broadcast_entrance";
import { HomePageTopMenu, topMenuExtent, type HomePageTopMenuState } from "../top_menu/top_menu";
import { UserItem, userItemExtent } from "../user_item/user_item";
import { drawFaults } from "./draw_faults";

const NO_DATA = "暂无数据呢~";

export type UsersPageItem =
  | { readonly type: "HomePageTopMenuComponent"; readonly data: HomePageTopMenuState }
  | { readonly type: "BroadcastEntranceComponent"; readonly data: BroadcastEntranceState }
  | { readonly type: "UserItemComponent"; readonly data: IHomePageUserInfo | null };

export function itemCount(s: UsersPageState): number {
  return s.pageCache.length + (s.pageCache.isRecommended ? 0 : 2);
}

/** The states of a plain navigation's two first rows; the list view keeps them while their values stay. */
interface HeadStates {
  readonly topMenu: HomePageTopMenuState;
  readonly entrance: BroadcastEntranceState;
}

const headStates = (s: UsersPageState): HeadStates => ({
  topMenu: { userInfo: s.userInfo, svgas: s.pageCache.svgas },
  entrance: { userInfo: s.userInfo },
});

export function itemAt(s: UsersPageState, i: number, head: HeadStates = headStates(s)): UsersPageItem {
  const c = s.pageCache;
  if (c.isRecommended) return { type: "UserItemComponent", data: c.userAt(i) };
  if (i === 0) return { type: "HomePageTopMenuComponent", data: head.topMenu };
  if (i === 1) return { type: "BroadcastEntranceComponent", data: head.entrance };
  return { type: "UserItemComponent", data: c.userAt(i - 2) };
}

const HEADER = new RefreshHeader();
const FOOTER = new RefreshFooter();

export function UserListPage({
  state,
  dispatch,
  context,
}: {
  state: UsersPageState;
  dispatch: Dispatch<HomeAction>;
  context: BuildContext;
}): ReactNode {
  const [controller] = useState(() => new RefreshListController());
  const cache = state.pageCache;
  if (VELORIN_TEST_HOOK) drawFaults.check(cache.nav.name);
  const cacheId = cache.id;
  useEffect(() => dispatch(UsersPageActionCreator.start(cacheId)), [dispatch, cacheId]);
  const count = itemCount(state);
  const userInfo = state.userInfo;
  const svgas = cache.svgas;
  // The top menu and the entrance are views with state objects of their own, told of every new
  // configuration: they get the same objects until the user or the menu items change, so a list
  // that draws its rows again (as it does when it scrolls) hands them nothing new.
  const topMenu = useMemo(() => ({ userInfo, svgas }), [userInfo, svgas]);
  const entrance = useMemo(() => ({ userInfo }), [userInfo]);
  const head = useMemo(() => ({ topMenu, entrance }), [topMenu, entrance]);
  // The entrance says whether it is drawn (the setting decides, per user), and its row takes
  // exactly that room.
  const [entranceShown, setEntranceShown] = useState(() => entranceShownAtFirst(userInfo));
  const busy = cache.isRefreshing || cache.isLoading;
  const build = (i: number): ReactNode => {
    const item = itemAt(state, i, head);
    switch (item.type) {
      case "HomePageTopMenuComponent":
        return <HomePageTopMenu state={item.data} />;
      case "BroadcastEntranceComponent":
        return <BroadcastEntrance state={item.data} onShown={setEntranceShown} />;
      case "UserItemComponent":
        return item.data === null ? null : <UserItem user={item.data} dispatch={dispatch} context={context} />;
    }
  };
  const extentAt = useCallback(
    (i: number): number => {
      const item = itemAt(state, i, head);
      if (item.type === "HomePageTopMenuComponent") return topMenuExtent(item.data.svgas.length);
      if (item.type === "BroadcastEntranceComponent") return entranceExtent(entranceShown);
      return item.data === null ? 0 : userItemExtent(item.data);
    },
    [state, head, entranceShown],
  );
  return (
    <div
      data-testid="users-page"
      data-nav={cache.navigationId}
      data-rows={count}
      data-refreshing={cache.isRefreshing ? "true" : "false"}
      style={{ position: "absolute", inset: 0 }}
    >
      {count === 0 && !cache.isRefreshing ? (
        <EmptyPlaceholderView icon={EmptyViewIcon.content} title={NO_DATA} />
      ) : (
        <RefreshList
          header={HEADER}
          footer={FOOTER}
          controller={controller}
          onRefresh={() => (busy ? controller.finishRefresh() : dispatch(UsersPageActionCreator.onRefresh(cacheId, controller)))}
          // No load is asked for while a refresh or a load runs, so the footer keeps its first
          // state ("加载更多") until a load of its own has ended.
          onLoad={busy ? undefined : () => dispatch(UsersPageActionCreator.onLoad(cacheId, controller))}
          // Every row is drawn at its extent, so none is measured.
          items={{ count, build, extent: 100, extentAt }}
          testId="users-list"
        />
      )}
    </div>
  );
}
