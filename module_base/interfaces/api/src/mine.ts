// Paths of the me tab.
import { groupPath } from "../api_paths";

class _Mine {
  readonly hasGoods = groupPath("mine", "hasGoods");
}

export const mine = Object.freeze(new _Mine());
