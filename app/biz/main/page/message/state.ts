// The messages tab's state: the local system entries above the private conversations, the
// intimate-friends list and the flags of the strip, the float and the greeting button. A
// reducer gives a changed list as a new list of records (a changed entry is a new record), so a
// list drawn again is a list that changed. The intimate-friends stream and the back-end calls are
// the page's own, in its instance.
import type { PbBannerItem } from "@module_base/pb/gen/pb_banner_pb";
import { appSetting } from "@module_service/config/app_setting";
import { withChanges } from "@module_base/util/with_changes";
import { isAnchorRole, type UserInfo } from "@module_service/model/user_info";
import { userService } from "@module_service/service/biz/user/abs_user_service";
import { type IMSession, IMSysSession, IMSysSessionAccount } from "@module_service/service/biz/im/model/im_session";
import type { ReadonlyDeep } from "@module_base/util/readonly_deep";
import { pageInstance } from "@platform/ui";
import { ConversationService } from "./service/conversation_service";
import type { TalkedListStream } from "./stream";

/** The box of an image message, shared with the chat page. */
export const MessageConstants = { imageWidth: 125, imageHeight: 175 } as const;

/** The `order` tags this page gives its local system entries. */
export const LocalTag = { secretary: 0, recentVisitor: 100, onlineNotice: 200, timelineLike: 500 } as const;

export const VISITORS_ROUTE = "/auth/user/tracks";

export type MessageState = ReadonlyDeep<{
  /** Loaded private conversations in display order; system accounts never enter it. */
  readonly conversations: IMSession[];
  readonly talkedChatList: IMSession[];
  readonly localConversations: IMSysSession[];
  readonly activities: PbBannerItem[];
  readonly talkedUnreadCount: number;
  readonly currentTabIndex: number;
  readonly pushAlertVisible: boolean;
  readonly quickMsgVisible: boolean;
  readonly showTalkedList: boolean;
  readonly showActivities: boolean;
  readonly userInfo: UserInfo | null;
  /** Counts the in-place changes of the shared lists. */
}>;

/** What the tab holds for its life: its back-end calls and, once started, the intimate-friends join. */
export const messagePage = pageInstance(() => ({
  conversationService: new ConversationService(),
  talkedListStream: null as TalkedListStream | null,
}));

export function localEntry(account: IMSysSessionAccount, tag: number, routerUrl?: string): IMSysSession {
  const entry = new IMSysSession(account);
  const actions = routerUrl === undefined ? entry.actions : { ...entry.actions, actionUrlKey: routerUrl };
  return withChanges<IMSysSession>(entry, { order: tag, actions });
}

export const onlineNoticeEntry = (): IMSysSession => localEntry(IMSysSessionAccount.onlineNotice, LocalTag.onlineNotice);

export function initMessageState(): MessageState {
  const local = [
    localEntry(IMSysSessionAccount.secretary, LocalTag.secretary),
    localEntry(IMSysSessionAccount.recentVisitor, LocalTag.recentVisitor, VISITORS_ROUTE),
    localEntry(IMSysSessionAccount.timelineLike, LocalTag.timelineLike),
  ];
  const user = userService().currentUserInfo;
  if (isAnchorRole(user?.role)) local.push(onlineNoticeEntry());
  return {
    conversations: [],
    talkedChatList: [],
    localConversations: local,
    activities: [],
    talkedUnreadCount: 0,
    currentTabIndex: 0,
    pushAlertVisible: true,
    quickMsgVisible: false,
    showTalkedList: appSetting.imShowTalkedList,
    showActivities: true,
    userInfo: null,
  };
}
