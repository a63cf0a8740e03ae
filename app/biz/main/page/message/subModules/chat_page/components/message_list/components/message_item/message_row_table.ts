// The builder of every kind of row, in one table read top to bottom. Kinds whose rows are not
// drawn yet stand in it with the filtered builder, so they take no space until they are.
import { PbImChatMsgType } from "@module_base/pb/gen/scope_PbImChatMsgType_pb";
import { PushEvent } from "@module_base/pb/gen/scope_PushEvent_pb";
import { IMMemMessageID, IMMessageTypes } from "@module_service/service/biz/im/model/im_constants";
import { rowKey, type RowKey } from "./row_key";
import { filteredMessageBuilder, type RowBuilder } from "./row_builder";
import { textMessageBuilder } from "./builders/text_message_builder";
import { recallMessageBuilder } from "./builders/recall_message_builder";
import { unsupportedMessageBuilder } from "./builders/unsupported_message_builder";

// Rows of kinds still to be drawn (pictures, voice clips, GIFs, payload rows, cards).
const notYetDrawn: RowBuilder = filteredMessageBuilder;

export function messageRowTable(): ReadonlyMap<RowKey, RowBuilder> {
  return new Map<RowKey, RowBuilder>([
    [rowKey.im(IMMessageTypes.text), textMessageBuilder],
    [rowKey.im(IMMessageTypes.image), notYetDrawn],
    [rowKey.im(IMMessageTypes.voice), notYetDrawn],
    [rowKey.im(IMMessageTypes.recall), recallMessageBuilder],
    [rowKey.im(IMMessageTypes.gif), notYetDrawn],
    [rowKey.im(IMMessageTypes.file), unsupportedMessageBuilder],
    [rowKey.im(IMMessageTypes.reference), unsupportedMessageBuilder],
    [rowKey.im(IMMessageTypes.location), unsupportedMessageBuilder],
    [rowKey.im(IMMessageTypes.sight), unsupportedMessageBuilder],
    [rowKey.im(IMMessageTypes.unknown), unsupportedMessageBuilder],
    [rowKey.pb(PbImChatMsgType.PbChatType_gift), notYetDrawn],
    [rowKey.pb(PbImChatMsgType.PbChatType_call), notYetDrawn],
    [rowKey.pb(PbImChatMsgType.PbChatType_anchorOnline), notYetDrawn],
    [rowKey.pb(PbImChatMsgType.PbChatType_secretary), notYetDrawn],
    [rowKey.pb(PbImChatMsgType.PbChatType_usersOnline), notYetDrawn],
    [rowKey.pb(PbImChatMsgType.askForGift), notYetDrawn],
    [rowKey.pb(PbImChatMsgType.intimacyIntro), notYetDrawn],
    [rowKey.pb(PbImChatMsgType.weChatSettingTips), notYetDrawn],
    [rowKey.pb(PbImChatMsgType.chatReminder), notYetDrawn],
    [rowKey.pb(PbImChatMsgType.timelineLike), notYetDrawn],
    [rowKey.pb(PbImChatMsgType.videoShowLike), notYetDrawn],
    [rowKey.pb(PbImChatMsgType.richTextMessage186), notYetDrawn],
    [rowKey.pb(PbImChatMsgType.freeMessageUseUp), notYetDrawn],
    [rowKey.push(PushEvent.PbAnchorUpLine), filteredMessageBuilder],
    [rowKey.push(PushEvent.sendGift), filteredMessageBuilder],
    [rowKey.push(PushEvent.PbWakeUpUserNotice), notYetDrawn],
    [rowKey.text(IMMemMessageID.certification), notYetDrawn],
    [rowKey.text(IMMemMessageID.profile), notYetDrawn],
    [rowKey.text(IMMemMessageID.moments), notYetDrawn],
  ]);
}
