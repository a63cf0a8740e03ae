// Paths of video shows.
import { groupPath } from "../api_paths";

/**
 * Resolves the video show paths through groupPath when the module loads. The class is not
 * exported, so importers share the one frozen instance, whose fields cannot be reassigned at run
 * time either.
 */
class _VideoShow {
  readonly querySquare = groupPath("videoShow", "querySquare");
  readonly queryLabel = groupPath("videoShow", "queryLabel");
  readonly queryMy = groupPath("videoShow", "queryMy");
  readonly queryUser = groupPath("videoShow", "queryUser");
  readonly random = groupPath("videoShow", "random");
  readonly likes = groupPath("videoShow", "likes");
  readonly del = groupPath("videoShow", "del");
  readonly send = groupPath("videoShow", "send");
}

export const videoShow = Object.freeze(new _VideoShow());
