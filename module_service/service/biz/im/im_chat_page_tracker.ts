// The one place the private chat page is opened from and closed by.
import { mGlobal } from "@module_base/util/global";
import { withChanges } from "@module_base/util/with_changes";
import type { BuildContext } from "@platform/ui/build_context";
import { withName } from "@platform/ui/navigator/route";
import { AuthEvent, NeedLoginReason } from "@module_service/model/event";
import { hideLoading, showLoading, toastFailure } from "@module_service/util/hud_util";
import { rxUtil } from "@module_service/util/rx_util";
import { authService } from "../auth/abs_auth_service";
import { imLog } from "./im_sdk_gateway";
import type { UserInfo } from "@module_service/model/user_info";
import { BlockListQueryResult, IMSessionTypes } from "./model/im_constants";
import { IMSession, IMSysSessionAccount } from "./model/im_session";
import { IMSessionPageEvent } from "./model/im_session_page_event";

/**
 * Used both to push the page and to find it again with popUntil, so the two must stay the same
 * name.
 */
const CHAT_ROUTE = "/im/chat";

/** Whether a call is under way and whether it is minimised; the call service tells it. */
export interface ChatPageCallState {
  /**
   * Functions rather than flags, so openChatPage reads the state as it is at that moment, not as
   * it was when set.
   */
  readonly inCall: () => boolean;
  readonly hasMiniPlayer: () => boolean;
}

/** The checks and reads the door goes through, as the service's face offers them. */
export interface IMChatPageDeps {
  isBlockedByServer(uid: string): Promise<BlockListQueryResult | null>;
  session(type: IMSessionTypes, targetId: string | null): Promise<IMSession | null>;
  userInfoOfSession(session: IMSession | null, opts?: { full?: boolean }): Promise<UserInfo | null>;
  dispatchDiscoverServerBlockedSessionWithUid(uid: bigint): Promise<void>;
}

export class IMChatPageTracker {
  /** The conversation whose chat page this tracker opened and that is still open. */
  private openChatSession: IMSession | null = null;
  /**
   * Until setCallState is called, no call is assumed and opening is not held back.
   */
  private callState: ChatPageCallState = { inCall: () => false, hasMiniPlayer: () => false };

  constructor(private readonly deps: IMChatPageDeps) {}

  /** The call service tells the door whether a call is under way and minimised. */
  setCallState(state: ChatPageCallState): void {
    this.callState = state;
  }

  /**
   * Runs a row of checks, any of which may end the opening, then pushes the page. From showLoading
   * on, every early return has to call hideLoading first, or the loading would stay on screen; a
   * new check must do the same.
   */
  async openChatPage(uid: bigint | null, opts: { chatType?: IMSessionTypes; context?: BuildContext } = {}): Promise<void> {
    imLog(`Open chat page for ${String(uid)}`);
    if (uid === null) {
      imLog("Open chat with null uid");
      return;
    }
    const chatType = opts.chatType ?? IMSessionTypes.private;
    const id = uid.toString();
    showLoading();
    // Only a definite hit stops here. Null (system account) and unknown (no clear answer) go on,
    // so a failing back end does not keep chats from opening.
    if ((await this.deps.isBlockedByServer(id)) === BlockListQueryResult.hit) {
      hideLoading();
      await this.deps.dispatchDiscoverServerBlockedSessionWithUid(uid);
      return;
    }
    const inCall = this.callState.inCall();
    const mini = this.callState.hasMiniPlayer();
    // A full-screen call stops the opening; a minimised one (inCall and mini both true) lets it
    // through, as does no call at all.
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
    // The wanted chat is already open, possibly under other pages. Popping back to it avoids
    // stacking a second chat page for the same partner.
    if (this.openChatSession?.match(chatType, id) === true) {
      hideLoading();
      context.navigator.popUntil(withName(CHAT_ROUTE));
      imLog("Open chat current chat has opened");
      return;
    }
    // Another chat is open, so it is withdrawn before the new one is looked up. If that lookup
    // then finds no record, no chat counts as open.
    if (this.openChatSession !== null) this.closeCurrentChatPage();
    // A partner without a stored conversation gets a blank IMSession; id and type are set in
    // either case, so a later match() compares the values asked for here.
    const found = withChanges<IMSession>((await this.deps.session(chatType, id)) ?? new IMSession(), { id, type: chatType });
    // System accounts bring their own record, so no user lookup is made for them.
    const record = IMSysSessionAccount.containsID(id)
      ? IMSysSessionAccount.sysUserInfo(id)
      : await this.deps.userInfoOfSession(found, { full: true });
    if (record === null) {
      hideLoading();
      toastFailure("未获取到用户信息，请稍后重试");
      return;
    }
    const session = withChanges<IMSession>(found, { chatterUser: record.imAdaptive });
    // Set before the push, so that currentChatSession is right while the page is up and a repeated
    // call takes the popUntil branch above.
    this.openChatSession = session;
    imLog(
      `Open chat page: chat ID: ${session.id}, chat type: ${session.type.toString()}, latest content: ${session.latestDigest}, latest message ID: ${session.latestMessageId}`,
    );
    hideLoading();
    await context.navigator.pushNamed(CHAT_ROUTE, { chatInfo: session });
    // Clears the field only if it still holds this session. Say chat 7 is open and chat 8 is
    // opened: the field then holds 8, and when the push for 7 settles later it must not wipe out
    // 8.
    if (this.openChatSession === session) this.openChatSession = null;
  }

  /**
   * Only publishes the event and forgets the session; it does not pop the route or wait for the
   * page to go. currentChatSession is null as soon as this returns. With no chat open, the event
   * is still sent.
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
