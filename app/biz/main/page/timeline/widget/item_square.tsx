// One moment: the author's header, the folding text, one video, one picture or a grid of them,
// and a bottom row with the date, the like control, an own moment's review state and, in manage
// mode, the delete icon. A hot moment carries the hot mark and leads nowhere.
import type { ReactNode } from "react";
import { useBuildContext, type BuildContext } from "@platform/ui";
import { pt, sp } from "@module_base/util/resolution_util";

import { assetUrl } from "@module_base/ui_kit/src/compressed_image/src/image_constants";
import { ZKImage } from "@module_base/ui_kit/src/compressed_image/src/zk_image";
import { defaultPlaceholderWidget } from "@module_base/ui_kit/src/compressed_image/src/placeholders";
import { ImageQuality, qiniuUrl } from "@module_base/extensions/src/string/qiniu_url";
import { APP_PACKAGE_INFO } from "@module_service/config/package_info";
import { UserPhoto, UserVideo } from "@module_service/service/biz/user_expand/user_expand_models";
import { authService } from "@module_service/service/biz/auth/abs_auth_service";
import { imService } from "@module_service/service/biz/im/abs_im_service";
import { SquareDynamicStat } from "@app/biz/statistics/square_dynamic_stat";
import { TabStatisticManage } from "@app/biz/statistics/tab_statistic_manage";
import { VideoView } from "@app/ui_kit/src/widget/video_view/video_view";
import { showUserPhotos } from "@app/biz/user/page/show_photos/show_photos";
import { showUserVideos } from "@app/biz/user/page/show_photos/show_videos";
import { showUserInfo } from "@app/biz/user/widget/user_info_utils";
import { deleteDynamicConfirm, type Moment } from "../square_utils";
import { SquarePraise } from "./square_praise";
import { SquareStr } from "./square_str";
import { assets } from "@module_base/util/asset_catalog";
import { pressable } from "@module_base/ui_kit/src/pressable";

/**
 * Lines up text, media and bottom row with the name, past the avatar of 40 and its gap of 10.
 */
const MEDIA_LEFT = 51;
/**
 * Kept unscaled: the box and `VideoView` get it through `pt`, while `ZKImage` is given the plain
 * number, as it is for the avatar.
 */
const BIG_MEDIA = 228;

/**
 * The key makes React build a new item when another moment takes this place, so the unfolded text
 * or like state of the old one is not carried over.
 */
export function itemSquare(context: BuildContext, newsInfo: Moment, isEdit: boolean, fromSquare: boolean): ReactNode {
  return <SquareItem key={newsInfo.bizId} context={context} newsInfo={newsInfo} isEdit={isEdit} fromSquare={fromSquare} />;
}

/**
 * The basis of the rules below for label, like, delete and chat. A missing moment counts as not
 * one's own.
 */
const isOwnMoment = (m: Moment | null | undefined): boolean => m !== null && m !== undefined && m.uid === authService().currentUID;

/** The intro line's parts: age, height, occupation, where known. */
export function userIntro(m: Moment): string {
  // Zero and the empty string mean unknown and are left out before joining, so no stray slash
  // appears: age 25, height 170 and no occupation give "25岁/170cm".
  const parts: string[] = [];
  if (m.age > 0) parts.push(`${m.age}岁`);
  if (m.userHeight > 0) parts.push(`${m.userHeight}cm`);
  if (m.occupation !== "") parts.push(m.occupation);
  return parts.join("/");
}

const photoCaption = (m: Moment): string => `@${m.nick}的相册`;
/**
 * Unlike the photo caption, this one replaces an empty nick with a name built from the app's name.
 */
const videoCaption = (m: Moment): string => `@${m.nick === "" ? `${APP_PACKAGE_INFO.appName}用户` : m.nick}的视频`;

/**
 * Picks the branch in `Media` and is also written to the item's `data-media` attribute.
 */
type MomentMedia = "video" | "picture" | "grid" | "none";
/**
 * The order decides: a moment with a video shows that and none of its pictures. One picture gets
 * the large box, two or more the grid.
 */
function mediaOf(m: Moment): MomentMedia {
  if (m.videoList.length > 0) return "video";
  if (m.imgList.length === 1) return "picture";
  return m.imgList.length >= 2 ? "grid" : "none";
}

/** The review label of an own moment; "" for the others and for approved ones. */
function statusLabel(m: Moment): string {
  // Another user's moment gets no label, whatever its status.
  if (!isOwnMoment(m)) return "";
  // 0 is in review and -1 is refused; other values, such as 1 for approved, give no label.
  if (m.status === 0) return "状态：审核中";
  return m.status === -1 ? "状态：审核不通过" : "";
}

/**
 * One's own moment can be liked only with status 1, where `statusLabel` is empty, so the like
 * control and the label never stand side by side.
 */
const showsPraise = (m: Moment): boolean => !isOwnMoment(m) || m.status === 1;
/**
 * Outside manage mode nothing can be deleted, and a hot moment keeps its place even there.
 */
const showsDelete = (m: Moment, isEdit: boolean): boolean => isEdit && isOwnMoment(m) && !m.hot;
/**
 * Hot moments lead to no chat; the avatar in `Header` follows the same rule for the profile.
 */
const showsContact = (m: Moment): boolean => !isOwnMoment(m) && !m.hot;

/**
 * A single size gives a square icon. `flexShrink: 0` stops a tight row from squeezing it.
 */
const icon = (path: string, w: number, h = w): ReactNode => (
  <img alt="" src={assetUrl(path) ?? undefined} style={{ width: pt(w), height: pt(h), display: "block", flexShrink: 0 }} />
);

/**
 * Reports first and opens the chat last, so the statistics do not depend on the chat page opening.
 */
function onContact(context: BuildContext, m: Moment, fromSquare: boolean): void {
  // Counted for the tab alone; on a user's page this report is left out. The comparison with
  // `true` turns a missing value into false.
  if (fromSquare) SquareDynamicStat.onClickMessage(authService().lastLoginWasNewUser === true);
  TabStatisticManage.privateChatClick();
  // Not awaited: the tap handler returns at once.
  void imService().openChatPage(m.uid, { context });
}

/**
 * Avatar, name block and chat button in one row of fixed height. The avatar stays tappable for a
 * hot moment but the tap does nothing. The name block has `minWidth: 0`, without which a flex
 * child will not shrink below its content, and a long nick is cut with an ellipsis at its own
 * maximum width, leaving room for the badges.
 */
function Header({ m, fromSquare }: { m: Moment; fromSquare: boolean }): ReactNode {
  const context = useBuildContext();
  return (
    <div style={{ height: pt(60), display: "flex", alignItems: "center" }}>
      <div
        {...pressable}
        aria-label={`${m.nick}的头像`}
        data-testid="moment-avatar"
        onClick={() => (m.hot ? undefined : showUserInfo(context, m.uid))}
        style={{ position: "relative", width: pt(40), height: pt(40), marginRight: pt(10), flexShrink: 0, cursor: "pointer" }}
      >
        <ZKImage
          url={m.avatar}
          width={40}
          height={40}
          circleShape
          fit="cover"
          quality={ImageQuality.low}
          placeholder={defaultPlaceholderWidget}
          errorWidget={defaultPlaceholderWidget}
        />
        {m.onlineStatus && (
          <div
            data-testid="moment-online"
            style={{
              position: "absolute",
              right: 0,
              bottom: 0,
              boxSizing: "border-box",
              width: pt(12),
              height: pt(12),
              borderRadius: "50%",
              background: "#00E3C4",
              border: `${pt(2)}px solid #FFFFFF`,
            }}
          />
        )}
      </div>
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ display: "flex", alignItems: "center", gap: pt(3) }}>
          <span
            data-testid="moment-nick"
            style={{
              fontSize: sp(16),
              fontWeight: 500,
              color: "#333333",
              maxWidth: pt(160),
              overflow: "hidden",
              textOverflow: "ellipsis",
              whiteSpace: "nowrap",
            }}
          >
            {m.nick}
          </span>
          {m.realPic && icon(assets.user_info.icon_info_real_person, 42, 14)}
          {m.isUserCertification && icon(assets.user_info.icon_info_real_name, 42, 14)}
        </div>
        <div data-testid="moment-intro" style={{ fontSize: sp(14), color: "#767676", marginTop: pt(2), minHeight: sp(14) }}>
          {userIntro(m)}
        </div>
      </div>
      {showsContact(m) && (
        <div
          {...pressable}
          data-testid="moment-contact"
          onClick={() => onContact(context, m, fromSquare)}
          style={{
            boxSizing: "border-box",
            width: pt(77.5),
            height: pt(35),
            borderRadius: pt(17.5),
            border: `${pt(1)}px solid #EEEEEE`,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            gap: pt(2),
            fontSize: sp(12),
            color: "#333333",
            cursor: "pointer",
            flexShrink: 0,
          }}
        >
          {icon(assets.square.icon_msg, 22)}
          聊一聊
        </div>
      )}
    </div>
  );
}

/**
 * Draws one of the three media forms or nothing, and opens the matching full-screen viewer on a
 * tap. The viewers receive the addresses as stored; `qiniuUrl` is applied just to the pictures
 * drawn here.
 */
function Media({ m }: { m: Moment }): ReactNode {
  const context = useBuildContext();
  // Shared by the video and the single picture. `overflow: hidden` clips the content to the
  // rounded corners, and the relative position anchors the play mark. The `as const` keeps
  // "relative" from widening to `string`, which the style type does not accept.
  const box = {
    width: pt(BIG_MEDIA),
    height: pt(BIG_MEDIA),
    borderRadius: pt(15),
    overflow: "hidden",
    position: "relative" as const,
    cursor: "pointer",
  };
  switch (mediaOf(m)) {
    case "video":
      // Shows the first video and hands the viewer a list of that one, hence index 0. The layer
      // with the play mark ignores pointer events, so it does not stand between the user and what
      // lies under it.
      return (
        <div
          {...pressable}
          aria-label="视频"
          data-testid="moment-video"
          onClick={() => showUserVideos(context, videoCaption(m), 0, [new UserVideo(m.videoList[0] ?? "")])}
          style={box}
        >
          <VideoView url={m.videoList[0] ?? ""} isPlayView={false} fit="cover" width={pt(BIG_MEDIA)} height={pt(BIG_MEDIA)} />
          <div
            style={{
              position: "absolute",
              inset: 0,
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
              pointerEvents: "none",
            }}
          >
            {icon(assets.square.icon_stop_video, 40)}
          </div>
        </div>
      );
    case "picture":
      // `mediaOf` has established that there is exactly one picture, which is what the `!` relies
      // on. Since the address has already been through `qiniuUrl`, `reformatUrl` is off.
      return (
        <div
          {...pressable}
          aria-label="照片"
          data-testid="moment-picture"
          onClick={() => showUserPhotos(context, photoCaption(m), [new UserPhoto(m.imgList[0]!)], 0)}
          style={box}
        >
          <ZKImage
            url={qiniuUrl(m.imgList[0])}
            reformatUrl={false}
            width={BIG_MEDIA}
            height={BIG_MEDIA}
            fit="cover"
            placeholder={defaultPlaceholderWidget}
            errorWidget={defaultPlaceholderWidget}
          />
        </div>
      );
    case "grid":
      // Three equal columns: seven pictures fill rows of 3, 3 and 1. The cells get their height
      // from `aspectRatio`, so the images need no size of their own. The key is the index because
      // the same address could occur twice in a moment. A tap passes the complete list along with
      // the cell's index.
      return (
        <div
          data-testid="moment-grid"
          data-count={m.imgList.length}
          style={{ display: "grid", gridTemplateColumns: "repeat(3, 1fr)", gap: pt(4) }}
        >
          {m.imgList.map((url, i) => (
            <div
              key={i}
              {...pressable}
              aria-label={`照片 ${i + 1}`}
              data-testid="moment-grid-cell"
              onClick={() =>
                showUserPhotos(
                  context,
                  photoCaption(m),
                  m.imgList.map((u) => new UserPhoto(u)),
                  i,
                )
              }
              style={{ aspectRatio: "1 / 1", borderRadius: pt(15), overflow: "hidden", cursor: "pointer" }}
            >
              <ZKImage
                url={qiniuUrl(url)}
                reformatUrl={false}
                fit="cover"
                placeholder={defaultPlaceholderWidget}
                errorWidget={defaultPlaceholderWidget}
              />
            </div>
          ))}
        </div>
      );
    case "none":
      return null;
  }
}

/**
 * Puts the parts together; the `shows…` functions and `statusLabel` decide which controls appear.
 * `context` serves the delete confirmation, while `Header` and `Media` take their own from the
 * hook.
 */
function SquareItem({
  context,
  newsInfo: m,
  isEdit,
  fromSquare,
}: {
  context: BuildContext;
  newsInfo: Moment;
  isEdit: boolean;
  fromSquare: boolean;
}): ReactNode {
  // Computed once, since it is both tested and shown below.
  const label = statusLabel(m);
  // The middle cell of the bottom row is drawn even without a label, because its `flex: 1` is what
  // pushes the delete icon to the right edge. The outer box is `relative` so that the hot mark
  // sits in this item's corner. A hot moment has no date, so its like control moves to the start
  // of the row.
  return (
    <div
      data-testid="moment-item"
      data-biz={m.bizId}
      data-hot={m.hot}
      data-media={mediaOf(m)}
      style={{ position: "relative", padding: `${pt(10)}px ${pt(15)}px 0`, borderBottom: "1px solid #F2F2F2", background: "#FFFFFF" }}
    >
      <Header m={m} fromSquare={fromSquare} />
      <div style={{ marginLeft: pt(MEDIA_LEFT), marginRight: pt(20), marginBottom: pt(14) }}>
        <SquareStr text={m.msg} />
      </div>
      <div style={{ marginLeft: pt(MEDIA_LEFT) }}>
        <Media m={m} />
      </div>
      <div style={{ height: pt(50), marginLeft: pt(MEDIA_LEFT), display: "flex", alignItems: "center" }}>
        {!m.hot && (
          <span data-testid="moment-date" style={{ fontSize: sp(14), color: "#767676", marginRight: pt(17) }}>
            {m.pulishDate}
          </span>
        )}
        {showsPraise(m) && <SquarePraise newsInfo={m} />}
        <div style={{ flex: 1, paddingLeft: pt(12) }}>
          {label !== "" && (
            <span data-testid="moment-status" style={{ fontSize: sp(14), color: "#FF3638" }}>
              {label}
            </span>
          )}
        </div>
        {showsDelete(m, isEdit) && (
          <div
            {...pressable}
            aria-label="删除"
            data-testid="moment-delete"
            onClick={() => deleteDynamicConfirm(context, m)}
            style={{ cursor: "pointer" }}
          >
            {icon(assets.square.icon_delete, 25)}
          </div>
        )}
      </div>
      {m.hot && (
        <div data-testid="moment-hot" style={{ position: "absolute", top: 0, right: 0 }}>
          {icon(assets.square.icon_hot, 22)}
        </div>
      )}
    </div>
  );
}
