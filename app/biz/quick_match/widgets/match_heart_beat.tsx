// The heart beating around the user's own avatar while the match is sought, and the turning
// music note of the app bar.
import { useEffect, useState, type ReactNode } from "react";
import { AnimationController } from "@platform/ui/animation/animation_controller";
import { SvgaController, SvgaInfo, SvgaWidget } from "@module_base/ui_kit/src/svga/src/svga";
import { assetUrl } from "@module_base/ui_kit/src/compressed_image/src/image_constants";
import { pt } from "@module_base/util/resolution_util";
import { userService } from "@module_service/service/biz/user/abs_user_service";
import { assets } from "@module_base/util/asset_catalog";

/**
 * The heart plays in a loop until the widget goes, so nothing here waits for its end.
 */
const HEART_SVGA = assets.quick_match.ani_heart;
const MUSIC_ICON = assets.quick_match.ic_music;
const ROLLER_MS = 2_000;

export function MatchHeartBeatWidget(): ReactNode {
  // The initialiser runs once per mount, as does the one for `info`. A plain `new` on every render
  // would change the effect's dependencies and start the animation over each time.
  const [controller] = useState(() => new SvgaController());
  const [info] = useState(() => new SvgaInfo({ assetPath: HEART_SVGA, loop: true }));
  // After the first frame, once the player below is bound.
  useEffect(() => {
    // The avatar is put in before the info is handed to `startSvga`. It is read once per mount, so
    // an avatar changed later does not show until the widget mounts again.
    info.imageUrls.set("TXTH", userService().currentUserInfo?.avatar ?? "");
    controller.startSvga(info);
  }, [controller, info]);
  return (
    <div data-testid="match-heart-beat" style={{ width: pt(375), height: pt(500) }}>
      <SvgaWidget controller={controller} testId="match-heart-svga" />
    </div>
  );
}

export function MatchMusicPlayRollerWidget(): ReactNode {
  const [turn, setTurn] = useState(0);
  useEffect(() => {
    // Created inside the effect so that the cleanup disposes of the same controller it started.
    const c = new AnimationController(ROLLER_MS);
    // The value is a fraction of a turn and goes through state to the image's style: 0.25 becomes
    // `rotate(90deg)`.
    c.addListener(() => setTurn(c.value));
    c.repeat();
    return () => c.dispose();
  }, []);
  return (
    <img
      data-testid="match-music-roller"
      src={assetUrl(MUSIC_ICON) ?? undefined}
      alt=""
      style={{ width: pt(24), height: pt(24), transform: `rotate(${turn * 360}deg)` }}
    />
  );
}
