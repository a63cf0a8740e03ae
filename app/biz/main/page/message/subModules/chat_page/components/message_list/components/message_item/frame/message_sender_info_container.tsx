// The frame of a row with a sender: the avatar on the outer side, the content in a common or
// VIP bubble beside it with the long-press menu, the send status of outgoing rows, the unread
// dot of unheard voice clips, the anchor's profit line, the refusal notice and the time label.
import type { CSSProperties, ReactNode } from "react";
import { platformClipboard } from "@platform/clipboard/clipboard";
import type { Dispatch } from "@platform/ui";
import { ActivitySpinner } from "@module_base/ui_kit/src/toolkit/icons";
import { AvatarWidget } from "@module_base/ui_kit/src/compressed_image/src/avatar_widget";
import { assetUrl } from "@module_base/ui_kit/src/compressed_image/src/image_constants";
import { PLACEHOLDER_FILL } from "@module_base/ui_kit/src/compressed_image/src/placeholders";
import { pt, sp } from "@module_base/util/resolution_util";
import { logE } from "@module_service/service/common/log/abs_log_service";
import type { IMMessage } from "@module_service/service/biz/im/model/im_message";
import { IMActionMaker, type ChatAction } from "../../../../../action";
import type { MessageItemState } from "../state";
import { menuActions, MessageMenuAction } from "./message_menu";
import { MessagePopupMenu } from "./message_popup_menu";
import { avatarSource, isVoiceUnread, sendStatusView, shouldShowProfit, shouldShowRejectText } from "./row_status";
import { TimeLabelContainer, type Insets } from "./time_label_container";
import { assets } from "@module_base/util/asset_catalog";
import { pressable } from "@module_base/ui_kit/src/pressable";

/**
 * Shared by the bubble and its tail, which must have the same fill to look like one shape.
 */
const OUTGOING_BUBBLE = "#FFDAB7";
const INCOMING_BUBBLE = "#FFFFFF";
const AVATAR_SIZE = 40;
const TAIL_WIDTH = 6;
const TAIL_HEIGHT = 12;

// There for assistive tools only: no box, no pixel.
const VISUALLY_HIDDEN: CSSProperties = {
  position: "absolute",
  width: 1,
  height: 1,
  margin: -1,
  padding: 0,
  overflow: "hidden",
  clipPath: "inset(50%)",
  whiteSpace: "nowrap",
  border: 0,
};

const REJECT_TEXT = "消息已发出，但被对方拒收了";

/**
 * With showBubble false the content stands bare, without fill, padding or tail, but keeps the
 * avatar, the menu and the status. A missing margin falls back to defaultMargin.
 */
export interface MessageSenderInfoContainerProps {
  readonly itemState: MessageItemState;
  readonly dispatch?: Dispatch<ChatAction> | null;
  readonly margin?: Insets;
  readonly showBubble: boolean;
  readonly children?: ReactNode;
}

const defaultMargin = (): Insets => ({ left: pt(10), right: pt(10), top: pt(15), bottom: pt(15) });

/**
 * Actions are compared by identity, which works because MessageMenuAction has a private
 * constructor and three shared instances. Null, a menu closed without a choice, matches no branch.
 * A failed copy is only logged; without a dispatch, delete and recall do nothing while copy still
 * works.
 */
function onMenuItemClicked(message: IMMessage, dispatch: Dispatch<ChatAction> | null | undefined, action: MessageMenuAction | null): void {
  if (action === MessageMenuAction.copy) {
    platformClipboard()
      .setText(message.digest)
      .catch((e: unknown) => logE("IM", `Copy failed: ${String(e)}`));
  } else if (action === MessageMenuAction.delete) {
    dispatch?.(IMActionMaker.deleteMessages([message]));
  } else if (action === MessageMenuAction.recall) {
    dispatch?.(IMActionMaker.recallMessage(message));
  }
}

/**
 * Builds the avatar column and the content once, then places them in mirrored order by direction:
 * status, content, avatar for outgoing rows, and avatar, content, unread dot for incoming ones.
 */
export function MessageSenderInfoContainer({
  itemState,
  dispatch,
  margin,
  showBubble,
  children,
}: MessageSenderInfoContainerProps): ReactNode {
  const message = itemState.message;
  const outgoing = message.isSend;
  // Worked out once and given to both SendStatus and the notice under the row, so the two agree.
  const refused = shouldShowRejectText(message);
  // The || also catches an empty name, which ?? would let through as a blank label.
  const senderName = outgoing ? "我" : message.sender?.name || "对方";
  const avatarColumn = (
    <div
      {...pressable}
      aria-label={`${senderName}的资料`}
      data-testid="message-avatar"
      onClick={(e) => {
        // The avatar keeps its tap from a row that takes taps of its own (a call record).
        e.stopPropagation();
        // A message without a sender swallows the tap and dispatches nothing.
        if (message.sender !== null) dispatch?.(IMActionMaker.tapPortrait(message.sender));
      }}
      style={{
        position: "relative",
        flexShrink: 0,
        width: pt(AVATAR_SIZE) + pt(TAIL_WIDTH),
        display: "flex",
        justifyContent: outgoing ? "flex-end" : "flex-start",
        cursor: "pointer",
      }}
    >
      <MessageAvatar message={message} />
      <BubbleTail itemState={itemState} showBubble={showBubble} />
    </div>
  );
  // The menu wraps the bubble and the profit line together, so a long press on either opens it,
  // and the box it is placed against spans both. The avatar and the send status lie outside.
  const content = (
    <MessagePopupMenu actions={menuActions(message)} onSelected={(a) => onMenuItemClicked(message, dispatch, a)}>
      <div style={{ display: "flex", flexDirection: "column", alignItems: outgoing ? "flex-end" : "flex-start" }}>
        <MessageBubble itemState={itemState} showBubble={showBubble}>
          {children}
        </MessageBubble>
        {shouldShowProfit(itemState) && (
          <span data-testid="message-profit" style={{ color: "#FF6CAA", fontSize: sp(11), marginTop: pt(4) }}>
            {itemState.profitDescription}
          </span>
        )}
      </div>
    </MessagePopupMenu>
  );
  const row: CSSProperties = { display: "flex", alignItems: "flex-start", justifyContent: outgoing ? "flex-end" : "flex-start" };
  // The hidden name comes first in the markup for reading order and, being absolutely positioned,
  // takes no room in the flex row. The minWidth of 0 on the inner boxes lets long content shrink
  // instead of pushing the avatar out.
  return (
    <TimeLabelContainer message={message} showTime={itemState.showSentTime} margin={margin ?? defaultMargin()}>
      <div data-testid="message-row" data-direction={outgoing ? "send" : "receive"} data-message-id={message.messageId} style={row}>
        {/* Read first, so that a row says who wrote it; the avatar says it to the eye. */}
        <span data-testid="message-sender-name" style={VISUALLY_HIDDEN}>
          {`${senderName}：`}
        </span>
        {outgoing ? (
          <>
            <div style={{ display: "flex", alignItems: "flex-end", minWidth: 0 }}>
              <SendStatus message={message} refused={refused} dispatch={dispatch} />
              {content}
            </div>
            {avatarColumn}
          </>
        ) : (
          <>
            {avatarColumn}
            <div style={{ display: "flex", alignItems: "flex-end", minWidth: 0 }}>
              {content}
              {isVoiceUnread(message) && (
                <span
                  data-testid="voice-unread-dot"
                  style={{ width: pt(8), height: pt(8), borderRadius: "50%", background: "#FF3B30", marginLeft: pt(6), flexShrink: 0 }}
                />
              )}
            </div>
          </>
        )}
      </div>
      {refused && (
        <div style={{ display: "flex", justifyContent: "center", marginTop: pt(8) }}>
          <span
            data-testid="message-reject-notice"
            style={{ background: "#EBEBEB", color: "#999999", fontSize: sp(11), borderRadius: pt(4), padding: `${pt(2)}px ${pt(6)}px` }}
          >
            {REJECT_TEXT}
          </span>
        </div>
      )}
    </TimeLabelContainer>
  );
}

/**
 * Used for outgoing rows only. sendStatusView picks one view from the message and the refusal, and
 * each view carries the same gap towards the bubble on its right.
 */
function SendStatus({
  message,
  refused,
  dispatch,
}: {
  message: IMMessage;
  refused: boolean;
  dispatch: Dispatch<ChatAction> | null | undefined;
}): ReactNode {
  const gap: CSSProperties = { marginRight: pt(6), flexShrink: 0 };
  switch (sendStatusView(message, refused)) {
    case "spinner":
      return (
        <span style={gap}>
          <ActivitySpinner radius={pt(7)} />
        </span>
      );
    case "errorIcon":
      return (
        <img
          alt=""
          data-testid="message-send-error"
          src={assetUrl(assets.im.send_error) ?? undefined}
          style={{ ...gap, width: pt(18), height: pt(18) }}
        />
      );
    case "resend":
      return (
        <span
          {...pressable}
          data-testid="message-resend"
          onClick={(e) => {
            // Keeps the tap from a row that has a tap of its own, as the avatar does; otherwise a
            // resend would also trigger the row.
            e.stopPropagation();
            dispatch?.(IMActionMaker.resendMessage(message));
          }}
          style={{
            ...gap,
            background: "#FF3B30",
            color: "#FFFFFF",
            fontSize: sp(10),
            borderRadius: pt(9),
            padding: `${pt(1)}px ${pt(6)}px`,
            cursor: "pointer",
          }}
        >
          重发
        </span>
      );
    case "read":
      return (
        <span data-testid="message-read" style={{ ...gap, color: "#999999", fontSize: sp(11) }}>
          已读
        </span>
      );
    // Nothing to report means no element at all, so no gap is left beside the bubble.
    default:
      return null;
  }
}

/** @face */
export function MessageAvatar({ message }: { message: IMMessage }): ReactNode {
  // Three outcomes: a network picture goes to AvatarWidget, an asset is drawn here, and anything
  // else leaves the plain placeholder circle.
  const source = avatarSource(message);
  const size = pt(AVATAR_SIZE);
  if (source.kind === "network") return <AvatarWidget url={source.url} size={size} />;
  // An asset path that resolves to null ends up like no picture: the circle keeps its size, so the
  // row does not shift.
  const src = source.kind === "asset" ? assetUrl(source.path) : null;
  return (
    <div
      data-testid="avatar"
      style={{ width: size, height: size, borderRadius: "50%", overflow: "hidden", background: PLACEHOLDER_FILL, flexShrink: 0 }}
    >
      {src !== null && <img alt="" src={src} style={{ display: "block", width: "100%", height: "100%", objectFit: "cover" }} />}
    </div>
  );
}

/**
 * Neither a bare row nor a VIP bubble gets a tail. The avatar column has a fixed width that
 * includes the tail's 6 points, so the content starts at the same distance either way.
 */
function BubbleTail({ itemState, showBubble }: { itemState: MessageItemState; showBubble: boolean }): ReactNode {
  const message = itemState.message;
  if (!showBubble || itemState.vipStatus.isVipMessage(message)) return null;
  const outgoing = message.isSend;
  const colour = outgoing ? OUTGOING_BUBBLE : INCOMING_BUBBLE;
  // Taking pt as 1 to 1, an outgoing tail is 0,0 6,6 0,12: its base lies on the left against the
  // bubble and its tip points at the avatar on the right. An incoming one is the mirror image, 6,0
  // 0,6 6,12.
  const w = pt(TAIL_WIDTH);
  const h = pt(TAIL_HEIGHT);
  // Drawn as a tinted triangle at the column's inner edge, touching the bubble.
  const points = outgoing ? `0,0 ${w},${h / 2} 0,${h}` : `${w},0 0,${h / 2} ${w},${h}`;
  // The top is (40 - 12) / 2 = 14 points, the middle of the avatar. A bubble is at least 40 high
  // as well, so the tail meets a one-line bubble at its middle.
  return (
    <svg
      data-testid={outgoing ? "bubble_right_tail" : "bubble_left_tail"}
      width={w}
      height={h}
      style={{ position: "absolute", top: (pt(AVATAR_SIZE) - h) / 2, [outgoing ? "left" : "right"]: 0 }}
    >
      <polygon points={points} fill={colour} />
    </svg>
  );
}

/**
 * Negative offsets hang each ornament slightly over its corner of the bubble. The path doubles as
 * the React key, so no two entries may share one.
 */
const VIP_ORNAMENTS: readonly { path: string; style: CSSProperties }[] = [
  { path: assets.im.icon_vip_wrapper_cpa, style: { top: -pt(8), right: -pt(6) } },
  { path: assets.im.icon_vip_wrapper_tag, style: { top: -pt(8), left: -pt(6) } },
  { path: assets.im.icon_vip_wrapper_3, style: { bottom: -pt(6), left: -pt(6) } },
  { path: assets.im.icon_vip_wrapper_4, style: { bottom: -pt(6), right: -pt(6) } },
];

/** @face */
export function MessageBubble({
  itemState,
  showBubble,
  children,
}: {
  itemState: MessageItemState;
  showBubble: boolean;
  children?: ReactNode;
}): ReactNode {
  // Without a bubble the children are returned as they are, so the minimum size, the width limit
  // and the padding below do not apply to them.
  if (!showBubble) return children;
  const message = itemState.message;
  // Common to both kinds of bubble, so a VIP look does not change the layout. The width limit is
  // in plain pixels: a window 375 wide allows 255.
  const size: CSSProperties = {
    minWidth: pt(50),
    minHeight: pt(40),
    maxWidth: `calc(100vw - 120px)`,
    boxSizing: "border-box",
    padding: `${pt(10)}px ${pt(12)}px`,
    display: "flex",
    flexDirection: "column",
    justifyContent: "center",
  };
  if (itemState.vipStatus.isVipMessage(message)) {
    const bg = assetUrl(assets.im.icon_vip_wrapper_bg);
    // The layers rely on order: the frame first, then the ornaments, then the content. The
    // content's wrapper is positioned too, because the absolutely positioned layers would
    // otherwise be painted over the text. The layers ignore the pointer, so presses reach the
    // bubble.
    return (
      <div data-testid="message-bubble" data-bubble="vip" style={{ position: "relative", ...size }}>
        {/* The picture as a nine-patch: the corners outside the slice (15 points in, drawn at three pixels a point) keep their size. */}
        <div
          style={{
            position: "absolute",
            inset: 0,
            borderStyle: "solid",
            borderWidth: 15,
            borderImage: bg === null ? undefined : `url(${bg}) 45 fill / 15px stretch`,
            pointerEvents: "none",
          }}
        />
        {VIP_ORNAMENTS.map((o) => (
          <img
            key={o.path}
            alt=""
            src={assetUrl(o.path) ?? undefined}
            style={{ position: "absolute", height: pt(12), pointerEvents: "none", ...o.style }}
          />
        ))}
        <div style={{ position: "relative" }}>{children}</div>
      </div>
    );
  }
  return (
    <div
      data-testid="message-bubble"
      data-bubble="common"
      style={{ ...size, background: message.isSend ? OUTGOING_BUBBLE : INCOMING_BUBBLE, borderRadius: pt(8) }}
    >
      {children}
    </div>
  );
}
