// Paths of the home tabs, their lists and every banner.
import { groupPath } from "../api_paths";

/**
 * Builds the home paths through groupPath while the module loads and exports them as one frozen
 * object. `queryList` also exists under "guardian", so the group argument must stay "home".
 */
class _Home {
  readonly queryList = groupPath("home", "queryList");
  readonly queryNavigations = groupPath("home", "queryNavigations");
  readonly queryAnchorsByNavigationId = groupPath("home", "queryAnchorsByNavigationId");
  readonly queryCleanAnchorsByNavigationId = groupPath("home", "queryCleanAnchorsByNavigationId");
  readonly queryUsersByNavigationId = groupPath("home", "queryUsersByNavigationId");
}

export const home = Object.freeze(new _Home());
