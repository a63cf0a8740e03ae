// The user card: a page built in place inside a bottom sheet, without a route of its own.
import { definePage, showModalBottomSheet, type BuildContext } from "@platform/ui";
import { mGlobal } from "@module_base/util/global";
import { SystemFontSizeIgnoreWidget } from "@module_base/ui_kit/src/ignore_system_font_size_widget";
import { asRouteArgs, type RouteArgs } from "@app/common/router/route_args";
import type { UserInfoCardAction } from "./action";
import { userInfoCardEffect } from "./effect";
import { userInfoCardReducer } from "./reducer";
import { initUserInfoCardState, type UserInfoCardState } from "./state";
import { userInfoCardView } from "./view";

/** @face */
export const UserInfoCardPage = definePage<UserInfoCardState, UserInfoCardAction, RouteArgs>({
  initState: (args) => initUserInfoCardState(asRouteArgs(args)),
  reducer: userInfoCardReducer,
  effect: userInfoCardEffect,
  view: userInfoCardView,
});

/** Shows another user's card over the current page (the call page's follow control opens it); returns at once. */
export function showUserInfoCard(_context: BuildContext, uid: bigint, isVip: boolean): void {
  void showModalBottomSheet(mGlobal.context, {
    barrierColor: "rgba(0, 0, 0, 0.3)",
    builder: () => <SystemFontSizeIgnoreWidget child={UserInfoCardPage.build({ uid, callBack: null, canUnFollow: false, isVip })} />,
  });
}
