// The call page's state: the call as the call service last handed it over, the two users, the other
// party's call profile and the in-call message list. What the effects keep for themselves and
// no view draws is the page's marks, in its instance: they are set in place without a redraw.
import type { PbAnchorInfo, PbPrivateCallUserInfo } from "@module_base/pb/gen/pb_privatecall_pb";
import type { PbAskForGit, PbChatMsg } from "@module_base/pb/gen/pb_im_chat_pb";
import type { ScreenCaptureType } from "@live_service_plugin/live_service_plugin";
import { isAnchorRole, type UserInfo } from "@module_service/model/user_info";
import { ChatInfoSnapshot } from "@module_service/service/biz/call/chat_info";
import type { WXNoticeModel } from "@module_service/service/biz/im/helpers/im_wx_setting_noticer";
import { K_VIDEO_CHAT_INVITED_INFO } from "@module_service/service/biz/live/i_live_chat_service";
import type { UserExtendInfo } from "@module_service/service/biz/user_expand/user_expand_models";
import type { ReadonlyDeep } from "@module_base/util/readonly_deep";
import { pageInstance } from "@platform/ui";

/** The in-call message list's state. */
export type ChatMsgState = ReadonlyDeep<{
  readonly messages: readonly PbChatMsg[];
}>;

/** The list's scroll box while it is on screen: a jump to its end is skipped without one. */
export class ScrollController {
  element: HTMLElement | null = null;

  get hasClients(): boolean {
    return this.element !== null;
  }

  jumpToEnd(): void {
    const el = this.element;
    if (el !== null) el.scrollTop = el.scrollHeight;
  }
}

export function newChatMsgState(): ChatMsgState {
  return { messages: [] };
}

export interface ChatMsgControllers {
  /** The message list's scroll box is registered here while it is on screen. */
  readonly scrollController: ScrollController;
}

export const chatMsgControllers = pageInstance<ChatMsgControllers>(() => ({ scrollController: new ScrollController() }));

/** What the page's effects read but no view draws, set in place by them only. */
export interface VideoChatMarks {
  wxTips: WXNoticeModel | null;
  anchorInfo: PbAnchorInfo | null;
  isShowMiniPlayer: boolean;
  isSendingAskedGift: boolean;
  /** The kind of capture whose privacy notice is open; the notice's closing clears it. */
  screenCaptureType: ScreenCaptureType | null;
  /**
   * The call service cleaned this page's call. The page closes on it and keeps drawing the call
   * as it last was; the give-up timers read this.
   */
  callEnded: boolean;
}

/** One set per open call page: its effects and the view's page object reach the same one. */
export const videoChatMarks = pageInstance<VideoChatMarks>(() => ({
  wxTips: null,
  anchorInfo: null,
  isShowMiniPlayer: false,
  isSendingAskedGift: false,
  screenCaptureType: null,
  callEnded: false,
}));

export type VideoChatState = ReadonlyDeep<{
  readonly msgState: ChatMsgState;
  readonly currentUser: UserInfo | null;
  readonly otherUser: UserInfo | null;
  readonly otherUserExtend: UserExtendInfo | null;
  readonly chatInfo: ChatInfoSnapshot | null;
  readonly askForGiftInfo: PbAskForGit | null;
  readonly callUser: PbPrivateCallUserInfo | null;
}>;

export interface UserInfoPayload {
  readonly userInfo: UserInfo;
  readonly extendInfo: UserExtendInfo | null;
}

/** The sub-state of the answering and the calling view. */
export type RingState = ReadonlyDeep<{
  readonly isFeed: boolean;
  readonly chatInfo: ChatInfoSnapshot | null;
  readonly callUser: PbPrivateCallUserInfo | null;
}>;

export function initVideoChatState(args: Readonly<Record<string, unknown>>): VideoChatState {
  const info = args[K_VIDEO_CHAT_INVITED_INFO];
  if (info !== undefined && info !== null && !(info instanceof ChatInfoSnapshot))
    throw new TypeError("The call page needs a ChatInfo snapshot");
  return {
    msgState: newChatMsgState(),
    currentUser: null,
    otherUser: null,
    otherUserExtend: null,
    chatInfo: info ?? null,
    askForGiftInfo: null,
    callUser: null,
  };
}

export function isAnchorUser(user: UserInfo | null | undefined): boolean {
  return isAnchorRole(user?.role);
}

export function isAnchor(state: VideoChatState): boolean {
  return isAnchorUser(state.currentUser);
}

const WECHAT_TIPS = {
  anchorWithout: "你当前还没设置微信，请勿以微信为由欺骗用户，否则封号处理喔～，如果微信认证成功后用户解锁后不让添加微信，也会封号处理喔～",
  userWithout: "请根据自己的经济能力理性消费，对方还没设置微信，如想要对方微信请提醒对方进行设置",
  userWith: "请根据自己的经济能力理性消费，提升感情的方式不仅仅只有送礼哦！",
} as const;

export function wechatTipsText(state: VideoChatState, anchorInfo: PbAnchorInfo | null): string {
  const number = anchorInfo?.wechatNo ?? "";
  const anchor = isAnchor(state);
  if (number === "") return anchor ? WECHAT_TIPS.anchorWithout : WECHAT_TIPS.userWithout;
  return anchor ? "" : WECHAT_TIPS.userWith;
}
