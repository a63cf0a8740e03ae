// Paths of guard medals.
import { groupPath } from "../api_paths";

/**
 * Paths are taken under the "guardian" group, since names like `queryList` also occur in `home`.
 */
class _Guardian {
  readonly getGuardMedal = groupPath("guardian", "getGuardMedal");
  readonly queryList = groupPath("guardian", "queryList");
  readonly open = groupPath("guardian", "open");
}

export const guardian = Object.freeze(new _Guardian());
