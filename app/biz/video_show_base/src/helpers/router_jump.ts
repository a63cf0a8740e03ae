// Where the video-show screens are opened from other pages.
import type { BuildContext } from "@platform/ui";
import { routerPush } from "@app/common/router/route_pusher";
import type { PathSource } from "../constants/video_show_constants";
import type { VideoShow } from "../models/video_show";

export function openVideoShowPlayer(
  context: BuildContext,
  source: PathSource,
  videoShow: VideoShow,
  opts: { myself?: boolean; random?: boolean; topic?: unknown } = {},
): Promise<unknown> {
  return routerPush(context, "/video_show/player", {
    params: { videoShow, myself: opts.myself ?? false, random: opts.random ?? true, topic: opts.topic, source },
  });
}

export function openVideoShowPublisher(
  context: BuildContext,
  opts: { topic?: unknown; videoShow?: VideoShow | null } = {},
): Promise<unknown> {
  return routerPush(context, "/video_show/publish", { params: { data: opts.videoShow ?? undefined, topic: opts.topic } });
}
