// Paths of checks shared by several screens (warning keywords, block list, wake-up, intimacy).
import { groupPath } from "../api_paths";

class _Utils {
  readonly queryChargeProductList = groupPath("utils", "queryChargeProductList");
  readonly isBlack = groupPath("utils", "isBlack");
  readonly appWakeUp = groupPath("utils", "appWakeUp");
  readonly getIntimacy = groupPath("utils", "getIntimacy");
}

export const utils = Object.freeze(new _Utils());
