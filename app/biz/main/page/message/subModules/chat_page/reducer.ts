// The chat page's reducers: each copies the state and sets what changed, with new lists; the
// message-list ones go through the list operations of the state.
import type { ReducerMap } from "@platform/ui";
import type { ChatAction } from "./action";
import { nextListStatus } from "./chat_list_status";
import { ChatMenuId, type ReplaceMessagePayload } from "./models/chat_models";
import {
  cloneChatState as clone,
  insertOrUpdateMessage,
  InputMethod,
  pushAndPopMessage,
  removeMessages,
  updateChatPagePanel,
  updateMessagesList,
  updateMessagesReadStatus,
  updateUserInfo,
  withTop,
  type ChatState,
} from "./state";

type R = ReducerMap<ChatState, ChatAction>;

/**
 * Narrows an unknown payload by checking that both keys exist; the types of their values stay
 * unchecked. The null test has to come before `in`, because typeof null is "object" and `in`
 * throws on null.
 */
function isReplacePayload(p: unknown): p is ReplaceMessagePayload {
  return p !== null && typeof p === "object" && "oldMessage" in p && "newMessage" in p;
}

export const chatReducer: R = {
  updateChatInfo: (s, a) => ({ ...clone(s), chatInfo: a.payload }),
  reducerUpdateMessage: (s, a) => insertOrUpdateMessage(clone(s), a.payload),
  updateMessages: (s, a) => updateMessagesList(clone(s), a.payload.messages, a.payload.refresh),
  deleteMemoryMessages: (s, a) => removeMessages(clone(s), a.payload),
  // When the computed status equals the current one, the very same state object is returned, so a
  // comparison by reference sees no change. A clone here would look like a change although nothing
  // differs.
  updateListStatus: (s, a) => {
    const status = nextListStatus(s.listStatus, a.payload);
    return status === s.listStatus ? s : { ...clone(s), listStatus: status };
  },
  startRecord: (s) => ({ ...clone(s), isRecording: true }),
  stopRecord: (s) => ({ ...clone(s), isRecording: false }),
  // A toggle without payload: text becomes voice, and a value other than text becomes text.
  didAllowSwitchInputMethod: (s) => ({
    ...clone(s),
    inputMethod: s.inputMethod === InputMethod.text ? InputMethod.voice : InputMethod.text,
  }),
  updatePanelPage: (s, a) => ({ ...clone(s), panelIndex: updateChatPagePanel(s.panelIndex, a.payload) }),
  updateTextSelection: (s, a) => ({ ...clone(s), textSelection: a.payload }),
  didReadMessages: (s, a) => updateMessagesReadStatus(clone(s), a.payload.time, a.payload.marked),
  // Null means "no news" and keeps the present shortcuts, while an empty array clears them.
  // updateActivities below treats null the same way.
  updateShortcuts: (s, a) => (a.payload === null ? clone(s) : { ...clone(s), shortcuts: [...a.payload] }),
  replaceMessage: (s, a) => pushAndPopMessage(clone(s), a.payload.oldMessage, a.payload.newMessage),
  updateChatterCard: (s, a) => ({ ...clone(s), chatterCard: a.payload }),
  updateTimelineCard: (s, a) => ({ ...clone(s), timelineCard: a.payload }),
  updateAddress: (s, a) => ({ ...clone(s), chatterAddress: a.payload }),
  updateCouponStatus: (s, a) => ({ ...clone(s), hasVideoCoupon: a.payload }),
  updateConversationSetToTop: (s, a) => ({ ...clone(s), chatInfo: withTop(s.chatInfo, a.payload) }),
  updateUserInfo: (s, a) => updateUserInfo(clone(s), a.payload),
  // A null anchor leaves the menu alone. With an anchor whose wechatPermission is anything but 1,
  // the WeChat entry is filtered out of the menu; this handler has no branch that adds an entry.
  updateAnchorInfo: (s, a) => {
    const c: ChatState = { ...clone(s), anchorInfo: a.payload };
    if (a.payload === null || a.payload.wechatPermission === 1) return c;
    return { ...c, menuItems: c.menuItems.filter((i) => i.id !== ChatMenuId.weChat) };
  },
  updateIntimacy: (s, a) => ({ ...clone(s), intimacy: a.payload }),
  // Adds to the current value, where updateIntimacy above overwrites it: 0 plus a payload of 20
  // gives 20. A zero, a fraction or a non-number returns the same state object; a negative integer
  // passes and lowers the value.
  addIntimacy: (s, a) => {
    const v = a.payload;
    // While the intimacy is unknown the pending fetch sets it: an addition now would be counted twice.
    if (typeof v !== "number" || !Number.isInteger(v) || v === 0 || s.intimacy < 0) return s;
    return { ...clone(s), intimacy: s.intimacy + v };
  },
  updatePhoneCallRequesting: (s, a) => ({ ...clone(s), isPhoneCallRequesting: a.payload }),
  // Ends in the same list operation as replaceMessage, but treats its payload as unknown: unless
  // it is an object with both messages, the list stays as it was and a plain copy is returned.
  pushAndPopMessage: (s, a) => {
    const p: unknown = a.payload;
    if (!isReplacePayload(p)) return clone(s);
    return pushAndPopMessage(clone(s), p.oldMessage, p.newMessage);
  },
  updateSendGiftState: (s, a) => ({ ...clone(s), isSendingGift: a.payload === true }),
  // A payload that is not a number is stored as -1, so the field holds a number whatever arrives.
  updateFreeChatIntimacy: (s, a) => ({ ...clone(s), freeChatIntimacy: typeof a.payload === "number" ? a.payload : -1 }),
  updateProfitDesc: (s, a) => ({ ...clone(s), profitDesc: a.payload }),
  updateShowActivities: (s, a) => ({ ...clone(s), showActivities: a.payload === true }),
  updateActivities: (s, a) => (a.payload === null ? clone(s) : { ...clone(s), activities: [...a.payload] }),
  updateMemeList: (s, a) => ({ ...clone(s), keywordMemes: a.payload }),
  isShownKeywordEmoticons: (s, a) => ({ ...clone(s), showKeywordEmoticons: a.payload }),
  updateVipStatus: (s, a) => ({ ...clone(s), vipStatus: a.payload }),
  updateTopicLibData: (s, a) => ({ ...clone(s), topicLibData: a.payload }),
  showOrHideMenu: (s, a) => ({ ...clone(s), showMenu: a.payload }),
  // Focus shows the emoticons when there are keyword memes to show; losing focus hides them in any
  // case.
  inputFocusStateChange: (s, a) => ({ ...clone(s), showKeywordEmoticons: a.payload && s.keywordMemes.length > 0 }),
  // The keyword lists are read by the next send's risk check, never drawn.
  updateDatingRemindKeys: (s, a) => ({ ...s, datingRemindKeys: [...(a.payload ?? [])] }),
  // Unlike the shortcuts, a null payload here empties the list. The plain spread replaces this one
  // list and leaves the other lists in the state the same objects, which clone would not.
  updateFortuneRemindKeys: (s, a) => ({ ...s, fortuneRemindKeys: [...(a.payload ?? [])] }),
  showRecordPage: (s, a) => ({ ...clone(s), showVoiceRecordPage: a.payload }),
};
