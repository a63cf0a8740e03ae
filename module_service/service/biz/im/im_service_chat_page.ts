// The one place the private chat page is opened from and closed by.
import { mGlobal } from "../../../../module_base/util/global";
import type { BuildContext } from "../../../../platform/ui/build_context";
import { withName } from "../../../../platform/ui/navigator/route";
import { AuthEvent, NeedLoginReason } from "../../../model/event";
import { hideLoading, showLoading, toastFailure } from "../../../util/hud_util";
import { rxUtil } from "../../../util/rx_util";
import { authService } from "../auth/abs_auth_service";
import { IMServiceNotifyControl } from "./im_service_notify_control";
import { imLog } from "./im_service_state";
import { BlockListQueryResult, IMSessionTypes } from "./model/im_constants";
import { IMSession, IMSysSessionAccount } from "./model/im_session";
import { IMSessionPageEvent } from "./model/im_session_page_event";

/**
 * Takes a request to open a chat through a chain of checks, then pushes the chat route and waits
 * for it to be popped. The order is server block, call in full screen, login, chat already open,
 * user record; the first that fails ends the request. openChatSession is the shared state: it
 * marks which chat is on screen, and both opening and closing write it.
 */
export const CHAT_ROUTE = "/im/chat";

/** Whether a call is under way and whether it is minimised; the call service tells it. */
export interface ChatPageCallState {
  inCall(): boolean;
  hasMiniPlayer(): boolean;
}

/**
 * Until a call service registers itself, no call is assumed, so chats open freely.
 */
let callState: ChatPageCallState = { inCall: () => false, hasMiniPlayer: () => false };

export function setChatPageCallState(state: ChatPageCallState): void {
  callState = state;
}

export abstract class IMServiceChatPage extends IMServiceNotifyControl {
  /**
   * The promise settles only when the pushed page is popped, or earlier if a check stops the
   * request. Callers that must go on while the chat is open should not await it.
   */
  async openChatPage(uid: bigint | null, opts: { chatType?: IMSessionTypes; context?: BuildContext } = {}): Promise<void> {
    imLog(`Open chat page for ${String(uid)}`);
    if (uid === null) {
      imLog("Open chat with null uid");
      return;
    }
    const chatType = opts.chatType ?? IMSessionTypes.private;
    const id = uid.toString();
    // From here on, each return path hides the loading indicator first; a new early return must do
    // the same.
    showLoading();
    if ((await this.isBlockedByServer(id)) === BlockListQueryResult.hit) {
      hideLoading();
      await this.dispatchDiscoverServerBlockedSessionWithUid(uid);
      return;
    }
    const inCall = callState.inCall();
    const mini = callState.hasMiniPlayer();
    if (inCall && !mini) {
      imLog(`Open chat page with error state: ${inCall}, ${mini}`);
      hideLoading();
      return;
    }
    if (!authService().hadLogin) {
      hideLoading();
      void rxUtil.send(AuthEvent.AuthEvent_needLogin, NeedLoginReason.others);
      imLog("Open chat no login");
      return;
    }
    const context = opts.context ?? mGlobal.context;
    // The same chat is already open, so the stack is unwound to it instead of pushing a second
    // copy.
    if (this.openChatSession?.match(chatType, id) === true) {
      hideLoading();
      context.navigator.popUntil(withName(CHAT_ROUTE));
      imLog("Open chat current chat has opened");
      return;
    }
    if (this.openChatSession !== null) this.closeCurrentChatPage();
    // A chat with no stored conversation gets a blank session, and id and type are then set in
    // either case.
    const session = (await this.session(chatType, id)) ?? new IMSession();
    session.id = id;
    session.type = chatType;
    // System accounts take their user info from the built-in table; other ids need a full lookup,
    // which may give null.
    const record = IMSysSessionAccount.containsID(id) ? IMSysSessionAccount.sysUserInfo(id) : await this.userInfoOfSession(session, { full: true });
    if (record === null) {
      hideLoading();
      toastFailure("未获取到用户信息，请稍后重试");
      return;
    }
    session.chatterUser = record.imAdaptive;
    this.openChatSession = session;
    imLog(`Open chat page: chat ID: ${session.id}, chat type: ${session.type.toString()}, latest content: ${session.latestDigest}, latest message ID: ${session.latestMessageId}`);
    hideLoading();
    await context.navigator.pushNamed(CHAT_ROUTE, { chatInfo: session });
    // Compares by identity because another chat may have taken over meanwhile: if 8 replaced 7,
    // the late pop of 7 must not clear the session of 8.
    if (this.openChatSession === session) this.openChatSession = null;
  }

  /**
   * Sends a withdraw event and forgets the session; it does not touch the navigator itself, so the
   * page leaves by reacting to the event.
   */
  closeCurrentChatPage(): void {
    void rxUtil.send(IMSessionPageEvent, new IMSessionPageEvent(IMSessionPageEvent.withdraw));
    this.openChatSession = null;
  }

  /** The conversation whose chat page is open, or null. */
  get currentChatSession(): IMSession | null {
    return this.openChatSession;
  }
}
