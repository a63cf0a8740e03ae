/*
 * Defines the messages that drive the square's fetches and state, with a maker for each. The
 * refresh, load and performAutoUpdate kinds are answered in effect.ts, which asks the service and
 * dispatches other kinds as answers come in; those are answered in reducer.ts, which returns the
 * next state. Effect and reducer are both typed by the union, so a changed payload type shows up
 * as a type error in them.
 */
import { createAction, type Action } from "@platform/ui";
import type { PbNavigationBanner } from "@module_base/pb/gen/pb_banner_pb";
import type { RefreshListController } from "@module_base/ui_kit/src/toolkit/refresh_list";
import type { Topic } from "@app/biz/topics_base/src/models/topic";
import type { VideoShowListFetchType } from "@app/biz/video_show_base/src/constants/video_show_constants";
import type { VideoShowLikeEvent, VideoShowPageContext } from "@app/biz/video_show_base/src/models/video_show";

export type VideoShowSquareAction =
  | Action<"refresh", RefreshListController | null>
  | Action<"load", RefreshListController>
  | Action<"performAutoUpdate", undefined>
  | Action<"updateVideoShows", VideoShowPageContext>
  | Action<"replaceVideoShows", readonly VideoShowPageContext[]>
  | Action<"updateListType", VideoShowListFetchType>
  | Action<"updateTopics", readonly Topic[]>
  | Action<"updateFetchTime", undefined>
  | Action<"updateVoteState", VideoShowLikeEvent>
  | Action<"updateBanner", PbNavigationBanner | null>
  | Action<"updateRequestState", boolean>;

export const VideoShowActionMaker = {
  // Null stands for a refresh that no pull started, as at page start, so there is no indicator to
  // end.
  refresh: (c: RefreshListController | null): VideoShowSquareAction => createAction("refresh", c),
  loadMore: (c: RefreshListController): VideoShowSquareAction => createAction("load", c),
  autoUpdate: (): VideoShowSquareAction => createAction("performAutoUpdate"),
  updateVideoShows: (page: VideoShowPageContext): VideoShowSquareAction => createAction("updateVideoShows", page),
  replaceVideoShows: (pages: readonly VideoShowPageContext[]): VideoShowSquareAction => createAction("replaceVideoShows", pages),
  updateListType: (t: VideoShowListFetchType): VideoShowSquareAction => createAction("updateListType", t),
  updateTopics: (topics: readonly Topic[]): VideoShowSquareAction => createAction("updateTopics", topics),
  // Carries no time, because the reducer reads the clock when it handles the message.
  markFetchTime: (): VideoShowSquareAction => createAction("updateFetchTime"),
  updateVoteState: (e: VideoShowLikeEvent): VideoShowSquareAction => createAction("updateVoteState", e),
  onUpdateBanner: (b: PbNavigationBanner | null): VideoShowSquareAction => createAction("updateBanner", b),
  // A true must be followed by a false, since the fetches refuse to start while the flag is up.
  updateRequestState: (flag: boolean): VideoShowSquareAction => createAction("updateRequestState", flag),
};
