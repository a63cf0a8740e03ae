// Paths of an anchor's own settings.
import { groupPath } from "../api_paths";

class _Streamers {
  readonly get = groupPath("streamers", "get");
}

export const streamers = Object.freeze(new _Streamers());
