// The bottom band: the publisher's name with the online badge, the expandable text and the
// video-call button with its coupon badge.
import { useEffect, useState, type ReactNode } from "react";
import { useBuildContext } from "@platform/ui";
import { requestFrame } from "@platform/ui/animation/frame";
import { pt, sp } from "@module_base/util/resolution_util";
import { SvgaController, SvgaInfo, SvgaWidget } from "@module_base/ui_kit/src/svga/src/svga";
import { authService } from "@module_service/service/biz/auth/abs_auth_service";
import { userService } from "@module_service/service/biz/user/abs_user_service";
import { VideoShowStatisticManager } from "@app/biz/statistics/video_show_statistic_manager";
import { showUserInfo } from "@app/biz/user/widget/user_info_utils";
import type { VideoShow } from "@app/biz/video_show_base/src/models/video_show";
import { VideoShowOnlineStatusWidget } from "@app/biz/video_show_base/src/ui/video_show_list_item";
import { ExpandText } from "./expand_text";
import { VideoShowPlayerFreeCouponTip } from "./free_coupon";
import { showRef } from "./player_assets";
import { assets } from "@module_base/util/asset_catalog";
import { pressable } from "@module_base/ui_kit/src/pressable";

/**
 * The asset is named once here and reaches the player through SvgaInfo in VideoChatButton's
 * effect.
 */
const CALL_SVGA = assets.video_show.video_call_icon;
const ACCENT = "#FE765B";

/** The show's nickname; the current user's for a show that carries none (one's own). */
function nickNameOf(show: VideoShow): string {
  // Only an empty string counts as missing. If no user info is loaded either, the result is "" and
  // the name line shows a bare "@".
  return show.nick !== "" ? show.nick : (userService().currentUserInfo?.nick ?? "");
}

/** @face */
export function VideoChatButton({ hasFreeCoupon, onTap }: { hasFreeCoupon: boolean; onTap: () => void }): ReactNode {
  // The lazy initialiser builds one controller per mounted button. It stays the same object across
  // renders, so the effect keyed on it does not restart the animation when hasFreeCoupon changes.
  const [svga] = useState(() => new SvgaController());
  useEffect(() => {
    // After the first frame, when the player is bound.
    const cancel = requestFrame(() => svga.addSvga(new SvgaInfo({ assetPath: CALL_SVGA, loop: true })));
    return () => {
      // Cancel comes first: if the button is unmounted before the frame arrives, the pending
      // callback would otherwise start a looping animation on a controller that is no longer
      // shown.
      cancel();
      svga.stopSvga();
    };
  }, [svga]);
  // The badge is positioned against this wrapper and sticks out pt(17) above and pt(13) to the
  // right of it, which is why overflow has to stay visible.
  return (
    <div style={{ position: "relative", overflow: "visible", marginTop: pt(12) }}>
      <div
        {...pressable}
        data-testid="video-show-call-button"
        onClick={onTap}
        style={{
          height: pt(44),
          borderRadius: pt(22),
          background: ACCENT,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          gap: pt(6),
          color: "#FFFFFF",
          fontSize: sp(16),
          cursor: "pointer",
        }}
      >
        <div style={{ width: pt(28), height: pt(28) }}>
          <SvgaWidget controller={svga} />
        </div>
        邀请视频通话
      </div>
      <div style={{ position: "absolute", top: -pt(17), right: -pt(13) }}>
        <VideoShowPlayerFreeCouponTip visible={hasFreeCoupon} />
      </div>
    </div>
  );
}

/**
 * Stacks name, text and call button over a gradient that darkens towards the bottom. With myself
 * true only the call button is dropped. The name and the text keep pt(85) free on their right,
 * while the button takes the full width inside the padding.
 */
export function BottomTabBar({
  data,
  hasFreeCoupon,
  myself,
  onCall,
}: {
  data: VideoShow;
  hasFreeCoupon: boolean;
  myself: boolean;
  onCall: () => void;
}): ReactNode {
  const context = useBuildContext();
  const openUserProfile = (): void => {
    // A publisher id of zero or the user's own id ends the tap here, so no click is counted and no
    // profile opens. The id is a bigint, so the literal must stay 0n: with === a plain 0 would not
    // match.
    if (data.publisherID === 0n || data.publisherID === authService().currentUID) return;
    VideoShowStatisticManager.nicknameClick(showRef(data));
    showUserInfo(context, data.publisherID);
  };
  // Shared by the text's font size and its line height, which ExpandText parses back into pixels
  // for its measuring. If sp(14) gives 14, the line height is round(19.6) = 20px and the text may
  // take 3.5 * 20 = 70 pixels before it is cut.
  const fontSize = sp(14);
  return (
    <div
      data-testid="video-show-bottom"
      style={{
        width: "100%",
        maxHeight: pt(300),
        boxSizing: "border-box",
        padding: `${pt(40)}px ${pt(15)}px ${pt(50)}px`,
        background: "linear-gradient(to bottom, rgba(0, 0, 0, 0), #000000)",
        display: "flex",
        flexDirection: "column",
        alignItems: "flex-start",
      }}
    >
      <div
        {...pressable}
        data-testid="video-show-name"
        onClick={openUserProfile}
        style={{ display: "flex", alignItems: "center", gap: pt(6), maxWidth: "100%", marginRight: pt(85), cursor: "pointer" }}
      >
        <span
          style={{
            color: "#FFFFFF",
            fontSize: sp(17),
            fontWeight: 600,
            whiteSpace: "nowrap",
            overflow: "hidden",
            textOverflow: "ellipsis",
          }}
        >
          @{nickNameOf(data)}
        </span>
        <VideoShowOnlineStatusWidget online={data.online} />
      </div>
      <div style={{ maxHeight: pt(250), overflowY: "auto", marginTop: pt(8), alignSelf: "stretch", marginRight: pt(85) }}>
        <ExpandText text={data.text} style={{ color: "#FFFFFF", fontSize, lineHeight: `${Math.round(fontSize * 1.4)}px` }} />
      </div>
      {!myself && (
        <div style={{ alignSelf: "stretch" }}>
          <VideoChatButton hasFreeCoupon={hasFreeCoupon} onTap={onCall} />
        </div>
      )}
    </div>
  );
}
