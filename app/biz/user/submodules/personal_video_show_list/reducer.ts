/*
 * Turns the actions that change data into new states and leaves requests and navigation to the
 * effect. The page cache works out its own next value; the reducer only puts it in place.
 */
import type { ReducerMap } from "@platform/ui";
import { VideoShowDeleteEvent, VideoShowLikeEvent, VideoShowPageContext } from "@app/biz/video_show_base/src/models/video_show";
import type { PersonalVideoShowsAction } from "./action";
import type { PersonalVideoShowsState } from "./state";

/**
 * When the cache hands back itself, the old state object is returned, so an event that changes
 * nothing gives no new state.
 */
const withCache = (s: PersonalVideoShowsState, pageCache: PersonalVideoShowsState["pageCache"]): PersonalVideoShowsState =>
  pageCache === s.pageCache ? s : { ...s, pageCache };

export const personalVideoShowsReducer: ReducerMap<PersonalVideoShowsState, PersonalVideoShowsAction> = {
  updateList: (s, a) => {
    if (!(a.payload instanceof VideoShowPageContext)) return s;
    return withCache(s, s.pageCache.updateFromContext(a.payload));
  },
  updateRequestState: (s, a) => ({ ...s, isRequesting: a.payload }),
  edit: (s, a) => ({ ...s, editing: a.payload }),
  delVideoShow: (s, a) => {
    // Payload types aren't checked at run time, so a foreign object leaves the state as it was.
    if (!(a.payload instanceof VideoShowDeleteEvent)) return s;
    return withCache(s, s.pageCache.delVideoShow(a.payload.videoShow));
  },
  updateVoteState: (s, a) => {
    if (!(a.payload instanceof VideoShowLikeEvent)) return s;
    return withCache(s, s.pageCache.upvote(a.payload));
  },
};
