// Paths of quick match between a user and the anchors that are rung.
import { groupPath } from "../api_paths";

class _Match {
  readonly sendQuickCall = groupPath("quickMatch", "sendQuickCall");
  readonly acceptQuickCall = groupPath("quickMatch", "acceptQuickCall");
  readonly cancelQuickCall = groupPath("quickMatch", "cancelQuickCall");
}

export const quickMatch = Object.freeze(new _Match());
