// The profile page drawn: one scroll view with the photo wall under a fading bar, the name
// block, the pinned tabs and the selected tab's section; under it the bottom bar.
import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from "react";
import type { Dispatch, ViewContext } from "@platform/ui";
import { pt, sp } from "@module_base/util/resolution_util";
import { assetUrl } from "@module_base/ui_kit/src/compressed_image/src/image_constants";

import { SvgaController, SvgaInfo, SvgaWidget } from "@module_base/ui_kit/src/svga/src/svga";
import { userService } from "@module_service/service/biz/user/abs_user_service";
import { FollowWidget } from "@app/ui_kit/src/widget/follow/follow_widget";
import { UserInfoOperate } from "@app/biz/statistics/statistic_enums";
import { VideoShowStatisticManager } from "@app/biz/statistics/video_show_statistic_manager";
import { routerPop } from "@app/common/router/route_pusher";
import { UserInfoActionCreator as A, type UserInfoAction } from "./action";
import type { UserInfoState } from "./state";
import { nextScrollOffset, OWN_BUTTONS, showsLevel, targetBar, titleAlpha } from "./view_parts";
import { isAnchorRole } from "@module_service/model/user_info";
import { assets } from "@module_base/util/asset_catalog";
import { pressable } from "@module_base/ui_kit/src/pressable";

/**
 * The position in this list is the tab number used throughout: 0, 1 and 2 also index SECTIONS and
 * OWN_BUTTONS, so the three lists must keep the same order and length.
 */
const TABS = ["资料", "动态", "视频"];
/**
 * Component names handed to ctx.buildComponent, which is asked for just the selected tab's section
 * on a render.
 */
const SECTIONS = ["ProfileComponent", "TimelineComponent", "PersonalVideoShowListComponent"];
/**
 * Height of the top bar in points. The tab row sticks at this same distance from the top, and the
 * section's minimum height subtracts it together with the tab row's 46, so the three must change
 * together.
 */
const BAR = 56;
const ACCENT = "#FE765B";

/**
 * The entry point returns an element instead of drawing directly, so the hooks below belong to a
 * React component with its own lifetime, whoever calls this function.
 */
export function userInfoView(
  state: UserInfoState,
  dispatch: Dispatch<UserInfoAction>,
  ctx: ViewContext<UserInfoState, UserInfoAction>,
): ReactNode {
  return <UserInfoView state={state} dispatch={dispatch} ctx={ctx} />;
}

/**
 * Scrolling drives the header: the handler turns the scroll position into an offset from 0 to 255
 * and dispatches it, and the next render derives the bar's background, the title's alpha and the
 * icon colour from state.scrollOffset. The top bar is laid over the scroll area, while the bottom
 * bar is its sibling in the column and takes its own height.
 */
function UserInfoView({
  state,
  dispatch,
  ctx,
}: {
  state: UserInfoState;
  dispatch: Dispatch<UserInfoAction>;
  /**
   * Used to build the child components by name and to give routerPop its context.
   */
  ctx: ViewContext<UserInfoState, UserInfoAction>;
}): ReactNode {
  // The selected tab lives here and not in the page's state; changing it dispatches nothing. It
  // picks the section, the own-profile button and which list the scroll end extends.
  const [tab, setTab] = useState(0);
  // Holds the state and tab of the last committed render for the scroll handler, which reads them
  // from here instead of from its closure.
  const latest = useRef({ state, tab });
  // There is no dependency list on purpose: the copy must be renewed after every render, or the
  // handler would compare positions with an old offset.
  useEffect(() => {
    latest.current = { state, tab };
  });
  const onScroll = (el: HTMLDivElement): void => {
    const { state: s, tab: t } = latest.current;
    // The one-pixel allowance is needed because scrollTop can be fractional while the two heights
    // are rounded. For example, 799.4 + 600 = 1399.4 counts as the end of a 1400 high content,
    // though it never reaches 1400.
    const atEnd = el.scrollTop + el.clientHeight >= el.scrollHeight - 1;
    // The has-more flag ends the requests once the list is complete. Tab 0 has no paged list here,
    // so reaching its end loads nothing.
    if (atEnd && t === 1 && s.timelineHasMore) dispatch(A.onLoadTimelines());
    if (atEnd && t === 2 && s.videoShowHasMore) dispatch(A.onLoadVideos());
    // The position is compared with the offset in the state, so small moves cause no dispatch and
    // no new render. With 100 stored, a position of 107 is ignored and 111 is sent. This runs on
    // tab 0 too, as the header fades whatever the tab.
    const next = nextScrollOffset(el.scrollTop, s.scrollOffset);
    if (next !== null) dispatch(A.onUpdateScrollOffset(next));
  };
  // Offsets are cut to 255, so this is the fully scrolled header. Coming back, the bar stays
  // collapsed until position 245, the first one 10 points away from 255.
  const collapsed = state.scrollOffset >= 255;
  // The title appears much later than the bar's background, which fades evenly as offset / 255. At
  // offset 128 the background is about half opaque and the title still has alpha 0.
  const alpha = titleAlpha(state.scrollOffset);
  // The icon files are white for use over the photo; zero brightness turns them black on the white
  // bar, which avoids a second set of images.
  const iconFilter = collapsed ? "brightness(0)" : "none";
  return (
    <div
      data-testid="user-info-page"
      data-uid={state.uid.toString()}
      data-anchor-loaded={state.anchorInfo !== null}
      // The pinned bars stack inside the page, never over dialogs.
      style={{ position: "absolute", inset: 0, display: "flex", flexDirection: "column", background: "#FFFFFF", isolation: "isolate" }}
    >
      <div
        data-testid="user-info-scroll"
        // A keyboard scrolls it once it has focus.
        tabIndex={0}
        role="region"
        aria-label="个人资料"
        onScroll={(e) => onScroll(e.currentTarget)}
        style={{ flex: 1, overflowY: "auto", overscrollBehavior: "none", position: "relative" }}
      >
        <div style={{ position: "relative", width: pt(375), height: pt(375) }}>
          {ctx.buildComponent("PhotoWallComponent")}
          <div
            style={{
              position: "absolute",
              left: 0,
              right: 0,
              top: 0,
              height: pt(95),
              background: "linear-gradient(to bottom, #00000080, transparent)",
              pointerEvents: "none",
            }}
          />
          {state.userInfo?.isOnline === true && (
            <div
              data-testid="online-pill"
              style={{
                position: "absolute",
                left: pt(15),
                bottom: pt(15),
                display: "flex",
                alignItems: "center",
                gap: pt(4),
                padding: `${pt(2)}px ${pt(8)}px`,
                borderRadius: pt(10),
                background: "#00000066",
                color: "#FFFFFF",
                fontSize: sp(11),
              }}
            >
              <span style={{ width: pt(6), height: pt(6), borderRadius: "50%", background: "#36CDAC" }} />
              在线
            </div>
          )}
        </div>
        <TopWidget state={state} dispatch={dispatch} />
        <div
          style={{
            position: "sticky",
            top: pt(BAR),
            zIndex: 2,
            background: "#FFFFFF",
            display: "flex",
            alignItems: "center",
            padding: `0 ${pt(15)}px`,
            height: pt(46),
          }}
        >
          <div data-testid="user-info-tabs" style={{ display: "flex", gap: pt(24), flex: 1 }}>
            {TABS.map((t, i) => (
              <span
                {...pressable}
                key={t}
                data-testid="user-info-tab"
                data-selected={i === tab}
                onClick={() => setTab(i)}
                style={{ fontSize: sp(18), color: i === tab ? "#333333" : "#767676", fontWeight: i === tab ? 500 : 400, cursor: "pointer" }}
              >
                {t}
              </span>
            ))}
          </div>
          {state.myself && tab !== 0 && (
            <span
              {...pressable}
              data-testid="manage-button"
              onClick={() => dispatch(A.onUpdateEditStatus(!state.isEditing))}
              style={{
                fontSize: sp(13),
                color: state.isEditing ? ACCENT : "#333333",
                border: `1px solid ${state.isEditing ? ACCENT : "#DDDDDD"}`,
                borderRadius: pt(12),
                padding: `${pt(2)}px ${pt(10)}px`,
                cursor: "pointer",
              }}
            >
              {state.isEditing ? "完成" : "管理"}
            </span>
          )}
        </div>
        {/* A section fills at least the screen under the pinned bars, so the header always collapses
            all the way, as a nested scroll view's does, and the bar and its arrow turn dark even
            with few rows. */}
        <div data-testid="user-info-section" data-tab={tab} style={{ minHeight: `calc(100% - ${pt(BAR + 46)}px)` }}>
          {ctx.buildComponent(SECTIONS[tab]!)}
        </div>
      </div>
      <div
        data-testid="user-info-app-bar"
        data-collapsed={collapsed}
        style={{
          position: "absolute",
          left: 0,
          right: 0,
          top: 0,
          height: pt(BAR),
          display: "flex",
          alignItems: "center",
          justifyContent: "space-between",
          background: `rgba(255,255,255,${state.scrollOffset / 255})`,
          zIndex: 3,
        }}
      >
        <div
          {...pressable}
          aria-label="返回"
          data-testid="user-info-back"
          onClick={() => routerPop(ctx.context)}
          style={{ padding: pt(12), cursor: "pointer" }}
        >
          <img
            alt=""
            src={assetUrl(assets.common.nav_bar_back_white) ?? undefined}
            style={{ width: pt(22), height: pt(22), display: "block", filter: iconFilter }}
          />
        </div>
        <span data-testid="user-info-title" style={{ fontSize: sp(18), color: `rgba(0,0,0,${alpha / 255})` }}>
          {state.userInfo?.nick ?? ""}
        </span>
        <div style={{ width: pt(46) }}>
          {!state.myself && (
            <div
              {...pressable}
              aria-label="更多"
              data-testid="user-info-more"
              onClick={() => dispatch(A.moreAction())}
              style={{ padding: pt(12), cursor: "pointer" }}
            >
              <img
                alt=""
                src={assetUrl(assets.user_info.icon_user_more) ?? undefined}
                style={{ width: pt(22), height: pt(22), display: "block", filter: iconFilter }}
              />
            </div>
          )}
        </div>
      </div>
      {state.myself ? <OwnInfoBottomBtn tab={tab} dispatch={dispatch} /> : <TargetInfoBottomBtn state={state} dispatch={dispatch} />}
    </div>
  );
}

/**
 * The name block under the photo wall. It scrolls away with the content, while the nick is
 * repeated in the top bar once the title fades in. The follow button is left out on one's own
 * profile.
 */
function TopWidget({ state, dispatch }: { state: UserInfoState; dispatch: Dispatch<UserInfoAction> }): ReactNode {
  // Null until the user is loaded, so the reads below fall back: an empty nick and ID, no VIP
  // medal, and uid 0n for the follow button.
  const user = state.userInfo;
  // Chooses both the badge's picture and its word, so the two always agree. Whether the badge is
  // drawn at all is decided by showsLevel; a level not yet known shows as LV.0.
  const anchor = isAnchorRole(user?.role);
  return (
    <div data-testid="user-info-top" style={{ padding: `${pt(15)}px ${pt(15)}px ${pt(5)}px`, display: "flex", alignItems: "flex-start" }}>
      <div style={{ flex: 1, minWidth: 0 }}>
        <div
          data-testid="user-info-nick"
          style={{
            fontSize: sp(23),
            fontWeight: 700,
            color: "#333333",
            whiteSpace: "nowrap",
            overflow: "hidden",
            textOverflow: "ellipsis",
          }}
        >
          {user?.nick ?? ""}
        </div>
        <div style={{ display: "flex", alignItems: "center", gap: pt(6), marginTop: pt(6) }}>
          {user?.isVip === true && (
            <img alt="" src={assetUrl(assets.user_info.icon_user_vip_medal) ?? undefined} style={{ height: pt(18) }} />
          )}
          <span
            style={{ fontSize: sp(12), color: "#707070", background: "#F5F5F5", borderRadius: pt(8), padding: `${pt(1)}px ${pt(8)}px` }}
          >
            ID:{user?.aliasNo?.toString() ?? ""}
          </span>
        </div>
        {showsLevel(user, state.myself, state.hideLevel) && (
          <div
            data-testid="level-badge"
            style={{
              marginTop: pt(8),
              width: pt(100),
              height: pt(30),
              backgroundImage: `url(${assetUrl(anchor ? assets.user_info.bg_level_charm : assets.user_info.bg_level_wealth) ?? ""})`,
              backgroundSize: "100% 100%",
              color: "#FFFFFF",
              fontWeight: 700,
              fontSize: sp(12),
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
            }}
          >
            {anchor ? "魅力" : "豪气"}LV.{state.level ?? 0}
          </div>
        )}
      </div>
      {!state.myself && (
        <FollowWidget
          uid={user?.uid ?? 0n}
          followed={state.isFollowed}
          width={pt(45)}
          height={pt(45)}
          followedImage={
            <img alt="" src={assetUrl(assets.user_info.icon_user_info_follow) ?? undefined} style={{ width: "100%", height: "100%" }} />
          }
          unfollowedImage={
            <img alt="" src={assetUrl(assets.user_info.icon_user_info_un_follow) ?? undefined} style={{ width: "100%", height: "100%" }} />
          }
          callback={(followed) => {
            // Following is reported to the statistics, unfollowing is not. The dispatch after it
            // runs for both, so the page's own flag follows the button.
            if (followed) VideoShowStatisticManager.userInfoOperate(UserInfoOperate.like);
            dispatch(A.onFollow(followed));
          }}
        />
      )}
    </div>
  );
}

/**
 * Shared by both bottom bars. As a module constant it calls pt once, when the module loads, unlike
 * the inline styles, which are computed on each render.
 */
const barStyle: CSSProperties = {
  background: "#FFFFFF",
  boxShadow: "0 -2px 8px #0000000F",
  display: "flex",
  alignItems: "center",
  padding: `0 ${pt(15)}px`,
  height: pt(70),
  gap: pt(10),
};
/**
 * Buttons spread this first and then add their width or override parts of it, so the spread must
 * stay in front. With border-box the height includes the border, and the borderless video button
 * is as high as the outlined ones.
 */
const outlined: CSSProperties = {
  height: pt(44),
  borderRadius: pt(22),
  border: `1px solid ${ACCENT}`,
  color: ACCENT,
  display: "flex",
  alignItems: "center",
  justifyContent: "center",
  gap: pt(5),
  fontSize: sp(15),
  boxSizing: "border-box",
  cursor: "pointer",
};

function OwnInfoBottomBtn({ tab, dispatch }: { tab: number; dispatch: Dispatch<UserInfoAction> }): ReactNode {
  // The index is valid because the tab is set from positions in TABS, which has as many entries as
  // OWN_BUTTONS.
  const b = OWN_BUTTONS[tab]!;
  // Built on each render but dispatched on a tap: tab 0 edits the profile, tab 1 publishes a
  // timeline entry, tab 2 a video.
  const action = tab === 0 ? A.onEditInfo() : tab === 1 ? A.onPublishTimeline() : A.onPublishVideoShow();
  return (
    <div data-testid="own-bottom-bar" style={barStyle}>
      <div {...pressable} data-testid="own-bottom-button" onClick={() => dispatch(action)} style={{ ...outlined, flex: 1 }}>
        <img alt="" src={assetUrl(b.icon) ?? undefined} style={{ width: pt(18), height: pt(18) }} />
        {b.text}
      </div>
    </div>
  );
}

function TargetInfoBottomBtn({ state, dispatch }: { state: UserInfoState; dispatch: Dispatch<UserInfoAction> }): ReactNode {
  // The viewer comes from the user service and the viewed user from the page's state. A missing
  // sex counts as 0, so a viewer of sex 1 looking at sex 2 gets the chat button, and at sex 1 does
  // not.
  const bar = targetBar(userService().currentUserInfo, state.userInfo);
  // With no bar in the column, the scroll area takes over its height.
  if (!bar.shown) return null;
  return (
    <div data-testid="target-bottom-bar" style={{ ...barStyle, justifyContent: "flex-end" }}>
      {bar.chat && (
        <div {...pressable} data-testid="bottom-chat" onClick={() => dispatch(A.onGoChat())} style={{ ...outlined, width: pt(90) }}>
          <img alt="" src={assetUrl(assets.user_info.icon_info_msg) ?? undefined} style={{ width: pt(18), height: pt(18) }} />
          私聊
        </div>
      )}
      <div
        {...pressable}
        data-testid="bottom-voice"
        onClick={() => {
          // Reported before the call action is dispatched, so the tap is counted whatever becomes
          // of the call.
          VideoShowStatisticManager.userInfoOperate(UserInfoOperate.voiceCall);
          dispatch(A.onVoiceChat());
        }}
        style={{ ...outlined, width: pt(90) }}
      >
        <img alt="" src={assetUrl(assets.user_info.icon_voice) ?? undefined} style={{ width: pt(18), height: pt(18) }} />
        语音
      </div>
      <VideoChatWidget
        onTap={() => {
          VideoShowStatisticManager.userInfoOperate(UserInfoOperate.videoCall);
          dispatch(A.onVideoChat());
        }}
      />
    </div>
  );
}

/**
 * Kept as its own component so the animation's controller is created when the button appears and
 * stopped when it goes, apart from renders of the bar around it.
 */
function VideoChatWidget({ onTap }: { onTap: () => void }): ReactNode {
  // The initializer function runs on the first render only, so one controller serves the button
  // for as long as it is mounted.
  const [controller] = useState(() => new SvgaController());
  // Held in state for a stable identity: it is a dependency of the effect below, and a new object
  // on each render would stop and restart the animation every time.
  const [info] = useState(() => new SvgaInfo({ assetPath: assets.user_info.video_call_icon, loop: true }));
  useEffect(() => {
    controller.startSvga(info);
    // The animation loops without end, so it has to be stopped when the button is unmounted.
    return () => controller.stopSvga();
  }, [controller, info]);
  return (
    <div
      {...pressable}
      data-testid="bottom-video"
      onClick={onTap}
      style={{ ...outlined, flex: 1, border: "none", background: "linear-gradient(to right, #FE5745, #FF7234)", color: "#FFFFFF" }}
    >
      <div style={{ width: pt(24), height: pt(24) }}>
        <SvgaWidget controller={controller} testId="video-call-svga" />
      </div>
      视频通话
    </div>
  );
}
