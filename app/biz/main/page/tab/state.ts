import { pageInstance } from "@platform/ui";
import { KeyValueManager } from "@key_value_manager/key_value_manager";
import { mGlobal } from "@module_base/util/global";
import type { UserInfo } from "@module_service/model/user_info";
import { logE } from "@module_service/service/common/log/abs_log_service";
import type { RouteArgs } from "@app/common/router/route_args";
import { initTabs, PROXY_ROLE, type MainTabBadgeUpdateContext, type MainTabModel } from "./models";
import type { ReadonlyDeep } from "@module_base/util/readonly_deep";

export const K_DATING_TIP_SHOWED = "k_dating_tip_showed";

/**
 * What the effect keeps for itself and changes in place (the back-key window and its timer, the
 * me tab's last selection, whether a page covers the frame and the other tabs wait for it to
 * go): the page's instance, no part of its state.
 */
export interface MainTabLive {
  backPressedOnce: boolean;
  backTimer: ReturnType<typeof setTimeout> | null;
  lastMeTabTime: number;
  covered: boolean;
  tabsWaiting: boolean;
  /** Told when the frame is next uncovered. */
  uncoveredWaiters: (() => void)[];
}

export const mainTabLive = pageInstance<MainTabLive>(() => ({
  backPressedOnce: false,
  backTimer: null,
  lastMeTabTime: 0,
  // Until it first appears: a page pushed before the frame was drawn never tells it it is covered.
  covered: true,
  tabsWaiting: false,
  uncoveredWaiters: [],
}));

/**
 * Resolves once no page covers the frame: the other tabs are built one at a time, and one whose
 * turn comes while a page was opened over the frame waits for it to go, as they all do at first.
 */
export function untilUncovered(live: MainTabLive): Promise<void> {
  if (!live.covered) return Promise.resolve();
  return new Promise((resolve) => live.uncoveredWaiters.push(resolve));
}

export type MainTabState = ReadonlyDeep<{
  readonly index: number;
  /** A badge update gives a new list with a new model for its tab. */
  readonly tabs: readonly MainTabModel[];
  readonly checkPush: boolean;
  readonly currentUser: UserInfo | null;
  readonly showDatingTip: boolean;
  /**
   * False while only the tabs shown so far are built: the others follow once the home list's
   * first screen is drawn (a tab picked before that is built when picked).
   */
  readonly allTabsBuilt: boolean;
}>;

export function cloneMainTabState(s: MainTabState): MainTabState {
  return { ...s };
}

function modelAt(s: MainTabState, index: number): MainTabModel | null {
  return s.tabs.find((t) => t.index === index) ?? null;
}

/** A copy whose tab of the context's index has the new badge; the state itself when nothing changes. */
export function updateBadge(s: MainTabState, context: MainTabBadgeUpdateContext): MainTabState {
  const model = modelAt(s, context.index);
  const next = model?.update(context);
  if (model === null || next === undefined || next === model) return s;
  return { ...s, tabs: s.tabs.map((t) => (t === model ? next : t)) };
}

/** A copy holding the user; a proxy user (who sees only the me tab) is moved to tab 0. */
export function updateCurrentUser(s: MainTabState, user: UserInfo | null): MainTabState {
  return { ...s, currentUser: user, index: user?.role === PROXY_ROLE ? 0 : s.index };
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
    checkPush: true,
    currentUser: null,
    showDatingTip: !showed,
    // The home tab runs the after-home stage: a start on another tab builds them all at once.
    allTabsBuilt: index !== 0,
  };
}
