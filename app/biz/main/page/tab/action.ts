import { createAction, type Action } from "@platform/ui";
import type { UserInfo } from "@module_service/model/user_info";
import type { MainTabBadgeUpdateContext } from "./models";

export type MainTabAction =
  | Action<"selectTab", number>
  | Action<"updateTab", number>
  | Action<"updateBadge", MainTabBadgeUpdateContext>
  | Action<"setCheckPush", boolean | null>
  | Action<"updateCurrentUser", UserInfo | null>
  | Action<"clickSquare", undefined>
  | Action<"clickBack", undefined>
  /** The home list's first screen is on show: the tabs not shown yet are built now. */
  | Action<"buildAllTabs", undefined>
  /** The frame draws again: something it reads outside the state changed (the settings, a chat page closed). */
  | Action<"redrawFrame", undefined>;

export const MainTabActionCreator = {
  onSelectTab: (index: number): MainTabAction => createAction("selectTab", index),
  onUpdateTab: (index: number): MainTabAction => createAction("updateTab", index),
  updateBadge: (context: MainTabBadgeUpdateContext): MainTabAction => createAction("updateBadge", context),
  onSetCheckPush: (): MainTabAction => createAction("setCheckPush", false),
  updateCurrentUser: (user: UserInfo | null): MainTabAction => createAction("updateCurrentUser", user),
  onClickSquare: (): MainTabAction => createAction("clickSquare"),
  redrawFrame: (): MainTabAction => createAction("redrawFrame"),
  buildAllTabs: (): MainTabAction => createAction("buildAllTabs"),
};

export const CLICK_BACK: MainTabAction = createAction("clickBack");
