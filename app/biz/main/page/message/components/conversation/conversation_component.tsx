// One conversation row, drawn the same in both lists: avatar with online dot, name, the
// builder's summary, time, unread badge and pinned tag. A tap opens the chat (or the system
// entry's route); a long press opens the conversation menu, except on the system accounts.
import { memo, useMemo, type ReactNode } from "react";
import type { Dispatch, ListAdapter } from "@platform/ui";
import { useBuildContext } from "@platform/ui";
import { DateIntl } from "@module_base/extensions/src/datetime/datetime_util";
import { pt, sp } from "@module_base/util/resolution_util";
import { ZKImage } from "@module_base/ui_kit/src/compressed_image/src/zk_image";
import { ImageQuality } from "@module_base/ui_kit/src/compressed_image/src/image_constants";
import { useLongPress } from "@module_base/ui_kit/src/toolkit/long_press";
import type { RefreshListItems } from "@module_base/ui_kit/src/toolkit/refresh_list";
import { UserInfo } from "@module_service/model/user_info";
import { IMSysSession, IMSysSessionAccount, type IMSession } from "@module_service/service/biz/im/model/im_session";
import { routerPush } from "@app/common/router/route_pusher";
import { IMAMaker, type IMAction } from "../../action";
import { buildConversationItem, type RowContent } from "./item_builders";
import { assets } from "@module_base/util/asset_catalog";
import { pressable } from "@module_base/ui_kit/src/pressable";

const ROW_HEIGHT = 75;
const AVATAR = 50;

/** "HH:mm" today, "昨天HH:mm" yesterday, "MM-dd" otherwise; local time. */
export function formattedSentTime(sentTime: number): string {
  const d = new Date(sentTime);
  const pattern = DateIntl.isSameDate(d) ? "HH:mm" : DateIntl.isYesterday(d) ? "昨天HH:mm" : "MM-dd";
  return DateIntl.format(d, pattern);
}

/**
 * The row's time: that of its latest message, and none when it has no message of its own (no
 * latest message at all, or a system account's blank stand-in). Formatting a missing time would
 * show the epoch's "01-01", or for the stand-in the moment the tab was opened.
 */
export function rowTime(c: IMSession): string {
  const none = c.latestMessage === null || (c instanceof IMSysSession && c.latestDigest === "");
  return none ? "" : formattedSentTime(c.sentTime);
}

/** The badge's text, null when it is hidden. */
export function badgeText(unread: number): string | null {
  if (unread <= 0) return null;
  return unread < 100 ? String(unread) : "...";
}

/** The record behind the online dot: the stored chatter's, else the shown chatter's. */
function chatterRecord(c: IMSession): UserInfo | null {
  const text = c.chatterUser?.extra || c.chatter?.extra || "";
  return text === "" ? null : UserInfo.fromJsonText(text);
}

/** What the row shows, as one text: a row redraws only when it changed. */
export function rowStamp(c: IMSession): string {
  return `${c.isTop ? 1 : 0}|${c.unreadCount}|${c.sentTime}|${c.latestMessageId}|${c.latestDigest}|${c.chatterName}|${c.chatter?.portrait ?? ""}`;
}

const ellipsis = { whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis" } as const;

function ConversationItemContainer({
  conversation: c,
  dispatch,
  content,
}: {
  conversation: IMSession;
  dispatch: Dispatch<IMAction>;
  content: RowContent;
}): ReactNode {
  const context = useBuildContext();
  const press = useLongPress(
    () => {
      if (c instanceof IMSysSession && c.routerUrl !== "") void routerPush(context, c.routerUrl, { params: c.params });
      else dispatch(IMAMaker.goChat(c));
    },
    () => {
      if (!IMSysSessionAccount.containsID(c.id)) dispatch(IMAMaker.optConversation(c));
    },
  );
  const online = chatterRecord(c)?.isOnline === true;
  const badge = badgeText(c.unreadCount);
  return (
    <div
      {...pressable}
      data-testid="conversation-row"
      data-id={c.id}
      data-top={c.isTop ? "true" : "false"}
      {...press}
      style={{
        position: "relative",
        height: pt(ROW_HEIGHT),
        display: "flex",
        alignItems: "center",
        background: "#FFFFFF",
        cursor: "pointer",
      }}
    >
      <div style={{ position: "relative", marginLeft: pt(15), width: pt(AVATAR), height: pt(AVATAR), flexShrink: 0 }}>
        <div style={{ width: pt(AVATAR), height: pt(AVATAR), borderRadius: pt(AVATAR / 2), overflow: "hidden", background: "#EEEEEE" }}>
          <ZKImage
            url={c.chatter?.portrait ?? null}
            width={AVATAR}
            height={AVATAR}
            fit="cover"
            quality={ImageQuality.low}
            placeholder={<div style={{ width: "100%", height: "100%", background: "#EEEEEE" }} />}
            errorWidget={<div style={{ width: "100%", height: "100%", background: "#EEEEEE" }} />}
          />
        </div>
        {online && (
          <div
            data-testid="online-dot"
            style={{
              position: "absolute",
              right: 0,
              bottom: 0,
              width: pt(10),
              height: pt(10),
              borderRadius: pt(5),
              background: "#35D07F",
              border: "1.5px solid #FFFFFF",
            }}
          />
        )}
      </div>
      <div
        style={{
          flex: 1,
          minWidth: 0,
          height: "100%",
          marginLeft: pt(12),
          marginRight: pt(15),
          display: "flex",
          flexDirection: "column",
          justifyContent: "center",
          borderBottom: "0.5px solid #F0F0F0",
        }}
      >
        <div data-testid="conversation-name" style={{ ...ellipsis, fontSize: sp(16), color: "#20202D", paddingRight: pt(40) }}>
          {c.chatterName}
        </div>
        <div style={{ display: "flex", alignItems: "center", marginTop: pt(6) }}>
          <div data-testid="conversation-summary" style={{ ...ellipsis, flex: 1, fontSize: sp(13), color: "#767676" }}>
            {content.summary ?? ""}
          </div>
          <div
            data-testid="conversation-time"
            style={{ flexShrink: 0, marginLeft: pt(8), fontSize: sp(11), color: "#BBBBBB", textAlign: "right" }}
          >
            {rowTime(c)}
          </div>
        </div>
      </div>
      {c.isTop && (
        <img
          data-testid="pinned-tag"
          src={assets.im.top_tag}
          alt=""
          style={{ position: "absolute", top: 0, right: 0, width: pt(24), height: pt(24) }}
        />
      )}
      {badge !== null && (
        <div
          data-testid="unread-badge"
          style={{
            position: "absolute",
            top: pt(14),
            right: pt(20),
            minWidth: pt(18),
            height: pt(18),
            padding: `0 ${pt(4)}px`,
            boxSizing: "border-box",
            borderRadius: pt(9),
            background: "#FF4D4F",
            color: "#FFFFFF",
            fontSize: sp(11),
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
          }}
        >
          {badge}
        </div>
      )}
    </div>
  );
}

interface RowProps {
  readonly conversation: IMSession;
  readonly dispatch: Dispatch<IMAction>;
  /** `rowStamp` of the conversation: the entries change in place, so the stamp tells a change. */
  readonly stamp: string;
}

/** `ConversationComponent`: the builder's row for the conversation, or nothing. */
export const ConversationComponent = memo(
  function ConversationComponent({ conversation, dispatch }: RowProps): ReactNode {
    const content = buildConversationItem(conversation);
    if (content === null) return null;
    return <ConversationItemContainer conversation={conversation} dispatch={dispatch} content={content} />;
  },
  (a, b) => a.conversation === b.conversation && a.stamp === b.stamp && a.dispatch === b.dispatch,
);

/** A row's key: its conversation's type and target id, so a row keeps its view as the list moves. */
const rowKey = (c: IMSession): string => `${c.type.conversationType}:${c.id}`;

const drawsRow = new WeakMap<IMSession, boolean>();

/** A row's extent: 75 pt, and none for a conversation of no kind (it draws no row). */
function rowExtent(c: IMSession): number {
  let drawn = drawsRow.get(c);
  if (drawn === undefined) {
    // A changed conversation is a new record, so what a record draws is worked out once.
    drawn = buildConversationItem(c) !== null;
    drawsRow.set(c, drawn);
  }
  return drawn ? pt(ROW_HEIGHT) : 0;
}

export type ConversationRows = Required<Pick<RefreshListItems, "keyAt" | "extentAt">>;

const NONE: readonly IMSession[] = [];

/**
 * The keys and extents of the rows of `first` followed by `second`, made anew only when a list
 * changes: the rows are laid out from their extents, never measured, and again only then.
 */
export function useConversationRows(first: readonly IMSession[], second: readonly IMSession[] = NONE): ConversationRows {
  return useMemo(() => {
    const at = (i: number): IMSession => (i < first.length ? first[i]! : second[i - first.length]!);
    return { keyAt: (i) => rowKey(at(i)), extentAt: (i) => rowExtent(at(i)) };
  }, [first, second]);
}

/** The rows of a list of conversations for the virtualised list; a row of no kind takes no room. */
export function conversationItems(count: number, rows: ConversationRows, build: (i: number) => ReactNode): RefreshListItems {
  return { count, build, ...rows, extent: pt(ROW_HEIGHT) };
}

/** The one list adapter of both lists: each item is a conversation row. */
export function conversationAdapter<S>(count: (s: S) => number, at: (s: S, i: number) => IMSession): ListAdapter<S, IMAction> {
  return {
    itemCount: count,
    itemBuilder: (state, i, ctx) => {
      const c = at(state, i);
      return <ConversationComponent conversation={c} dispatch={ctx.dispatch} stamp={rowStamp(c)} />;
    },
  };
}
