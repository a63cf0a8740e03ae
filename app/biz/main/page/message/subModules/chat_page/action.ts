// Every action of the chat page, with its payload; `IMActionMaker` wraps payloads into them.
import type { PbBannerItem } from "@module_base/pb/gen/pb_banner_pb";
import type { PbAskForGit } from "@module_base/pb/gen/pb_im_chat_pb";
import type { PbAnchorInfo } from "@module_base/pb/gen/pb_privatecall_pb";
import type { PbMemeInfo } from "@module_base/pb/gen/pb_user_pb";
import { createAction, type Action } from "@platform/ui";
import type { IMMomentsModel, IMProfileModel } from "@module_service/service/biz/im/model/im_card_messages";
import type { IMMessage, IMUser } from "@module_service/service/biz/im/model/im_message";
import type { IMSession } from "@module_service/service/biz/im/model/im_session";
import type { UserInfo } from "@module_service/model/user_info";
import type { ChatListStatus } from "./chat_list_status";
import type {
  ReplaceMessagePayload,
  SendVoicePayload,
  TextSelection,
  TopicLibData,
  TopicLibDatePayload,
  UpdateMessagesPayload,
  VipStatus,
} from "./models/chat_models";

/** A read receipt's time and the messages it marked read. */
interface ReadMarks {
  readonly time: number;
  /**
   * Membership in a Set goes by object identity, so a message that has since been replaced by a
   * changed copy is no longer found in here.
   */
  readonly marked: ReadonlySet<IMMessage>;
}

/**
 * The `type` string selects the payload type, so a handler that has narrowed on it gets the
 * payload without a cast. Entries with an `undefined` payload are the ones `chatAction` accepts; a
 * payload that may be null still has to be passed explicitly. A new entry here widens
 * `ChatActionType` by itself, and both helpers below accept it at once.
 */
export type ChatAction =
  | Action<"sendText", string>
  | Action<"sendVoice", SendVoicePayload>
  | Action<"sendGif", PbMemeInfo>
  | Action<"sendImage", undefined>
  | Action<"takePicture", undefined>
  | Action<"sendGift", undefined>
  | Action<"sendRequestedGift", PbAskForGit>
  | Action<"askForGift", PbAskForGit>
  | Action<"resendMessage", IMMessage>
  | Action<"recallMessage", IMMessage>
  | Action<"deleteMessages", readonly IMMessage[]>
  | Action<"updateMessage", IMMessage | null>
  | Action<"reducerUpdateMessage", IMMessage | null>
  | Action<"updateMessages", UpdateMessagesPayload>
  | Action<"updateListStatus", ChatListStatus>
  | Action<"deleteMemoryMessages", readonly IMMessage[]>
  | Action<"pushAndPopMessage", ReplaceMessagePayload | null>
  | Action<"replaceMessage", ReplaceMessagePayload>
  | Action<"replaceMessages", ReadonlyMap<number, IMMessage>>
  | Action<"adjustMessages", undefined>
  | Action<"loadHistory", undefined>
  | Action<"backToLastMessage", undefined>
  | Action<"sendMessageReadReceipt", IMMessage>
  | Action<"updateMessageReadStatus", number | null>
  | Action<"didReadMessages", ReadMarks>
  | Action<"didReadVoiceMessage", IMMessage>
  | Action<"updateAuditFailedMessagesStatus", undefined>
  | Action<"tapPortrait", IMUser>
  | Action<"routeToUrl", string>
  | Action<"switchInputMethod", undefined>
  | Action<"didAllowSwitchInputMethod", undefined>
  | Action<"textInputChange", string>
  | Action<"updateTextSelection", TextSelection | null>
  | Action<"inputFocusStateChange", boolean>
  | Action<"isShownKeywordEmoticons", boolean>
  | Action<"updateMemeList", readonly PbMemeInfo[]>
  | Action<"updatePanelPage", number>
  | Action<"showOrHideMenu", boolean>
  | Action<"showRecordPage", boolean>
  | Action<"startRecord", undefined>
  | Action<"stopRecord", undefined>
  | Action<"showTopicLib", undefined>
  | Action<"onChangeTopicTabPanel", number>
  | Action<"fetchTopicLibData", number>
  | Action<"resolveTopicLibData", TopicLibDatePayload>
  | Action<"updateTopicLibData", TopicLibData | null>
  | Action<"commitTopicToTextField", string>
  | Action<"quickChatHelper", undefined>
  | Action<"quickChat", undefined>
  | Action<"forMore", undefined>
  | Action<"clickPageTitle", undefined>
  | Action<"fraudPrevention", undefined>
  | Action<"toHelpCenter", undefined>
  | Action<"makeCall", undefined>
  | Action<"phoneCall", undefined>
  | Action<"videoCall", undefined>
  | Action<"showWeChat", undefined>
  | Action<"showWeChatTips", undefined>
  | Action<"updateChatInfo", IMSession>
  | Action<"updateConversationSetToTop", boolean>
  | Action<"updateShortcuts", readonly string[] | null>
  | Action<"updateProfitDesc", string | null>
  | Action<"updateFreeChatIntimacy", number>
  | Action<"updateIntimacy", number>
  | Action<"addIntimacy", unknown>
  | Action<"updateTimelineCard", IMMomentsModel | null>
  | Action<"updateChatterCard", IMProfileModel | null>
  | Action<"updateVipStatus", VipStatus>
  | Action<"updateUserInfo", UserInfo | null>
  | Action<"updateAnchorInfo", PbAnchorInfo | null>
  | Action<"updateAddress", string | null>
  | Action<"updateActivities", readonly PbBannerItem[] | null>
  | Action<"updateShowActivities", boolean>
  | Action<"updateCouponStatus", boolean>
  | Action<"updatePhoneCallRequesting", boolean>
  | Action<"updateSendGiftState", boolean>
  | Action<"updateDatingRemindKeys", readonly string[] | null>
  | Action<"updateFortuneRemindKeys", readonly string[] | null>;

export type ChatActionType = ChatAction["type"];

/** An action without a payload, made on the spot. */
export function chatAction<T extends ChatActionType>(type: T & Extract<ChatAction, { payload: undefined }>["type"]): ChatAction {
  // The cast is not where the checking happens: the parameter type already limits `type` to
  // entries whose payload is undefined. `chatAction("loadHistory")` compiles, while
  // `chatAction("sendText")` does not, because that entry carries a string.
  return createAction(type) as ChatAction;
}

/**
 * Ties the payload to the action's name at compile time: with "updatePanelPage" the second
 * argument must be a number. The cast only widens the result to the union, so the signature is
 * what keeps name and payload matched.
 */
const make = <T extends ChatActionType>(type: T, payload: Extract<ChatAction, { type: T }>["payload"]): ChatAction =>
  createAction(type, payload) as ChatAction;

/**
 * A maker's name is not always the type it sends: `loadMoreHistory` makes "loadHistory",
 * `onRouteToLink` makes "routeToUrl" and `sendingGift` makes "updateSendGiftState". To find what
 * handles an action, search for the string passed to `make` or `chatAction`, and keep that string
 * when renaming a maker.
 */
export const IMActionMaker = {
  sendText: (text: string) => make("sendText", text),
  sendVoice: (path: string, duration: number) => make("sendVoice", { path, duration }),
  sendGif: (meme: PbMemeInfo) => make("sendGif", meme),
  sendRequestedGift: (ask: PbAskForGit) => make("sendRequestedGift", ask),
  askForGift: (ask: PbAskForGit) => make("askForGift", ask),
  resendMessage: (m: IMMessage) => make("resendMessage", m),
  recallMessage: (m: IMMessage) => make("recallMessage", m),
  deleteMessages: (list: readonly IMMessage[]) => make("deleteMessages", list),
  updateMessage: (m: IMMessage | null) => make("updateMessage", m),
  // A separate type from "updateMessage" with the same payload, so the compiler will not notice if
  // one is sent in place of the other.
  reducerUpdateMessage: (m: IMMessage | null) => make("reducerUpdateMessage", m),
  // Without a second argument `refresh` is false, so a caller that wants it has to say so. The
  // messages and the flag travel in one payload object.
  updateMessages: (messages: readonly IMMessage[], refresh = false) => make("updateMessages", { messages, refresh }),
  // The payload names the wanted status. `nextListStatus` has no step from "opening" to
  // "loadingOlder", so putting that pair through it gives "opening" back.
  updateListStatus: (status: ChatListStatus) => make("updateListStatus", status),
  deleteMemoryMessages: (list: readonly IMMessage[]) => make("deleteMemoryMessages", list),
  // The action also admits a null payload, but this maker always builds the pair. A caller without
  // a replacement passes null as `newMessage`, so `oldMessage` still reaches the handler.
  pushAndPopMessage: (oldMessage: IMMessage, newMessage: IMMessage | null) => make("pushAndPopMessage", { oldMessage, newMessage }),
  replaceMessage: (oldMessage: IMMessage, newMessage: IMMessage | null) => make("replaceMessage", { oldMessage, newMessage }),
  replaceMessages: (map: ReadonlyMap<number, IMMessage>) => make("replaceMessages", map),
  loadMoreHistory: () => chatAction("loadHistory"),
  sendMessageReadReceipt: (m: IMMessage) => make("sendMessageReadReceipt", m),
  updateMessageReadStatus: (time: number | null) => make("updateMessageReadStatus", time),
  // Packs both arguments into one `ReadMarks`, whereas `updateMessageReadStatus` carries only a
  // time, which may be null.
  didReadMessages: (time: number, marked: ReadonlySet<IMMessage>) => make("didReadMessages", { time, marked }),
  didReadVoiceMessage: (m: IMMessage) => make("didReadVoiceMessage", m),
  // A getter, so it is read without parentheses and every read makes the action through
  // `chatAction`. Adding parentheses would try to call the action itself. `quickChatHelper` works
  // the same way, unlike `toHelpCenter`, which is a function.
  get updateAuditFailedMessagesStatus() {
    return chatAction("updateAuditFailedMessagesStatus");
  },
  tapPortrait: (u: IMUser) => make("tapPortrait", u),
  onRouteToLink: (url: string) => make("routeToUrl", url),
  switchInputMethod: () => chatAction("switchInputMethod"),
  textInputChange: (text: string) => make("textInputChange", text),
  updateTextSelection: (s: TextSelection | null) => make("updateTextSelection", s),
  onInputFocusStateChange: (visible: boolean) => make("inputFocusStateChange", visible),
  isShownKeywordEmoticons: (show: boolean) => make("isShownKeywordEmoticons", show),
  updateMemeList: (list: readonly PbMemeInfo[]) => make("updateMemeList", list),
  updatePanelPage: (index: number) => make("updatePanelPage", index),
  showOrHideMenu: (show: boolean) => make("showOrHideMenu", show),
  showVoiceRecordPage: (show: boolean) => make("showRecordPage", show),
  onChangeTopicTabPanel: (groupId: number) => make("onChangeTopicTabPanel", groupId),
  // Takes the same group id as `onChangeTopicTabPanel` but makes a different type, so sending one
  // does not by itself send the other.
  fetchTopicLibData: (groupId: number) => make("fetchTopicLibData", groupId),
  resolveTopicLibData: (p: TopicLibDatePayload) => make("resolveTopicLibData", p),
  updateTopicLibData: (d: TopicLibData | null) => make("updateTopicLibData", d),
  get quickChatHelper() {
    return chatAction("quickChatHelper");
  },
  toHelpCenter: () => chatAction("toHelpCenter"),
  showWeChatTips: () => chatAction("showWeChatTips"),
  updateConversationSetToTop: (top: boolean) => make("updateConversationSetToTop", top),
  updateShortcuts: (list: readonly string[] | null) => make("updateShortcuts", list),
  updateProfitDesc: (text: string | null) => make("updateProfitDesc", text),
  // The payload must be a number, so a missing value becomes -1. Because `??` replaces only null
  // and undefined, 0 stays 0: calls with nothing, null and 0 give -1, -1 and 0. Using `||` here
  // would merge a real zero with no value.
  updateFreeChatIntimacy: (value?: number | null) => make("updateFreeChatIntimacy", value ?? -1),
  updateIntimacy: (value: number) => make("updateIntimacy", value),
  // The payload is `unknown`, so anything compiles here and the handler has to narrow the value
  // before using it, unlike `updateIntimacy`, which takes only a number.
  addIntimacy: (value: unknown) => make("addIntimacy", value),
  updateTimelineCard: (m: IMMomentsModel | null) => make("updateTimelineCard", m),
  updateChatterInfoCard: (m: IMProfileModel | null) => make("updateChatterCard", m),
  onUpdateVipStatus: (s: VipStatus) => make("updateVipStatus", s),
  updateUserInfo: (u: UserInfo | null) => make("updateUserInfo", u),
  updateAnchorInfo: (a: PbAnchorInfo | null) => make("updateAnchorInfo", a),
  updateChatterAddress: (text: string | null) => make("updateAddress", text),
  updateActivities: (items: readonly PbBannerItem[] | null) => make("updateActivities", items),
  /** Closing the float: always false. */
  showActivities: () => make("updateShowActivities", false),
  updateCouponStatus: (has: boolean) => make("updateCouponStatus", has),
  updatePhoneCallRequesting: (v: boolean) => make("updatePhoneCallRequesting", v),
  // Called with nothing or null it sends false, so the state is switched on only by an explicit
  // true. `updatePhoneCallRequesting` has no such default and needs its argument.
  sendingGift: (v?: boolean | null) => make("updateSendGiftState", v ?? false),
  // Null and an empty list are both accepted and reach the handler as different values, since
  // nothing here turns one into the other. The same holds for `updateFortuneRemindKeys`,
  // `updateShortcuts` and `updateActivities`.
  updateDatingRemindKeys: (keys: readonly string[] | null) => make("updateDatingRemindKeys", keys),
  updateFortuneRemindKeys: (keys: readonly string[] | null) => make("updateFortuneRemindKeys", keys),
};
