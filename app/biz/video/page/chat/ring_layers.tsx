// While a call rings: the other party's front video, photo carousel or blurred avatar over the
// whole page, and their avatar, nick and the invitation line at the top left.
import { useState, type ReactNode } from "react";
import { qiniuBlurUrl } from "@module_base/extensions/src/string/qiniu_url";
import type { PbPrivateCallUserInfo } from "@module_base/pb/gen/pb_privatecall_pb";
import { ImageQuality } from "@module_base/ui_kit/src/compressed_image/src/image_constants";
import { ZKImage } from "@module_base/ui_kit/src/compressed_image/src/zk_image";
import { Carousel } from "@module_base/ui_kit/src/toolkit/carousel";
import { pt, SCREEN_HEIGHT, SCREEN_WIDTH, sp } from "@module_base/util/resolution_util";
import type { UserInfo } from "@module_service/model/user_info";
import type { ChatInfoSnapshot } from "@module_service/service/biz/call/chat_info";
import { VideoView } from "@app/ui_kit/src/widget/video_view/video_view";
import { callTypeText } from "@app/biz/video/components/ring_price";
import type { ReadonlyDeep } from "@module_base/util/readonly_deep";

const RING_TURN_MS = 3000;

/**
 * What the ringing page may show of the other party; VideoRingPage picks one of the three, in the
 * order of these fields.
 */
interface RingMedia {
  readonly videoURL: string | null;
  readonly pictures: readonly string[];
  readonly avatar: string;
}

/**
 * Before the profile has loaded, a null user gives no video, no pictures and an empty avatar, so
 * the page can draw at once. Entries without personalPicWall are dropped and the order is kept:
 * three entries of which one lacks it give two urls.
 */
function ringMedia(callUser: ReadonlyDeep<PbPrivateCallUserInfo> | null): RingMedia {
  return {
    videoURL: callUser === null ? null : callUser.video,
    pictures: (callUser?.pictures ?? []).flatMap((p) => (p.personalPicWall === undefined ? [] : [p.personalPicWall.url])),
    avatar: callUser?.avatar ?? "",
  };
}

/**
 * True on both sides of a ringing call, the caller's (isCalling) and the callee's (isAnswering).
 * Once neither holds, both layers built on it disappear.
 */
const ringing = (info: ChatInfoSnapshot | null): boolean => info !== null && (info.isCalling || info.isAnswering);

/**
 * Covers the page only while the call rings. The black ground stays visible wherever a layer has
 * nothing to draw, for example when the blurred avatar fails to load and is hidden.
 */
export function VideoRingPage({
  chatInfo,
  callUser,
}: {
  chatInfo: ChatInfoSnapshot | null;
  callUser: ReadonlyDeep<PbPrivateCallUserInfo> | null;
}): ReactNode {
  if (!ringing(chatInfo)) return null;
  const media = ringMedia(callUser);
  // An empty address counts as no video, just like null, so the choice falls through to the
  // pictures.
  const hasVideo = media.videoURL !== null && media.videoURL !== "";
  // One layer is drawn at a time: the video first, then the pictures, then the avatar. An empty
  // video address with two pictures gives "pictures"; with neither it gives "avatar", and if that
  // is empty too only the black ground and the shade remain.
  const layer = hasVideo ? "video" : media.pictures.length > 0 ? "pictures" : "avatar";
  // The children are stacked in document order, so the 0.3 black shade has to come last to darken
  // whichever layer was chosen.
  return (
    <div data-testid="ring-page" data-ring-layer={layer} style={{ position: "absolute", inset: 0, background: "#000000" }}>
      {layer === "avatar" && media.avatar !== "" ? (
        <img
          alt=""
          data-testid="ring-blur-avatar"
          src={qiniuBlurUrl(media.avatar)}
          onError={(e) => (e.currentTarget.style.visibility = "hidden")}
          style={{ position: "absolute", inset: 0, width: "100%", height: "100%", objectFit: "cover" }}
        />
      ) : null}
      {layer === "pictures" ? <RingPictures pictures={media.pictures} /> : null}
      {layer === "video" ? (
        <div data-testid="ring-video" style={{ position: "absolute", inset: 0 }}>
          <VideoView
            url={media.videoURL}
            isMute
            loop
            autoPlay
            fit="cover"
            width={SCREEN_WIDTH()}
            height={SCREEN_HEIGHT()}
            thumbColor="#000000"
          />
        </div>
      ) : null}
      <div style={{ position: "absolute", inset: 0, background: "rgba(0,0,0,0.3)" }} />
    </div>
  );
}

/**
 * Mounted only when there is at least one picture. The keys start with the index, so the same url
 * twice in the list still gives two distinct keys. The box is scaled by pt, while ZKImage is
 * handed the bare 437.
 */
function RingPictures({ pictures }: { pictures: readonly string[] }): ReactNode {
  const [index, setIndex] = useState(0);
  // Serves as the dot's width, its height and the gap between dots. With one picture it is 0,
  // which hides the single dot without a separate branch.
  const dot = pictures.length > 1 ? pt(5) : 0;
  return (
    <div
      data-testid="ring-pictures"
      style={{ position: "absolute", top: pt(185), left: 0, width: "100%", height: pt(437), background: "#000000" }}
    >
      <Carousel loop playing intervalMs={RING_TURN_MS} turnMs={400} onIndexChanged={setIndex}>
        {pictures.map((url, i) => (
          <ZKImage key={`${i}:${url}`} url={url} fit="cover" height={437} />
        ))}
      </Carousel>
      <div
        style={{ position: "absolute", bottom: pt(10), left: pt(10), right: pt(10), display: "flex", justifyContent: "center", gap: dot }}
      >
        {pictures.map((url, i) => (
          <span
            key={`${i}:${url}`}
            data-testid="ring-dot"
            style={{
              width: dot,
              height: dot,
              borderRadius: "50%",
              background: i === index ? "#FFFFFF" : "rgba(255,255,255,0.5)",
            }}
          />
        ))}
      </div>
    </div>
  );
}

/**
 * Expects a ringing call: whatever is not isCalling gets the callee's wording, which names the
 * type of call. Its caller makes sure of this before asking for the line.
 */
function invitationLine(info: ChatInfoSnapshot): string {
  return info.isCalling ? "正在等待对方接受你的邀请…" : `想邀请你进行${callTypeText(info.type)}通话…`;
}

/**
 * Shown beside VideoRingPage under the same ringing condition, but it also waits for otherUser, so
 * the backdrop can appear before the avatar and the nick do.
 */
export function RingingUserAvatar({ otherUser, chatInfo }: { otherUser: UserInfo | null; chatInfo: ChatInfoSnapshot | null }): ReactNode {
  // The null check on chatInfo looks redundant next to ringing, but that helper returns a plain
  // boolean and narrows nothing. Without the check, invitationLine(chatInfo) below would not
  // type-check.
  if (chatInfo === null || !ringing(chatInfo) || otherUser === null) return null;
  // A null or empty nick falls back to a general word for a user. A long one is cut with an
  // ellipsis at a width of 100, so it doesn't push the row across the page.
  return (
    <div
      data-testid="ringing-avatar"
      style={{ position: "absolute", top: pt(50), left: pt(15), display: "flex", alignItems: "center", gap: pt(10) }}
    >
      <div style={{ width: pt(60), height: pt(60) }}>
        <ZKImage url={otherUser.avatar} width={60} height={60} circleShape quality={ImageQuality.medium} fit="cover" />
      </div>
      <div style={{ display: "flex", flexDirection: "column", gap: pt(6) }}>
        <div
          style={{
            maxWidth: pt(100),
            color: "#FFFFFF",
            fontSize: sp(17),
            overflow: "hidden",
            textOverflow: "ellipsis",
            whiteSpace: "nowrap",
          }}
        >
          {otherUser.nick === null || otherUser.nick === "" ? "用户" : otherUser.nick}
        </div>
        <div data-testid="invitation-line" style={{ color: "rgba(255,255,255,0.8)", fontSize: sp(13) }}>
          {invitationLine(chatInfo)}
        </div>
      </div>
    </div>
  );
}
