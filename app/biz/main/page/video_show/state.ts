// The square's state: the topics, the hot and recent lists with their cursors, the list shown,
// the one-fetch-at-a-time flag, when the lists were last fetched and the banner.
import { pageInstance } from "@platform/ui";
import { RefreshListController } from "@module_base/ui_kit/src/toolkit/refresh_list";
import { RxEvent } from "@module_service/util/rx_event";
import type { PbNavigationBanner } from "@module_base/pb/gen/pb_banner_pb";
import type { Topic } from "@app/biz/topics_base/src/models/topic";
import { VideoShowListFetchType } from "@app/biz/video_show_base/src/constants/video_show_constants";
import {
  VideoShowLikeEvent,
  VideoShowPageCache,
  type VideoShow,
  type VideoShowPageContext,
} from "@app/biz/video_show_base/src/models/video_show";
import type { ReadonlyDeep } from "@module_base/util/readonly_deep";

export const AUTO_FETCH_AFTER_MS = 60_000;

export type VideoShowSquareState = ReadonlyDeep<{
  readonly topics: readonly Topic[];
  readonly listTypes: readonly VideoShowListFetchType[];
  readonly pageCaches: Map<VideoShowListFetchType, VideoShowPageCache>;
  readonly currentListType: VideoShowListFetchType;
  readonly isRequesting: boolean;
  readonly lastFetchTime: number;
  readonly banner: PbNavigationBanner | null;
}>;

const LIST_TYPES = [VideoShowListFetchType.hot, VideoShowListFetchType.recent] as const;

export const initVideoShowSquareState = (): VideoShowSquareState => ({
  topics: [],
  listTypes: LIST_TYPES,
  pageCaches: new Map(),
  currentListType: LIST_TYPES[0],
  isRequesting: false,
  lastFetchTime: Date.now(),
  banner: null,
});

/** The list's pull-to-refresh and load-more indicator, for the page's life. */
export const squareRefresh = pageInstance(() => new RefreshListController());

/** The page's like events, heard from its start to its end. */
export const squareLikes = pageInstance(() => RxEvent.auto(VideoShowLikeEvent));

export const currentPageCache = (s: VideoShowSquareState): ReadonlyDeep<VideoShowPageCache> | undefined =>
  s.pageCaches.get(s.currentListType);

/** Exactly a minute is not yet stale. */
export const canPerformAutoFetch = (s: VideoShowSquareState): boolean => Date.now() - s.lastFetchTime > AUTO_FETCH_AFTER_MS;

const NO_ROWS: readonly VideoShow[] = [];
export const currentRows = (s: VideoShowSquareState): readonly VideoShow[] => currentPageCache(s)?.rows ?? NO_ROWS;

/** The page goes to the list that is current when it arrives. */
export function updateVideoShow(s: VideoShowSquareState, page: VideoShowPageContext): VideoShowSquareState {
  const cache = (currentPageCache(s) ?? new VideoShowPageCache()).updateFromContext(page);
  const pageCaches = new Map(s.pageCaches);
  pageCaches.set(s.currentListType, cache);
  return { ...s, pageCaches };
}

/** Each page replaces its list's cache, also when it has no rows. */
export function replaceVideoShows(s: VideoShowSquareState, pages: readonly VideoShowPageContext[]): VideoShowSquareState {
  if (pages.length === 0) return s;
  const pageCaches = new Map(s.pageCaches);
  for (const page of pages) {
    if (page.type === null) continue;
    pageCaches.set(
      page.type,
      new VideoShowPageCache({ pageId: page.pageId, rows: [...page.rows], hasMore: page.hasMore, suffix: page.suffix }),
    );
  }
  return { ...s, pageCaches };
}

/** Only the list shown is searched. */
export function updateVideoShowVoteState(s: VideoShowSquareState, event: unknown): VideoShowSquareState {
  if (!(event instanceof VideoShowLikeEvent)) return s;
  const cache = currentPageCache(s);
  const next = cache?.upvote(event);
  if (next === undefined || next === cache) return s;
  const pageCaches = new Map(s.pageCaches);
  pageCaches.set(s.currentListType, next);
  return { ...s, pageCaches };
}
