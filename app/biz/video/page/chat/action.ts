// The call page's actions: the page's own, the answering and calling views' choices and the
// video panel's text button.
import type { PbAnchorInfo, PbPrivateCallUserInfo } from "@module_base/pb/gen/pb_privatecall_pb";
import type { PbAskForGit } from "@module_base/pb/gen/pb_im_chat_pb";
import type { ScreenCaptureType } from "@live_service_plugin/live_service_plugin";
import type { UserInfo } from "@module_service/model/user_info";
import type { CallOPModel, ChatInfoSnapshot } from "@module_service/service/biz/call/chat_info";
import type { WXNoticeModel } from "@module_service/service/biz/im/helpers/im_wx_setting_noticer";
import { createAction, type Action } from "@platform/ui";
import type { UserInfoPayload } from "./state";

/**
 * The values are what travels as an action's type, and `as const` keeps them as literal types, on
 * which the union below is built. The prefix keeps them apart from the answer, call and bottom
 * actions, which share the same union and dispatch, so two entries must never have the same value.
 */
export const VCAction = {
  starChat: "VCAction.starChat",
  refreshStarChat: "VCAction.refreshStarChat",
  updateChatInfo: "VCAction.updateChatInfo",
  stopNow: "VCAction.stopNow",
  checkChatStatus: "VCAction.checkChatStatus",
  getCurrentUserInfo: "VCAction.getCurrentUserInfo",
  callOp: "VCAction.callOp",
  wantExit: "VCAction.wantExit",
  showGiftDialog: "VCAction.showGiftDialog",
  goRecharge: "VCAction.goRecharge",
  switchCamera: "VCAction.switchCamera",
  showMinPlayer: "VCAction.showMinPlayer",
  updateShowMiniPlayer: "VCAction.updateShowMiniPlayer",
  askForGift: "VCAction.askForGift",
  beAskedForGift: "VCAction.beAskedForGift",
  updateAskForGiftInfo: "VCAction.updateAskForGiftInfo",
  sendAskedGift: "VCAction.sendAskedGift",
  sendingAskedGift: "VCAction.sendingAskedGift",
  sendScreenNotify: "VCAction.sendScreenNotify",
  showScreenNotify: "VCAction.showScreenNotify",
  refreshCallUser: "VCAction.refreshCallUser",
  updateCurrentUserInfo: "VCAction.updateCurrentUserInfo",
  updateOtherUserInfo: "VCAction.updateOtherUserInfo",
  updateWXTips: "VCAction.updateWXTips",
  updateAnchorInfo: "VCAction.updateAnchorInfo",
} as const;

/**
 * These three small groups belong to single views of the page, yet their members are part of
 * VideoChatAction too, so those views can use the page's own dispatch.
 */
export const AnswerAction = { accept: "AnswerAction.accept", reject: "AnswerAction.reject" } as const;
export const CallAction = { cancel: "CallAction.cancel" } as const;
export const VideoBottomAction = { inputMsg: "VideoBottomAction.inputMsg" } as const;

type V = typeof VCAction;
/**
 * The page actions that carry no payload. A new one has to be added here to join the union and be
 * accepted by plain(); one with a payload needs its own line in VideoChatAction instead.
 */
type Plain =
  | V["starChat"]
  | V["stopNow"]
  | V["checkChatStatus"]
  | V["getCurrentUserInfo"]
  | V["wantExit"]
  | V["showGiftDialog"]
  | V["goRecharge"]
  | V["switchCamera"]
  | V["showMinPlayer"];

/**
 * The mapped type, indexed by its own keys, yields one separate Action for each plain type rather
 * than a single Action whose type is a union. Checking `type` can therefore narrow the payload:
 * updateShowMiniPlayer gives a boolean, callOp a CallOPModel.
 */
export type VideoChatAction =
  | { [K in Plain]: Action<K, undefined> }[Plain]
  | Action<V["callOp"], CallOPModel>
  | Action<V["refreshStarChat"], ChatInfoSnapshot>
  | Action<V["updateChatInfo"], ChatInfoSnapshot>
  | Action<V["updateShowMiniPlayer"], boolean>
  | Action<V["askForGift"], PbAskForGit>
  | Action<V["beAskedForGift"], PbAskForGit>
  | Action<V["updateAskForGiftInfo"], PbAskForGit | null>
  | Action<V["sendAskedGift"], PbAskForGit>
  | Action<V["sendingAskedGift"], boolean>
  | Action<V["sendScreenNotify"], ScreenCaptureType>
  | Action<V["showScreenNotify"], ScreenCaptureType | null>
  | Action<V["refreshCallUser"], PbPrivateCallUserInfo>
  | Action<V["updateCurrentUserInfo"], UserInfo>
  | Action<V["updateOtherUserInfo"], UserInfoPayload>
  | Action<V["updateWXTips"], WXNoticeModel | null>
  | Action<V["updateAnchorInfo"], PbAnchorInfo | null>
  | Action<(typeof AnswerAction)[keyof typeof AnswerAction], undefined>
  | Action<(typeof CallAction)["cancel"], undefined>
  | Action<(typeof VideoBottomAction)["inputMsg"], undefined>;

/** An action without payload, made on the spot. */
export const plain = <
  T extends Plain | (typeof AnswerAction)[keyof typeof AnswerAction] | "CallAction.cancel" | "VideoBottomAction.inputMsg",
>(
  type: T,
): VideoChatAction => createAction(type) as VideoChatAction;

/**
 * Makers for actions whose payload should be checked where they are created: each parameter has
 * the payload type the union states for that action. Change a payload in both places, or the maker
 * no longer compiles.
 */
export const VCActionMake = {
  getCurrentUserInfo: (): VideoChatAction => createAction(VCAction.getCurrentUserInfo),
  callOp: (m: CallOPModel): VideoChatAction => createAction(VCAction.callOp, m),
  /** The call service's current call, whichever it is, as the chat starts. */
  refreshStarChat: (info: ChatInfoSnapshot): VideoChatAction => createAction(VCAction.refreshStarChat, info),
  /** A newer snapshot of the page's own call. */
  updateChatInfo: (info: ChatInfoSnapshot): VideoChatAction => createAction(VCAction.updateChatInfo, info),
  // A getter, so it is read without parentheses, and each read makes a new action. The action's
  // type is spelled showMinPlayer, which matters when searching for its handler.
  get showMiniPlayer(): VideoChatAction {
    return createAction(VCAction.showMinPlayer);
  },
  // Called with no argument it carries true, which marks the page as minimising; `{ show: false }`
  // takes the mark back when minimising fails.
  updateShowMiniPlayer: ({ show = true }: { show?: boolean } = {}): VideoChatAction => createAction(VCAction.updateShowMiniPlayer, show),
  askForGift: (a: PbAskForGit): VideoChatAction => createAction(VCAction.askForGift, a),
  // The maker's name differs from its type, beAskedForGift. This is the ask that comes from the
  // other party, while askForGift is the current user's own.
  beAskedToSendGift: (a: PbAskForGit): VideoChatAction => createAction(VCAction.beAskedForGift, a),
  // A vetted ask puts the gift box on the page; null is the value for having none.
  updateAskForGiftInfo: (a: PbAskForGit | null): VideoChatAction => createAction(VCAction.updateAskForGiftInfo, a),
  sendAskedGift: (a: PbAskForGit): VideoChatAction => createAction(VCAction.sendAskedGift, a),
  // Sent in pairs by sendRequestedGift: true before the first wait, false once the attempt is
  // over, whatever its result.
  sendingAskedGift: (b: boolean): VideoChatAction => createAction(VCAction.sendingAskedGift, b),
  onSendScreenNotify: (t: ScreenCaptureType): VideoChatAction => createAction(VCAction.sendScreenNotify, t),
  // Takes null as well, unlike the maker above it, since the payload is the capture state to be
  // shown and not an event to be passed on.
  onShowScreenNotify: (t: ScreenCaptureType | null): VideoChatAction => createAction(VCAction.showScreenNotify, t),
  onRefreshCallUser: (u: PbPrivateCallUserInfo): VideoChatAction => createAction(VCAction.refreshCallUser, u),
  updateCurrentUserInfo: (u: UserInfo): VideoChatAction => createAction(VCAction.updateCurrentUserInfo, u),
  updateOtherUserInfo: (p: UserInfoPayload): VideoChatAction => createAction(VCAction.updateOtherUserInfo, p),
  updateWXTips: (t: WXNoticeModel | null): VideoChatAction => createAction(VCAction.updateWXTips, t),
  // Makes updateAnchorInfo in spite of the shorter name; null is allowed for a user without anchor
  // data.
  updateAnchor: (a: PbAnchorInfo | null): VideoChatAction => createAction(VCAction.updateAnchorInfo, a),
};
