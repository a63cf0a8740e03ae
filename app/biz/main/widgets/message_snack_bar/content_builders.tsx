// The content line of a snack-bar card, picked by the kind of message.
import type { CSSProperties, ReactNode } from "react";
import type { PbImChatMessage } from "@module_base/pb/gen/pb_im_chat_pb";
import type { PbBizPush } from "@module_base/pb/gen/pb_biz_push_pb";
import { sp } from "@module_base/util/resolution_util";
import type { IMMessage } from "@module_service/service/biz/im/model/im_message";
import { IMLegacyProtocol } from "@module_service/service/biz/im/model/im_constants";
import { decodeSnackPayload, PbImChatMsgType } from "./snack_bar_payload";

export type SnackContent = PbImChatMessage | PbBizPush | null;
export type ContentBuilder = (message: IMMessage, opts: { content: SnackContent }) => ReactNode;

const textStyle = (oneLine: boolean): CSSProperties => ({
  color: "#999999",
  fontSize: sp(14),
  overflow: "hidden",
  textOverflow: "ellipsis",
  ...(oneLine ? { whiteSpace: "nowrap" } : { display: "-webkit-box", WebkitBoxOrient: "vertical", wordBreak: "break-all" }),
});

const isChat = (c: SnackContent): c is PbImChatMessage => c?.$typeName === "ovre.proto.PbImChatMessage";

/**
 * The digest, but never the payload marker ("pbMsg", "RemotePbMsg") that a payload message
 * carries as its text: such a message shows its payload's text, or nothing.
 */
function digestOf(message: IMMessage, content: SnackContent): string {
  if (!IMLegacyProtocol.isLegacyMessage(message)) return message.digest;
  return isChat(content) ? content.text : "";
}

// Peer and server texts are drawn as plain text, never as markup.
/** @face */
export const defaultContentBuilder: ContentBuilder = (message, { content }) => (
  <div data-testid="snack-content" data-builder="default" style={textStyle(false)}>
    {digestOf(message, content)}
  </div>
);

/** @face */
export const pbIMChatContentBuilder: ContentBuilder = (message, { content }) =>
  isChat(content) ? (
    <div data-testid="snack-content" data-builder="pbIMChat" style={textStyle(true)}>
      {content.text}
    </div>
  ) : (
    defaultContentBuilder(message, { content })
  );

/** @face */
export const streamerOnlineContentBuilder: ContentBuilder = (message, { content }) =>
  isChat(content) ? (
    <div data-testid="snack-content" data-builder="streamerOnline" style={textStyle(false)}>
      {content.text}
    </div>
  ) : (
    defaultContentBuilder(message, { content })
  );

export class SnackBarContentBuilderFactory {
  private static _builderMap: Map<string, ContentBuilder> | null = null;

  private static get builderMap(): Map<string, ContentBuilder> {
    SnackBarContentBuilderFactory._builderMap ??= new Map<string, ContentBuilder>([
      [String(PbImChatMsgType.PbChatType_gift), pbIMChatContentBuilder],
      [String(PbImChatMsgType.PbChatType_anchorOnline), streamerOnlineContentBuilder],
      [String(PbImChatMsgType.PbChatType_secretary), pbIMChatContentBuilder],
      [String(PbImChatMsgType.PbChatType_usersOnline), pbIMChatContentBuilder],
      [String(PbImChatMsgType.askForGift), pbIMChatContentBuilder],
      [String(PbImChatMsgType.richTextMessage186), pbIMChatContentBuilder],
    ]);
    return SnackBarContentBuilderFactory._builderMap;
  }

  /** The builder a message's kind picks; for tests and the card. */
  static builderFor(message: IMMessage): { builder: ContentBuilder; content: SnackContent } {
    const p = decodeSnackPayload(message);
    // Push kinds are keyed apart, so that a push event never picks a chat kind's builder.
    const kind =
      p.chat !== null
        ? String(p.chat.type)
        : p.push !== null
          ? `push:${p.push.pushEvent}`
          : p.local || p.remote
            ? ""
            : `im:${message.type}`;
    const builder = SnackBarContentBuilderFactory.builderMap.get(kind) ?? defaultContentBuilder;
    return { builder, content: p.chat ?? p.push ?? null };
  }

  static build(message: IMMessage | null): ReactNode {
    if (message === null) return <div />;
    const { builder, content } = SnackBarContentBuilderFactory.builderFor(message);
    return builder(message, { content });
  }
}
