// The chat page's state: one conversation, its messages (newest first), the input bar, the
// panels, the partner's cards and the figures the back end hands out. Reducers give new lists
// and records; the controllers live in the page's instance (chat_page_instance.ts).
import { withChanges } from "@module_base/util/with_changes";
import type { PbBannerItem } from "@module_base/pb/gen/pb_banner_pb";
import type { PbAnchorInfo } from "@module_base/pb/gen/pb_privatecall_pb";
import type { PbMemeInfo, PbMemeTypeInfo, PbUserExtendInfo, PbUserLevelInfo } from "@module_base/pb/gen/pb_user_pb";
import { PbUserExtendInfoSchema, PbUserLevelInfoSchema } from "@module_base/pb/gen/pb_user_pb";
import { pbCreate } from "@module_base/pb/pb_message";
import type { ReadonlyDeep } from "@module_base/util/readonly_deep";
import { globalConfig } from "@module_service/config/global_config";
import { UserInfo, isAnchorRole } from "@module_service/model/user_info";
import { logE, logI } from "@module_service/service/common/log/abs_log_service";
import { userService } from "@module_service/service/biz/user/abs_user_service";
import type { IMMomentsModel, IMProfileModel } from "@module_service/service/biz/im/model/im_card_messages";
import { IMSentStatus } from "@module_service/service/biz/im/model/im_constants";
import type { IMMessage, IMUser } from "@module_service/service/biz/im/model/im_message";
import { IMSysSessionAccount, type IMSession } from "@module_service/service/biz/im/model/im_session";
import { chatAction, IMActionMaker } from "./action";
import type { ChatListStatus } from "./chat_list_status";
import { ChatMenuId, VipStatus, type ChatPageMenuItem, type TextSelection, type TopicLibData } from "./models/chat_models";
import { assets } from "@module_base/util/asset_catalog";

const TAG = "IM";

export enum InputMethod {
  text = "text",
  voice = "voice",
}

export type ChatState = ReadonlyDeep<{
  readonly chatInfo: IMSession;
  readonly messages: readonly IMMessage[];
  readonly listStatus: ChatListStatus;
  readonly inputMethod: InputMethod;
  readonly textSelection: TextSelection | null;
  readonly panelIndex: number;
  readonly showMenu: boolean;
  readonly menuItems: readonly ChatPageMenuItem[];
  readonly isRecording: boolean;
  readonly showVoiceRecordPage: boolean;
  readonly hasVideoCoupon: boolean;
  readonly isPhoneCallRequesting: boolean;
  readonly isSendingGift: boolean;
  readonly shortcuts: readonly string[];
  readonly activities: readonly PbBannerItem[];
  readonly showActivities: boolean;
  readonly keywordMemes: readonly PbMemeInfo[];
  readonly showKeywordEmoticons: boolean;
  /** The emoji panel's meme types, the memes of the chosen one and that choice, from the panel's reducers. */
  readonly memeTypes: readonly PbMemeTypeInfo[];
  readonly panelMemes: readonly PbMemeInfo[];
  readonly topicTabIndex: number;
  readonly topicLibData: TopicLibData | null;
  readonly intimacy: number;
  readonly freeChatIntimacy: number;
  readonly profitDesc: string | null;
  readonly chatterAddress: string | null;
  readonly chatterCard: IMProfileModel | null;
  readonly timelineCard: IMMomentsModel | null;
  readonly userInfo: UserInfo | null;
  readonly anchorInfo: PbAnchorInfo | null;
  readonly vipStatus: VipStatus;
  readonly datingRemindKeys: readonly string[];
  readonly fortuneRemindKeys: readonly string[];
  /** The latest read receipt's time, kept by the list operations: a send's result may land after it. */
  readonly readReceiptTime: number;
}>;

export interface ChatPageArgs {
  readonly chatInfo: IMSession;
}

/** Roles 2 and 3: the anchor side of a chat. */

const weChatMenuTitle = (role: number | null | undefined): string => (isAnchorRole(role) ? "邀请解锁" : "微信");

function buildMenuItems(): ChatPageMenuItem[] {
  const items: ChatPageMenuItem[] = [
    { id: ChatMenuId.album, icon: assets.im.picture_panel, action: IMActionMaker.updatePanelPage(1), title: "相册" },
    { id: ChatMenuId.quickPhrases, icon: assets.im.panel_hi, action: IMActionMaker.quickChatHelper, title: "常用语" },
    { id: ChatMenuId.call, icon: assets.im.make_call, action: chatAction("makeCall"), title: "通话" },
    { id: ChatMenuId.gift, icon: assets.im.send_gift, action: chatAction("sendGift"), title: "礼物" },
  ];
  if (!globalConfig.isPure && !globalConfig.isAudit) {
    const title = weChatMenuTitle(userService().currentUserInfo?.role);
    items.splice(2, 0, { id: ChatMenuId.weChat, icon: assets.im.ic_wechat, action: chatAction("showWeChat"), title });
  }
  return items;
}

/** A profile card of a user record alone, before the card fetch fills the rest. */
export function profileModelOf(user: UserInfo, vip: VipStatus): IMProfileModel {
  return {
    user,
    vipActive: vip.isChatterVip,
    isVip: vip.isSelfVip,
    levelInfo: pbCreate(PbUserLevelInfoSchema) as PbUserLevelInfo,
    extendInfo: pbCreate(PbUserExtendInfoSchema) as PbUserExtendInfo,
    pictures: [],
  };
}

function chatterCardOf(session: IMSession, vip: VipStatus): IMProfileModel | null {
  const extra = storedChatterOf(session)?.extra ?? "";
  if (extra === "") return null;
  try {
    const json: unknown = JSON.parse(extra);
    if (json === null || typeof json !== "object" || Array.isArray(json)) return null;
    return profileModelOf(UserInfo.fromJson(json as Record<string, unknown>), vip);
  } catch {
    return null;
  }
}

export function initChatState(args: ChatPageArgs): ChatState {
  const vipStatus = new VipStatus();
  return {
    chatInfo: args.chatInfo,
    messages: [],
    listStatus: "opening",
    inputMethod: InputMethod.text,
    textSelection: null,
    panelIndex: -1,
    showMenu: true,
    menuItems: buildMenuItems(),
    isRecording: false,
    showVoiceRecordPage: false,
    hasVideoCoupon: false,
    isPhoneCallRequesting: false,
    isSendingGift: false,
    shortcuts: [],
    activities: [],
    showActivities: true,
    keywordMemes: [],
    showKeywordEmoticons: false,
    memeTypes: [],
    panelMemes: [],
    topicLibData: null,
    topicTabIndex: 0,
    intimacy: -1,
    freeChatIntimacy: -1,
    profitDesc: null,
    chatterAddress: null,
    chatterCard: chatterCardOf(args.chatInfo, vipStatus),
    timelineCard: null,
    userInfo: null,
    anchorInfo: null,
    vipStatus,
    datingRemindKeys: [],
    fortuneRemindKeys: [],
    readReceiptTime: 0,
  };
}

/** Every field shared, but the keyword memes, which last only until the next copy. */
export function cloneChatState(s: ChatState): ChatState {
  return { ...s, keywordMemes: [] };
}

// ---- the list operations the reducers call; each gives the state to return ----

export function insertOrUpdateMessage(s: ChatState, message: IMMessage | null | undefined): ChatState {
  if (message === null || message === undefined) return s;
  const i = s.messages.findIndex((m) => m.messageId === message.messageId);
  logI(TAG, `Insert or update message:${message.messageId}`);
  // The partner's receipt can come before the answer to the send: the sent copy is read already.
  const shown =
    message.isSend && message.sentStatus === IMSentStatus.sent && message.sentTime <= s.readReceiptTime
      ? message.withSentStatus(IMSentStatus.read)
      : message;
  return { ...s, messages: i < 0 ? [shown, ...s.messages] : s.messages.with(i, shown) };
}

/**
 * The list holds one entry per message id: two rows of one id share one key, and the list then
 * draws one message in the other's place and leaves the other out.
 */
function oncePerId(list: readonly IMMessage[]): IMMessage[] {
  const seen = new Set<number>();
  return list.filter((m) => !seen.has(m.messageId) && (seen.add(m.messageId), true));
}

export function updateMessagesList(s: ChatState, messages: readonly IMMessage[], refresh: boolean): ChatState {
  return { ...s, messages: oncePerId(refresh ? messages : [...s.messages, ...messages]) };
}

export function removeMessages(s: ChatState, messages: readonly IMMessage[]): ChatState {
  const gone = new Set(messages);
  return { ...s, messages: s.messages.filter((m) => !gone.has(m)) };
}

export function pushAndPopMessage(s: ChatState, oldMessage: IMMessage, newMessage: IMMessage | null | undefined): ChatState {
  if (newMessage === null || newMessage === undefined) return s;
  try {
    const i = s.messages.findIndex((m) => m.messageId === oldMessage.messageId);
    if (i < 0) return s;
    // A history page read while the message went out can list its sent copy beside the
    // placeholder: the copy that came back takes the placeholder's place, the other goes.
    return { ...s, messages: s.messages.with(i, newMessage).filter((m, j) => j === i || m.messageId !== newMessage.messageId) };
  } catch (e) {
    logE(TAG, String(e));
    return s;
  }
}

/**
 * After a receipt up to `time`, whose marks the IM layer chose (see markReadByReceipt): each
 * marked message is drawn as a new record in a new list, and the time is
 * kept, so a send still under way that the receipt covers shows read when its answer comes.
 */
export function updateMessagesReadStatus(s: ChatState, time: number, marked: ReadonlySet<IMMessage>): ChatState {
  const readReceiptTime = Math.max(s.readReceiptTime, time);
  if (marked.size === 0) return { ...s, readReceiptTime };
  return { ...s, readReceiptTime, messages: s.messages.map((m) => (marked.has(m) ? m.withSentStatus(IMSentStatus.read) : m)) };
}

/** Sets the own record; a new avatar re-stamps the outgoing senders and relabels the WeChat item. Gives the state to return. */
export function updateUserInfo(s: ChatState, user: UserInfo | null): ChatState {
  const keptAvatar = s.userInfo?.avatar ?? null;
  let next: ChatState = { ...s, userInfo: user };
  if (user === null || user.avatar === keptAvatar) return next;
  const sender = user.imAdaptive;
  next = { ...next, messages: next.messages.map((m) => (m.isSend ? withChanges<IMMessage>(m, { sender: { ...sender } }) : m)) };
  const i = next.menuItems.findIndex((item) => item.id === ChatMenuId.weChat);
  if (i < 0) return next;
  const weChat = next.menuItems[i] as ChatPageMenuItem;
  return { ...next, menuItems: next.menuItems.with(i, { ...weChat, title: weChatMenuTitle(user.role) }) };
}

/** The conversation with its pin flag set, as a new object of the same kind. */
export function withTop(session: IMSession, isTop: boolean): IMSession {
  return withChanges<IMSession>(session, { isTop });
}

export function updateChatPagePanel(current: number, index: number): number {
  return index === current && index !== -1 ? -1 : index;
}

/** A chat with a person: neither a system conversation nor the official one. */
export const isPrivateChat = (session: IMSession): boolean => !session.isSystem && !session.isOfficial;

/** The system chat of the likes of the own moments. */
export const isTimelineLikeChat = (session: IMSession): boolean => IMSysSessionAccount.isTimelineLike(session.id ?? "");

/** The partner as the conversation knows it: its chatter, else the one the chat was opened with. */
export const storedChatterOf = (session: IMSession): IMUser | null => session.chatter ?? session.chatterUser;

/** The partner's record as the conversation carries it; null without one. */
export function chatterRecordOf(session: IMSession): UserInfo | null {
  const extra = storedChatterOf(session)?.extra ?? "";
  return extra === "" ? null : UserInfo.fromJsonText(extra);
}
