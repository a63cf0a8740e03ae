// What the player's widgets share: the video-show asset addresses and the show as the statistics read it.
import { assetUrl } from "@module_base/ui_kit/src/compressed_image/src/image_constants";
import type { VideoShowRef } from "@app/biz/statistics/video_show_statistic_manager";
import type { VideoShow } from "@app/biz/video_show_base/src/models/video_show";
import { assets, type AssetNameIn } from "@module_base/util/asset_catalog";

export const asset = (name: AssetNameIn<typeof assets.video_show>): string | undefined => assetUrl(assets.video_show[name]) ?? undefined;

export const showRef = (show: VideoShow): VideoShowRef => ({
  number: show.videoNumber,
  publisherUid: show.publisherID,
  publisherOnline: show.online,
});
