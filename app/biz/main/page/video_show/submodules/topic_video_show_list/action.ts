/*
 * Defines the messages of the topic list page and the functions that build them. The effect
 * answers the two fetch requests and dispatches the page and the request flag back, so a fetch
 * travels as request, flag on, result, flag off.
 */
import { createAction, type Action } from "@platform/ui";
import type { RefreshListController } from "@module_base/ui_kit/src/toolkit/refresh_list";
import type { VideoShowLikeEvent, VideoShowPageContext } from "@app/biz/video_show_base/src/models/video_show";

/**
 * The controller is the pull to finish afterwards; it is null when no pull started the fetch, and
 * the effect then has nothing to finish.
 */
export type TopicVideoShowAction =
  | Action<"refresh", RefreshListController | null>
  | Action<"load", RefreshListController | null>
  | Action<"updateList", VideoShowPageContext>
  | Action<"updateVoteState", VideoShowLikeEvent>
  | Action<"updateRequestState", boolean | undefined>;

export const TopicVideoShowActionMaker = {
  refresh: (c: RefreshListController | null): TopicVideoShowAction => createAction("refresh", c),
  load: (c: RefreshListController | null): TopicVideoShowAction => createAction("load", c),
  updateList: (page: VideoShowPageContext): TopicVideoShowAction => createAction("updateList", page),
  updateVoteState: (e: VideoShowLikeEvent): TopicVideoShowAction => createAction("updateVoteState", e),
  updateRequestState: (flag: boolean | undefined): TopicVideoShowAction => createAction("updateRequestState", flag),
};
