import type { ReducerMap } from "@platform/ui";
import { VideoShowDeleteEvent, VideoShowLikeEvent, VideoShowPageContext } from "@app/biz/video_show_base/src/models/video_show";
import type { PersonalVideoShowsAction } from "./action";
import type { PersonalVideoShowsState } from "./state";

const changed = (s: PersonalVideoShowsState): PersonalVideoShowsState => ({ ...s, version: s.version + 1 });

export const personalVideoShowsReducer: ReducerMap<PersonalVideoShowsState, PersonalVideoShowsAction> = {
  updateList: (s, a) => {
    if (!(a.payload instanceof VideoShowPageContext)) return s;
    s.pageCache.updateFromContext(a.payload);
    return changed(s);
  },
  updateRequestState: (s, a) => ({ ...s, isRequesting: a.payload }),
  edit: (s, a) => ({ ...s, editing: a.payload }),
  delVideoShow: (s, a) => {
    if (!(a.payload instanceof VideoShowDeleteEvent)) return s;
    s.pageCache.delVideoShow(a.payload.videoShow);
    return changed(s);
  },
  updateVoteState: (s, a) => {
    if (!(a.payload instanceof VideoShowLikeEvent)) return s;
    const event = a.payload;
    const row = s.pageCache.rows.find((r) => event.pointsTo(r));
    if (row === undefined) return s;
    row.upvote(event.liked);
    return changed(s);
  },
};
