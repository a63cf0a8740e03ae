// A server notice of styled text: a bold title, the body's spans from the markup and up to two
// link buttons. The body is kept to sane sizes and depths whatever the markup holds.
import { linkable } from "@module_base/ui_kit/src/pressable";
import { useMemo, type ReactNode } from "react";
import { PbAlertNoticeSchema, type PbAlertModuleStyle, type PbAlertNotice } from "@module_base/pb/gen/pb_push_notice_pb";
import { readImChatPayload } from "@module_base/pb/ext/im_chat_message";
import { isLegalLink } from "@module_base/pb/ext/pub_utils_ext";
import { RichTextConfig, RichTextConfigSpan } from "@module_base/util/rich_text_config";
import { pt, sp } from "@module_base/util/resolution_util";
import type { Dispatch } from "@platform/ui";
import { handleDorVixDeepLink, LinkSource } from "@app/biz/web/web_jump_util";
import { IMActionMaker, type ChatAction } from "../../../../../action";
import { MessageSenderInfoContainer } from "../frame/message_sender_info_container";
import { isImChatMessage, type RowBuilder } from "../row_builder";
import type { MessageItemState } from "../state";
import { unsupportedMessageBuilder } from "./unsupported_message_builder";
import { linkSourceOf } from "./text_message_builder";

/**
 * Together with MAX_FONT_SIZE this bounds what a span's own style may ask for: a size of 3 is
 * raised to 8, one of 100 is lowered to 40, and 16 passes unchanged.
 */
const MIN_FONT_SIZE = 8;
export const MAX_FONT_SIZE = 40;
/**
 * Levels are counted from 1 for the top spans, so a span on level 4 is still drawn, but without
 * children.
 */
export const MAX_SPAN_DEPTH = 4;

/** The spans with sizes clamped and nesting cut below the cap. */
function saneSpans(spans: readonly RichTextConfigSpan[], depth = 1): RichTextConfigSpan[] {
  // New spans are built instead of changing the parsed ones, and the order of siblings is kept.
  return spans.map((s) => {
    const fontSize = Math.min(MAX_FONT_SIZE, Math.max(MIN_FONT_SIZE, s.style.fontSize));
    // The depth test comes before the recursive call, so this function nests at most four calls
    // deep. Children beyond the cap are dropped with their text, not lifted to the parent. Null
    // children stay null, while an empty list stays an empty list.
    const children = s.children === null || depth >= MAX_SPAN_DEPTH ? null : saneSpans(s.children, depth + 1);
    // The spread keeps the other style entries; fontSize has to follow it, or the unclamped size
    // would win.
    return new RichTextConfigSpan(s.text, { ...s.style, fontSize }, children);
  });
}

/**
 * parseConfig leaves its result in the config object, so configSpans must be read after it. The
 * body is drawn from what this returns, which makes it the one place where the limits are applied.
 */
export function parseBody(text: string): RichTextConfigSpan[] {
  const config = new RichTextConfig();
  config.parseConfig(text);
  return saneSpans(config.configSpans);
}

/**
 * Gives 0, 1 or 2. It uses the same isLegalLink test as LinkText, and the two must stay in step:
 * the divider is drawn at exactly 2, so a looser count here would leave a line beside a button
 * that LinkText left out.
 */
function linkCount(notice: PbAlertNotice): number {
  const legal = (s: PbAlertModuleStyle | undefined) => s !== undefined && isLegalLink(s);
  return (legal(notice.ok) ? 1 : 0) + (legal(notice.cancel) ? 1 : 0);
}

/**
 * Content of another type, or a payload that reads as null, goes to the unsupported-message row
 * with the same arguments, so the message still takes a place in the list.
 */
export const v186RichTextMessageBuilder: RowBuilder = (state, args) => {
  const c = args.customContent;
  const notice = isImChatMessage(c) ? readImChatPayload(c, PbAlertNoticeSchema) : null;
  if (notice === null) return unsupportedMessageBuilder(state, args);
  return <RichTextMessage notice={notice} itemState={state} dispatch={args.dispatch} />;
};

function RichTextMessage({
  notice,
  itemState,
  dispatch,
}: {
  notice: PbAlertNotice;
  itemState: MessageItemState;
  dispatch: Dispatch<ChatAction> | null;
}): ReactNode {
  // A notice without content is treated as an empty body, which keeps the memo's key a plain
  // string.
  const bodyText = notice.content?.text ?? "";
  // Parsed again only when the body's text changes.
  const spans = useMemo(() => parseBody(bodyText), [bodyText]);
  // An empty or missing title leaves out the title element altogether, so no blank line stands
  // above the body.
  const title = notice.title?.text ?? "";
  // Server content only in the system accounts' chats; anywhere else a link opens as a user's would.
  const onLink = (href: string): void => {
    // A system account's link goes through the chat's actions, and without a dispatch the tap does
    // nothing. The other branch needs no dispatch, as it calls the link handler directly.
    if (linkSourceOf(itemState.message.targetId) === LinkSource.server) dispatch?.(IMActionMaker.onRouteToLink(href));
    else handleDorVixDeepLink(href, { source: LinkSource.user });
  };
  return (
    <MessageSenderInfoContainer itemState={itemState} dispatch={dispatch} showBubble>
      <div data-testid="rich-text" style={{ display: "flex", flexDirection: "column", alignItems: "flex-start" }}>
        {title !== "" && (
          <div
            data-testid="rich-text-title"
            style={{
              fontWeight: 700,
              fontSize: sp(15),
              whiteSpace: "nowrap",
              overflow: "hidden",
              textOverflow: "ellipsis",
              maxWidth: "100%",
            }}
          >
            {title}
          </div>
        )}
        <div data-testid="rich-text-body" style={{ marginTop: 10, marginBottom: 20, textAlign: "start", wordBreak: "break-word" }}>
          {spans.map((s, i) => s._textSpan(i))}
        </div>
        <div style={{ display: "flex", alignSelf: "stretch", alignItems: "center" }}>
          <LinkText style={notice.ok} onLinkClicked={onLink} />
          {linkCount(notice) === 2 && <div data-testid="rich-text-divider" style={{ width: 1, height: pt(14), background: "#2F80ED" }} />}
          <LinkText style={notice.cancel} onLinkClicked={onLink} />
        </div>
      </div>
    </MessageSenderInfoContainer>
  );
}

function LinkText({ style, onLinkClicked }: { style: PbAlertModuleStyle | undefined; onLinkClicked: (href: string) => void }): ReactNode {
  // Also narrows style to a defined value for the click handler and text below. The remaining
  // button has flex 1, so a single link takes the whole row and two share it equally.
  if (style === undefined || !isLegalLink(style)) return null;
  return (
    <div
      {...linkable}
      data-testid="rich-text-link"
      onClick={() => onLinkClicked(style.href)}
      style={{
        flex: 1,
        textAlign: "center",
        color: "#2F80ED",
        textDecoration: "underline",
        fontSize: sp(14),
        whiteSpace: "nowrap",
        overflow: "hidden",
        textOverflow: "ellipsis",
        cursor: "pointer",
      }}
    >
      {style.text}
    </div>
  );
}
