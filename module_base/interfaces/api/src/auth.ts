// Paths of social login.
import { groupPath } from "../api_paths";

/**
 * Fills its paths once through groupPath at module load and exports one frozen instance.
 */
class _Auth {
  readonly thirdPartyLogin = groupPath("auth", "thirdPartyLogin");
  readonly thirdPartBinding = groupPath("auth", "thirdPartBinding");
}

export const auth = Object.freeze(new _Auth());
