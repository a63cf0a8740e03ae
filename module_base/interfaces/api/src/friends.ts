// Paths of following.
import { groupPath } from "../api_paths";

/**
 * Calls groupPath as the single instance is built, so importers share frozen values and the class
 * stays private.
 */
class _Friends {
  readonly attentionList = groupPath("friends", "attentionList");
  readonly addAttention = groupPath("friends", "addAttention");
  readonly isAttention = groupPath("friends", "isAttention");
}

export const friends = Object.freeze(new _Friends());
