// One topic's list: the topic, the one-fetch-at-a-time flag and the rows with their cursor; a
// loaded page or a like gives the state a new cache.
import { Topic } from "@app/biz/topics_base/src/models/topic";
import { VideoShowLikeEvent, VideoShowPageCache, type VideoShowPageContext } from "@app/biz/video_show_base/src/models/video_show";
import type { RouteArgs } from "@app/common/router/route_args";
import type { ReadonlyDeep } from "@module_base/util/readonly_deep";

export type TopicVideoShowState = ReadonlyDeep<{
  readonly topic: Topic | null;
  readonly isRequesting: boolean;
  readonly pageCache: VideoShowPageCache;
}>;

export function initTopicVideoShowState(args: RouteArgs): TopicVideoShowState {
  return {
    topic: args.topic instanceof Topic ? args.topic : null,
    isRequesting: false,
    pageCache: new VideoShowPageCache(),
  };
}

/** A page without rows changes nothing, so an empty or failed refresh keeps the rows on screen. */
export function updateFromContext(s: TopicVideoShowState, page: VideoShowPageContext): TopicVideoShowState {
  if (page.rows.length === 0) return s;
  return { ...s, pageCache: s.pageCache.updateFromContext(page, { isRefresh: page.isRefresh }) };
}

export function updateVideoShowVoteState(s: TopicVideoShowState, event: unknown): TopicVideoShowState {
  if (!(event instanceof VideoShowLikeEvent)) return s;
  const pageCache = s.pageCache.upvote(event);
  return pageCache === s.pageCache ? s : { ...s, pageCache };
}
