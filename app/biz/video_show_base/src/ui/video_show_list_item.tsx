// One cover cell of a video-show list: the cover with its badges, the age and like count, the
// video-call button of public lists, the review mask of one's own shows in personal lists, and,
// while managing, a delete mark (not on a show in review); under it the text with its topics.
import type { ReactNode } from "react";
import { pt, sp } from "@module_base/util/resolution_util";
import { assetUrl } from "@module_base/ui_kit/src/compressed_image/src/image_constants";
import { ZKImage } from "@module_base/ui_kit/src/compressed_image/src/zk_image";
import { qiniuUrl } from "@module_base/extensions/src/string/qiniu_url";
import { shortStyleIntString } from "@module_base/extensions/src/int/int_extension";
import { authService } from "@module_service/service/biz/auth/abs_auth_service";
import type { Topic } from "@app/biz/topics_base/src/models/topic";
import { TopicText } from "@app/biz/topics_base/src/ui/topic_text";
import { VideoShowItemStyle } from "../constants/video_show_constants";
import { AUDIT_FAILED, AUDIT_UNDER_REVIEW, type VideoShow } from "../models/video_show";
import { assets, type AssetNameIn } from "@module_base/util/asset_catalog";
import { pressable } from "@module_base/ui_kit/src/pressable";

const PLACEHOLDER = "#EAEFF2";
/**
 * One element shared as the placeholder of the cover and of the corner badge, and as the badge's
 * error picture, so a badge that fails to load leaves a plain box of the same colour.
 */
const placeholderBox = <div style={{ width: "100%", height: "100%", background: PLACEHOLDER }} />;
/**
 * Turns the null of an address that is not found into undefined, for which React leaves the src
 * attribute out. The parameter type limits names to the video_show group of the catalog.
 */
const asset = (name: AssetNameIn<typeof assets.video_show>): string | undefined => assetUrl(assets.video_show[name]) ?? undefined;

export interface VideoShowListItemProps {
  /**
   * A missing show is allowed and gives a blank cell, so a grid may ask for an index that has no
   * row.
   */
  readonly data: VideoShow | null | undefined;
  /**
   * Only true turns managing on; null and undefined count as not managing.
   */
  readonly editing?: boolean | null;
  readonly onDeleteVideoShow?: ((show: VideoShow) => void) | null;
  /**
   * Without a handler the cell looks the same and a tap does nothing.
   */
  readonly onTap?: ((show: VideoShow) => void) | null;
  /** Accepted; the video-call button follows the style alone. */
  readonly showVideoBtn?: boolean;
  /**
   * Public adds the corner badge and the video-call button. Any other style leaves both out and
   * may draw the review mask instead.
   */
  readonly style: VideoShowItemStyle;
  /** None: topics are coloured but not tappable. */
  readonly onOpenTopic?: ((topic: Topic) => void) | null;
  /**
   * Does not decide whether the call button is shown; without a handler the button stays and its
   * tap does nothing.
   */
  readonly onVideoCall?: ((show: VideoShow) => void) | null;
}

/**
 * The layers decide what a tap hits: the open control lies over the cell at zIndex 1, while the
 * call button, the delete mark and the topics lie above it at zIndex 2. A new control inside the
 * cell needs a zIndex above 1 as well, or its taps open the show.
 */
export function VideoShowListItem(p: VideoShowListItemProps): ReactNode {
  const show = p.data;
  // This early return keeps the cell's place in the grid, with no open control and no test id.
  // Everything after it can rely on a show being there.
  if (show === null || show === undefined) return <div style={{ width: "100%", height: "100%" }} />;
  return (
    <div
      data-testid="video-show-cell"
      data-id={show.id.toString()}
      style={{ position: "relative", display: "flex", flexDirection: "column", width: "100%", height: "100%", aspectRatio: "0.6" }}
    >
      {/* The card's one control covers the whole card, under the controls the card holds (a control
          may not hold another). */}
      <div
        {...pressable}
        data-testid="video-show-open"
        aria-label={`视频秀 ${show.age}岁`}
        onClick={() => p.onTap?.(show)}
        style={{ position: "absolute", inset: 0, zIndex: 1, cursor: "pointer" }}
      />
      <VideoShowListItemCover
        show={show}
        style={p.style}
        editing={p.editing === true}
        onDelete={p.onDeleteVideoShow}
        onVideoCall={p.onVideoCall}
      />
      <TopicText
        text={show.text}
        topics={show.labels}
        style={{ color: "#666666", fontSize: sp(14), lineHeight: 1.3, flexShrink: 0 }}
        topicStyle={{ color: "#4C94E9", position: "relative", zIndex: 2 }}
        onTapTopic={p.onOpenTopic ?? null}
        maxLines={2}
        overflow="ellipsis"
        insets={`${pt(10)}px 0 0`}
      />
    </div>
  );
}

/**
 * The cover is positioned but has no zIndex, so it forms no stacking context and the zIndex 2 of
 * its buttons is compared directly with the open control's 1 in the cell. Giving the cover a
 * zIndex of 0 would sink both buttons under that control. The review mask has no zIndex, so a
 * masked show still opens on a tap.
 */
function VideoShowListItemCover(p: {
  show: VideoShow;
  style: VideoShowItemStyle;
  /**
   * Already reduced to a plain boolean by the cell, so null does not reach this point.
   */
  editing: boolean;
  onDelete: ((show: VideoShow) => void) | null | undefined;
  onVideoCall: ((show: VideoShow) => void) | null | undefined;
}): ReactNode {
  const { show } = p;
  const isPublic = p.style === VideoShowItemStyle.public;
  // Both conditions are needed: while managing, a show for which isAuditing is true gives true &&
  // false and gets no delete mark. The signed-in user's id is read again on each render.
  const deletable = p.editing && !show.isAuditing(authService().currentUIDInt64);
  return (
    <div
      data-testid="video-show-cover"
      style={{ position: "relative", flex: "1 1 0", minHeight: 0, borderRadius: pt(15), overflow: "hidden", background: PLACEHOLDER }}
    >
      <ZKImage url={String(qiniuUrl(show.cover))} fit="cover" reformatUrl={false} placeholder={placeholderBox} />
      <div
        style={{
          position: "absolute",
          left: 0,
          right: 0,
          bottom: 0,
          height: pt(37),
          background: "linear-gradient(to bottom, rgba(0,0,0,0), rgba(0,0,0,0.26))",
        }}
      />
      {isPublic && show.superscript !== "" && (
        <div data-testid="video-show-superscript" style={{ position: "absolute", top: pt(8), right: pt(8), width: pt(64), height: pt(20) }}>
          <ZKImage
            url={show.superscript}
            width={64}
            height={20}
            fit="contain"
            reformatUrl={false}
            placeholder={placeholderBox}
            errorWidget={placeholderBox}
          />
        </div>
      )}
      {show.online && (
        <div style={{ position: "absolute", top: pt(8), left: pt(8) }}>
          <VideoShowOnlineStatusWidget online />
        </div>
      )}
      <div style={{ position: "absolute", left: pt(10), bottom: pt(5) }}>
        <div data-testid="video-show-age" style={{ color: "#FFFFFF", fontSize: sp(16), fontWeight: 600 }}>
          {show.age}岁
        </div>
        <VideoShowLikeButton image={asset("list_like")} count={show.likedNum} />
      </div>
      {isPublic && (
        <div
          {...pressable}
          data-testid="video-show-call"
          onClick={() => p.onVideoCall?.(show)}
          style={{
            position: "absolute",
            zIndex: 2,
            right: pt(10),
            bottom: pt(8.5),
            width: pt(70),
            height: pt(30),
            borderRadius: pt(25),
            background: "#FE765B",
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            gap: pt(3),
          }}
        >
          <img alt="" src={asset("icon_call_video")} style={{ width: pt(18), height: pt(11), objectFit: "contain" }} />
          <span style={{ color: "#FFFFFF", fontSize: sp(13) }}>视频</span>
        </div>
      )}
      {!isPublic && show.shouldAuditMask(authService().currentUIDInt64) && <VideoShowAuditStateMask show={show} />}
      {deletable && (
        <img
          {...pressable}
          aria-label="删除"
          alt="删除"
          data-testid="video-show-delete"
          src={asset("video_show_delete")}
          onClick={(e) => {
            // The open control is a sibling and not a parent, so bubbling would not reach it in
            // any case; this keeps the click from handlers on the elements around the mark.
            e.stopPropagation();
            // The mark is drawn even without a handler, and then the tap does nothing. The cell
            // removes nothing itself: the show goes away when the owner passes other rows.
            p.onDelete?.(show);
          }}
          style={{ position: "absolute", top: 0, right: 0, width: pt(23), height: pt(23), zIndex: 2 }}
        />
      )}
    </div>
  );
}

/** @face */
export function VideoShowAuditStateMask({ show }: { show: VideoShow }): ReactNode {
  // Asked again here although the cell has already checked shouldAuditMask, because the wording
  // depends on whose show it is.
  const own = show.isMine(authService().currentUIDInt64);
  // Text and colour are chosen as a pair. One's own show under review gets the teal pair and one's
  // own failed show the red one. Someone else's show, or another audit value, falls through to the
  // transparent pair, while the dark layer is still drawn.
  const [text, color] =
    own && show.audit === AUDIT_UNDER_REVIEW
      ? ["审核中...", "#00E3C4"]
      : own && show.audit === AUDIT_FAILED
        ? ["审核不通过...", "#FF3638"]
        : ["", "transparent"];
  return (
    <div
      data-testid="video-show-audit-mask"
      style={{
        position: "absolute",
        inset: 0,
        background: "rgba(0,0,0,0.38)",
        color,
        fontSize: sp(15),
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      {text}
    </div>
  );
}

/** @face */
export function VideoShowLikeButton({ image, count }: { image: string | undefined; count: number }): ReactNode {
  // The image may be undefined, and then the icon has no source but keeps its width and margin, so
  // the number does not shift. The count is worded by shortStyleIntString, which gets 10000 as its
  // start value.
  return (
    <div style={{ display: "flex", alignItems: "center" }}>
      <img alt="" src={image} style={{ width: pt(17), height: pt(17), marginRight: pt(3) }} />
      <span data-testid="video-show-likes" style={{ color: "#FFFFFF", fontSize: sp(14) }}>
        {shortStyleIntString(count, { startValue: 10000 })}
      </span>
    </div>
  );
}

export function VideoShowOnlineStatusWidget({ online }: { online: boolean }): ReactNode {
  // The cover checks show.online before it draws this and passes a constant true, so the test
  // matters to other users of the export, who may pass the flag straight through.
  if (!online) return null;
  return (
    <div
      data-testid="video-show-online"
      style={{
        width: pt(40),
        height: pt(15),
        borderRadius: pt(3),
        background: "rgba(0,0,0,0.26)",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        gap: pt(3),
      }}
    >
      <span style={{ width: pt(5), height: pt(5), borderRadius: "50%", background: "#00E3C4" }} />
      <span style={{ color: "#FFFFFF", fontSize: sp(11) }}>在线</span>
    </div>
  );
}
