// The messages tab's reducers. Each makes a copy of the state with new lists where a list
// changes, and a changed entry is a new record; entries are found again by type and target id,
// since effects awaiting the IM service let other actions in. The total unread count the IM
// service keeps and the intimate-friends stream are the effect's to move (see unreadChangeOf).
import type { ReducerMap } from "@platform/ui";
import { withChanges } from "@module_base/util/with_changes";
import { IMSort } from "@module_service/service/biz/im/helpers/im_sort";
import { IMSession, type IMSysSession } from "@module_service/service/biz/im/model/im_session";
import { isAnchorRole, type UserInfo } from "@module_service/model/user_info";
import type { IMAction, SetToTopPayload, UpdateChatsPayload } from "./action";
import { LocalTag, onlineNoticeEntry, type MessageState } from "./state";

type Draft = { -readonly [K in keyof MessageState]: MessageState[K] };

const clone = (state: MessageState): Draft => ({ ...state });

const same = (a: IMSession, b: IMSession): boolean => a.match(b.type, b.id);

/** The entry with the fields of `c`, as a new record of the entry's own kind. */
function updatedEntry<T extends IMSession>(entry: T, c: IMSession): T {
  return entry.clone(c);
}

/**
 * How far the total unread count moves when `c` is put in: the difference to the entry it
 * updates (a conversation not listed yet brings its whole count); null when a system account
 * has no local entry, so nothing changes.
 */
export function unreadChangeOf(s: MessageState, c: IMSession, local = c.isSystem): number | null {
  if (local) {
    const entry = s.localConversations.find((e) => same(e, c));
    return entry === undefined ? null : c.unreadCount - entry.unreadCount;
  }
  return c.unreadCount - (s.conversations.find((e) => same(e, c))?.unreadCount ?? 0);
}

/** @face */
export function _updateLocalConversation(s: Draft, c: IMSession): void {
  const i = s.localConversations.findIndex((e) => same(e, c));
  if (i < 0) return;
  s.localConversations = s.localConversations.with(i, updatedEntry<IMSysSession>(s.localConversations[i]! as IMSysSession, c));
}

/** @face */
export function updateLocalConversations(s: Draft, list: readonly IMSession[] | null): void {
  for (const c of list ?? []) _updateLocalConversation(s, c);
}

/**
 * An updated conversation goes to the head of its group (pinned or not); only loads and pinning sort.
 * @face
 */
export function insertOrUpdateConversation(s: Draft, c: IMSession): void {
  if (c.isSystem) {
    _updateLocalConversation(s, c);
    return;
  }
  const list = s.conversations;
  const index = list.findIndex((e) => same(e, c));
  const e = index >= 0 ? list[index]! : null;
  if (e !== null && e.isTop === c.isTop && e.sentTime === c.sentTime) {
    s.conversations = list.with(index, updatedEntry(e, c));
    return;
  }
  const rest = index >= 0 ? list.filter((_, i) => i !== index) : list;
  if (c.isTop) s.conversations = [c, ...rest];
  else {
    const firstUnpinned = rest.findIndex((x) => !x.isTop);
    const at = firstUnpinned < 0 ? rest.length : firstUnpinned;
    s.conversations = [...rest.slice(0, at), c, ...rest.slice(at)];
  }
}

/** @face */
export function updateConversations(s: Draft, chats: IMSession[] | null, isRefresh: boolean): void {
  if (chats === null) return;
  s.conversations = isRefresh ? [...chats] : [...s.conversations, ...chats];
}

/** @face */
export function removeConversation(s: Draft, c: IMSession): void {
  s.conversations = s.conversations.filter((e) => !same(e, c));
}

/** @face */
export function removeConversations(s: Draft, list: readonly IMSession[] | null): void {
  if (list === null || list.length === 0) return;
  const gone = new Set(list);
  s.conversations = s.conversations.filter((e) => !gone.has(e));
}

/** @face */
export function removeAllConversations(s: Draft): void {
  s.conversations = [];
}

/** @face */
export function setConversationToTop(s: Draft, p: SetToTopPayload): void {
  const i = s.conversations.findIndex((e) => e.match(p.type, p.id));
  if (i < 0) return;
  s.conversations = s.conversations.with(i, withChanges<IMSession>(s.conversations[i]!, { isTop: p.isTop })).sort(IMSort._sortChats);
}

/** @face */
export function onUserInfoUpdate(s: Draft, info: UserInfo | null): void {
  const index = s.localConversations.findIndex((e) => e.order === LocalTag.onlineNotice);
  if (info !== null && isAnchorRole(info.role)) {
    if (index < 0) s.localConversations = [...s.localConversations, onlineNoticeEntry()];
  } else if (index >= 0) {
    s.localConversations = s.localConversations.filter((_, i) => i !== index);
  }
  s.userInfo = info;
}

const isSession = (v: unknown): v is IMSession => v instanceof IMSession;
const isSessionList = (v: unknown): v is IMSession[] => Array.isArray(v) && v.every(isSession);
const isChatsPayload = (v: unknown): v is UpdateChatsPayload =>
  v !== null &&
  typeof v === "object" &&
  isSessionList((v as UpdateChatsPayload).chats) &&
  typeof (v as UpdateChatsPayload).isRefresh === "boolean";

const sumUnread = (list: readonly IMSession[]): number => list.reduce((n, c) => n + c.unreadCount, 0);

export const messageReducer: ReducerMap<MessageState, IMAction> = {
  updateChats: (state, { payload }) => {
    const s = clone(state);
    if (isChatsPayload(payload)) updateConversations(s, payload.chats, payload.isRefresh);
    return s;
  },
  updateLocalChats: (state, { payload }) => {
    const s = clone(state);
    updateLocalConversations(s, payload);
    return s;
  },
  didSetToTop: (state, { payload }) => {
    const s = clone(state);
    setConversationToTop(s, payload);
    return s;
  },
  didRemoveChat: (state, { payload }) => {
    const s = clone(state);
    if (isSession(payload)) removeConversation(s, payload);
    return s;
  },
  didRemoveChats: (state, { payload }) => {
    const s = clone(state);
    if (isSessionList(payload)) removeConversations(s, payload);
    return s;
  },
  didRemoveAllChats: (state) => {
    const s = clone(state);
    removeAllConversations(s);
    return s;
  },
  insertOrUpdateChat: (state, { payload }) => {
    const s = clone(state);
    insertOrUpdateConversation(s, payload);
    return s;
  },
  updatePushAlertVisible: (state, { payload }) => ({ ...clone(state), pushAlertVisible: payload }),
  updateQuickMsgVisible: (state, { payload }) => ({ ...clone(state), quickMsgVisible: payload }),
  updateUserInfo: (state, { payload }) => {
    const s = clone(state);
    onUserInfoUpdate(s, payload);
    return s;
  },
  updateShowTalkedList: (state, { payload }) => {
    const show = payload ?? false;
    // With one tab left, the list shown is the first.
    return { ...clone(state), showTalkedList: show, currentTabIndex: show ? state.currentTabIndex : 0 };
  },
  updateTalkedChatList: (state, { payload }) => ({ ...clone(state), talkedChatList: payload, talkedUnreadCount: sumUnread(payload) }),
  updateCurrentTabIndex: (state, { payload }) => ({ ...clone(state), currentTabIndex: payload ?? 0 }),
  clearAllUnreadCount: (state) => {
    const s = clone(state);
    s.talkedChatList = s.talkedChatList.map((c) => (c.unreadCount === 0 ? c : withChanges<IMSession>(c, { unreadCount: 0 })));
    s.talkedUnreadCount = 0;
    return s;
  },
  updateShowActivities: (state, { payload }) => ({ ...clone(state), showActivities: payload ?? false }),
  updateActivities: (state, { payload }) => {
    const s = clone(state);
    if (payload !== null) s.activities = [...payload];
    return s;
  },
};
