/*
 * Names what can happen on the page and builds each action with its payload type checked. The
 * reducer handles updateList, updateRequestState, edit, delVideoShow and updateVoteState; the
 * effect handles refresh, load, delete, openChatPage and startVideoCall. A deletion thus has two
 * steps: delete asks the user and the server, delVideoShow takes a row out of the cache.
 */
import { createAction, type Action } from "@platform/ui";
import type {
  VideoShow,
  VideoShowDeleteEvent,
  VideoShowLikeEvent,
  VideoShowPageContext,
} from "@app/biz/video_show_base/src/models/video_show";

export type PersonalVideoShowsAction =
  | Action<"refresh", undefined>
  | Action<"load", undefined>
  | Action<"updateList", VideoShowPageContext>
  | Action<"updateRequestState", boolean>
  | Action<"edit", boolean>
  | Action<"delete", VideoShow>
  | Action<"delVideoShow", VideoShowDeleteEvent>
  | Action<"updateVoteState", VideoShowLikeEvent>
  | Action<"openChatPage", bigint>
  | Action<"startVideoCall", bigint>;

/**
 * The return type is the whole union, so a maker whose name and payload don't match a member above
 * fails to compile.
 */
export const PersonalVideoShowsActionMaker = {
  refresh: (): PersonalVideoShowsAction => createAction("refresh"),
  load: (): PersonalVideoShowsAction => createAction("load"),
  updateList: (c: VideoShowPageContext): PersonalVideoShowsAction => createAction("updateList", c),
  updateRequestState: (v: boolean): PersonalVideoShowsAction => createAction("updateRequestState", v),
  edit: (v: boolean): PersonalVideoShowsAction => createAction("edit", v),
  delete: (show: VideoShow): PersonalVideoShowsAction => createAction("delete", show),
  delVideoShow: (e: VideoShowDeleteEvent): PersonalVideoShowsAction => createAction("delVideoShow", e),
  updateVoteState: (e: VideoShowLikeEvent): PersonalVideoShowsAction => createAction("updateVoteState", e),
  openChatPage: (uid: bigint): PersonalVideoShowsAction => createAction("openChatPage", uid),
  startVideoCall: (uid: bigint): PersonalVideoShowsAction => createAction("startVideoCall", uid),
};
