// Where the video-show screens are opened from other pages.
import type { BuildContext } from "@platform/ui";
import { routerPush } from "@app/common/router/route_pusher";
import { VideoShowStatisticManager } from "@app/biz/statistics/video_show_statistic_manager";
import type { Topic } from "@app/biz/topics_base/src/models/topic";
import type { PathSource } from "../constants/video_show_constants";
import type { VideoShow } from "../models/video_show";

/**
 * Left-out options become myself false, random true and topic null, so a caller that wants no
 * random play has to pass random: false. The source is required of each caller.
 */
export function openVideoShowPlayer(
  context: BuildContext,
  source: PathSource,
  videoShow: VideoShow,
  opts: { myself?: boolean; random?: boolean; topic?: Topic | null } = {},
): Promise<unknown> {
  return routerPush(context, "/video_show/player", {
    params: { videoShow, myself: opts.myself ?? false, random: opts.random ?? true, topic: opts.topic ?? null, source },
  });
}

/** `videoShow` is a show to edit again; `topic` one to preset. */
export function openVideoShowPublisher(
  context: BuildContext,
  opts: { topic?: Topic | null; videoShow?: VideoShow | null } = {},
): Promise<unknown> {
  // Both keys are always sent, with null for what is missing, so the publisher receives the same
  // set of parameters each time.
  return routerPush(context, "/video_show/publish", { params: { data: opts.videoShow ?? null, topic: opts.topic ?? null } });
}

/**
 * Without a topic it returns plain null, not a promise, and neither reports nor navigates; callers
 * that chain on the result must allow for that.
 */
export function openTopicVideoShowList(context: BuildContext, topic: Topic | null | undefined): Promise<unknown> | null {
  if (topic === null || topic === undefined) return null;
  // Reported before the push, because the promise that follows belongs to the navigation and the
  // tap should count whatever comes of it.
  VideoShowStatisticManager.topicLibraryClick(topic.value);
  return routerPush(context, "/topic/video_shows", { params: { topic } });
}

/** The current user's own shows. */
export function openPersonalVideoShowPage(context: BuildContext): Promise<unknown> {
  return routerPush(context, "/video_show/personal", { params: { userInfo: null } });
}
