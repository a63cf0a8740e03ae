// The builder of every kind of row, in one table read top to bottom. Kinds that are never drawn
// stand in it with the filtered builder, so they take no space.
import { PbImChatMsgType } from "@module_base/pb/gen/scope_PbImChatMsgType_pb";
import { PushEvent } from "@module_base/pb/gen/scope_PushEvent_pb";
import { IMMemMessageID, IMMessageTypes } from "@module_service/service/biz/im/model/im_constants";
import { rowKey, type RowKey } from "./row_key";
import { filteredMessageBuilder, type RowBuilder } from "./row_builder";
import { textMessageBuilder } from "./builders/text_message_builder";
import { recallMessageBuilder } from "./builders/recall_message_builder";
import { unsupportedMessageBuilder } from "./builders/unsupported_message_builder";
import { askForGiftMessageBuilder, PbGiftMessageBuilder } from "./builders/gift_message_builder";
import { PbCallMessageBuilder } from "./builders/call_message_builder";
import { anchorOnlineMessageBuilder, PbSecretaryMessageBuilder, usersOnlineMessageBuilder } from "./builders/notice_message_builders";
import {
  chatReminderMessageBuilder,
  freeChatByIntimacyMessageBuilder,
  freeMessageUserUpBuilder,
  weChatTipsMessageBuilder,
} from "./builders/tip_message_builders";
import { timelineLikeMessageBuilder, videoShowLikeMessageBuilder } from "./builders/like_message_builders";
import { v186RichTextMessageBuilder } from "./builders/rich_text_message_builder";
import { gifMessageBuilder, imageMessageBuilder } from "./builders/image_message_builder";
import { voiceMessageBuilder } from "./builders/voice_message_builder";
import { certificationMessageBuilder, userInfoCardMessageBuilder, userTimelineCardMessageBuilder } from "./builders/card_message_builders";

/**
 * Creates a new Map on each call; rowBuilderOf calls it on the first lookup and keeps the result,
 * so later rows share one table. Keys come from the same rowKey helpers that chooseRow uses, and a
 * lookup succeeds only when both sides produce the same string: a gift payload of type 1 becomes
 * "pb:1" in both places. A key left out is not an error, since the lookup then falls back to the
 * filtered builder and the row disappears without a log line. A new kind therefore needs its entry
 * here before it can be seen.
 */
export function messageRowTable(): ReadonlyMap<RowKey, RowBuilder> {
  // Order does not affect lookups, but keys must be unique, because a later pair replaces an
  // earlier one with the same key. usersOnlineMessageBuilder stands under both a payload key and a
  // push key, so it has to cope with two shapes of custom content, PbImChatMessage and PbBizPush.
  // The text keys serve the in-memory cards, whose digest is the card id; they carry no custom
  // content. Unsupported types have a builder of their own, distinct from the filtered one, so
  // swapping the two changes whether the user sees a row.
  return new Map<RowKey, RowBuilder>([
    [rowKey.im(IMMessageTypes.text), textMessageBuilder],
    [rowKey.im(IMMessageTypes.image), imageMessageBuilder],
    [rowKey.im(IMMessageTypes.voice), voiceMessageBuilder],
    [rowKey.im(IMMessageTypes.recall), recallMessageBuilder],
    [rowKey.im(IMMessageTypes.gif), gifMessageBuilder],
    [rowKey.im(IMMessageTypes.file), unsupportedMessageBuilder],
    [rowKey.im(IMMessageTypes.reference), unsupportedMessageBuilder],
    [rowKey.im(IMMessageTypes.location), unsupportedMessageBuilder],
    [rowKey.im(IMMessageTypes.sight), unsupportedMessageBuilder],
    [rowKey.im(IMMessageTypes.unknown), unsupportedMessageBuilder],
    [rowKey.pb(PbImChatMsgType.PbChatType_gift), PbGiftMessageBuilder],
    [rowKey.pb(PbImChatMsgType.PbChatType_call), PbCallMessageBuilder],
    [rowKey.pb(PbImChatMsgType.PbChatType_anchorOnline), anchorOnlineMessageBuilder],
    [rowKey.pb(PbImChatMsgType.PbChatType_secretary), PbSecretaryMessageBuilder],
    [rowKey.pb(PbImChatMsgType.PbChatType_usersOnline), usersOnlineMessageBuilder],
    [rowKey.pb(PbImChatMsgType.askForGift), askForGiftMessageBuilder],
    [rowKey.pb(PbImChatMsgType.intimacyIntro), freeChatByIntimacyMessageBuilder],
    [rowKey.pb(PbImChatMsgType.weChatSettingTips), weChatTipsMessageBuilder],
    [rowKey.pb(PbImChatMsgType.chatReminder), chatReminderMessageBuilder],
    [rowKey.pb(PbImChatMsgType.timelineLike), timelineLikeMessageBuilder],
    [rowKey.pb(PbImChatMsgType.videoShowLike), videoShowLikeMessageBuilder],
    [rowKey.pb(PbImChatMsgType.richTextMessage186), v186RichTextMessageBuilder],
    [rowKey.pb(PbImChatMsgType.freeMessageUseUp), freeMessageUserUpBuilder],
    [rowKey.push(PushEvent.PbAnchorUpLine), filteredMessageBuilder],
    [rowKey.push(PushEvent.sendGift), filteredMessageBuilder],
    [rowKey.push(PushEvent.PbWakeUpUserNotice), usersOnlineMessageBuilder],
    [rowKey.text(IMMemMessageID.certification), certificationMessageBuilder],
    [rowKey.text(IMMemMessageID.profile), userInfoCardMessageBuilder],
    [rowKey.text(IMMemMessageID.moments), userTimelineCardMessageBuilder],
  ]);
}
