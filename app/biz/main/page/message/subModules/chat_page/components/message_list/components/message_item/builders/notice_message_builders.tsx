// Notices the push handlers write into conversations: the secretary's notice with its link, the
// greeting of a guarded anchor who came online, and the card of users who just came online.
import type { ReactNode } from "react";
import {
  PbImChatSecretaryNoticeSchema,
  PbUsersOnlineNoticeSchema,
  type PbImChatSecretaryNotice,
  type PbUsersOnlineNotice,
} from "@module_base/pb/gen/pb_im_chat_pb";
import { PbVideoShowInfoSchema } from "@module_base/pb/gen/pb_user_pb";
import { PbImChatSecretaryNoticeType } from "@module_base/pb/gen/scope_PbImChatSecretaryNoticeType_pb";
import { readImChatPayload } from "@module_base/pb/ext/im_chat_message";
import { pbFromBuffer } from "@module_base/pb/pb_message";
import { assetUrl } from "@module_base/ui_kit/src/compressed_image/src/image_constants";
import { mGlobal } from "@module_base/util/global";
import { pt, sp } from "@module_base/util/resolution_util";
import type { BuildContext, Dispatch } from "@platform/ui";
import { globalConfig } from "@module_service/config/global_config";
import { logE } from "@module_service/service/common/log/abs_log_service";
import { userService } from "@module_service/service/biz/user/abs_user_service";
import type { IMMessage } from "@module_service/service/biz/im/model/im_message";
import { checkHttp } from "@app/common/router/router_util";
import type { RouteArgs } from "@app/common/router/route_args";
import { handleDorVixDeepLink } from "@app/biz/web/web_jump_util";
import { VideoShow } from "@app/biz/video_show_base/src/models/video_show";
import { displayServiceQrCode } from "@app/biz/main/page/me/wechat_setting/service_qr_code";
import type { ChatAction } from "../../../../../action";
import { MessageSenderInfoContainer } from "../frame/message_sender_info_container";
import { TimeLabelContainer } from "../frame/time_label_container";
import { filteredMessageBuilder, isImChatMessage, type RowBuilder, type RowViewService } from "../row_builder";
import type { MessageItemState } from "../state";
import { linkSourceOf } from "./text_message_builder";
import { unsupportedMessageBuilder } from "./unsupported_message_builder";
import { assets } from "@module_base/util/asset_catalog";
import { pressable, linkable } from "@module_base/ui_kit/src/pressable";

export const ANCHOR_ONLINE_GREETING = "Hey，我已上线，快来聊天吧～";
const USERS_ONLINE_HEADER = "提醒你，又有一批优质的小哥哥上线啦，快去把握脱单的好机会喔～";

/**
 * Read anew at each call, so package info that arrives later is picked up. The fallback covers
 * only a missing value; an empty app name would be used as it is.
 */
const appName = (): string => globalConfig.packageInfo?.appName ?? "Velorin";

/**
 * Prefers the navigator's current context to the row's own. It is undefined when neither exists,
 * so callers must cope without one.
 */
const rootContext = (viewService: RowViewService | null): BuildContext | undefined =>
  mGlobal.navigatorKey.currentContext ?? viewService?.context;

/** A link whose path ends in a picture is the service's QR code; compared as written. */
function isQrCodeLink(link: string): boolean {
  // Only the path is compared, so a query after ".png" does not matter, while ".PNG" does not
  // match.
  try {
    const path = new URL(link).pathname;
    return path.endsWith(".png") || path.endsWith(".jpg") || path.endsWith(".jpeg");
  } catch {
    return false;
  }
}

/**
 * Builds route arguments only for a notice of type VideoShow, by decoding the bytes it carries.
 * Null means either another type or bytes that could not be decoded; the caller then opens the
 * link without params, so a bad payload does not block the tap.
 */
function secretaryLinkParams(notice: PbImChatSecretaryNotice): RouteArgs | null {
  if (notice.extraType !== PbImChatSecretaryNoticeType.VideoShow) return null;
  try {
    return { data: VideoShow.fromPB(pbFromBuffer(PbVideoShowInfoSchema, notice.extraDataByte)) };
  } catch (e) {
    logE("PbSecretaryMessageBuilder", String(e));
    return null;
  }
}

/**
 * Handles a tap in a fixed order: an empty or unparsable link ends it, a picture link goes to the
 * QR code display, and what remains goes to the deep link handler. The QR test must come before
 * the handler, or pictures would be opened as ordinary links.
 */
function onSecretaryLinkTapped(notice: PbImChatSecretaryNotice, message: IMMessage, viewService: RowViewService | null): void {
  const link = notice.link;
  if (link === "") return;
  const context = rootContext(viewService);
  let parsed = true;
  try {
    // The URL is built only to see whether it throws; the object is dropped. A relative path
    // throws too, having no base, so links need a scheme.
    new URL(link);
  } catch {
    parsed = false;
  }
  if (!parsed) return;
  // A QR picture opens only from a web address.
  if (isQrCodeLink(link)) {
    if (checkHttp(link) && context !== undefined) displayServiceQrCode(context, link);
    // Returns even when nothing was displayed, so a picture link without a web address or a
    // context does not fall through to the deep link handler.
    return;
  }
  const params = secretaryLinkParams(notice);
  // Context and params are spread in only when present, which leaves their keys out instead of
  // passing undefined or null. The source is derived from the conversation's target id.
  handleDorVixDeepLink(link, {
    ...(context !== undefined ? { context } : {}),
    ...(params !== null ? { params } : {}),
    source: linkSourceOf(message.targetId),
  });
}

/**
 * The content must be an IM chat message and its payload must decode as a secretary notice. If
 * either fails, the row is handed to the unsupported message builder with the same arguments.
 */
export const PbSecretaryMessageBuilder: RowBuilder = (state, args) => {
  const c = args.customContent;
  const notice = isImChatMessage(c) ? readImChatPayload(c, PbImChatSecretaryNoticeSchema) : null;
  if (notice === null) return unsupportedMessageBuilder(state, args);
  return <SecretaryMessageItem itemState={state} notice={notice} dispatch={args.dispatch} viewService={args.viewService} />;
};

/**
 * Draws the text and the link in one bubble. The link line appears only when the notice has a
 * link, and it shows the link's description, not the address. Line breaks in the text are kept by
 * pre-wrap, and long words may break.
 */
function SecretaryMessageItem({
  itemState,
  notice,
  dispatch,
  viewService,
}: {
  itemState: MessageItemState;
  notice: PbImChatSecretaryNotice;
  dispatch: Dispatch<ChatAction> | null;
  viewService: RowViewService | null;
}): ReactNode {
  return (
    <MessageSenderInfoContainer itemState={itemState} dispatch={dispatch} showBubble>
      <div
        data-testid="secretary-text"
        style={{ textAlign: "left", fontSize: sp(15), color: "#333333", whiteSpace: "pre-wrap", wordBreak: "break-word" }}
      >
        {notice.message}
      </div>
      {notice.link !== "" && (
        <div
          {...linkable}
          data-testid="secretary-link"
          onClick={() => onSecretaryLinkTapped(notice, itemState.message, viewService)}
          style={{
            paddingTop: pt(6),
            minHeight: pt(16),
            color: "#2F80ED",
            textDecoration: "underline",
            textAlign: "left",
            fontSize: sp(14),
            cursor: "pointer",
          }}
        >
          {notice.linkDesc}
        </div>
      )}
    </MessageSenderInfoContainer>
  );
}

/**
 * Shows the fixed greeting and reads nothing from the message's content, so a payload cannot
 * change the wording or make the row fail.
 */
export const anchorOnlineMessageBuilder: RowBuilder = (state, args) => (
  <MessageSenderInfoContainer itemState={state} dispatch={args.dispatch} showBubble>
    <span data-testid="anchor-online-text" style={{ fontSize: sp(15), color: "#333333" }}>
      {ANCHOR_ONLINE_GREETING}
    </span>
  </MessageSenderInfoContainer>
);

/**
 * Makes the same two checks as the secretary row, but content that fails them goes to the filtered
 * message builder and not to the unsupported one.
 */
export const usersOnlineMessageBuilder: RowBuilder = (state, args) => {
  const c = args.customContent;
  if (!isImChatMessage(c)) return filteredMessageBuilder(state, args);
  const notice = readImChatPayload(c, PbUsersOnlineNoticeSchema);
  if (notice === null) return filteredMessageBuilder(state, args);
  return <UsersOnlineMessageItem message={state.message} notice={notice} viewService={args.viewService} />;
};

/**
 * A user without a name is shown as the app name followed by "用户", for example "Velorin用户" while
 * no package info is there.
 */
const userChipName = (name: string): string => (name === "" ? `${appName()}用户` : name);

/**
 * Draws the card in the time label frame, without a sender's bubble. The time is always asked for
 * here, whatever the row's state says, which is why only the message is passed in. Each chip opens
 * its user's page by uid; without a view service the call is made with no context. Chips are keyed
 * by position, so repeated users do not clash.
 */
function UsersOnlineMessageItem({
  message,
  notice,
  viewService,
}: {
  message: IMMessage;
  notice: PbUsersOnlineNotice;
  viewService: RowViewService | null;
}): ReactNode {
  // May be null; it is turned into undefined below so that the img element gets no src attribute.
  const icon = assetUrl(assets.im.ic_notify_icon);
  return (
    <TimeLabelContainer message={message} showTime margin={{ left: pt(10), right: pt(10), top: pt(15), bottom: pt(15) }}>
      <div data-testid="users-online" style={{ background: "#FFFFFF", borderRadius: pt(8), padding: pt(12) }}>
        <div
          style={{
            display: "flex",
            alignItems: "flex-start",
            paddingBottom: pt(10),
            borderBottom: "1px dashed #DDDDDD",
            fontSize: sp(13),
            color: "#666666",
          }}
        >
          <img alt="" src={icon ?? undefined} style={{ width: pt(18), height: pt(18), marginRight: pt(6), opacity: 0.6 }} />
          <span>{`${appName()}${USERS_ONLINE_HEADER}`}</span>
        </div>
        <div style={{ display: "flex", flexWrap: "wrap", gap: pt(8), paddingTop: pt(10) }}>
          {notice.users.map((u, i) => (
            <span
              key={i}
              {...pressable}
              data-testid="online-user-chip"
              onClick={() => void userService().openUserInfo(u.uid, viewService === null ? {} : { context: viewService.context })}
              style={{
                maxWidth: pt(120),
                overflow: "hidden",
                textOverflow: "ellipsis",
                whiteSpace: "nowrap",
                border: "1px solid #DDDDDD",
                borderRadius: pt(12),
                padding: `${pt(3)}px ${pt(10)}px`,
                fontSize: sp(12),
                color: "#333333",
                cursor: "pointer",
              }}
            >
              {userChipName(u.name)}
            </span>
          ))}
        </div>
      </div>
    </TimeLabelContainer>
  );
}
