// The rows of the chat assistant's two lists: the add row, a voice card and a phrase card, each
// with its review label and, in edit mode, its delete icon.
import type { ReactNode } from "react";
import type { PbUserQuickChat, PbUserVoice } from "@module_base/pb/gen/pb_user_pb";
import { pt, sp } from "@module_base/util/resolution_util";
import { assetUrl } from "@module_base/ui_kit/src/compressed_image/src/image_constants";
import { toast } from "@module_service/util/hud_util";
import { ChatVoiceItem } from "@app/ui_kit/src/quick_chat_voice_view";
import { isVoiceUnderReview, isWordUnderReview, UNDER_REVIEW_LABEL } from "./state";
import { assets } from "@module_base/util/asset_catalog";
import { pressable } from "@module_base/ui_kit/src/pressable";

export const THEME = "#FE765B";
const REVIEW_RED = "#FF1A4E";
const ICON_ADD = assets.mine.quick_chat.icon_add;
const ICON_DEL = assets.mine.quick_chat.icon_del;

/**
 * The bottom margin is 0, so the gap between rows comes from the top margin of each next row. The
 * relative position makes the card the box that the absolutely placed delete icon is measured
 * from; without it the icon would leave its row.
 */
const card = {
  position: "relative",
  margin: `${pt(10)}px ${pt(15)}px 0`,
  padding: `${pt(14)}px ${pt(15)}px`,
  background: "#FFFFFF",
  borderRadius: pt(10),
  display: "flex",
  alignItems: "center",
  boxSizing: "border-box",
  cursor: "pointer",
} as const;
// Room for the delete icon in the corner.
const editingCard = { ...card, paddingRight: pt(30) } as const;

/**
 * Takes the card style and adds centring and a fixed height. When `assetUrl` gives null, the image
 * simply gets no `src`.
 */
export function AddRow({ text, onTap, testId }: { text: string; onTap: () => void; testId: string }): ReactNode {
  return (
    <div {...pressable} data-testid={testId} onClick={onTap} style={{ ...card, justifyContent: "center", height: pt(50) }}>
      <img alt="" src={assetUrl(ICON_ADD) ?? undefined} style={{ width: pt(18), height: pt(18), marginRight: pt(6) }} />
      <span style={{ fontSize: sp(15), color: THEME }}>{text}</span>
    </div>
  );
}

/**
 * The span stays in the row even when `shown` is false, empty but still taking its left margin.
 */
function ReviewLabel({ shown }: { shown: boolean }): ReactNode {
  return (
    <span data-testid="review-label" style={{ flexShrink: 0, marginLeft: pt(8), fontSize: sp(13), color: REVIEW_RED }}>
      {shown ? UNDER_REVIEW_LABEL : ""}
    </span>
  );
}

/**
 * The icon starts pt(4) from the right edge and is pt(20) wide, so it uses 24 of the 30 units that
 * `editingCard` pads there and the row's content stays clear of it.
 */
function DeleteIcon({ onTap }: { onTap: () => void }): ReactNode {
  return (
    <img
      {...pressable}
      aria-label="删除"
      alt=""
      data-testid="row-delete"
      src={assetUrl(ICON_DEL) ?? undefined}
      onClick={(e) => {
        // The icon lies inside the clickable card. Without this the click would bubble up and run
        // the card's own tap too, for example the review toast of a phrase whose status is 0.
        e.stopPropagation();
        onTap();
      }}
      style={{ position: "absolute", right: pt(4), bottom: pt(4), width: pt(20), height: pt(20), cursor: "pointer" }}
    />
  );
}

/**
 * A tap reaches `onTap` whatever the review state, unlike on a phrase card. The name takes the
 * free width and may shrink below its text (`minWidth: 0`), so a long name does not push the label
 * out.
 */
export function AudioListItem({
  voice,
  isEdit,
  onTap,
  onDelete,
}: {
  voice: PbUserVoice | null;
  isEdit: boolean;
  onTap: () => void;
  onDelete: () => void;
}): ReactNode {
  if (voice === null) return null;
  return (
    <div {...pressable} data-testid="qc-voice-row" data-id={voice.id.toString()} onClick={onTap} style={isEdit ? editingCard : card}>
      <ChatVoiceItem url={voice.url} duration={voice.duration} soundId={voice.id.toString()} width={90} height={30} />
      <span
        data-testid="voice-name"
        style={{
          flex: 1,
          minWidth: 0,
          marginLeft: pt(12),
          fontSize: sp(15),
          color: "#333333",
          overflow: "hidden",
          textOverflow: "ellipsis",
        }}
      >
        {voice.voiceName}
      </span>
      <ReviewLabel shown={isVoiceUnderReview(voice)} />
      {isEdit && <DeleteIcon onTap={onDelete} />}
    </div>
  );
}

/**
 * A phrase under review answers a tap with a toast and does not reach `onTap`, in edit mode as
 * well. Its delete icon still works, because that click stops at the icon.
 */
export function WordsListItem({
  word,
  isEdit,
  onTap,
  onDelete,
}: {
  word: PbUserQuickChat | null;
  isEdit: boolean;
  onTap: () => void;
  onDelete: () => void;
}): ReactNode {
  if (word === null) return null;
  const underReview = isWordUnderReview(word);
  return (
    <div
      {...pressable}
      data-testid="qc-word-row"
      data-id={word.id.toString()}
      onClick={() => (underReview ? toast("正在审核中，请稍后再试") : onTap())}
      style={isEdit ? editingCard : card}
    >
      <span
        data-testid="word-text"
        style={{ flex: 1, minWidth: 0, fontSize: sp(15), color: "#333333", whiteSpace: "pre-wrap", wordBreak: "break-all" }}
      >
        {word.msg}
      </span>
      <ReviewLabel shown={underReview} />
      {isEdit && <DeleteIcon onTap={onDelete} />}
    </div>
  );
}
