// The like control of the player: the heart and the count. It follows the server's answer:
// nothing changes before it, and a refused like leaves flag and count as they were. The button
// draws its own liked copy of the show until the player hands it another show; the player's
// rows and the lists behind it take the like from its event.
import { useEffect, useReducer, useRef, useState, type ReactNode } from "react";
import { pt, sp } from "@module_base/util/resolution_util";
import { AnimationStatus, SvgaController, SvgaInfo, SvgaWidget } from "@module_base/ui_kit/src/svga/src/svga";
import { authService } from "@module_service/service/biz/auth/abs_auth_service";
import { VideoShowStatisticManager } from "@app/biz/statistics/video_show_statistic_manager";
import type { VideoShow } from "@app/biz/video_show_base/src/models/video_show";
import { VideoShowService } from "@app/biz/video_show_base/src/service/video_show_service";
import { SecondTapGuard } from "@app/ui_kit/src/second_tap_guard";
import { asset, showRef } from "./player_assets";
import { assets } from "@module_base/util/asset_catalog";
import { pressable } from "@module_base/ui_kit/src/pressable";

const LIKE_SVGA = assets.video_show.like_btn;

export type LikeOutcome = "ignored" | "refused" | { readonly done: "liked" | "unliked"; readonly show: VideoShow };

/**
 * Sends the target state and gives the show with exactly that state after a successful answer,
 * so a like event that already reached the show is not undone. Own shows and taps while a
 * request runs do nothing. "liked" when the show was liked by this tap (the animation plays).
 */
export async function toggleLike(
  show: VideoShow,
  guard: SecondTapGuard,
  isMounted: () => boolean,
  service: Pick<VideoShowService, "sendVoteTo"> = new VideoShowService(),
  selfUid: bigint = authService().currentUIDInt64,
): Promise<LikeOutcome> {
  if (show.isMine(selfUid) || !guard.begin()) return "ignored";
  const target = !show.liked;
  try {
    const ok = await service.sendVoteTo(show.publisherID, target, show.id);
    if (!isMounted()) return "ignored";
    if (!ok) return "refused";
    const liked = show.upvote(target);
    if (target) VideoShowStatisticManager.likeClick(showRef(liked));
    return { done: target ? "liked" : "unliked", show: liked };
  } finally {
    guard.end();
  }
}

export function VideoShowPlayerLikeButton({ data: given }: { data: VideoShow }): ReactNode {
  const [svga] = useState(() => new SvgaController());
  const [guard] = useState(() => new SecondTapGuard());
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // This button's liked copy, kept while the player hands it the same show.
  const [own, setOwn] = useState({ of: given, show: given });
  const data = own.of === given ? own.show : given;
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    svga.addListener(redraw);
    return () => {
      mounted.current = false;
      svga.removeListener(redraw);
    };
  }, [svga]);
  const onTap = async (): Promise<void> => {
    const outcome = await toggleLike(data, guard, () => mounted.current);
    if (typeof outcome === "string") return;
    if (outcome.done === "liked") svga.startSvga(new SvgaInfo({ assetPath: LIKE_SVGA }));
    setOwn({ of: given, show: outcome.show });
  };
  const playing = svga.value === AnimationStatus.forward;
  const size = pt(40);
  return (
    <div
      {...pressable}
      data-testid="video-show-like"
      data-liked={data.liked}
      onClick={() => void onTap()}
      style={{ display: "flex", flexDirection: "column", alignItems: "center", cursor: "pointer" }}
    >
      <div style={{ position: "relative", width: size, height: size }}>
        <img
          alt=""
          src={asset(data.liked ? "icon_liked" : "icon_like")}
          style={{ width: size, height: size, visibility: playing ? "hidden" : "visible" }}
        />
        <div style={{ position: "absolute", inset: 0, pointerEvents: "none" }}>
          <SvgaWidget controller={svga} />
        </div>
      </div>
      <span data-testid="video-show-like-count" style={{ color: "#FFFFFF", fontSize: sp(12), marginTop: pt(4) }}>
        {data.likedNum}
      </span>
    </div>
  );
}
