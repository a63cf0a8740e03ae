// Paths of the chat page, the conversation list and the broadcast wall.
import { groupPath } from "../api_paths";

/**
 * Gathers the chat paths by calling groupPath with the "im" group at module load, then shares them
 * as one frozen object. Short names such as `get` also occur under "streamers", so a field moved
 * between these classes needs its group argument changed too.
 */
class _IM {
  readonly query = groupPath("im", "query");
  readonly getChatInfo = groupPath("im", "getChatInfo");
  readonly privateChat = groupPath("im", "privateChat");
  readonly privateGif = groupPath("im", "privateGif");
  readonly queryChatEachOther = groupPath("im", "queryChatEachOther");
  readonly getGiftWall = groupPath("im", "getGiftWall");
  readonly getRichmanWall = groupPath("im", "getRichmanWall");
  readonly queryMemeByShort = groupPath("im", "queryMemeByShort");
  readonly queryMemeByTypeId = groupPath("im", "queryMemeByTypeId");
  readonly queryMemeType = groupPath("im", "queryMemeType");
  readonly getUserCard = groupPath("im", "getUserCard");
  readonly get = groupPath("im", "get");
}

export const im = Object.freeze(new _IM());
