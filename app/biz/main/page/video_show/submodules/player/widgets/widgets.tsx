// The header (back and publish) and the right-hand column (avatar, like, chat, more).
import type { CSSProperties, ReactNode } from "react";
import { useBuildContext } from "@platform/ui";
import { pt, sp } from "@module_base/util/resolution_util";
import { ZKImage } from "@module_base/ui_kit/src/compressed_image/src/zk_image";
import { defaultPlaceholderWidget } from "@module_base/ui_kit/src/compressed_image/src/placeholders";
import { authService } from "@module_service/service/biz/auth/abs_auth_service";
import { userService } from "@module_service/service/biz/user/abs_user_service";
import { routerPop } from "@app/common/router/route_pusher";
import { VideoShowStatisticManager } from "@app/biz/statistics/video_show_statistic_manager";
import { openVideoShowPublisher } from "@app/biz/video_show_base/src/helpers/router_jump";
import { AUDIT_PASSED, type VideoShow } from "@app/biz/video_show_base/src/models/video_show";
import { VideoShowPlayerLikeButton } from "./like_button";
import { asset, showRef } from "./player_assets";
import { pressable } from "@module_base/ui_kit/src/pressable";

/**
 * Accepts null so that the bar can be drawn, and the page left, while there is no show. Both
 * buttons work in that state; only the closing statistic, which needs a show to describe, is
 * skipped.
 */
export function Header({ show }: { show: VideoShow | null }): ReactNode {
  const context = useBuildContext();
  return (
    <div
      data-testid="video-show-header"
      style={{
        display: "flex",
        alignItems: "center",
        justifyContent: "space-between",
        padding: `${pt(30)}px ${pt(15)}px ${pt(20)}px`,
        background: "linear-gradient(to bottom, rgba(0, 0, 0, 0.5), rgba(0, 0, 0, 0))",
      }}
    >
      <div
        {...pressable}
        data-testid="video-show-back"
        onClick={() => {
          // Counted before the pop, while the page and its show are still current.
          if (show !== null) VideoShowStatisticManager.closeVideoPage(showRef(show));
          routerPop(context);
        }}
        style={{ width: pt(40), height: pt(40), display: "flex", alignItems: "center", cursor: "pointer" }}
      >
        <img alt="" src={asset("icon_back")} style={{ width: pt(24), height: pt(24) }} />
      </div>
      <div
        {...pressable}
        data-testid="video-show-header-publish"
        onClick={() => {
          // The click is counted when the publisher is asked for, whether or not it then opens.
          // The promise is dropped with void, so nothing here waits for its result.
          VideoShowStatisticManager.videoShowReleaseVideoClick();
          void openVideoShowPublisher(context);
        }}
        style={{
          display: "flex",
          alignItems: "center",
          gap: pt(4),
          height: pt(30),
          padding: `0 ${pt(12)}px`,
          borderRadius: pt(15),
          background: "#FFFFFF",
          color: "#333333",
          fontSize: sp(13),
          cursor: "pointer",
        }}
      >
        {/* The coral mark drawn dark, as the pill's text. */}
        <img alt="" src={asset("icon_push")} style={{ width: pt(16), height: pt(16), filter: "brightness(0.2) saturate(0)" }} />
        发视频
      </div>
    </div>
  );
}

/** The show's avatar; the current user's for a show that carries none (one's own). */
function avatarOf(show: VideoShow): string {
  // Compares with the empty string, not with null. Without loaded user info the result is "",
  // which is handed to ZKImage together with the default placeholder.
  return show.avatar !== "" ? show.avatar : (userService().currentUserInfo?.avatar ?? "");
}

/** The more button belongs to one's own passed show, opened from one's own list. */
export const showsMore = (show: VideoShow, myself: boolean, selfUid: bigint = authService().currentUIDInt64): boolean =>
  myself && show.isMine(selfUid) && show.audit === AUDIT_PASSED;

const iconText: CSSProperties = { color: "#FFFFFF", fontSize: sp(12), marginTop: pt(4) };

/**
 * Builds the column from the avatar down. For myself false it holds avatar, like and chat; for
 * myself true it holds the avatar and, if showsMore agrees, the more button. As showsMore itself
 * requires myself, more does not appear beside like and chat. The like button handles its own
 * request and state, while the other controls only call back to the parent.
 */
export function RightBtn({
  data,
  myself,
  onAvatar,
  onMore,
  onChat,
}: {
  data: VideoShow;
  /**
   * Tells how the page was opened, not who published the show. One's own show reached with myself
   * false still gets a like button, but toggleLike answers "ignored" for it because it checks the
   * publisher's uid.
   */
  myself: boolean;
  onAvatar: () => void;
  /**
   * Reachable only when showsMore is true: with uid 9 signed in, publisher 9 and a passed audit
   * show the button, while publisher 5 does not, even if myself is true.
   */
  onMore: () => void;
  onChat: () => void;
}): ReactNode {
  // A condition that is false renders nothing, and the flex gap applies between existing children
  // only, so left-out buttons leave no hole in the column.
  return (
    <div
      data-testid="video-show-right"
      style={{ display: "flex", flexDirection: "column", alignItems: "center", gap: pt(20), width: pt(60) }}
    >
      <div
        {...pressable}
        data-testid="video-show-avatar"
        onClick={onAvatar}
        style={{
          width: pt(45),
          height: pt(45),
          borderRadius: "50%",
          border: "1px solid #FFFFFF",
          overflow: "hidden",
          cursor: "pointer",
          boxSizing: "border-box",
        }}
      >
        <ZKImage url={avatarOf(data)} width={45} height={45} fit="cover" placeholder={defaultPlaceholderWidget} />
      </div>
      {!myself && <VideoShowPlayerLikeButton data={data} />}
      {!myself && (
        <div
          {...pressable}
          data-testid="video-show-chat"
          onClick={onChat}
          style={{ display: "flex", flexDirection: "column", alignItems: "center", cursor: "pointer" }}
        >
          <img alt="" src={asset("icon_private_chat")} style={{ width: pt(40), height: pt(40) }} />
          <span style={iconText}>私信</span>
        </div>
      )}
      {showsMore(data, myself) && (
        <div {...pressable} data-testid="video-show-more" onClick={onMore} style={{ cursor: "pointer" }}>
          <img alt="" src={asset("icon_more")} style={{ width: pt(30), height: pt(30) }} />
        </div>
      )}
    </div>
  );
}
