import { KeyValueManager } from "../../../../../key_value_manager/key_value_manager";
import { mGlobal } from "../../../../../module_base/util/global";
import type { UserInfo } from "../../../../../module_service/model/user_info";
import { logE } from "../../../../../module_service/service/common/log/abs_log_service";
import type { RouteArgs } from "../../../../common/router/route_args";
import { initTabs, PROXY_ROLE, type MainTabBadgeUpdateContext, type MainTabModel } from "./models";

export const K_DATING_TIP_SHOWED = "k_dating_tip_showed";

export interface MainTabState {
  index: number;
  /** One list shared by every copy of the state. */
  readonly tabs: MainTabModel[];
  backPressedOnce: boolean;
  backTimer: ReturnType<typeof setTimeout> | null;
  lastMeTabTime: number;
  checkPush: boolean;
  currentUser: UserInfo | null;
  showDatingTip: boolean;
}

export function cloneMainTabState(s: MainTabState): MainTabState {
  return { ...s };
}

export function modelAt(s: MainTabState, index: number): MainTabModel | null {
  return s.tabs.find((t) => t.index === index) ?? null;
}

export function updateBadge(s: MainTabState, context: MainTabBadgeUpdateContext): void {
  modelAt(s, context.index)?.update(context);
}

export function updateCurrentUser(s: MainTabState, user: UserInfo | null): void {
  s.currentUser = user;
  if (user?.role === PROXY_ROLE) s.index = 0;
}

function indexFromArgs(args: RouteArgs): number {
  if (!("index" in args) || args.index === undefined) return 0;
  const v: unknown = args.index;
  let n: number;
  try {
    if (typeof v !== "string") throw new Error(`not a text: ${String(v)}`);
    if (!/^\s*[+-]?\d+\s*$/.test(v)) throw new Error(`FormatException: ${v}`);
    n = Number.parseInt(v, 10);
  } catch (e) {
    logE("home", `index error -> ${e instanceof Error ? e.message : String(e)}`);
    return 0;
  }
  return n < 0 || n > 2 ? 0 : n;
}

export function initMainTabState(args: RouteArgs): MainTabState {
  const index = indexFromArgs(args);
  // Plain assignment: nobody is told of this first tab.
  mGlobal.selectedTab = index;
  const showed = KeyValueManager.instance.boolForKey(K_DATING_TIP_SHOWED) ?? false;
  return {
    index,
    tabs: initTabs(),
    backPressedOnce: false,
    backTimer: null,
    lastMeTabTime: 0,
    checkPush: true,
    currentUser: null,
    showDatingTip: !showed,
  };
}
