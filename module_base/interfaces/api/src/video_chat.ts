// Paths of the in-call screen.
import { groupPath } from "../api_paths";

class _VideoChat {
  readonly quickHungUp = groupPath("videoChat", "quickHungUp");
}

export const videoChat = Object.freeze(new _VideoChat());
