// Likes of the user's moments and video shows: the liker's avatar, name with age and sex, a
// fixed line, the time and a thumbnail of what was liked; a tap opens the liker's profile.
import type { ReactNode } from "react";
import {
  PbLikeNewsNoticeSchema,
  PbLikeVideoShowNoticeSchema,
  type PbLikeNewsNotice,
  type PbLikeVideoShowNotice,
} from "@module_base/pb/gen/pb_push_notice_pb";
import type { PbImChatMessage } from "@module_base/pb/gen/pb_im_chat_pb";
import { readImChatPayload } from "@module_base/pb/ext/im_chat_message";
import { DateIntl } from "@module_base/extensions/src/datetime/datetime_util";
import { qiniuUrlHigh, qiniuUrlLow, qiniuVideoFrameUrl } from "@module_base/extensions/src/string/qiniu_url";
import { ZKImage } from "@module_base/ui_kit/src/compressed_image/src/zk_image";
import { pt, sp } from "@module_base/util/resolution_util";
import { withChanges } from "@module_base/util/with_changes";
import { UserInfo } from "@module_service/model/user_info";
import { logE } from "@module_service/service/common/log/abs_log_service";
import { userService } from "@module_service/service/biz/user/abs_user_service";
import type { IMMessage } from "@module_service/service/biz/im/model/im_message";
import { IMSysSessionAccount } from "@module_service/service/biz/im/model/im_session";
import { userAgeAndSex, userAvatar } from "@app/biz/user/widget/user_avatar";
import { filteredMessageBuilder, isImChatMessage, type RowBuilder } from "../row_builder";
import { pressable } from "@module_base/ui_kit/src/pressable";

/**
 * Both notices carry the fields read here (uid, nick, avatar, sex, age, time and img), which lets
 * one row component and one likerOf serve the two kinds.
 */
type LikeNotice = PbLikeNewsNotice | PbLikeVideoShowNotice;

/**
 * Holds what differs between the two kinds of like; likeBuilder and LikeMessageItem read it, so a
 * further kind needs a new object and no new component.
 */
interface LikeKind {
  readonly line: string;
  readonly testId: string;
  /**
   * Null when the payload does not read; the row is then drawn without its details.
   */
  notice(chat: PbImChatMessage): LikeNotice | null;
  thumbnail(img: string): string;
  /**
   * Prefix for the error log; null turns logging off for that kind.
   */
  readonly logTag: string | null;
}

const TIMELINE: LikeKind = {
  line: "赞了你的动态，和TA聊聊",
  testId: "timeline-like",
  // Each kind decodes with its own schema, so a payload has to reach the builder made for it.
  notice: (chat) => readImChatPayload(chat, PbLikeNewsNoticeSchema),
  // A moment's video shows its first frame.
  thumbnail: (img) => qiniuUrlLow(img.includes(".mp4") ? qiniuVideoFrameUrl(img) : img),
  logTag: "timeline_like_builder",
};

const VIDEO_SHOW: LikeKind = {
  line: "赞了你的视频，和TA聊聊",
  testId: "video-show-like",
  notice: (chat) => readImChatPayload(chat, PbLikeVideoShowNoticeSchema),
  // Uses the picture address directly, without the .mp4 test of the timeline kind.
  thumbnail: (img) => qiniuUrlLow(img),
  logTag: null,
};

/**
 * The liker: the sender's own record, or for the timeline-like account the one the notice
 * names. That account's messages carry no record of it, so its id alone also counts.
 */
function likerOf(message: IMMessage, notice: LikeNotice | null, logTag: string | null): UserInfo | null {
  const sender = message.sender;
  // Without a sender there is no liker at all, even if the notice names one; the row then shows an
  // empty name.
  if (sender === null) return null;
  // Builds a user from the notice in two steps, as basic takes the nick and avatar while sex and
  // age are set on a changed copy. A missing notice leads to uid 0, empty texts and zeros, not to
  // an error.
  const fromNotice = (): UserInfo => {
    const u = UserInfo.basic(notice?.uid ?? 0n, { nick: notice?.nick ?? "", avatar: notice?.avatar ?? "" });
    return withChanges<UserInfo>(u, { sex: notice?.sex ?? 0, age: notice?.age ?? 0 });
  };
  // Has to come before the parsing: an empty extra is normal for the timeline-like account and
  // would otherwise end in the catch branch, be logged as an error and lose the liker.
  if (sender.extra === "") return IMSysSessionAccount.isTimelineLike(sender.id) ? fromNotice() : null;
  try {
    const record = UserInfo.fromJsonText(sender.extra);
    // Thrown only to reach the catch below, so that a null record and a parse failure are logged
    // and answered in the same way.
    if (record === null) throw new Error("the sender's extra is no user record");
    // When the record turns out to be the timeline-like account itself, the account's name and
    // avatar would be misleading, so the person in the notice takes its place.
    return IMSysSessionAccount.isTimelineLike(String(record.uid)) ? fromNotice() : record;
  } catch (e) {
    if (logTag !== null) logE(`${logTag}#getUserInfo`, String(e));
    return null;
  }
}

/**
 * Returns a row builder bound to one kind. Content that is no chat message gives the filtered row,
 * whereas a chat message with unreadable bytes still gives a like row.
 */
function likeBuilder(kind: LikeKind): RowBuilder {
  return (state, args) => {
    const c = args.customContent;
    if (!isImChatMessage(c)) return filteredMessageBuilder(state, args);
    const notice = kind.notice(c);
    // Logs and carries on: likerOf and the row both accept a null notice, so the sender's own
    // record can still fill in the name and avatar.
    if (notice === null && kind.logTag !== null) logE(`${kind.logTag}#getNotice`, "the like's bytes do not read");
    return <LikeMessageItem kind={kind} notice={notice} userInfo={likerOf(state.message, notice, kind.logTag)} />;
  };
}

/**
 * Takes the displayed person from userInfo but the time, the thumbnail and the tap's target from
 * the notice. Either can be null on its own, so each read has a fallback.
 */
function LikeMessageItem({ kind, notice, userInfo }: { kind: LikeKind; notice: LikeNotice | null; userInfo: UserInfo | null }): ReactNode {
  // Looks for the phrase anywhere in the status text, so added words around it do not matter; no
  // user means not online.
  const online = (userInfo?.onlineStatus ?? "").includes("刚刚活跃");
  // The notice's time is in seconds and the formatter is given milliseconds: 1700000000 becomes
  // 1700000000000.
  const time = DateIntl.timestampWithFormat(Number(notice?.time ?? 0n) * 1000, "MM-dd HH:mm");
  return (
    <div
      data-testid={kind.testId}
      {...pressable}
      onClick={() => void userService().openUserInfo(notice?.uid ?? 0n)}
      style={{
        display: "flex",
        alignItems: "center",
        background: "#FFFFFF",
        padding: `${pt(12)}px ${pt(15)}px`,
        marginBottom: 1,
        cursor: "pointer",
      }}
    >
      {userAvatar(qiniuUrlHigh(userInfo?.avatar ?? ""), { width: pt(48), height: pt(48), circleShape: true, online })}
      <div
        style={{
          flex: 1,
          minWidth: 0,
          margin: `0 ${pt(10)}px`,
          display: "flex",
          flexDirection: "column",
          alignItems: "flex-start",
          gap: pt(3),
        }}
      >
        <div style={{ display: "flex", alignItems: "center", maxWidth: "100%", gap: pt(4) }}>
          <span
            data-testid="liker-nick"
            style={{ color: "#666666", fontSize: sp(14), overflow: "hidden", textOverflow: "ellipsis", whiteSpace: "nowrap" }}
          >
            {userInfo?.nick ?? ""}
          </span>
          {userAgeAndSex(userInfo?.age ?? 0, userInfo?.sex ?? 0)}
        </div>
        <span style={{ color: "#333333", fontSize: sp(14) }}>{kind.line}</span>
        <span
          data-testid="like-time"
          style={{ color: "#BBBBBB", fontSize: sp(12), whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis" }}
        >
          {time}
        </span>
      </div>
      <div
        data-testid="like-thumbnail"
        data-url={kind.thumbnail(notice?.img ?? "")}
        style={{ width: pt(56), height: pt(56), borderRadius: pt(6), overflow: "hidden", flexShrink: 0 }}
      >
        <ZKImage url={kind.thumbnail(notice?.img ?? "")} width={pt(56)} height={pt(56)} fit="cover" />
      </div>
    </div>
  );
}

/**
 * Both builders are made once when the module loads, so each keeps the same identity from row to
 * row.
 */
export const timelineLikeMessageBuilder: RowBuilder = likeBuilder(TIMELINE);
export const videoShowLikeMessageBuilder: RowBuilder = likeBuilder(VIDEO_SHOW);
