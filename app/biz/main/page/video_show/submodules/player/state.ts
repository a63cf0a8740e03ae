// The player's page state: where it was opened from, the mode that decides where further shows
// come from, the guide and coupon flags and the rows with their cursor. A loaded page or a like
// gives the state a new cache; its first row is the show the opener handed over.
import { pageInstance } from "@platform/ui";
import { KeyValueManager } from "@key_value_manager/key_value_manager";
import { Topic } from "@app/biz/topics_base/src/models/topic";
import { PathSource } from "@app/biz/video_show_base/src/constants/video_show_constants";
import { VideoShow, VideoShowLikeEvent, VideoShowPageCache, VideoShowPageContext } from "@app/biz/video_show_base/src/models/video_show";
import type { RouteArgs } from "@app/common/router/route_args";
import { SecondTapGuard } from "@app/ui_kit/src/second_tap_guard";
import type { ReadonlyDeep } from "@module_base/util/readonly_deep";

export const GUIDE_SHOWED_KEY = "k_video_show_tip_showed";

export type VideoShowPlayerState = ReadonlyDeep<{
  readonly source: PathSource | null;
  readonly isLoading: boolean;
  readonly random: boolean;
  readonly topic: Topic | null;
  readonly myself: boolean;
  readonly showGuide: boolean;
  readonly hasFreeCoupon: boolean;
  readonly pageCache: VideoShowPageCache;
}>;

/** A call start under way refuses a second one, for the page's life. */
export const playerCallGuard = pageInstance(() => new SecondTapGuard());

const isPathSource = (v: unknown): v is PathSource => typeof v === "number" && Object.values(PathSource).includes(v);

export function initVideoShowPlayerState(args: RouteArgs): VideoShowPlayerState {
  const show = args.videoShow;
  return {
    source: isPathSource(args.source) ? args.source : null,
    isLoading: false,
    random: typeof args.random === "boolean" ? args.random : true,
    topic: args.topic instanceof Topic ? args.topic : null,
    myself: args.myself === true,
    showGuide: KeyValueManager.instance.boolForKey(GUIDE_SHOWED_KEY) !== true,
    hasFreeCoupon: false,
    pageCache: new VideoShowPageCache({ rows: show instanceof VideoShow ? [show] : [] }),
  };
}

export enum PlayerMode {
  myself = "myself",
  random = "random",
  topic = "topic",
  personal = "personal",
}

/** Exactly one applies, tested in this order. */
export function playerModeOf(s: VideoShowPlayerState): PlayerMode {
  if (s.myself) return PlayerMode.myself;
  if (s.random) return PlayerMode.random;
  if (s.topic !== null) return PlayerMode.topic;
  return PlayerMode.personal;
}

/**
 * Merges a loaded page into the cache. The opening show comes back in the first page
 * loaded, so while it is the only row its copies are dropped; later duplicates stay.
 */
export function setPageCache(s: VideoShowPlayerState, context: VideoShowPageContext): VideoShowPlayerState {
  const cache = s.pageCache;
  const only = cache.rows.length === 1 ? cache.rows[0]! : null;
  const c = context;
  const page =
    only === null
      ? c
      : new VideoShowPageContext(
          c.pageId,
          c.hasMore,
          c.isRefresh,
          c.suffix,
          c.rows.filter((r) => r.videoNumber !== only.videoNumber),
          c.success,
          c.type,
        );
  const pageCache = cache.updateFromContext(page, { isRefresh: false });
  console.log("----+++----- 加载更多完成,数据长度", pageCache.rows.length);
  return { ...s, isLoading: false, pageCache };
}

/** A like from any screen (this one's button included) reaches the row it points to. */
export function updateVoteState(s: VideoShowPlayerState, event: unknown): VideoShowPlayerState {
  if (!(event instanceof VideoShowLikeEvent)) return s;
  const pageCache = s.pageCache.upvote(event);
  return pageCache === s.pageCache ? s : { ...s, pageCache };
}
